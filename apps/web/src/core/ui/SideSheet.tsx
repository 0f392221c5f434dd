/*
 * Shows a modal panel over a scrim at one side of the page. `SideSheet` mounts `OpenSheet` only
 * while open, so the mount and cleanup of its effect stand for opening and closing.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { useDismiss } from "./dismiss.ts";
import { mergeClassNames } from "./mergeClassNames.ts";

export interface SideSheetProps {
  open: boolean;
  onClose: () => void;
  title: string;
  /**
   * Follows the reading direction: "end" is the left edge under right-to-left.
   */
  side?: "end" | "start";
  className?: string;
  testId?: string;
  children?: ReactNode;
}

export function SideSheet(props: SideSheetProps) {
  if (!props.open) return null;
  return <OpenSheet {...props} />;
}

function OpenSheet({ onClose, title, side = "end", className, testId, children }: SideSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  // Constant `true`, because this component exists only while the sheet is open.
  useDismiss(true, onClose);

  // The opener is read before focus moves, or the panel would be remembered instead. With no
  // dependencies this runs once per opening; a rerun on later renders would pull focus away from a
  // field inside. The panel's `tabIndex` of -1 lets a `div` take the focus.
  useEffect(() => {
    const opener = document.activeElement;
    panel.current?.focus();
    return () => {
      // Back to whoever opened us, if it is still on the page.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);

  return (
    <div
      className={mergeClassNames(
        "fixed inset-x-0 top-0 bottom-[var(--kx-foot)] z-40 flex",
        side === "end" ? "justify-end" : "justify-start",
      )}
    >
      <div
        aria-hidden="true"
        data-sheet-scrim=""
        className="kx-fade-in absolute inset-0 bg-scrim"
        onClick={onClose}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        data-testid={testId}
        data-side={side}
        className={mergeClassNames(
          "kx-sheet-in relative h-full w-full overflow-y-auto bg-raised shadow-pop outline-none md:w-[480px]",
          className,
        )}
      >
        {children}
      </div>
    </div>
  );
}
