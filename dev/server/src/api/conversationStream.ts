// The conversation event stream of the stand-in: one event log per conversation (the turns' own
// recorded events) that answers both the history and `GET …/stream` (replay above last-event-id,
// then live), and a scripted assistant keyed by the message text that writes into it.
import { randomUUID } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { App } from "../app.ts";
import { TurnEventContract } from "../contracts.ts";
import { ContractError } from "../http/respond.ts";
import type { Ctx, Router } from "../http/router.ts";
import { type AppData, appData } from "../store/appData.ts";
import type { StoredConsent, StoredConversation, StoredTurn } from "../store/assistantSeed.ts";
import { DEMO_PDF, DEMO_PNG } from "../store/demoFiles.ts";

/**
 * seq is unique and rising within one conversation, across its turns; the other fields are
 * whatever the event carried.
 */
type Logged = { seq: number } & Record<string, unknown>;
/**
 * Called synchronously from appendEvent. The turn id is passed beside the event because the logged
 * event does not hold it.
 */
type Listener = (event: Logged, turnId: string) => void;

/**
 * One open response, listed in the runtime from the moment it is served until it closes.
 */
interface Conn {
  res: ServerResponse;
  conversationId: string;
  /** Writes nothing more: neither events nor keep-alives. */
  stalled: boolean;
}

/**
 * Everything here belongs to one store of one app and is replaced as a whole when that store
 * changes; nothing in it survives a reset.
 */
interface Runtime {
  listeners: Map<string, Set<Listener>>;
  conns: Set<Conn>;
  /** The next stream that writes an event with this seq (or above) drops its socket after it. */
  dropAfterSeq: number | null;
  /** Turns stay open before their end until released. */
  hold: boolean;
  /**
   * Resolvers of the scripts now waiting before their done event; calling one lets its script
   * finish.
   */
  held: (() => void)[];
  /** Scripts by turn id: `cancel` ends one with done canceled. */
  scripts: Map<string, { canceled: boolean; wake: (() => void) | null }>;
  /**
   * Keyed by consent id: the resolver of the script that waits for that decision.
   */
  consentWaiters: Map<string, () => void>;
  /** Mid-turn messages by client id, so a repeated post gets the same answer. */
  says: Map<string, { turnId: string; sayId: string }>;
}

/**
 * Keyed weakly, so a discarded app can be collected together with its streams. The store is kept
 * beside the runtime to notice a reset by identity.
 */
const runtimes = new WeakMap<App, { data: AppData; rt: Runtime }>();

function freshRuntime(): Runtime {
  return {
    listeners: new Map(),
    conns: new Set(),
    dropAfterSeq: null,
    hold: false,
    held: [],
    scripts: new Map(),
    consentWaiters: new Map(),
    says: new Map(),
  };
}

/** This app's stream state; a reset of the store ends the streams and scripts of the old one. */
export function streamRuntime(app: App): Runtime {
  // There is no reset hook: the first call after a reset finds a different store object, tears the
  // old runtime down and makes a new one. Callers must therefore ask again rather than keep a
  // runtime for later.
  const data = appData(app);
  const known = runtimes.get(app);
  if (known && known.data === data) return known.rt;
  if (known) {
    for (const conn of known.rt.conns) conn.res.destroy();
    for (const script of known.rt.scripts.values()) {
      // The flag is set before the wake, since the woken code tests it to decide whether to stop.
      // That code resumes only after this function has returned, with the new runtime in place.
      script.canceled = true;
      script.wake?.();
    }
    for (const release of known.rt.held) release();
  }
  const rt = freshRuntime();
  runtimes.set(app, { data, rt });
  return rt;
}

/**
 * Computed from the events on every call, with no counter to keep in step, so events that came
 * with the stored data count too. No events gives 0, and the next one is numbered 1.
 */
export function lastSeqOf(c: StoredConversation): number {
  let last = 0;
  for (const t of c.turns) for (const e of t.events) last = Math.max(last, Number(e.seq));
  return last;
}

