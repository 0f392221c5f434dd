// The bell's unread count: one cached number that the title and the app badge follow.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { useLocation } from "react-router";
import {
  NOTIFICATIONS_COUNT_KEY,
  NOTIFICATIONS_KEY,
  notificationsApi,
} from "../core/api/notifications.ts";
import { setTitleUnreadCount } from "../core/brand/title.ts";
import { setAppBadge } from "../core/native/glue.ts";

export const UNREAD_FRESH_MS = 10_000;
export const UNREAD_POLL_MS = 60_000;
/** Long enough for the new page's own reads to have reached the server. */
export const UNREAD_AFTER_NAVIGATION_MS = 1500;

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

async function showAppBadge(count: number): Promise<void> {
  if (await setAppBadge(count)) return;
  const nav = navigator as BadgeNavigator;
  try {
    if (count > 0) await nav.setAppBadge?.(count);
    else await nav.clearAppBadge?.();
  } catch {
    // a browser without the permission: the badge is a nicety
  }
}

export function useUnreadCount(): number {
  const client = useQueryClient();
  const { pathname } = useLocation();
  const query = useQuery({
    queryKey: NOTIFICATIONS_COUNT_KEY,
    queryFn: async () => (await notificationsApi.count()).unread,
    staleTime: UNREAD_FRESH_MS,
    retry: false,
    refetchOnWindowFocus: true,
    // The query cache skips a tick while the document is hidden.
    refetchInterval: UNREAD_POLL_MS,
  });
  const count = query.data;

  // The query cache counts only visibility as focus; a window that regains focus counts too.
  useEffect(() => {
    const onFocus = () => {
      void client.refetchQueries({ queryKey: NOTIFICATIONS_COUNT_KEY, stale: true });
    };
    window.addEventListener("focus", onFocus);
    return () => window.removeEventListener("focus", onFocus);
  }, [client]);

  const seenPath = useRef(pathname);
  useEffect(() => {
    if (seenPath.current === pathname) return;
    seenPath.current = pathname;
    const timer = setTimeout(() => {
      void client.invalidateQueries({ queryKey: NOTIFICATIONS_COUNT_KEY });
    }, UNREAD_AFTER_NAVIGATION_MS);
    return () => clearTimeout(timer);
  }, [pathname, client]);

  useEffect(() => {
    const worker = navigator.serviceWorker;
    if (!worker) return;
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== "object" || data === null) return;
      if ((data as { type?: unknown }).type !== "notification") return;
      void client.invalidateQueries({ queryKey: NOTIFICATIONS_COUNT_KEY });
      void client.invalidateQueries({ queryKey: NOTIFICATIONS_KEY });
    };
    worker.addEventListener("message", onMessage);
    return () => worker.removeEventListener("message", onMessage);
  }, [client]);

  useEffect(() => {
    if (count === undefined) return;
    setTitleUnreadCount(count);
    void showAppBadge(count);
  }, [count]);

  return count ?? 0;
}
