// The unread count as the bell shows it, and the one way a write's answer updates it.

// The title counter keeps its own state; it lives with the title.
export { setTitleUnreadCount } from "../brand/title.ts";
export { useApplyUnread } from "./notificationQueries.ts";

export function formatBadgeCount(n: number): string {
  return n > 99 ? "99+" : String(n);
}
