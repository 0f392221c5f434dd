/*
 * Presents the same notification panel in one of two shells, chosen by `desktop`. The sheet is
 * always rendered and told whether it is open, while the floating panel is mounted only when open,
 * so its focus and document listeners last exactly as long as it is visible. The parent owns the
 * open state; everything here only asks for closing through `onClose`.
 */
import { type RefObject, useCallback, useEffect, useRef } from "react";
import { UiStrings } from "../core/strings/index.ts";
import { useDismiss } from "../core/ui/dismiss.ts";
import { SideSheet } from "../core/ui/SideSheet.tsx";
import { NotificationPanel } from "./notifications/NotificationPanel.tsx";

export interface NotificationPopoverProps {
  open: boolean;
  onClose: () => void;
  desktop: boolean;
  /** The bell that opened it: presses on it are the bell's own toggle, not "outside". */
  anchor: RefObject<HTMLElement | null>;
}

/** The bell's panel: floating beside the rail on wide screens, a side sheet on phones. */
export function NotificationPopover({ open, onClose, desktop, anchor }: NotificationPopoverProps) {
  if (!desktop) {
    return (
      <SideSheet
        open={open}
        onClose={onClose}
        title={UiStrings.notif.title}
        side="end"
        testId="notif-sheet"
        className="md:w-full"
      >
        <NotificationPanel close={onClose} mobile />
      </SideSheet>
    );
  }
  return open ? <FloatingPanel onClose={onClose} anchor={anchor} /> : null;
}

function FloatingPanel({ onClose, anchor }: Pick<NotificationPopoverProps, "onClose" | "anchor">) {
  const panel = useRef<HTMLDivElement>(null);

  // Dismissing through `useDismiss` hands focus back to the bell. A press outside calls plain
  // `onClose` instead, so focus is not pulled away from what was pressed.
  const closeToAnchor = useCallback(() => {
    onClose();
    anchor.current?.focus();
  }, [onClose, anchor]);
  useDismiss(true, closeToAnchor);

  useEffect(() => {
    // Works because the div has tabIndex -1, which lets script focus it without adding a tab stop.
    panel.current?.focus();
  }, []);

  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      // Without the anchor check, a press on the bell would close the panel on pointerdown and the
      // bell's toggle could then open it again.
      if (panel.current?.contains(target) || anchor.current?.contains(target)) return;
      onClose();
    };
    document.addEventListener("pointerdown", onPointerDown);
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [onClose, anchor]);

  return (
    <div
      ref={panel}
      role="dialog"
      aria-label={UiStrings.notif.title}
      tabIndex={-1}
      data-testid="notif-float"
      className="kx-float fixed start-20 bottom-[calc(var(--kx-foot)+0.75rem)] z-40 max-h-[70vh] w-[min(380px,calc(100vw-6rem))] overflow-y-auto outline-none"
    >
      <NotificationPanel close={onClose} mobile={false} />
    </div>
  );
}
