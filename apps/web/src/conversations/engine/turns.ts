// The client's model of a conversation: turns and the parts of their answers, folded from the
// stream's events by pure functions, so that a replayed history and a live stream agree.
import type { ConversationHistory } from "../../core/api/assistant.ts";
import type { NoticeKind } from "../../core/records/blocks.ts";
import {
  type FileRef,
  type NormalizedTurnEvent,
  normalizeTurnEvent,
  type Suggestion,
  type Usage,
} from "../../core/records/events.ts";

export type TurnStatus = "queued" | "running" | "done" | "error" | "canceled" | "timeout";
/**
 * "stopping" is the client's own state, set by an action when a stop is asked for and held until
 * the turn ends.
 */
export type TurnState = TurnStatus | "stopping";

export type TurnPart =
  | { kind: "text"; text: string }
  | {
      kind: "tool";
      name: string;
      summaryHe: string;
      /**
       * Null until a result arrives. A step still null when its turn ends gets noResult.
       */
      ok: boolean | null;
      /**
       * Null while the step is open, and also when secretKey is set, so the secret's text stays
       * out of the state.
       */
      resultHe: string | null;
      secretKey: string | null;
      noResult?: true;
    }
  | { kind: "block"; block: unknown; asOf: string | null }
  | { kind: "file"; file: FileRef; captionHe: string | null }
  | { kind: "consent"; consentId: string; status: string }
  | { kind: "mail_connect"; caps: ("send" | "read")[] }
  | { kind: "notice"; noticeKind: NoticeKind; textHe: string }
  | { kind: "error"; textHe: string }
  | { kind: "user"; sayId: string; text: string; heard: boolean; attachments: FileRef[] };

/**
 * Treated as immutable: a change makes a new object, and an event that changes nothing may return
 * the same one.
 */
export interface Turn {
  id: string;
  /**
   * Empty when an event made the turn before its addTurn came; addTurn or a queued event fills it
   * in.
   */
  userText: string;
  attachments: FileRef[];
  status: TurnState;
  /**
   * In order of first arrival. A tool result, a consent decision or a heard mark updates its part
   * in place, without moving it.
   */
  parts: TurnPart[];
  usage: Usage | null;
  suggestions: Suggestion[] | null;
  followUpOf: string | null;
  /**
   * Set by started for research turns alone; other turns get it from done or from the recorded
   * history.
   */
  startedAt: string | null;
  finishedAt: string | null;
  research?: true;
}

export interface ConversationState {
  turns: Turn[];
  /**
   * The highest seq taken in so far. Events at or below it are dropped, which makes redelivery
   * harmless.
   */
  lastSeq: number;
}

export const EMPTY_CONVERSATION: ConversationState = { turns: [], lastSeq: 0 };

/**
 * A stopping turn counts as live because it still takes events until done or fail ends it.
 */
export const LIVE_TURN_STATUSES: ReadonlySet<TurnState> = new Set([
  "queued",
  "running",
  "stopping",
]);

export function isLiveTurn(turn: Turn): boolean {
  return LIVE_TURN_STATUSES.has(turn.status);
}

/**
 * The first live turn in list order, so the oldest if there are several.
 */
export function liveTurnOf(turns: readonly Turn[]): Turn | undefined {
  return turns.find(isLiveTurn);
}

export function newTurn(id: string, userText = "", attachments: FileRef[] = []): Turn {
  return {
    id,
    userText,
    attachments,
    status: "queued",
    parts: [],
    usage: null,
    suggestions: null,
    followUpOf: null,
    startedAt: null,
    finishedAt: null,
  };
}

/**
 * Flags tool steps that got no result, for a turn that is over. It returns the same array when
 * there is nothing to mark, so a second call, as when a replayed turn was already closed by done,
 * costs no new objects.
 */