/** Checks the event against the client's own schema, gives it the next seq and tells the streams. */
/** What a secret result leaves in the history: only the live stream ever carried its text. */
export const SECRET_GONE_HE = "הערך הוצג פעם אחת ולא נשמר.";

/**
 * Builds a copy, leaving the live event with its text intact for the streams that are open now.
 */
function withoutSecret(event: Logged): Logged {
  const { secret: _shownOnce, ...rest } = event;
  return { ...rest, summaryHe: SECRET_GONE_HE };
}

export function appendEvent(
  app: App,
  c: StoredConversation,
  turn: StoredTurn,
  event: Record<string, unknown>,
): Logged {
  // Validated before anything changes, so a bad event takes no seq and reaches nobody. What is
  // logged is the event as passed, not the parsed result.
  const parsed = TurnEventContract.safeParse(event);
  if (!parsed.success) throw new ContractError(`stream event: ${parsed.error.message}`);
  const logged: Logged = { seq: lastSeqOf(c) + 1, ...event };
  // A secret is stored already stripped, while listeners below get the full event. A client that
  // reconnects or reads the history sees only the replacement text.
  turn.events.push(event.secret === true ? withoutSecret(logged) : logged);
  // The turn's status follows its events: "started" makes it running, and "done" brings its own
  // final status and sets the finish time.
  if (event.type === "started") turn.status = "running";
  if (event.type === "done") {
    turn.status = event.status as StoredTurn["status"];
    turn.finishedAt = new Date(app.now()).toISOString();
  }
  c.lastActiveAt = new Date(app.now()).toISOString();
  // Goes over a copy, so a stream that opens or closes during delivery does not change who
  // receives this event.
  for (const listener of [...(streamRuntime(app).listeners.get(c.id) ?? [])]) {
    listener(logged, turn.id);
  }
  return logged;
}

const frame = (event: Logged, turnId: string) => {
  // seq moves to the id line, which the browser's EventSource sends back as last-event-id when it
  // reconnects. JSON.stringify escapes line breaks, so one data line is enough and the blank line
  // ends the event.
  const { seq, ...rest } = event;
  return `id: ${seq}\ndata: ${JSON.stringify({ ...rest, turnId })}\n\n`;
};

export function serveStream(ctx: Ctx, c: StoredConversation): void {
  const { app, req, res } = ctx;
  const rt = streamRuntime(app);
  const header = req.headers["last-event-id"];
  // A missing or non-numeric header gives 0, which replays the conversation from its first event.
  const after = Number(Array.isArray(header) ? header[0] : (header ?? "0")) || 0;
  res.writeHead(200, {
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-store",
    connection: "keep-alive",
    "x-accel-buffering": "no",
  });
  // Sent at once, so the client sees the stream open even when there is no event to replay yet.
  res.flushHeaders();
  req.socket.setNoDelay(true);
  const conn: Conn = { res, conversationId: c.id, stalled: false };
  rt.conns.add(conn);
  // The highest seq written on this connection. Replay and live events share the writer, so
  // neither can repeat an event.
  let sent = after;

  const write = (event: Logged, turnId: string) => {
    if (conn.stalled || event.seq <= sent) return;
    sent = event.seq;
    // The comparison is "at or above" because a stream may start past the chosen number. The
    // setting is cleared before writing, so a single stream is dropped, and the socket is
    // destroyed in the write callback, after the event has been handed on.
    const drop = rt.dropAfterSeq !== null && event.seq >= rt.dropAfterSeq;
    if (drop) rt.dropAfterSeq = null;
    res.write(frame(event, turnId), () => {
      if (drop) req.socket.destroy();
    });
  };

  // Sorted by seq across all turns, because the writer skips anything at or below the last number
  // sent: out of order, the lower events would be lost.
  const backlog = c.turns
    .flatMap((t) => t.events.map((e) => ({ e, turnId: t.id })))
    .filter(({ e }) => Number(e.seq) > after)
    .sort((a, b) => Number(a.e.seq) - Number(b.e.seq));
  // The replay and the registration of the listener run without an await between them, so no event
  // can fall into a gap.
  for (const { e, turnId } of backlog) write(e, turnId);

  const listeners = rt.listeners.get(c.id) ?? new Set<Listener>();
  rt.listeners.set(c.id, listeners);
  listeners.add(write);
  // A line starting with a colon is a comment in the event stream format; it keeps an idle
  // connection in use without reaching the client's handlers.
  const ping = setInterval(() => {
    if (!conn.stalled) res.write(": ping\n\n");
  }, app.switches.streamPingMs);
  // Runs however the response closes, whether the client left or the server ended it. Without it
  // the timer and the listener would outlive the connection.
  res.on("close", () => {
    clearInterval(ping);
    listeners.delete(write);
    rt.conns.delete(conn);
  });
}

