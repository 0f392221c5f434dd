// The assistant: conversations with their history, files and voice, the two side panels, the
// decisions of the administrator, consents with their items, and the interfaces of artifacts.
import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { App } from "../app.ts";
import {
  Ai1PanelDataContract,
  Ai2PanelDataContract,
  ArtifactInterfacesContract,
  ConsentDecisionContract,
  ConsentDetailContract,
  ConversationHistoryContract,
  ConversationsAnswerContract,
  CreatedIdContract,
  HeavyAllowanceContract,
  LoginLinkAnswerContract,
  PairingSecretsResultContract,
  PendingConsentsAnswerContract,
  ProposalDecisionContract,
  RequestDecisionContract,
  TranscriptContract,
  TurnSentContract,
  UploadedFileContract,
  VoiceInfoContract,
} from "../contracts.ts";
import { ApiFail, apiErrors } from "../http/errors.ts";
import { send, sendEmpty } from "../http/respond.ts";
import { type Ctx, parseBody, type Router } from "../http/router.ts";
import { appData } from "../store/appData.ts";
import type { StoredConsent, StoredConversation } from "../store/assistantSeed.ts";
import { seedSyncRuns, seedSystemAlerts, seedWorlds } from "../store/panel1Seed.ts";
import type { User } from "../store/seed.ts";
import { findArtifact } from "./artifacts.ts";
import {
  appendEvent,
  cancelTurn,
  consentDecided,
  registerStreamRoutes,
  runScript,
  sayMidTurn,
} from "./conversationStream.ts";
import { emptyPanel2, fullPanel2 } from "./panelFixtures.ts";
import { readFilePart } from "./uploads.ts";

/**
 * maxBytes is 4 * 1024 * 1024 = 4,194,304, the bound that the transcribe route enforces on the
 * recording it receives.
 */
const VOICE = { enabled: true, maxSeconds: 120, maxBytes: 4 * 1024 * 1024 };
/** What any recording says. */
export const TRANSCRIPT = "מה היו המכירות בחודש שעבר?";

/**
 * Times come from app.now() rather than the system clock. The ISO text has a fixed width in UTC,
 * so comparing two of these strings as text also orders them in time, which the conversation list
 * relies on.
 */
const iso = (app: App, offsetMs = 0) => new Date(app.now() + offsetMs).toISOString();

/**
 * Returns quietly when the role is among those listed and throws otherwise, so a handler must call
 * it before its first change to the store.
 */
function requireRole(user: User, ...roles: User["role"][]): void {
  if (!roles.includes(user.role)) throw apiErrors.forbidden();
}

/** Level 1 is the administrator's, level 2 the creators' (and the administrator's). */
function mayUseLevel(user: User, level: 1 | 2): boolean {
  // Level 2 is decided by exclusion: a further role added to User would pass here unless it is
  // named too, while level 1 stays with the administrator.
  return level === 1 ? user.role === "admin" : user.role !== "member";
}

/**
 * Shared by the list and the history, so both describe a conversation alike. The snippet is the
 * first 80 characters of the newest turn's text, and the key is left out altogether while there
 * are no turns.
 */
function summary(c: StoredConversation) {
  const last = c.turns.at(-1);
  return {
    id: c.id,
    level: c.level,
    titleHe: c.titleHe,
    status: c.status,
    lastActiveAt: c.lastActiveAt,
    ...(last ? { snippetHe: last.userText.slice(0, 80) } : {}),
  };
}

/**
 * A conversation of another person and an id that does not exist end in the same notFound, so the
 * answer does not reveal which of the two it was.
 */
function findConversation(ctx: Ctx): StoredConversation {
  const { user } = ctx.principal();
  const c = appData(ctx.app).conversations.find((x) => x.id === ctx.params.id);
  if (!c || c.ownerId !== user.id) throw apiErrors.notFound();
  return c;
}

/**
 * Replaces the stored bytes by their count, so file contents never enter a JSON answer. An unknown
 * id gives null, which callers drop with flatMap and an empty array.
 */
function fileRef(ctx: Ctx, id: string) {
  const f = appData(ctx.app).files.get(id);
  return f ? { id: f.id, name: f.name, mime: f.mime, bytes: f.bytes.length } : null;
}

/**
 * A stored scopeRequest goes out as it is, null included; only undefined leads to one built from
 * the items. That fallback expects preview.to on each item: items addressed to [a] and [b, c] give
 * recipients [a, b, c], with duplicates kept.
 */