export function markUnansweredTools(parts: TurnPart[]): TurnPart[] {
  if (!parts.some((p) => p.kind === "tool" && p.ok === null && !p.noResult)) return parts;
  return parts.map((p) => (p.kind === "tool" && p.ok === null ? { ...p, noResult: true } : p));
}

const append = (turn: Turn, part: TurnPart): Turn => ({ ...turn, parts: [...turn.parts, part] });

/** The turn after one event. Pure. */
export function applyTurnEvent(turn: Turn, event: NormalizedTurnEvent, secretKey?: string): Turn {
  switch (event.type) {
    case "queued":
      // What the turn already knows wins: the event fills in only an empty text, an empty
      // attachment list or a missing followUpOf. A stop already asked for is kept too.
      return {
        ...turn,
        status: turn.status === "stopping" ? "stopping" : "queued",
        userText: turn.userText || event.userText || "",
        attachments: turn.attachments.length > 0 ? turn.attachments : (event.attachments ?? []),
        followUpOf: turn.followUpOf ?? event.followUpOf ?? null,
      };
    case "started": {
      const next: Turn = { ...turn, status: turn.status === "stopping" ? "stopping" : "running" };
      // A research turn needs a start time while it runs, so the client's clock is the last
      // resort. Writing to next is fine because it is a fresh copy.
      if (event.research === true) {
        next.research = true;
        next.startedAt = event.startedAt ?? turn.startedAt ?? new Date().toISOString();
      }
      return next;
    }
    case "text": {
      // Deltas join only while text is the last part. "a", "b", a tool, then "c" gives "ab", the
      // tool and "c". The joined part is a new object, so earlier states keep their text.
      const last = turn.parts.at(-1);
      if (last?.kind !== "text") return append(turn, { kind: "text", text: event.delta });
      return {
        ...turn,
        parts: [...turn.parts.slice(0, -1), { kind: "text", text: last.text + event.delta }],
      };
    }
    case "tool_use":
      return append(turn, {
        kind: "tool",
        name: event.name,
        summaryHe: event.summaryHe,
        ok: null,
        resultHe: null,
        secretKey: null,
      });
    case "tool_result": {
      const result = {
        ok: event.ok,
        resultHe: secretKey ? null : event.summaryHe,
        secretKey: secretKey ?? null,
      };
      // Steps are matched by name, from the end, so with two open steps of one name the newer gets
      // the first result and the older the next. A step that has its result is skipped.
      for (let i = turn.parts.length - 1; i >= 0; i--) {
        const part = turn.parts[i];
        if (part.kind === "tool" && part.name === event.name && part.ok === null) {
          const parts = [...turn.parts];
          parts[i] = { ...part, ...result };
          return { ...turn, parts };
        }
      }
      // No open step has this name. The result is kept as a step of its own, with the name in
      // place of the summary.
      return append(turn, { kind: "tool", name: event.name, summaryHe: event.name, ...result });
    }
    case "block":
      return append(turn, { kind: "block", block: event.block, asOf: event.asOf ?? null });
    case "file":
      // A repeated file id returns the same turn, so the first caption stays.
      if (turn.parts.some((p) => p.kind === "file" && p.file.id === event.file.id)) return turn;
      return append(turn, { kind: "file", file: event.file, captionHe: event.captionHe ?? null });
    case "consent_pending":
      return append(turn, { kind: "consent", consentId: event.consentId, status: "pending" });
    case "consent_decided": {
      // Replacing in place keeps the consent where it was asked. A decision whose request wasn't
      // seen is appended instead.
      const at = turn.parts.findIndex(
        (p) => p.kind === "consent" && p.consentId === event.consentId,
      );
      const part: TurnPart = { kind: "consent", consentId: event.consentId, status: event.status };
      if (at < 0) return append(turn, part);
      const parts = [...turn.parts];
      parts[at] = part;
      return { ...turn, parts };
    }
    case "mail_connect":
      return append(turn, { kind: "mail_connect", caps: [...event.caps] });
    case "notice":
      return append(turn, { kind: "notice", noticeKind: event.kind, textHe: event.textHe });
    case "error":
      return append(turn, { kind: "error", textHe: event.textHe });
    case "user_message":
      // The same message can come from the local said action and from the stream. Whichever is
      // first makes the part, and the other is dropped by sayId.
      if (turn.parts.some((p) => p.kind === "user" && p.sayId === event.sayId)) return turn;
      return append(turn, {
        kind: "user",
        sayId: event.sayId,
        text: event.text,
        heard: false,
        attachments: event.attachments ?? [],
      });
    case "heard": {
      const at = turn.parts.findIndex((p) => p.kind === "user" && p.sayId === event.sayId);
      // A heard mark for an unknown message is dropped; it carries no text to build a part from.
      if (at < 0) return turn;
      const parts = [...turn.parts];
      parts[at] = { ...(parts[at] as Extract<TurnPart, { kind: "user" }>), heard: true };
      return { ...turn, parts };
    }
    case "done":
      // The one event that moves a turn out of "stopping". Open steps are closed here because no
      // result is expected after it.
      return {
        ...turn,
        parts: markUnansweredTools(turn.parts),
        status: event.status,
        usage: event.usage,
        startedAt: event.startedAt ?? turn.startedAt,
        finishedAt: event.finishedAt ?? turn.finishedAt,
      };
    case "suggestions":
      return { ...turn, suggestions: event.items };
    default:
      return turn;
  }
}

