// The notifications family in the query cache: its keys under one root, how fresh its answers
// stay, and the hooks that the bell and the notification writes go through.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useMemo } from "react";
import { notificationsApi } from "./notifications.ts";

const all = ["notifications"] as const;

/**
 * Keys are the root, the entry's name, then its arguments. The list and the count are siblings,
 * not parent and child: a write puts the count it answers straight into the cache and marks only
 * the list stale.
 */
export const notificationKeys = {
  all,
  list: () => [...all, "list"] as const,
  count: () => [...all, "notifications-count"] as const,
  mutes: () => [...all, "notification-mutes"] as const,
};
export const NOTIFICATIONS_KEY = notificationKeys.list();
export const NOTIFICATIONS_COUNT_KEY = notificationKeys.count();
export const NOTIFICATION_MUTES_KEY = notificationKeys.mutes();

/** The count may lag this much behind the server before a focus or a mount asks again. */
export const UNREAD_FRESH_MS = 10_000;
export const UNREAD_POLL_MS = 60_000;

/** The bell's list, asked afresh each time the panel opens. */
export function useNotificationListQuery() {
  return useQuery({
    queryKey: NOTIFICATIONS_KEY,
    queryFn: notificationsApi.list,
    staleTime: 0,
    retry: false,
  });
}

/** The artifacts this person muted; a failure reads as none. */
export function useNotificationMutesQuery() {
  return useQuery({
    queryKey: NOTIFICATION_MUTES_KEY,
    queryFn: notificationsApi.mutes,
    staleTime: 0,
    retry: false,
  });
}

/** The unread count, asked every minute; the cache skips a tick while the document is hidden. */
export function useUnreadCountQuery() {
  return useQuery({
    queryKey: NOTIFICATIONS_COUNT_KEY,
    queryFn: async () => (await notificationsApi.count()).unread,
    staleTime: UNREAD_FRESH_MS,
    retry: false,
    refetchOnWindowFocus: true,
    refetchInterval: UNREAD_POLL_MS,
  });
}

export interface NotificationRefresh {
  /** Asks for the count again when it is older than its freshness. */
  countIfStale: () => void;
  /** Marks the count stale, so that it is asked again. */
  count: () => void;
  /** Something new arrived: the count and the list are both out of date. */
  countAndList: () => void;
}

export function useNotificationRefresh(): NotificationRefresh {
  const client = useQueryClient();
  return useMemo(
    () => ({
      countIfStale: () => {
        void client.refetchQueries({ queryKey: NOTIFICATIONS_COUNT_KEY, stale: true });
      },
      count: () => {
        void client.invalidateQueries({ queryKey: NOTIFICATIONS_COUNT_KEY });
      },
      countAndList: () => {
        void client.invalidateQueries({ queryKey: NOTIFICATIONS_COUNT_KEY });
        void client.invalidateQueries({ queryKey: NOTIFICATIONS_KEY });
      },
    }),
    [client],
  );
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

// ---- writes -------------------------------------------------------------------------------------

/** A write that answers the new count: the count goes into the cache and the list refetches. */
function useUnreadWrite<A>(write: (arg: A) => Promise<{ unread: number }>) {
  const apply = useApplyUnread();
  return useMutation({ mutationFn: (arg: A) => write(arg), onSuccess: apply });
}

export const useReadNotificationMutation = () => useUnreadWrite(notificationsApi.read);
/** `before` is the list's own time: what arrived after it stays unread. */
export const useReadAllNotificationsMutation = () => useUnreadWrite(notificationsApi.readAll);
export const useMuteNotificationMutation = () => useUnreadWrite(notificationsApi.mute);

/** Marks a subject seen; only the count follows, the list is not open while one looks at it. */
export function useTouchNotificationsMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (subject: string) => notificationsApi.touch(subject),
    onSuccess: (answer) => client.setQueryData(NOTIFICATIONS_COUNT_KEY, answer.unread),
  });
}

export function useUnmuteArtifactMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (artifactId: string) => notificationsApi.unmute(artifactId),
    // Either way the list shows what the server now holds.
    onSettled: () => client.invalidateQueries({ queryKey: NOTIFICATION_MUTES_KEY }),
  });
}
