// The bell's unread count: one cached number that the title and the app badge follow.
import { useEffect, useRef } from "react";
import { useLocation } from "react-router";
import { useNotificationRefresh, useUnreadCountQuery } from "../core/api/notificationQueries.ts";
import { setTitleUnreadCount } from "../core/brand/title.ts";
import { setAppBadge } from "../core/native/glue.ts";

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
  const refresh = useNotificationRefresh();
  const { pathname } = useLocation();
  const count = useUnreadCountQuery().data;

  // The query cache counts only visibility as focus; a window that regains focus counts too.
  useEffect(() => {
    const onFocus = () => refresh.countIfStale();
    window.addEventListener("focus", onFocus);
    return () => window.removeEventListener("focus", onFocus);
  }, [refresh]);

  const seenPath = useRef(pathname);
  useEffect(() => {
    if (seenPath.current === pathname) return;
    seenPath.current = pathname;
    const timer = setTimeout(refresh.count, UNREAD_AFTER_NAVIGATION_MS);
    return () => clearTimeout(timer);
  }, [pathname, refresh]);

  useEffect(() => {
    const worker = navigator.serviceWorker;
    if (!worker) return;
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== "object" || data === null) return;
      if ((data as { type?: unknown }).type !== "notification") return;
      refresh.countAndList();
    };
    worker.addEventListener("message", onMessage);
    return () => worker.removeEventListener("message", onMessage);
  }, [refresh]);

  useEffect(() => {
    if (count === undefined) return;
    setTitleUnreadCount(count);
    void showAppBadge(count);
  }, [count]);

  return count ?? 0;
}
