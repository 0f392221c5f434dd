/*
 * Folds short lists of actions through the reducer and compares the turns, parts and statuses that
 * come out, then replays recorded histories and checks how each one ends. Most cases start from a
 * single turn with id "a" and lastSeq 0, and wrap their events with a helper that numbers them
 * from one counter shared by the tests. The reducer drops an event whose seq isn't above lastSeq,
 * so the rising counter gets these events accepted. Where the seq itself matters, the case writes
 * it out.
 */
import { describe, expect, it } from "vitest";
import { ConversationHistory } from "../../core/api/assistant.ts";
import type { NormalizedTurnEvent } from "../../core/records/events.ts";
import {
  type ConversationAction,
  type ConversationState,
  conversationReducer,
  newTurn,
  stateFromHistory,
  type Turn,
} from "./turns.ts";

const usage = { model: "m", inputTokens: 1, outputTokens: 2, cacheReadTokens: 0, costAgorot: 1 };
/**
 * Actions are applied left to right, so the argument order is the order of arrival.
 */
const fold = (state: ConversationState, ...actions: ConversationAction[]) =>
  actions.reduce(conversationReducer, state);
/**
 * Not reset between tests: a case may rely on the numbers rising, but not on a particular value.
 */
let seq = 0;
/**
 * Without a turnId the reducer gives the event to the last turn, which in these states is "a".
 */
const ev = (e: NormalizedTurnEvent, turnId?: string): ConversationAction => ({
  type: "event",
  seq: ++seq,
  turnId,
  ev: e,
});
/**
 * The overrides are spread last, so a case can start from a running turn, for example.
 */
const withTurn = (turn: Partial<Turn> = {}): ConversationState => ({
  turns: [{ ...newTurn("a", "שאלה"), ...turn }],
  lastSeq: 0,
});
const kinds = (s: ConversationState) => s.turns[0].parts.map((p) => p.kind);

describe("conversationReducer", () => {
  it("ignores a seq at or below lastSeq; a heartbeat only raises lastSeq", () => {
    const state: ConversationState = { ...withTurn(), lastSeq: 5 };
    const same = { type: "event", seq: 5, ev: { type: "text", delta: "x" } } as const;
    // toBe asks for the very same object: a dropped event must not produce a new state.
    expect(conversationReducer(state, same)).toBe(state);
    const beat = conversationReducer(state, { type: "event", seq: 6, ev: { type: "heartbeat" } });
    expect(beat).toEqual({ ...state, lastSeq: 6 });
  });

  it("makes the target turn: an unknown turn id, or t and the seq without any turn", () => {
    const known = conversationReducer(withTurn(), {
      type: "event",
      seq: 3,
      turnId: "b",
      ev: { type: "text", delta: "שלום" },
    });
    // Text doesn't change the status, so the new turn "b" stays queued although its answer has
    // begun.
    expect(known.turns[1]).toMatchObject({ id: "b", status: "queued", parts: [{ text: "שלום" }] });
    const none = conversationReducer(
      { turns: [], lastSeq: 0 },
      { type: "event", seq: 7, ev: { type: "started", containerId: "x" } },
    );
    // With no turn to fall back on, the id is built from the seq: 7 gives "t7".
    expect(none.turns.map((t) => [t.id, t.status])).toEqual([["t7", "running"]]);
  });

  it("joins text deltas, splits them around a tool, and gives a result to the newest open step", () => {
    const s = fold(
      withTurn(),
      ev({ type: "text", delta: "א" }),
      ev({ type: "text", delta: "ב" }),
      ev({ type: "tool_use", name: "sql", summaryHe: "ראשון" }),
      ev({ type: "tool_use", name: "sql", summaryHe: "שני" }),
      ev({ type: "tool_result", name: "sql", ok: true, summaryHe: "3 שורות" }),
      ev({ type: "tool_result", name: "mail", ok: false, summaryHe: "נכשל" }),
      ev({ type: "text", delta: "ג" }),
      ev({ type: "done", status: "done", usage }),
    );
    // Both sql steps are open when the sql result arrives, and the search from the end gives it to
    // the second. The first stays at ok null until done marks it noResult. No mail step was open,
    // so that result makes its own step with the name as its summary.
    expect(s.turns[0].parts).toEqual([
      { kind: "text", text: "אב" },
      {
        kind: "tool",
        name: "sql",
        summaryHe: "ראשון",
        ok: null,
        resultHe: null,
        secretKey: null,
        noResult: true,
      },
      {
        kind: "tool",
        name: "sql",
        summaryHe: "שני",
        ok: true,
        resultHe: "3 שורות",
        secretKey: null,
      },
      {
        kind: "tool",
        name: "mail",
        summaryHe: "mail",
        ok: false,
        resultHe: "נכשל",
        secretKey: null,
      },
      { kind: "text", text: "ג" },
    ]);
    expect(s.turns[0]).toMatchObject({ status: "done", usage });
  });

  it("keeps stopping through queued and started; done ends it", () => {
    const stopped = fold(withTurn({ status: "running" }), { type: "stopping", id: "a" });
    // Either event would otherwise set its own status, running or queued, and hide that a stop was
    // asked for.
    const later = fold(stopped, ev({ type: "started", containerId: "x" }), ev({ type: "queued" }));
    expect(later.turns[0].status).toBe("stopping");
    const ended = fold(later, ev({ type: "done", status: "canceled", usage }));
    expect(ended.turns[0].status).toBe("canceled");
    // A turn that is over is not stopped again.
    expect(fold(ended, { type: "stopping", id: "a" })).toBe(ended);
  });

  it("dedupes files and user messages, marks heard, replaces a decided consent", () => {
    const file = {
      id: "f0000000-0000-4000-8000-000000000001",
      name: "a.pdf",
      mime: "application/pdf",
      bytes: 3,
    };
    const say = "b0000000-0000-4000-8000-000000000001";
    const consent = "e0000000-0000-4000-8000-000000000001";
    // The local said and the stream's user_message share a sayId, so they make one part, which
    // heard then flips. The second file event is dropped together with its caption, which is why
    // captionHe stays null below.
    const s = fold(
      withTurn(),
      { type: "said", id: "a", sayId: say, text: "עוד", attachments: [] },
      ev({ type: "user_message", sayId: say, text: "עוד", midTurn: true }),
      ev({ type: "heard", sayId: say }),
      ev({ type: "file", file }),
      ev({ type: "file", file, captionHe: "שוב" }),
      ev({ type: "consent_pending", consentId: consent }),
      ev({ type: "consent_decided", consentId: consent, status: "approved" }),
    );
    expect(s.turns[0].parts).toEqual([
      { kind: "user", sayId: say, text: "עוד", heard: true, attachments: [] },
      { kind: "file", file, captionHe: null },
      { kind: "consent", consentId: consent, status: "approved" },
    ]);
  });

  it("carries a secret key instead of the result text", () => {
    // The key travels beside the event, not inside it. When it is there, the summary must not
    // reach the state.
    const s = fold(
      withTurn(),
      { type: "event", seq: 11, ev: { type: "tool_use", name: "key", summaryHe: "יוצר מפתח" } },
      {
        type: "event",
        seq: 12,
        ev: { type: "tool_result", name: "key", ok: true, summaryHe: "sk-123", secret: true },
        secretKey: "c1:12",
      },
    );
    expect(s.turns[0].parts[0]).toMatchObject({ ok: true, resultHe: null, secretKey: "c1:12" });
  });

  it("addTurn leaves a turn the stream made with its text alone, and fills one without", () => {
    const s = withTurn();
    // The turn already has text, so the whole action is ignored and the same object comes back.
    expect(
      conversationReducer(s, { type: "addTurn", id: "a", userText: "אחר", attachments: [] }),
    ).toBe(s);
    const bare = { turns: [newTurn("a")], lastSeq: 0 };
    expect(
      conversationReducer(bare, { type: "addTurn", id: "a", userText: "חדש", attachments: [] })
        .turns[0].userText,
    ).toBe("חדש");
  });

  it("fail ends only the live turn, with the text, and closes its open steps", () => {
    const s = fold(
      withTurn({ status: "running" }),
      ev({ type: "tool_use", name: "sql", summaryHe: "x" }),
      {
        type: "fail",
        textHe: "השיחה לא נמצאה.",
      },
    );
    expect(s.turns[0].status).toBe("error");
    expect(kinds(s)).toEqual(["tool", "error"]);
    expect(s.turns[0].parts[0]).toMatchObject({ noResult: true });
    // Nothing is live the second time, so no second error part is added. The state is equal but
    // newly built, hence toEqual and not toBe.
    expect(fold(s, { type: "fail", textHe: "שוב" })).toEqual(s);
  });
});