// ---- test controls ------------------------------------------------------------------------------

export interface StreamControl {
  dropAfterSeq?: number;
  restart?: boolean;
  /**
   * Applies to the streams open at that moment; one opened afterwards starts unstalled.
   */
  stall?: boolean;
  end?: boolean;
  /**
   * false is not the same as absent: it releases the waiting turns, while undefined leaves the
   * hold as it is.
   */
  hold?: boolean;
}

export function controlStreams(app: App, control: StreamControl): void {
  const rt = streamRuntime(app);
  // Several controls may come in one call and act in this order; restart with end, for instance,
  // writes the notice before closing.
  if (control.dropAfterSeq !== undefined) rt.dropAfterSeq = control.dropAfterSeq;
  if (control.restart) for (const conn of rt.conns) conn.res.write(": server is restarting\n\n");
  if (control.stall) for (const conn of rt.conns) conn.stalled = true;
  if (control.end) for (const conn of rt.conns) conn.res.end();
  if (control.hold !== undefined) {
    rt.hold = control.hold;
    // splice(0) empties the list as it hands the resolvers over, so none is released a second time
    // later.
    if (!control.hold) for (const release of rt.held.splice(0)) release();
  }
}

// ---- the scripted assistant ---------------------------------------------------------------------

class Canceled extends Error {}

/**
 * Fixed demonstration figures, reported by finished and canceled turns alike.
 */
const USAGE = {
  model: "demo-sonnet",
  inputTokens: 1840,
  outputTokens: 262,
  cacheReadTokens: 1200,
  latencyMs: 2140,
  costAgorot: 6,
  bytes: 5120,
};

/** A turn that read nothing from the model's cache. */
const USAGE_UNCACHED = {
  ...USAGE,
  inputTokens: 1234,
  outputTokens: 56,
  cacheReadTokens: 0,
  costAgorot: 250,
};

const SUGGESTIONS = [
  { labelHe: "השוואה לשנה שעברה", prompt: "השווה את הנתונים לאותה תקופה בשנה שעברה" },
  { labelHe: "פירוט לפי סניף", prompt: "פרט את הנתונים לפי סניף" },
  { labelHe: "ייצוא לאקסל", prompt: "הכן לי קובץ אקסל עם הנתונים" },
];

/**
 * The trailing space matters: the long answer may follow directly, and the client joins the deltas
 * as they come.
 */
const ANSWER =
  "בדקתי את הנתונים. המכירות בחודש האחרון עלו ב-12% לעומת החודש הקודם, בעיקר בסניף תל אביב. ";

/** The AI page's starters each get an answer of their own; anything else gets the plain one. */
export const STARTER_ANSWERS: Readonly<Record<string, string>> = {
  "מכירות החודש מול אשתקד":
    "החודש נמכרו סחורות בכ-612 אלף ₪, עלייה של 9% מול החודש המקביל אשתקד. תל אביב וחיפה הובילו את העלייה. ",
  "מי חייב לנו הכי הרבה":
    "הלקוח עם היתרה הגבוהה ביותר הוא אלון שיווק, כ-84 אלף ₪, מתוכם 30 אלף באיחור של יותר מ-60 יום. ",
  "מה חסר במלאי":
    "בשלושה סניפים חסרים פריטים: בבאר שבע 14 פריטים מתחת למינימום, בחיפה 6 ובתל אביב 2. ",
  "הזמנות שלא הגיעו":
    "יש 5 הזמנות רכש שמועד האספקה שלהן עבר, הוותיקה מהן מלפני 12 יום מספק גלעד אספקה. ",
  "מה מצב החיבורים?": "שני עולמות מחוברים ותקינים, ועולם ה-CRM לא סונכרן מאתמול בבוקר. ",
  "מה ממתין לאישור?": "ממתינות שתי הצעות לשינוי עץ הנתונים ובקשה אחת של משתמש. ",
  "אילו נתונים מסונכרנים?": "מסונכרנים הנהלת החשבונות, המלאי והמכירות; ה-CRM ממתין לחיבור מחדש. ",
};

