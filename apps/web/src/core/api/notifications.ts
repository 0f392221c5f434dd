// The bell's notifications: the method table and the cache keys; the records live in core/records.
import {
  MuteAnswer,
  MutesAnswer,
  NotificationList,
  ReadAllAnswer,
  UnreadAnswer,
} from "../records/notifications.ts";
import { apiFetch, apiJson, pathSegment, postJson } from "./core.ts";

export * from "../records/notifications.ts";

export const notifyParam = "notify";

// ---- method table -------------------------------------------------------------------------------

const notificationPath = (id: string) => `/api/notifications/${pathSegment(id)}`;

/**
 * The query hooks pass some of these methods on bare, so none may rely on `this`. Read, readAll
 * and mute also go to useUnreadWrite, which needs `unread` in their answers to update the cached
 * count.
 */
export const notificationsApi = {
  // As a bare query function this is called with the query's context; an optional parameter added
  // here would receive that object.
  list: () => apiJson(NotificationList, "/api/notifications"),
  count: () => apiJson(UnreadAnswer, "/api/notifications/count"),
  read: (id: string) => apiJson(UnreadAnswer, `${notificationPath(id)}/read`, postJson({})),
  readAll: (before: string) =>
    apiJson(ReadAllAnswer, "/api/notifications/read-all", postJson({ before })),
  touch: (subject: string) =>
    apiJson(UnreadAnswer, "/api/notifications/touch", postJson({ subject })),
  /** Mutes the artifact that sent this notification. */
  mute: (notificationId: string) =>
    apiJson(MuteAnswer, `${notificationPath(notificationId)}/mute`, postJson({})),
  mutes: () => apiJson(MutesAnswer, "/api/notifications/mutes"),
  // Takes the artifact's id, whereas mute takes a notification's. The answer is dropped, but
  // awaiting it lets a failure reach the caller.
  unmute: async (artifactId: string): Promise<void> => {
    await apiFetch(`/api/notifications/mutes/${pathSegment(artifactId)}`, { method: "DELETE" });
  },
};

export type NotificationsApi = typeof notificationsApi;
