// The page-wide count of expanded frames. The root attribute stops the page from scrolling under
// them, so it must be set exactly while at least one frame is open, however many nest.
let expandedCount = 0;

export const EXPANDED_ATTR = "data-kx-expanded";

export function markExpanded(open: boolean): void {
  expandedCount = Math.max(0, expandedCount + (open ? 1 : -1));
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  if (expandedCount > 0) root.setAttribute(EXPANDED_ATTR, "");
  else root.removeAttribute(EXPANDED_ATTR);
}

/** Frames inside each other never block each other; any other modal dialog does. */
export function hasOtherModal(el: Element | null): boolean {
  if (typeof document === "undefined") return false;
  for (const modal of document.querySelectorAll('[role="dialog"][aria-modal="true"]')) {
    if (!el) return true;
    if (modal !== el && !el.contains(modal) && !modal.contains(el)) return true;
  }
  return false;
}