/** Two thousand words, streamed two at a time. */
const LONG_WORDS = Array.from(
  { length: 2000 },
  (_, i) => ["מכירות", "סניף", "לקוח", "מלאי", "הזמנה"][i % 5] + (i % 40 === 39 ? ".\n\n" : " "),
).join("");

/** Splits Hebrew text into deltas of a few words, as a model would stream it. */
function deltas(text: string): string[] {
  // Splits after each space and keeps it with its word, so the joined deltas equal the text
  // exactly: "a b c " becomes "a b " and "c ".
  const words = text.split(/(?<= )/);
  const out: string[] = [];
  for (let i = 0; i < words.length; i += 2) out.push(words.slice(i, i + 2).join(""));
  return out;
}

export interface ScriptContext {
  app: App;
  c: StoredConversation;
  turn: StoredTurn;
}

/** Runs the turn's script; a cancel ends it with done canceled. */
export function runScript({ app, c, turn }: ScriptContext): void {
  const rt = streamRuntime(app);
  // Shared through rt.scripts with cancelTurn and the reset: they set canceled and call wake, and
  // the script stops at its next check.
  const state = { canceled: false, wake: null as (() => void) | null };
  rt.scripts.set(turn.id, state);
  const emit = (event: Record<string, unknown>) => {
    // A reset since the last step: this conversation is no longer the store's.
    if (state.canceled || !appData(app).conversations.includes(c)) throw new Canceled();
    appendEvent(app, c, turn, event);
  };
  // Ends by the timer or by wake, whichever comes first, and then throws if the script was
  // canceled, so a cancel does not wait out the delay.
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        state.wake = null;
        resolve();
      }
      state.wake = done;
    }).then(() => {
      if (state.canceled) throw new Canceled();
    });
  const step = () => {
    // A fixed 0 counts as a setting because of ??. Without one the step lasts 50 to 150 ms.
    const fixed = app.switches.assistantStepMs;
    return pause(fixed ?? 50 + Math.floor(Math.random() * 101));
  };
  const say = async (text: string) => {
    for (const delta of deltas(text)) {
      await step();
      emit({ type: "text", delta });
    }
  };
  const text = turn.userText;
  // Keywords are matched as substrings, so a prefixed word counts as well: "לאישור" switches on
  // the "אישור" part. "הכל" switches on every part tested through this helper.
  const has = (word: string) => text.includes(word) || text.includes("הכל");

  const script = async () => {
    await step();
    emit(
      has("מחקר")
        ? {
            type: "started",
            containerId: `box-${turn.id.slice(0, 8)}`,
            research: true,
            startedAt: new Date(app.now()).toISOString(),
          }
        : { type: "started", containerId: `box-${turn.id.slice(0, 8)}` },
    );
    if (has("כלים")) {
      emit({ type: "tool_use", name: "sql", summaryHe: "שולף מכירות לפי חודש" });
      await step();
      emit({ type: "tool_result", name: "sql", ok: true, summaryHe: "12 שורות" });
      emit({ type: "tool_use", name: "api_key", summaryHe: "יוצר מפתח גישה" });
      await step();
      emit({
        type: "tool_result",
        name: "api_key",
        ok: true,
        summaryHe: "המפתח: qz-demo-7f3a9c",
        secret: true,
      });
    }
    // Kept for the end of the script, where these turns report the uncached usage.
    const checked = has("בדיקה");
    if (checked) {
      emit({ type: "tool_use", name: "sql", summaryHe: "שולף מכירות לפי סניף" });
      await step();
      emit({ type: "tool_result", name: "sql", ok: true, summaryHe: "8 סניפים" });
      emit({ type: "tool_use", name: "crm", summaryHe: "בודק יתרות לקוחות" });
      await step();
      emit({ type: "tool_result", name: "crm", ok: false, summaryHe: "החיבור ל-CRM לא הגיב" });
    }
    // A starter's answer needs the whole trimmed message to equal its key; one more word leads to
    // the plain answer.
    await say(STARTER_ANSWERS[text.trim()] ?? ANSWER);
    // A long answer for measuring the page under a stream; never part of "הכל".
    if (text.includes("אלפיים מילים")) await say(LONG_WORDS);
    if (has("לוח")) {
      emit({
        type: "block",
        block: { type: "text", id: `b-${turn.id.slice(0, 8)}`, markdown: "**תל אביב** מובילה." },
        asOf: new Date(app.now()).toISOString(),
        focus: "expand",
      });
    }
    if (has("קובץ")) {
      const id = randomUUID();
      const bytes = Buffer.from("סניף,מכירות\nתל אביב,412000\nחיפה,184000\n", "utf8");
      // Stored before the event is sent and under this conversation's id, so the download route
      // can serve it as soon as the client hears of it.
      appData(app).files.set(id, {
        id,
        conversationId: c.id,
        name: "מכירות.csv",
        mime: "text/csv",
        bytes,
      });
      emit({
        type: "file",
        file: { id, name: "מכירות.csv", mime: "text/csv", bytes: bytes.length },
        captionHe: "המכירות לפי סניף",
      });
      const more = [
        {
          name: "דוח-מכירות.pdf",
          mime: "application/pdf",
          bytes: DEMO_PDF,
          captionHe: "הדוח החודשי",
        },
        { name: "גרף-מגמה.png", mime: "image/png", bytes: DEMO_PNG, captionHe: null },
      ];
      for (const file of more) {
        const fileId = randomUUID();
        appData(app).files.set(fileId, {
          id: fileId,
          conversationId: c.id,
          name: file.name,
          mime: file.mime,
          bytes: file.bytes,
        });
        emit({
          type: "file",
          file: { id: fileId, name: file.name, mime: file.mime, bytes: file.bytes.length },
          ...(file.captionHe ? { captionHe: file.captionHe } : {}),
        });
      }
    }
    if (has("אישור")) {
      const consent = demoConsent(app, c);
      // In the store before the event goes out, so a client that fetches the consent on hearing of
      // it finds it.
      appData(app).consents.push(consent);
      emit({ type: "consent_pending", consentId: consent.id });
      // No timer here: the wait ends by consentDecided or by a cancel or reset, all calling the
      // same resolver. After a cancel the next emit throws, so no decision is reported.
      await new Promise<void>((resolve) => {
        rt.consentWaiters.set(consent.id, resolve);
        state.wake = resolve;
      });
      rt.consentWaiters.delete(consent.id);
      emit({ type: "consent_decided", consentId: consent.id, status: consent.status });
    }
    if (has("מייל")) emit({ type: "mail_connect", caps: ["send", "read"] });
    if (has("הערה")) emit({ type: "notice", kind: "degraded", textHe: "חלק מהנתונים מאתמול." });
    // A failed turn still sends its suggestions and a done event, whose status is then "error".
    const failed = has("שגיאה");
    if (failed) emit({ type: "error", textHe: "החישוב נכשל באמצע." });
    emit({ type: "suggestions", items: SUGGESTIONS });
    // Read once, when the script arrives here; turning hold on later does not stop a turn that has
    // passed. A cancel also ends the wait.
    if (rt.hold) {
      await new Promise<void>((resolve) => {
        rt.held.push(resolve);
        state.wake = resolve;
      });
    }
    emit({
      type: "done",
      status: failed ? "error" : "done",
      usage: checked ? USAGE_UNCACHED : USAGE,
      startedAt: turn.startedAt,
      finishedAt: new Date(app.now()).toISOString(),
    });
  };

  script()
    .catch((error: unknown) => {
      // Nothing left to write: cancelTurn has already logged the done event, or the conversation
      // belongs to a store that was replaced.
      if (error instanceof Canceled) return;
      // A bug of the stand-in, said loudly as the dispatcher says it; the turn stays unfinished.
      console.error(error instanceof ContractError ? `contract: ${error.message}` : error);
    })
    .finally(() => {
      if (rt.scripts.get(turn.id) === state) rt.scripts.delete(turn.id);
    });
}