function consentSummary(app: App, k: StoredConsent) {
  const by = app.store.userById(k.requestedById);
  return {
    id: k.id,
    titleHe: k.titleHe,
    interfaceId: k.interfaceId,
    action: k.action,
    status: k.status,
    itemsTotal: k.items.length,
    expiresAt: k.expiresAt,
    createdAt: k.createdAt,
    requestedBy: { id: k.requestedById, nameHe: by?.nameHe ?? "" },
    scopeRequest:
      k.scopeRequest !== undefined
        ? k.scopeRequest
        : {
            scope: { recipients: k.items.flatMap((i) => (i.preview as { to: string[] }).to) },
            until: null,
            purposeHe: k.purposeHe,
          },
  };
}

/**
 * Returns the stored object itself, not a copy; the decide route relies on this when it changes
 * the items and the status in place.
 */
function findConsent(ctx: Ctx): StoredConsent {
  ctx.principal();
  const k = appData(ctx.app).consents.find((x) => x.id === ctx.params.id);
  if (!k) throw apiErrors.notFound();
  return k;
}

function registerConversations(r: Router, app: App): void {
  // The stream route gets the same lookup as the routes below, so opening a stream is subject to
  // the same ownership check as reading the history.
  registerStreamRoutes(r, findConversation);

  r.get("/api/conversations", (ctx) => {
    const { user } = ctx.principal();
    // A missing level becomes 0 and a non-numeric one NaN; both are falsy and switch the level
    // filter off instead of failing.
    const level = Number(ctx.url.searchParams.get("level") ?? "0");
    // The search is a case-sensitive substring match on the title or on any turn's text. A blank
    // query is trimmed to nothing and matches everything.
    const q = (ctx.url.searchParams.get("q") ?? "").trim();
    // The filters build new arrays, so the sort that follows puts the latest activity first
    // without reordering the stored list.
    const conversations = appData(app)
      .conversations.filter((c) => c.ownerId === user.id)
      .filter((c) => !level || c.level === level)
      .filter(
        (c) => !q || (c.titleHe ?? "").includes(q) || c.turns.some((t) => t.userText.includes(q)),
      )
      .sort((a, b) => b.lastActiveAt.localeCompare(a.lastActiveAt))
      .map(summary);
    send(ctx.res, { conversations }, ConversationsAnswerContract);
  });

  r.post("/api/conversations", async (ctx) => {
    const { user } = ctx.principal();
    const { level } = await parseBody(
      ctx,
      z.object({ level: z.union([z.literal(1), z.literal(2)]) }),
    );
    // The check has to follow the parsing, because the roles allowed depend on the level asked for
    // in the body.
    if (!mayUseLevel(user, level)) throw apiErrors.forbidden();
    // The title stays null until the first turn, which takes it from its message text.
    const c: StoredConversation = {
      id: randomUUID(),
      level,
      ownerId: user.id,
      titleHe: null,
      status: "active",
      lastActiveAt: iso(app),
      turns: [],
    };
    appData(app).conversations.push(c);
    send(ctx.res, { id: c.id }, CreatedIdContract);
  });

  r.get("/api/conversations/:id/history", (ctx) => {
    const c = findConversation(ctx);
    // Attachments are looked up again from the stored ids; an id whose file is no longer in the
    // store is left out instead of failing the whole history.
    const turns = c.turns.map((t) => ({
      id: t.id,
      seq: t.seq,
      userText: t.userText,
      status: t.status,
      attachments: t.fileIds.flatMap((id) => fileRef(ctx, id) ?? []),
      startedAt: t.startedAt,
      finishedAt: t.finishedAt,
      events: t.events,
    }));
    // The leading 0 covers a conversation without events, where Math.max over nothing would be
    // -Infinity. The number fits the stream's last-event-id: after a history ending at 7, a stream
    // opened with 7 starts at event 8.
    const lastSeq = Math.max(0, ...c.turns.flatMap((t) => t.events.map((e) => Number(e.seq))));
    const archived = c.status === "archived";
    send(
      ctx.res,
      {
        conversation: {
          ...summary(c),
          canContinue: !archived,
          canContinueReasonHe: archived ? "השיחה בארכיון." : null,
        },
        turns,
        lastSeq,
      },
      ConversationHistoryContract,
    );
  });

  r.post("/api/conversations/:id/turns", async (ctx) => {
    const c = findConversation(ctx);
    const body = await parseBody(
      ctx,
      z.object({
        text: z.string().min(1).max(20000),
        fileIds: z.array(z.string()).min(1).max(10).optional(),
        clientId: z.string().max(64).optional(),
      }),
    );
    // One turn per client id: a repeated send (a retry, a second tab) gets the first turn back.
    const again = body.clientId ? c.turns.find((t) => t.clientId === body.clientId) : undefined;
    // Tested before files and running turns, so a repeat is answered with the first turn even when
    // that turn has finished. Messages that joined a running turn are not in this list; sayMidTurn
    // recognises their repeats itself.
    if (again) {
      send(ctx.res, { turnId: again.id }, TurnSentContract);
      return;
    }
    // An id that is unknown and one uploaded to another conversation fail the same comparison. The
    // loop ends before anything is stored, so one bad id refuses the whole message.
    for (const id of body.fileIds ?? []) {
      if (appData(app).files.get(id)?.conversationId !== c.id) {
        throw new ApiFail(400, "unknown_file", "אחד הקבצים המצורפים לא נמצא.");
      }
    }
    const attachments = (body.fileIds ?? []).flatMap((id) => fileRef(ctx, id) ?? []);
    // A message while a turn runs joins that turn, as the real assistant takes it mid-turn.
    const running = c.turns.find((t) => t.status === "queued" || t.status === "running");
    // Here the message becomes an event of the live turn and no new turn is made. There is no
    // await between this check and the push below, so two sends arriving together cannot both
    // start a turn.
    if (running) {
      send(
        ctx.res,
        sayMidTurn(app, c, running, body.text, body.clientId, attachments),
        TurnSentContract,
      );
      return;
    }
    const now = iso(app);
    // This seq numbers turns within the conversation and is separate from the seq of events, which
    // runs on across turns.
    const turn: StoredConversation["turns"][number] = {
      id: randomUUID(),
      seq: c.turns.length + 1,
      userText: body.text,
      status: "queued",
      clientId: body.clientId ?? null,
      fileIds: body.fileIds ?? [],
      startedAt: now,
      finishedAt: null,
      notify: false,
      events: [],
    };
    // The turn must be in the list before its events are written: lastSeqOf counts only the events
    // of listed turns, so a later event would otherwise repeat a number.
    c.turns.push(turn);
    // The first 40 characters of the first message become the title; ??= leaves an existing title
    // alone on later turns.
    c.titleHe ??= body.text.slice(0, 40);
    // Written before the script starts, so the queued event has the lowest seq of its turn, and
    // seq 1 in a new conversation.
    appendEvent(app, c, turn, {
      type: "queued",
      userText: body.text,
      ...(attachments.length > 0 ? { attachments } : {}),
      ...(body.clientId ? { clientId: body.clientId } : {}),
    });
    // Returns without waiting for the script, whose first act is a pause. The answer below
    // therefore goes out while the turn is still queued, and the rest arrives through the stream.
    runScript({ app, c, turn });
    send(ctx.res, { turnId: turn.id }, TurnSentContract);
  });

  r.post("/api/conversations/:id/files", async (ctx) => {
    // Ownership is settled before the body is read, so an upload to a conversation the person does
    // not own is refused without taking in the file.
    const c = findConversation(ctx);
    const part = await readFilePart(ctx.req, app.switches.uploadLimitBytes);
    const id = randomUUID();
    appData(app).files.set(id, { id, conversationId: c.id, ...part });
    // Only the answer carries textName; the store keeps the original name. Just the last extension
    // is replaced: "report.v2.PDF" becomes "report.v2.txt".
    const textName = /\.(xlsx|xls|docx|pdf)$/i.test(part.name)
      ? { textName: part.name.replace(/\.[^.]+$/, ".txt") }
      : {};
    send(
      ctx.res,
      { file: { id, name: part.name, mime: part.mime, bytes: part.bytes.length, ...textName } },
      UploadedFileContract,
    );
  });

  r.get("/api/conversations/:id/files/:fileId", (ctx) => {
    const c = findConversation(ctx);
    const f = appData(app).files.get(ctx.params.fileId);
    // The file must belong to the conversation in the path, so owning one conversation does not
    // open files of another by their id.
    if (!f || f.conversationId !== c.id) throw apiErrors.notFound();
    // Bytes as they came, never to be rendered by this origin: a person's upload may be HTML.
    ctx.res.writeHead(200, {
      "content-type": f.mime,
      "content-length": f.bytes.length,
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
      "content-disposition": "attachment",
    });
    ctx.res.end(f.bytes);
  });

  // The path names only the turn, so all conversations are searched. A turn found in someone
  // else's conversation is passed over and ends in the same notFound as a missing one.
  const findTurn = (ctx: Ctx) => {
    const { user } = ctx.principal();
    for (const c of appData(app).conversations) {
      const t = c.turns.find((x) => x.id === ctx.params.id);
      if (t && c.ownerId === user.id) return { c, t };
    }
    throw apiErrors.notFound();
  };

  r.post("/api/turns/:id/cancel", (ctx) => {
    const { c, t } = findTurn(ctx);
    // The returned boolean is ignored on purpose of the route's contract: cancelling a turn that
    // has already ended changes nothing and still answers 204.
    cancelTurn(app, c, t);
    sendEmpty(ctx.res, 204);
  });

  r.post("/api/turns/:id/notify", (ctx) => {
    findTurn(ctx).t.notify = true;
    sendEmpty(ctx.res, 204);
  });

  r.get("/api/voice", (ctx) => {
    ctx.principal();
    // The switch comes after the spread and so replaces the constant's maxSeconds; the other two
    // fields go out as declared above.
    send(ctx.res, { ...VOICE, maxSeconds: app.switches.voiceMaxSeconds }, VoiceInfoContract);
  });

  r.post("/api/voice/transcribe", async (ctx) => {
    ctx.principal();
    // Checked before the body is read. A missing content-type counts as an empty string and is
    // refused with 415 as well.
    if (!/^audio\//.test(ctx.req.headers["content-type"] ?? "")) {
      throw new ApiFail(415, "unsupported_audio", "סוג ההקלטה אינו נתמך.");
    }
    let size = 0;
    // Counts the bytes and keeps none of them. The size is judged once the body has ended, and a
    // recording of exactly maxBytes still passes.
    for await (const chunk of ctx.req) size += (chunk as Buffer).length;
    if (size === 0) throw new ApiFail(400, "empty_audio", "ההקלטה ריקה.");
    if (size > VOICE.maxBytes) throw new ApiFail(413, "audio_too_large", "ההקלטה ארוכה מדי.");
    // The text does not depend on the recording. The switch gives the empty transcript that a
    // client must also be able to handle.
    const text = app.switches.emptyTranscript ? "" : TRANSCRIPT;
    send(ctx.res, { text }, TranscriptContract);
  });
}

