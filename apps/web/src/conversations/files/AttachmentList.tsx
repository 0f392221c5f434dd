// The files inside a sent message: thumbnails for images, badges for the rest, each a download.
import { useCanDownload } from "@quenzo/display/contexts";
import { useState } from "react";
import type { FileRef } from "../../core/api/assistant.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { FileTypeBadge } from "./FileTypeBadge.tsx";
import { downloadConversationFile, useFileObjectUrl } from "./fileBlobCache.ts";
import { isImageMime } from "./fileKinds.ts";

const attach = UiStrings.ai.attach;

export function AttachmentList({
  conversationId,
  items,
}: {
  conversationId: string | undefined;
  items: readonly FileRef[];
}) {
  // An empty list renders nothing, so no labelled but empty list is announced to screen readers.
  if (items.length === 0) return null;
  return (
    <ul data-testid="attachments" aria-label={attach.files} className="flex flex-wrap gap-2">
      {items.map((file) => (
        <li key={file.id}>
          <AttachmentChip conversationId={conversationId} file={file} />
        </li>
      ))}
    </ul>
  );
}

export function AttachmentChip({
  conversationId,
  file,
}: {
  conversationId: string | undefined;
  file: FileRef;
}) {
  const canDownload = useCanDownload();
  const image = isImageMime(file.mime);
  // Hooks can't be called conditionally, so this runs for every file and the last argument says
  // whether a thumbnail is needed.
  const url = useFileObjectUrl(conversationId, file, image);
  const [failed, setFailed] = useState(false);
  const title = `${file.name} · ${attach.size(file.bytes)}`;

  // An image without a url yet shows a pulsing box of the thumbnail's own size, so the row doesn't
  // shift when the picture comes. Other files show a badge, name and size, and don't use the url.
  const content = image ? (
    url ? (
      <img
        data-testid="attachment-thumb"
        src={url}
        alt={file.name}
        className="h-16 w-16 rounded-sm object-cover"
      />
    ) : (
      <span className="block h-16 w-16 animate-pulse rounded-sm bg-muted" />
    )
  ) : (
    <span className="flex items-center gap-2">
      <FileTypeBadge mime={file.mime} />
      <span className="flex flex-col text-start">
        <span dir="auto" className="max-w-48 truncate text-sm">
          {file.name}
        </span>
        <span className="text-muted-foreground text-xs">{attach.size(file.bytes)}</span>
      </span>
    </span>
  );

  // Without the download right the same content sits in a plain box, with no button to press or
  // focus. The two carry different test ids.
  const chip = canDownload ? (
    <button
      type="button"
      data-testid="attachment"
      data-file-id={file.id}
      data-kind={image ? "image" : "file"}
      aria-label={attach.download(file.name)}
      title={title}
      className="rounded-md border border-border bg-card p-1.5 hover:bg-muted"
      onClick={() => {
        // Without a conversation id there is nowhere to fetch from, so the click does nothing and
        // shows no error.
        if (!conversationId) return;
        // Clears the alert of an earlier try first, so that a message seen afterwards belongs to
        // this click.
        setFailed(false);
        downloadConversationFile(conversationId, file).catch(() => setFailed(true));
      }}
    >
      {content}
    </button>
  ) : (
    <div
      data-testid="attachment-view"
      data-file-id={file.id}
      data-kind={image ? "image" : "file"}
      title={title}
      className="rounded-md border border-border bg-card p-1.5"
    >
      {content}
    </div>
  );
  return (
    <div className="flex flex-col gap-1">
      {chip}
      {failed && (
        <p role="alert" className="text-error text-xs">
          {attach.downloadFailed}
        </p>
      )}
    </div>
  );
}
