// The bell: each user's notifications, the unread count every write answers with, and the
// artifacts the user muted (their notifications are hidden and do not count).
import { z } from "zod";
import type { App } from "../app.ts";
import {
  MuteAnswerContract,
  MutesAnswerContract,
  NotificationListContract,
  ReadAllAnswerContract,
  UnreadAnswerContract,
} from "../contracts.ts";
import { apiErrors } from "../http/errors.ts";
import { send, sendEmpty } from "../http/respond.ts";
import { type Ctx, parseBody, type Router } from "../http/router.ts";
import { appData } from "../store/appData.ts";
import type { StoredNotification } from "../store/inboxSeed.ts";

/**
 * The routes that list, count, mark or mute go through this filter, so an id that is muted or
 * belongs to someone else looks the same as an unknown one. The array is new but its items are the
 * stored objects: sorting it leaves the store's order alone, while setting readAt on an item
 * changes the store.
 */
function visible(ctx: Ctx): StoredNotification[] {
  const { user } = ctx.principal();
  const data = appData(ctx.app);
  const muted = new Set((data.mutes.get(user.id) ?? []).map((m) => m.artifactId));
  // A notification without an artifact can never be hidden by a mute.
  return data.notifications.filter(
    (n) => n.userId === user.id && !(n.artifactId && muted.has(n.artifactId)),
  );
}

const unreadOf = (ctx: Ctx) => visible(ctx).filter((n) => n.readAt === null).length;

/**
 * Takes the owner's id off before an item leaves the server.
 */
const toItem = ({ userId: _owner, ...item }: StoredNotification) => item;

export function registerNotifications(r: Router, app: App): void {
  appData(app);
  const now = () => new Date(app.now()).toISOString();

  r.get("/api/notifications", (ctx) => {
    // Newest first; ISO times in one format sort correctly as plain text.
    const list = visible(ctx).sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
    send(
      ctx.res,
      { notifications: list.map(toItem), unread: unreadOf(ctx), at: now() },
      NotificationListContract,
    );
  });

  r.get("/api/notifications/count", (ctx) => {
    send(ctx.res, { unread: unreadOf(ctx) }, UnreadAnswerContract);
  });

  r.get("/api/notifications/mutes", (ctx) => {
    const { user } = ctx.principal();
    const data = appData(app);
    // A mute whose artifact no longer exists is still listed, with an empty slug and name.
    const mutes = (data.mutes.get(user.id) ?? []).map((m) => {
      const a = data.artifacts.find((x) => x.id === m.artifactId);
      return { artifactId: m.artifactId, slug: a?.slug ?? "", nameHe: a?.nameHe ?? "", at: m.at };
    });
    send(ctx.res, { mutes }, MutesAnswerContract);
  });

  r.post("/api/notifications/read-all", async (ctx) => {
    const { before } = await parseBody(ctx, z.object({ before: z.iso.datetime() }));
    let marked = 0;
    for (const n of visible(ctx)) {
      // Items updated after the given time stay unread, so one that arrived meanwhile is not lost.
      // With unread items from 09:58 and 10:02 and a before of 10:00, one is marked and one
      // remains.
      if (n.readAt === null && n.updatedAt <= before) {
        n.readAt = now();
        marked += 1;
      }
    }
    send(ctx.res, { marked, unread: unreadOf(ctx) }, ReadAllAnswerContract);
  });

  r.post("/api/notifications/touch", async (ctx) => {
    const { subject } = await parseBody(ctx, z.object({ subject: z.string().min(1) }));
    // One call marks each visible unread item on the subject; if none matches, the answer is
    // simply the current count.
    for (const n of visible(ctx)) if (n.subject === subject && n.readAt === null) n.readAt = now();
    send(ctx.res, { unread: unreadOf(ctx) }, UnreadAnswerContract);
  });

  r.post("/api/notifications/:id/read", (ctx) => {
    const n = visible(ctx).find((x) => x.id === ctx.params.id);
    if (!n) throw apiErrors.notFound();
    // A repeated read keeps the first read time.
    n.readAt ??= now();
    send(ctx.res, { unread: unreadOf(ctx) }, UnreadAnswerContract);
  });

  // Muting names a notification; what is muted is the artifact that sent it.
  r.post("/api/notifications/:id/mute", (ctx) => {
    const { user } = ctx.principal();
    const data = appData(app);
    // Muted artifacts are already hidden here, so muting again through another notification of the
    // same artifact answers not found.
    const artifactId = visible(ctx).find((x) => x.id === ctx.params.id)?.artifactId;
    if (!artifactId || !data.artifacts.some((a) => a.id === artifactId)) {
      throw apiErrors.notFound();
    }
    const mine = data.mutes.get(user.id) ?? [];
    if (!mine.some((m) => m.artifactId === artifactId)) mine.push({ artifactId, at: now() });
    // On a first mute the list is a fresh array that the map does not hold yet, so it has to be
    // stored.
    data.mutes.set(user.id, mine);
    // Counted after the mute: with 5 unread, 2 of them from this artifact, the answer is 3.
    send(ctx.res, { artifactId, unread: unreadOf(ctx) }, MuteAnswerContract);
  });

  // Here the id is the artifact's, not a notification's. An id that is not muted leaves the list
  // as it was and still answers 204. Notifications that reappear keep their read state.
  r.delete("/api/notifications/mutes/:id", (ctx) => {
    const { user } = ctx.principal();
    const data = appData(app);
    const mine = data.mutes.get(user.id) ?? [];
    data.mutes.set(
      user.id,
      mine.filter((m) => m.artifactId !== ctx.params.id),
    );
    sendEmpty(ctx.res, 204);
  });
}