/**
 * Only event, and fail when it has one, is checked against lastSeq. The other actions have no seq
 * and apply at any time.
 */
export type ConversationAction =
  | { type: "reset"; turns: Turn[]; lastSeq: number }
  | { type: "addTurn"; id: string; userText: string; attachments: FileRef[] }
  | { type: "said"; id: string; sayId: string; text: string; attachments: FileRef[] }
  | { type: "stopping"; id: string }
  | { type: "event"; seq: number; turnId?: string; ev: NormalizedTurnEvent; secretKey?: string }
  /**
   * The live turn can hear no more (the stream ended for good, or its end came unreadable):
   * it ends as failed with the text, so nothing waits for it for ever.
   */
  | { type: "fail"; textHe: string; seq?: number };

/**
 * Copies the list so the old state stays intact. The index must be that of an existing turn.
 */
function replaceTurn(state: ConversationState, index: number, turn: Turn): Turn[] {
  const turns = [...state.turns];
  turns[index] = turn;
  return turns;
}

/** The next state. Pure. */
export function conversationReducer(
  state: ConversationState,
  action: ConversationAction,
): ConversationState {
  switch (action.type) {
    case "reset":
      return { turns: action.turns, lastSeq: action.lastSeq };
    case "addTurn": {
      const at = state.turns.findIndex((t) => t.id === action.id);
      if (at < 0) {
        return {
          ...state,
          turns: [...state.turns, newTurn(action.id, action.userText, action.attachments)],
        };
      }
      const turn = state.turns[at];
      // A turn that has its text ignores the whole action, attachments included. An action without
      // text adds nothing to an existing turn either.
      if (turn.userText || !action.userText) return state;
      const attachments = turn.attachments.length > 0 ? turn.attachments : action.attachments;
      return {
        ...state,
        turns: replaceTurn(state, at, { ...turn, userText: action.userText, attachments }),
      };
    }
    case "said": {
      let turns = state.turns;
      let at = turns.findIndex((t) => t.id === action.id);
      if (at < 0) {
        // A message said into a turn not known here implies one under way, so it begins as running
        // and not queued.
        turns = [...turns, { ...newTurn(action.id), status: "running" }];
        at = turns.length - 1;
      }
      // Goes through the same path as the stream's event, so the check by sayId holds in both
      // orders.
      const turn = applyTurnEvent(turns[at], {
        type: "user_message",
        sayId: action.sayId,
        text: action.text,
        midTurn: true,
        attachments: action.attachments,
      });
      const next = [...turns];
      next[at] = turn;
      return { ...state, turns: next };
    }
    case "stopping": {
      const at = state.turns.findIndex((t) => t.id === action.id);
      // Without the live check, a late stop would reopen a finished turn that no event may end
      // again.
      if (at < 0 || !isLiveTurn(state.turns[at])) return state;
      return {
        ...state,
        turns: replaceTurn(state, at, { ...state.turns[at], status: "stopping" }),
      };
    }
    case "event": {
      const { seq, ev } = action;
      // With lastSeq 5, seq 5 is dropped and 9 is accepted: gaps are allowed, going back is not.
      // Written as a negated "greater", it also drops NaN.
      if (!(seq > state.lastSeq)) return state;
      // Must come before the turn is looked up, or a heartbeat in an empty conversation would
      // create a turn.
      if (ev.type === "heartbeat") return { ...state, lastSeq: seq };
      let turns = state.turns;
      // Without a turn id the newest turn is meant. An empty list gives -1, the same as an unknown
      // id, and both make a turn below.
      let at =
        action.turnId === undefined
          ? turns.length - 1
          : turns.findIndex((t) => t.id === action.turnId);
      if (at < 0) {
        turns = [...turns, newTurn(action.turnId ?? `t${seq}`)];
        at = turns.length - 1;
      }
      const next = [...turns];
      next[at] = applyTurnEvent(turns[at], ev, action.secretKey);
      return { turns: next, lastSeq: seq };
    }
    case "fail": {
      // A fail with a seq follows the same rule as an event. Without one it is applied and lastSeq
      // stays put.
      if (action.seq !== undefined && !(action.seq > state.lastSeq)) return state;
      const lastSeq = action.seq ?? state.lastSeq;
      const at = state.turns.findIndex(isLiveTurn);
      // With no live turn the text is dropped, but the seq still counts as seen.
      if (at < 0) return { ...state, lastSeq };
      const turn = state.turns[at];
      const failed: Turn = {
        ...turn,
        status: "error",
        parts: markUnansweredTools([...turn.parts, { kind: "error", textHe: action.textHe }]),
        finishedAt: turn.finishedAt ?? new Date().toISOString(),
      };
      return { turns: replaceTurn(state, at, failed), lastSeq };
    }
  }
}