/** A world as the level-2 panel shows it: a running sync still counts as stale data. */
function freshness(w: ReturnType<typeof seedWorlds>[number]) {
  const sync = w.sync ?? { status: "never" as const };
  const status = sync.status === "running" ? ("stale" as const) : sync.status;
  return {
    key: w.key,
    nameHe: w.nameHe,
    status,
    asOf: w.lastSync ?? null,
    lastOkAt: "lastOkAt" in sync ? (sync.lastOkAt ?? null) : null,
    ...(sync.status === "failed" ? { reasonHe: sync.reasonHe } : {}),
  };
}

/** A decided proposal keeps the summary its change description gave, when it gave one. */
function summaryOf(whatChanges: unknown): string | null {
  // The optional chaining covers null and undefined, and the type test turns a missing or non-text
  // summary into null, so any shape of change description is accepted.
  const summary = (whatChanges as { summaryHe?: unknown } | null)?.summaryHe;
  return typeof summary === "string" ? summary : null;
}

function registerPanels(r: Router, app: App): void {
  r.get("/api/panel/ai1", (ctx) => {
    const { user } = ctx.principal();
    requireRole(user, "admin");
    const data = appData(app);
    // Worlds are seeded afresh on each request, so allowances given through allow-heavy are laid
    // over them from heavyUntil; without that an approval would vanish at the next read. Worlds
    // without a load pass unchanged. A user counts as active once a password exists, and an empty
    // decision note is sent as null.
    send(
      ctx.res,
      {
        worlds: seedWorlds().map((w) =>
          w.load
            ? {
                ...w,
                load: {
                  ...w.load,
                  heavyAllowedUntil: data.heavyUntil.get(w.key) ?? w.load.heavyAllowedUntil,
                },
              }
            : w,
        ),
        syncRuns: seedSyncRuns(),
        users: app.store.users.map((u) => ({
          id: u.id,
          nameHe: u.nameHe,
          role: u.role,
          active: u.password !== null,
        })),
        pendingProposals: data.proposals,
        recentProposals: data.decidedProposals.map((p) => ({
          proposalId: p.proposalId,
          kind: p.kind,
          state: p.state,
          summaryHe: p.summaryHe ?? summaryOf(p.whatChanges),
          noteHe: p.noteHe || null,
          proposedBy: p.proposedBy,
          createdAt: p.createdAt,
          decidedAt: p.decidedAt,
          worldNameHe: p.worldNameHe,
        })),
        pendingPairings: data.pairings,
        consentsPending: data.consents.filter((k) => k.status === "pending").length,
        alerts: seedSystemAlerts(),
        requests: data.requests.map((q) => ({
          id: q.id,
          kind: q.kind,
          titleHe: q.titleHe,
          needHe: q.needHe,
          findingsHe: q.findingsHe,
          requestedBy: [
            { id: q.requestedById, nameHe: app.store.userById(q.requestedById)?.nameHe ?? "" },
          ],
          status: q.status,
          adminConversationId: q.adminConversationId,
          createdAt: q.createdAt,
          readyAt: q.readyAt ?? null,
          publishedAt: q.publishedAt ?? null,
          loadErrorHe: q.loadErrorHe ?? null,
          ...(q.overdue ? { overdue: true } : {}),
          ...(q.replies ? { replies: q.replies } : {}),
        })),
      },
      Ai1PanelDataContract,
    );
  });

  r.get("/api/panel/ai2", (ctx) => {
    const { user } = ctx.principal();
    requireRole(user, "admin", "creator");
    const data = appData(app);
    // Only passed through to the answer or the fixture, null when absent; it does not narrow what
    // the panel lists.
    const conversationId = ctx.url.searchParams.get("conversation");
    // Any value but "store" bypasses the stored data: "full" gives the filled fixture, everything
    // else the empty one.
    if (app.switches.panel2 !== "store") {
      const fixture =
        app.switches.panel2 === "full"
          ? fullPanel2(conversationId, app.switches.panel2Artifacts)
          : emptyPanel2(conversationId);
      send(ctx.res, fixture, Ai2PanelDataContract);
      return;
    }
    // Drafts, built items and the artifact list all come from this one selection, so the three
    // always agree on whose artifacts they show.
    const mine = data.artifacts.filter((a) => a.creatorId === user.id);
    // Takes the last matching run in store order, without comparing times and whoever started it;
    // an artifact that never ran gives null.
    const lastRun = (slug: string) => {
      const run = data.runs.filter((x) => x.artifactSlug === slug).at(-1);
      return run ? { id: run.id, status: run.status, finishedAt: run.finishedAt } : null;
    };
    // Selected by who ran the artifact, not by who created it. That is why the name is later
    // looked up among all artifacts, with an empty text when none matches.
    const failed = data.runs.filter(
      (x) => x.userId === user.id && ["failed", "timeout"].includes(x.status),
    );
    // The built list is the first three of the person's artifacts in store order. Its time is read
    // from the first version entry, while createdAt under mine reads the last; with a single
    // version they are the same. Optional keys, such as the last reply, are left out rather than
    // sent empty.
    send(
      ctx.res,
      {
        conversationId,
        lastPreview: null,
        waiting: {
          consents: data.consents
            .filter((k) => k.status === "pending" && k.requestedById === user.id)
            .map((k) => ({
              consentId: k.id,
              titleHe: k.titleHe,
              itemsTotal: k.items.length,
              createdAt: k.createdAt,
              expiresAt: k.expiresAt,
            })),
          drafts: mine
            .filter((a) => a.status === "draft")
            .map((a) => ({
              slug: a.slug,
              nameHe: a.nameHe,
              type: a.kind,
              createdAt: a.versions[0]?.createdAt ?? "",
            })),
          failedRuns: failed.map((x) => ({
            runId: x.id,
            slug: x.artifactSlug,
            nameHe: data.artifacts.find((a) => a.slug === x.artifactSlug)?.nameHe ?? "",
            status: x.status,
            errorHe: "החישוב נכשל.",
            finishedAt: x.finishedAt,
          })),
        },
        built: mine.slice(0, 3).map((a) => ({
          kind: "artifact" as const,
          key: a.slug,
          nameHe: a.nameHe,
          type: a.kind,
          status: a.status,
          version: a.currentVersion,
          lastAction: "updated",
          at: a.versions[0]?.createdAt ?? "",
          lastRun: lastRun(a.slug),
        })),
        mine: {
          artifacts: mine.map((a) => ({
            slug: a.slug,
            nameHe: a.nameHe,
            type: a.kind,
            status: a.status,
            version: a.currentVersion,
            createdAt: a.versions.at(-1)?.createdAt ?? null,
            lastRun: lastRun(a.slug),
            spreads: [],
          })),
          spreads: [
            {
              key: "sales-by-branch",
              nameHe: "מכירות לפי סניף",
              domainHe: "מכירות",
              status: "ready",
              version: 3,
              asOf: "2026-02-21T07:00:00.000Z",
              perf: { ms: 420, level: "ok" },
            },
          ],
        },
        data: {
          worlds: seedWorlds().map((w) => freshness(w)),
        },
        alerts: [],
        requests: data.requests
          .filter((q) => q.requestedById === user.id)
          .map((q) => ({
            id: q.id,
            kind: q.kind,
            titleHe: q.titleHe,
            status: q.status,
            createdAt: q.createdAt,
            decisionNoteHe: q.decisionNoteHe,
            resultHe: q.resultHe ?? null,
            ...(q.measured ? { measured: q.measured } : {}),
            ...(q.replies?.length
              ? { lastReplyHe: q.replies.at(-1)?.textHe, lastReplyAt: q.replies.at(-1)?.at }
              : {}),
          })),
      },
      Ai2PanelDataContract,
    );
  });
}

