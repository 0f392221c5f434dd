/*
 * Draws a message with a close button as a status region, which assistive technology can announce
 * without moving focus. It keeps no state: closing only calls back, and the box goes when the
 * parent stops rendering it.
 */
import { UiStrings } from "../core/strings/index.ts";
import { Button } from "../core/ui/Button.tsx";
import { IconCheck, IconClose } from "../core/ui/icons.tsx";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";

/** A success message with its close button: the artifact page's box and the list's toast. */
export function NoticeBox({
  text,
  onClose,
  testId,
  className,
}: {
  text: string;
  onClose: () => void;
  testId: string;
  /**
   * The list passes its fixed position above the bottom bar here.
   */
  className?: string;
}) {
  return (
    <div
      role="status"
      data-testid={testId}
      className={mergeClassNames("flex items-center gap-3 rounded-md px-4 py-2", className)}
    >
      <IconCheck size={18} className="shrink-0 text-ok" />
      <span className="flex-1">{text}</span>
      <Button
        type="button"
        variant="ghost"
        size="icon"
        aria-label={UiStrings.artifacts.dismiss}
        onClick={onClose}
      >
        <IconClose size={16} />
      </Button>
    </div>
  );
}