/** The state a recorded history replays to. */
export function stateFromHistory(history: ConversationHistory): ConversationState {
  // Each turn is added before its events, so they find it by id. One lastSeq runs through the
  // whole replay, so seqs must rise across turns as well as within them, or the reducer drops the
  // events.
  let state: ConversationState = EMPTY_CONVERSATION;
  for (const recorded of history.turns) {
    state = conversationReducer(state, {
      type: "addTurn",
      id: recorded.id,
      userText: recorded.userText,
      attachments: recorded.attachments,
    });
    for (const raw of recorded.events) {
      const ev = normalizeTurnEvent(raw);
      if (ev)
        state = conversationReducer(state, {
          type: "event",
          seq: raw.seq,
          turnId: recorded.id,
          ev,
        });
    }
    const at = state.turns.findIndex((t) => t.id === recorded.id);
    let turn = state.turns[at];
    // An ending told by the events wins over the recorded status, which is used only when they
    // left the turn live.
    if (isLiveTurn(turn)) turn = { ...turn, status: recorded.status };
    if (recorded.startedAt) turn = { ...turn, startedAt: recorded.startedAt };
    if (recorded.finishedAt) turn = { ...turn, finishedAt: recorded.finishedAt };
    // The recorded status may itself be live. Steps then stay open, since their results can still
    // arrive on the stream.
    if (!isLiveTurn(turn)) turn = { ...turn, parts: markUnansweredTools(turn.parts) };
    state = { ...state, turns: replaceTurn(state, at, turn) };
  }
  // The history's number replaces the last replayed seq. If the events end at 3 and the history
  // says 40, live events are accepted from 41.
  return { ...state, lastSeq: history.lastSeq };
}