/** One connection's settings as a connector takes them: SQL Server names a database, Oracle a service. */
const connection = {
  host: z.string().min(1),
  port: z.number().int().min(1).max(65535).optional(),
  user: z.string().min(1),
  password: z.string().min(1),
};
/**
 * Both shapes are strict, so exactly one must fit: settings with both db and service fail each
 * branch, and so do settings with neither. clientLibDir is accepted only beside a service.
 */
const ConnectionSettings = z.union([
  z.strictObject({ ...connection, db: z.string().min(1) }),
  z.strictObject({
    ...connection,
    service: z.string().min(1),
    options: z.strictObject({ clientLibDir: z.string().min(1) }).optional(),
  }),
]);

/** The switch that makes the administrator's panel writes refused, each in its own words. */
export function refuseWhenSwitched(app: App, code: string, textHe: string): void {
  // The callers below run it after their lookups and before their first write, so a refused
  // request leaves the store as it was and an unknown id still gets notFound.
  if (app.switches.ai1Refuse) throw new ApiFail(409, code, textHe);
}

function registerDecisions(r: Router, app: App): void {
  r.post("/api/users/:id/login-link", (ctx) => {
    requireRole(ctx.principal().user, "admin");
    if (!app.store.userById(ctx.params.id)) throw apiErrors.notFound();
    // Each call makes a new token. It stands in the fragment, which browsers do not send to the
    // server with the page request. The expiry is 15 * 60_000 = 900,000 ms ahead.
    send(
      ctx.res,
      {
        url: `https://demo.quenzo.test/login/link#t=${randomUUID()}`,
        expiresAt: iso(app, 15 * 60_000),
      },
      LoginLinkAnswerContract,
    );
  });

  r.post("/api/sync/:key/allow-heavy", (ctx) => {
    requireRole(ctx.principal().user, "admin");
    // Keeps heavyUntil free of keys that match no world, since the panel would never show such an
    // allowance.
    if (!seedWorlds().some((w) => w.key === ctx.params.key)) throw apiErrors.notFound();
    refuseWhenSwitched(app, "heavy_refused", "אי אפשר לאשר עומס עכשיו: מערכת המקור בגיבוי.");
    // A repeated approval overwrites the earlier one: the 24 hours start again from now and are
    // not added to what was left.
    const until = iso(app, 24 * 3600_000);
    appData(app).heavyUntil.set(ctx.params.key, until);
    send(ctx.res, { until }, HeavyAllowanceContract);
  });

  r.post("/api/tree/proposals/:id/decide", async (ctx) => {
    requireRole(ctx.principal().user, "admin");
    const body = await parseBody(
      ctx,
      z.object({ decision: z.enum(["approve", "reject"]), noteHe: z.string().max(2000) }),
    );
    const data = appData(app);
    // Looked up after the body has been awaited, and nothing is awaited before the splice, so the
    // index cannot shift in between.
    const at = data.proposals.findIndex((p) => p.proposalId === ctx.params.id);
    if (at === -1) throw apiErrors.notFound();
    refuseWhenSwitched(app, "proposal_conflict", "ההצעה השתנתה מאז שהוצגה. רעננו ונסו שוב.");
    // Deciding moves the proposal out of the waiting list, so a second decision on the same id
    // finds nothing and gets notFound.
    const [proposal] = data.proposals.splice(at, 1);
    const state = body.decision === "approve" ? "approved" : "rejected";
    // Placed at the front, which makes the panel's recent proposals run from the newest decision
    // to the oldest.
    data.decidedProposals.unshift({ ...proposal, state, noteHe: body.noteHe, decidedAt: iso(app) });
    send(ctx.res, { proposalId: proposal.proposalId, state }, ProposalDecisionContract);
  });

  r.post("/api/admin-requests/:id/decide", async (ctx) => {
    requireRole(ctx.principal().user, "admin");
    const body = await parseBody(
      ctx,
      z.object({
        decision: z.enum(["approve", "decline"]),
        noteHe: z.string().max(2000).optional(),
      }),
    );
    const q = appData(app).requests.find((x) => x.id === ctx.params.id);
    if (!q) throw apiErrors.notFound();
    // Unlike proposals, a decided request stays in its list, so its status is what stops a second
    // decision, with 409 instead of notFound.
    if (q.status !== "open") throw new ApiFail(409, "already_decided", "הבקשה כבר טופלה.");
    q.status = body.decision === "approve" ? "in_progress" : "declined";
    q.decisionNoteHe = body.noteHe ?? null;
    // Only approval assigns a new id; after a decline the answer carries whatever value the
    // request already had.
    if (q.status === "in_progress") q.adminConversationId = randomUUID();
    send(
      ctx.res,
      { status: q.status, conversationId: q.adminConversationId },
      RequestDecisionContract,
    );
  });

  r.post("/api/connector/pairings/id/:id/secrets", async (ctx) => {
    requireRole(ctx.principal().user, "admin");
    const data = appData(app);
    // Looked up before the body is parsed, so an unknown pairing gives notFound whatever was sent
    // with it.
    const pairing = data.pairings.find((p) => p.pairingId === ctx.params.id);
    if (!pairing) throw apiErrors.notFound();
    const body = await parseBody(ctx, z.record(z.string(), ConnectionSettings));
    // The body is keyed by connection reference. A single key that the pairing does not list
    // refuses the whole request, before the pairing is touched.
    const unknown = Object.keys(body).filter((ref) => !pairing.connRefs.includes(ref));
    if (unknown.length > 0) throw new ApiFail(400, "unknown_connection", "חיבור לא מוכר.");
    refuseWhenSwitched(app, "pairing_refused", "השרת לא הצליח לשמור את פרטי החיבור. נסו שוב.");
    // Stored encrypted for the connector's next pairing: the pairing no longer waits for them.
    data.pairings = data.pairings.filter((p) => p !== pairing);
    // Answers with the references alone, so the passwords sent in are not echoed.
    send(ctx.res, { connRefs: Object.keys(body) }, PairingSecretsResultContract);
  });
}

