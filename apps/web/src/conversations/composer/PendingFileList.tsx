// The files waiting for the next message, each with its reason when it will not be sent.
import { UiStrings } from "../../core/strings/index.ts";
import { IconClose } from "../../core/ui/index.ts";
import { FileTypeBadge } from "../files/FileTypeBadge.tsx";
import type { PendingFile } from "./pendingFiles.ts";

const attach = UiStrings.ai.attach;

/**
 * Each entry's errorHe decides three things together: the border, data-state, and whether the
 * second line gives the reason or the size. The picture depends on preview alone, so an accepted
 * image without a known type gets the badge instead. Rows are keyed and removed by the entry's
 * key, because two picked files may share a name.
 */
export function PendingFileList({
  files,
  onRemove,
  disabled = false,
}: {
  files: readonly PendingFile[];
  onRemove: (key: string) => void;
  /**
   * Disables the remove buttons and nothing else; the rows stay readable. The composer passes its
   * busy flag here, so the list cannot be changed from this side during that time.
   */
  disabled?: boolean;
}) {
  // With no files the list element is left out altogether, so no empty, labelled list remains in
  // the page.
  if (files.length === 0) return null;
  return (
    <ul data-testid="pending-files" aria-label={attach.files} className="flex flex-wrap gap-2">
      {files.map((entry) => (
        <li
          key={entry.key}
          data-testid="pending-file"
          data-name={entry.file.name}
          data-state={entry.errorHe ? "error" : "ready"}
          className={
            entry.errorHe
              ? "flex max-w-64 items-center gap-2 rounded-md border border-error bg-card p-1.5"
              : "flex max-w-64 items-center gap-2 rounded-md border border-border bg-card p-1.5"
          }
        >
          {entry.preview ? (
            <img src={entry.preview} alt="" className="size-8 shrink-0 rounded-sm object-cover" />
          ) : (
            <FileTypeBadge mime={entry.file.type} />
          )}
          <span className="flex min-w-0 flex-col">
            <span dir="auto" className="truncate text-sm">
              {entry.file.name}
            </span>
            {entry.errorHe ? (
              <span className="text-error text-xs">{entry.errorHe}</span>
            ) : (
              <span className="text-muted-foreground text-xs">{attach.size(entry.file.size)}</span>
            )}
          </span>
          <button
            type="button"
            data-testid="pending-file-remove"
            aria-label={attach.remove(entry.file.name)}
            disabled={disabled}
            onClick={() => onRemove(entry.key)}
            className="inline-flex size-8 shrink-0 items-center justify-center rounded-sm hover:bg-muted disabled:opacity-50"
          >
            <IconClose size={16} />
          </button>
        </li>
      ))}
    </ul>
  );
}