/** Ends a live turn at once with done canceled; false when it is not live. */
export function cancelTurn(app: App, c: StoredConversation, turn: StoredTurn): boolean {
  // Keeps a finished turn from getting a second done event.
  if (turn.status !== "queued" && turn.status !== "running") return false;
  const script = streamRuntime(app).scripts.get(turn.id);
  if (script) {
    script.canceled = true;
    // The woken script resumes only after this function returns, so the canceled event below is
    // logged first and the script adds nothing after it. A live turn without a script is ended the
    // same way.
    script.wake?.();
  }
  appendEvent(app, c, turn, { type: "done", status: "canceled", usage: USAGE });
  return true;
}

/** A message sent while a turn runs: taken into it, and heard a moment later. */
export function sayMidTurn(
  app: App,
  c: StoredConversation,
  turn: StoredTurn,
  text: string,
  clientId: string | undefined,
  attachments: unknown[],
): { turnId: string; sayId: string } {
  const rt = streamRuntime(app);
  // A repeat returns the first answer without logging the message again. Without a client id, each
  // send counts as a new message.
  const known = clientId ? rt.says.get(clientId) : undefined;
  if (known) return known;
  const sayId = randomUUID();
  const answer = { turnId: turn.id, sayId };
  if (clientId) rt.says.set(clientId, answer);
  appendEvent(app, c, turn, {
    type: "user_message",
    sayId,
    text,
    midTurn: true,
    ...(attachments.length > 0 ? { attachments } : {}),
    ...(clientId ? { clientId } : {}),
  });
  setTimeout(() => {
    // By now the store may have been reset or the turn may have ended; in either case the message
    // gets no "heard" event, so nothing follows a done.
    if (streamRuntime(app) === rt && turn.status === "running") {
      appendEvent(app, c, turn, { type: "heard", sayId });
    }
  }, app.switches.assistantStepMs ?? 400);
  return answer;
}