function registerConsents(r: Router, app: App): void {
  r.get("/api/consents", (ctx) => {
    ctx.principal();
    const status = ctx.url.searchParams.get("status");
    // A missing or empty status lists consents in every state.
    const consents = appData(app)
      .consents.filter((k) => !status || k.status === status)
      .map((k) => consentSummary(app, k));
    send(ctx.res, { consents }, PendingConsentsAnswerContract);
  });

  r.get("/api/consents/:id", (ctx) => {
    const k = findConsent(ctx);
    // Text that is no number and negative values both become 0, the start of the list.
    const from = Math.max(0, Number(ctx.url.searchParams.get("from") ?? "0") || 0);
    // Clamped to 1..50, with 0 and non-numbers taken as the default 10. With 25 items, from=20 and
    // limit=200 give the last five items and a reported limit of 50.
    const limit = Math.min(
      50,
      Math.max(1, Number(ctx.url.searchParams.get("limit") ?? "10") || 10),
    );
    send(
      ctx.res,
      { consent: consentSummary(app, k), items: k.items.slice(from, from + limit), from, limit },
      ConsentDetailContract,
    );
  });

  r.post("/api/consents/:id/decide", async (ctx) => {
    const k = findConsent(ctx);
    const body = await parseBody(
      ctx,
      z.object({
        approve: z.union([z.literal("all"), z.array(z.string())]),
        reject: z.array(z.string()).optional(),
      }),
    );
    // Tested after the body has been awaited; the rest runs without a pause, so of two decisions
    // arriving together the later one sees the result of the first.
    if (k.status !== "pending") throw new ApiFail(409, "consent_closed", "האישור כבר לא פתוח.");
    const approve = new Set(body.approve === "all" ? k.items.map((i) => i.id) : body.approve);
    // An empty list is the person's "reject all"; otherwise what is left out stays open.
    const rejectAll = Array.isArray(body.approve) && body.approve.length === 0;
    // An id listed under both approve and reject is approved, because the loop tests approve
    // first.
    const reject = new Set(body.reject ?? []);
    for (const item of k.items) {
      // Items settled by an earlier call keep their result, so "all" approves only what is still
      // open.
      if (item.status !== "pending") continue;
      if (approve.has(item.id)) item.status = "executed";
      else if (rejectAll || reject.has(item.id)) item.status = "rejected";
    }
    // Counts over every round of decisions, not just this call, since the final status depends on
    // all items.
    const approved = k.items.filter((i) => i.status === "executed").length;
    const open = k.items.some((i) => i.status === "pending");
    // A consent without items needs its own branch: with nothing open and 0 approved of 0, the
    // comparison below would call even a "reject all" approved.
    if (k.items.length === 0) k.status = rejectAll ? "rejected" : "approved";
    else if (!open) {
      // Three items with two executed and one rejected give "partial". While any item is still
      // open this is not reached and the consent stays pending.
      k.status = approved === k.items.length ? "approved" : approved === 0 ? "rejected" : "partial";
    }
    // Called after partial decisions too; it does nothing while the consent is pending, so a
    // waiting script goes on only once the last item is settled.
    consentDecided(app, k);
    send(ctx.res, { status: k.status, approved, executed: approved }, ConsentDecisionContract);
  });

  r.get("/api/artifacts/:slug/interfaces", (ctx) => {
    const a = findArtifact(ctx);
    requireRole(ctx.principal().user, "admin", "creator");
    // Approval covers a scope as a whole: the approved lists repeat everything declared or are
    // empty. The recipients keys appear only for a scope that has recipients, and an interface
    // without a scope is sent unchanged.
    send(
      ctx.res,
      {
        interfaces: a.interfaces.map(({ scope, ...i }) =>
          scope
            ? {
                ...i,
                scope: {
                  hosts: scope.hosts,
                  approvedHosts: scope.status === "approved" ? scope.hosts : [],
                  ...(scope.recipients
                    ? {
                        recipients: scope.recipients,
                        approvedRecipients: scope.status === "approved" ? scope.recipients : [],
                      }
                    : {}),
                  status: scope.status,
                },
              }
            : i,
        ),
      },
      ArtifactInterfacesContract,
    );
  });

  r.put("/api/artifacts/:slug/interfaces", async (ctx) => {
    const a = findArtifact(ctx);
    requireRole(ctx.principal().user, "admin", "creator");
    const body = await parseBody(
      ctx,
      z.object({ interfaceId: z.string(), mode: z.enum(["auto", "consent"]) }),
    );
    // Searched within this artifact alone, and the found entry is changed in place, so the next
    // read shows the new mode.
    const found = a.interfaces.find((i) => i.interfaceId === body.interfaceId);
    if (!found) throw apiErrors.notFound();
    found.mode = body.mode;
    if (found.scope) {
      // Approving a declared scope is the switch to auto; going back leaves it unapproved.
      const declared = found.scope.recipients ?? found.scope.hosts;
      // Going back to consent gives "missing" when something was declared and "none" when the list
      // is empty. Recipients decide if present, even as an empty list, because ?? falls back to
      // the hosts only for null or undefined.
      found.scope.status =
        body.mode === "auto" ? "approved" : declared.length > 0 ? "missing" : "none";
    }
    sendEmpty(ctx.res, 204);
  });
}

export function registerAssistant(r: Router, app: App): void {
  // The result is not kept. Handlers ask for the store again on each request, so they follow a
  // reset instead of holding on to the old data.
  appData(app);
  registerConversations(r, app);
  registerPanels(r, app);
  registerDecisions(r, app);
  registerConsents(r, app);
}
