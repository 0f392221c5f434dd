// One message of the outbox below the turns: its text, its files and how its sending fares.
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/index.ts";
import type { OutboxItem } from "./outbox.ts";

const out = UiStrings.ai.out;

/**
 * Checks the state before the progress, so a failed, waiting or retrying item never shows a
 * percentage, even if a progress value is still set. A failure adds its own error text when there
 * is one and otherwise shows the general label alone.
 */
export function outgoingStateText(item: OutboxItem): string {
  if (item.state === "failed") return item.errorHe ? `${out.failed}: ${item.errorHe}` : out.failed;
  if (item.state === "waiting") return UiStrings.ai.queuedSend;
  if (item.state === "retrying") return out.retrying;
  // Compared with null because 0 is a real progress and must show as 0 percent. An item with no
  // files to upload falls through to the plain sending text.
  if (item.progress !== null && item.files.length > 0) {
    // Progress is a fraction, so 0.256 is shown as 26.
    return out.uploading(Math.round(item.progress * 100));
  }
  return out.sending;
}

/**
 * The state decides the buttons: a failed item offers resend and edit, a waiting one only cancel,
 * and others none. Edit and cancel are the same button with another label, both calling onTakeBack
 * with the item's localId.
 */
export function OutgoingMessage({
  item,
  onRetry,
  onTakeBack,
}: {
  item: OutboxItem;
  onRetry: (localId: string) => void;
  onTakeBack: (localId: string) => void;
}) {
  const failed = item.state === "failed";
  return (
    <div
      data-testid="user-outgoing"
      data-state={item.state}
      data-local-id={item.localId}
      className={
        failed
          ? "rounded-md border border-error p-3"
          : "rounded-md border border-transparent p-3 opacity-60"
      }
    >
      <p dir="auto" className="whitespace-pre-wrap">
        {item.text}
      </p>
      {item.allFiles.length > 0 && (
        <ul className="text-sm text-muted-foreground">
          {item.allFiles.map((file, i) => (
            // Two files may share a name; their place in the list tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
            <li key={i} dir="auto">
              {file.name}
            </li>
          ))}
        </ul>
      )}
      <p
        data-testid="outgoing-state"
        role={failed ? "alert" : "status"}
        className={failed ? "text-sm text-error" : "text-sm text-muted-foreground"}
      >
        {outgoingStateText(item)}
      </p>
      {(failed || item.state === "waiting") && (
        <div className="flex gap-2">
          {failed && (
            <Button
              type="button"
              size="sm"
              variant="secondary"
              data-testid="outgoing-retry"
              onClick={() => onRetry(item.localId)}
            >
              {out.resend}
            </Button>
          )}
          <Button
            type="button"
            size="sm"
            variant="ghost"
            data-testid="outgoing-edit"
            onClick={() => onTakeBack(item.localId)}
          >
            {failed ? out.edit : out.cancel}
          </Button>
        </div>
      )}
    </div>
  );
}