/** The decision endpoint tells a waiting script that its consent is decided. */
export function consentDecided(app: App, consent: StoredConsent): void {
  if (consent.status === "pending") return;
  // Consents that no script waits for, such as one whose turn was canceled, have no entry, and the
  // call does nothing.
  streamRuntime(app).consentWaiters.get(consent.id)?.();
}

function demoConsent(app: App, c: StoredConversation): StoredConsent {
  // Read once, so the expiry is exactly 24 hours after the creation time.
  const now = app.now();
  return {
    id: randomUUID(),
    titleHe: "שליחת סיכום המכירות להנהלה",
    interfaceId: "mail.send",
    action: "send",
    status: "pending",
    createdAt: new Date(now).toISOString(),
    expiresAt: new Date(now + 24 * 3600_000).toISOString(),
    requestedById: c.ownerId,
    purposeHe: "שליחת הסיכום החודשי",
    items: [
      {
        id: randomUUID(),
        seq: 1,
        summaryHe: "מייל לדנה כהן: סיכום מכירות",
        preview: { to: ["dana@alpha.test"], subject: "סיכום מכירות" },
        status: "pending",
      },
    ],
  };
}

/**
 * The lookup is passed in because assistant.ts already imports this module; importing it back
 * would make a cycle.
 */
export function registerStreamRoutes(r: Router, find: (ctx: Ctx) => StoredConversation): void {
  // The lookup runs before serveStream writes its headers, so a failure there can still be
  // answered as an ordinary error.
  r.get("/api/conversations/:id/stream", (ctx) => serveStream(ctx, find(ctx)));
}
