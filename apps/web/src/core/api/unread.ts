// The unread count as the bell shows it, and the one way a write's answer updates it.
import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { NOTIFICATIONS_COUNT_KEY, NOTIFICATIONS_KEY } from "./notifications.ts";

// The title counter keeps its own state; it lives with the title.
export { setTitleUnreadCount } from "../brand/title.ts";

export function formatBadgeCount(n: number): string {
  return n > 99 ? "99+" : String(n);
}

/** Every notification write answers the new count: put it in the cache, let the list refetch. */
export function useApplyUnread(): (answer: { unread: number }) => void {
  const client = useQueryClient();
  return useCallback(
    (answer: { unread: number }) => {
      client.setQueryData(NOTIFICATIONS_COUNT_KEY, answer.unread);
      void client.invalidateQueries({ queryKey: NOTIFICATIONS_KEY });
    },
    [client],
  );
}
