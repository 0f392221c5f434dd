// Marking a subject seen while the person is looking at it: on activity, on arrival, on a push.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import {
  NOTIFICATIONS_COUNT_KEY,
  useTouchNotificationsMutation,
} from "../../core/api/notificationQueries.ts";

/** At most one touch in this long, however busy the person is. */
export const TOUCH_EVERY_MS = 15_000;

function isNotificationMessage(data: unknown): data is { type: "notification"; tag?: unknown } {
  return (
    typeof data === "object" &&
    data !== null &&
    (data as { type?: unknown }).type === "notification"
  );
}

/** Presses and keys on the page touch the subject, while something of it is unread. */
export function useTouchOnActivity(subject: string | null | undefined): void {
  const client = useQueryClient();
  const { mutate: touch } = useTouchNotificationsMutation();
  const last = useRef(0);

  useEffect(() => {
    if (!subject) return;
    // The clock starts again with each subject.
    last.current = 0;
    const onActivity = () => {
      if (document.visibilityState !== "visible") return;
      const unread = client.getQueryData<number>(NOTIFICATIONS_COUNT_KEY) ?? 0;
      if (!(unread > 0)) return;
      const now = Date.now();
      if (last.current !== 0 && now - last.current < TOUCH_EVERY_MS) return;
      last.current = now;
      // A failed touch waits for the next window like a good one.
      touch(subject);
    };
    document.addEventListener("pointerdown", onActivity, true);
    document.addEventListener("keydown", onActivity, true);
    return () => {
      document.removeEventListener("pointerdown", onActivity, true);
      document.removeEventListener("keydown", onActivity, true);
    };
  }, [subject, client, touch]);
}

/** The subject on screen is seen: once as it shows, and again when a push about it arrives. */
export function useTouchSubject(subject: string | null | undefined, shown: boolean): void {
  const { mutate: touch } = useTouchNotificationsMutation();

  useEffect(() => {
    if (subject && shown) touch(subject);
  }, [subject, shown, touch]);

  useEffect(() => {
    const worker = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
    if (!subject || !worker) return;
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (!isNotificationMessage(data) || data.tag !== subject) return;
      // In the background the system notification is the person's only sign of it.
      if (document.visibilityState !== "visible" || !document.hasFocus()) return;
      worker.ready
        .then((registration) => registration.getNotifications({ tag: subject }))
        .then((shownNotes) => {
          for (const note of shownNotes) note.close();
        })
        .catch(() => {});
      touch(subject);
    };
    worker.addEventListener("message", onMessage);
    return () => worker.removeEventListener("message", onMessage);
  }, [subject, touch]);
}
