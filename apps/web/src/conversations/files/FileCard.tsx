// A file the assistant made: a preview for images, audio and video, then its name and actions.
import { useCanDownload } from "@quenzo/display/contexts";
import { useState } from "react";
import type { FileRef } from "../../core/api/assistant.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/index.ts";
import { FileTypeBadge } from "./FileTypeBadge.tsx";
import {
  downloadConversationFile,
  openConversationPdf,
  useFileObjectUrl,
} from "./fileBlobCache.ts";
import { fileKindOf } from "./fileKinds.ts";

const attach = UiStrings.ai.attach;

/**
 * The card picks its look from `file.mime` alone through `fileKindOf`; the name is only shown and
 * used for labels. With no `conversationId` it still renders, but no preview is fetched and both
 * click handlers return early.
 */
export function FileCard({
  conversationId,
  file,
  captionHe,
}: {
  conversationId: string | undefined;
  file: FileRef;
  captionHe?: string | null;
}) {
  const canDownload = useCanDownload();
  const kind = fileKindOf(file.mime);
  // PDFs and plain files pass `false` to the hook below, so showing their card fetches nothing;
  // their bytes are requested only on a click.
  const previewed = kind === "image" || kind === "audio" || kind === "video";
  // Null until the bytes have arrived. The hook owns this URL and revokes it on unmount or when
  // the ids change, so it must not be kept elsewhere.
  const url = useFileObjectUrl(conversationId, file, previewed);
  // `broken` comes from a media element's `onError` and replaces the preview; `failed` comes from
  // a click and adds an alert below, leaving the preview in place.
  const [broken, setBroken] = useState(false);
  const [failed, setFailed] = useState(false);

  // Clearing `failed` first takes an old alert away while the new attempt runs. The catch covers
  // the native share as well as the fetch, since `downloadConversationFile` awaits both.
  const download = () => {
    if (!conversationId) return;
    setFailed(false);
    downloadConversationFile(conversationId, file).catch(() => setFailed(true));
  };
  // Nothing may be awaited before `openConversationPdf`: it opens its tab synchronously, and
  // browsers allow that only within the click.
  const open = () => {
    if (!conversationId) return;
    setFailed(false);
    openConversationPdf(conversationId, file).catch(() => setFailed(true));
  };

  let preview: React.ReactNode = null;
  // Tested before the URL, because `url` stays set after a decoding error and the branches below
  // would render the same failing element again.
  if (previewed && broken) {
    preview = <p className="text-muted-foreground text-sm">{attach.previewFailed}</p>;
  } else if (previewed && !url) {
    // Only an image holds its place with a pulsing block while loading; audio and video show
    // nothing until their URL exists.
    preview =
      kind === "image" ? (
        <span
          role="img"
          aria-label={attach.loading}
          className="block h-40 w-full animate-pulse rounded-md bg-muted"
        />
      ) : null;
  } else if (url && kind === "image") {
    const img = (
      <img
        data-testid="file-preview"
        src={url}
        alt={file.name}
        onError={() => setBroken(true)}
        className="max-h-80 rounded-md object-contain"
      />
    );
    // The picture is itself a download button only for someone who may download; otherwise the
    // same element stands bare, with nothing to click.
    preview = canDownload ? (
      <button type="button" aria-label={attach.download(file.name)} onClick={download}>
        {img}
      </button>
    ) : (
      img
    );
  } else if (url && kind === "audio") {
    // `nodownload` asks the browser to leave the download item out of its own player controls, so
    // the player agrees with the card's buttons.
    preview = (
      // biome-ignore lint/a11y/useMediaCaption: the assistant's files come without captions
      <audio
        data-testid="file-audio"
        src={url}
        controls
        preload="metadata"
        controlsList={canDownload ? undefined : "nodownload"}
        onError={() => setBroken(true)}
        className="w-full"
      />
    );
  } else if (url && kind === "video") {
    // `playsInline` keeps playback inside the card on phones that would otherwise switch to full
    // screen.
    preview = (
      // biome-ignore lint/a11y/useMediaCaption: the assistant's files come without captions
      <video
        data-testid="file-video"
        src={url}
        controls
        preload="metadata"
        playsInline
        controlsList={canDownload ? undefined : "nodownload"}
        onError={() => setBroken(true)}
        className="max-h-80 w-full rounded-md"
      />
    );
  }

  // For example, with downloads allowed "application/pdf" gives no preview but both Open and
  // Download, while "text/csv" has kind "file" and gets Download alone. Without permission a short
  // note replaces the buttons. An empty or null caption adds no paragraph.
  return (
    <div
      data-testid="file-card"
      data-file-id={file.id}
      data-kind={kind}
      className="flex max-w-md flex-col gap-2 rounded-md border border-border bg-card p-3"
    >
      {preview}
      <div className="flex flex-wrap items-center gap-2">
        <FileTypeBadge mime={file.mime} name={file.name} />
        <span className="flex min-w-0 flex-1 flex-col">
          <span data-testid="file-name" dir="auto" className="truncate text-sm">
            {file.name}
          </span>
          <span className="text-muted-foreground text-xs">{attach.size(file.bytes)}</span>
        </span>
        {canDownload ? (
          <span className="flex gap-1">
            {kind === "pdf" && (
              <Button
                type="button"
                size="sm"
                variant="secondary"
                data-testid="file-open"
                aria-label={attach.openLabel(file.name)}
                onClick={open}
              >
                {attach.open}
              </Button>
            )}
            <Button
              type="button"
              size="sm"
              variant="secondary"
              data-testid="file-download"
              aria-label={attach.download(file.name)}
              onClick={download}
            >
              {attach.downloadBtn}
            </Button>
          </span>
        ) : (
          <span data-testid="file-no-download" className="text-muted-foreground text-xs">
            {attach.noDownload}
          </span>
        )}
      </div>
      {captionHe && (
        <p data-testid="file-caption" dir="auto" className="text-sm">
          {captionHe}
        </p>
      )}
      {failed && (
        <p role="alert" className="text-error text-sm">
          {attach.downloadFailed}
        </p>
      )}
    </div>
  );
}