describe("stateFromHistory", () => {
  // lastSeq is 40, far above the seqs of the events below, so a test can tell the history's number
  // from the last replayed one.
  const history = (status: string, events: Record<string, unknown>[]): ConversationHistory =>
    ConversationHistory.parse({
      conversation: {
        id: "c1",
        level: 2,
        titleHe: null,
        status: "active",
        lastActiveAt: "",
        canContinue: true,
      },
      turns: [{ id: "a", seq: 1, userText: "שאלה", status, attachments: [], events }],
      lastSeq: 40,
    });

  // Each row gives a name, the recorded events, and the expected status and parts. The history's
  // own status is "done" in all three rows.
  it.each([
    [
      "events stop after started while the history says done",
      [
        { seq: 1, type: "started", containerId: "x" },
        { seq: 2, type: "tool_use", name: "sql", summaryHe: "s" },
      ],
      "done",
      [{ kind: "tool", noResult: true }],
    ],
    [
      "events end with done error while the history says done",
      [
        { seq: 1, type: "started", containerId: "x" },
        { seq: 2, type: "done", status: "error", usage },
      ],
      "error",
      [],
    ],
    [
      "a secret result replays as an ordinary one; a bad event is dropped",
      [
        { seq: 1, type: "tool_use", name: "key", summaryHe: "s" },
        { seq: 2, type: "bogus" },
        { seq: 3, type: "tool_result", name: "key", ok: true, summaryHe: "סיכום", secret: true },
      ],
      "done",
      [{ kind: "tool", resultHe: "סיכום", secretKey: null }],
    ],
  ])("%s", (_name, events, status, parts) => {
    const state = stateFromHistory(history("done", events));
    // In the first and third rows the events leave the turn live, so it takes the history's
    // "done". In the second the done event has already ended it with "error", and that wins.
    expect(state.turns[0].status).toBe(status);
    expect(state.turns[0].parts).toMatchObject(parts);
    expect(state.lastSeq).toBe(40);
  });
});
