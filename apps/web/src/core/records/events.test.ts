/*
 * Checks which raw turn events get through `normalizeTurnEvent` and what they look like
 * afterwards. One table holds valid and invalid forms and is judged only on whether a result comes
 * back; the tests after it compare whole results. Block events get their own tests because the
 * normalizer passes their block on unchecked, while the `TurnEvent` schema used directly does
 * check it. The sample values at the top are shared and are copied with a spread when a case needs
 * a variation.
 */
import { describe, expect, it } from "vitest";
import { normalizeTurnEvent, TurnEvent } from "./events.ts";

/**
 * Has the 8-4-4-4-12 shape that `uuid()` asks for, so cases using it fail only for the reason they
 * name.
 */
const ID = "2b1c7f0e-4d5a-4e8f-9a3b-1c2d3e4f5a6b";
const file = { id: ID, name: "דוח.pdf", mime: "application/pdf", bytes: 10 };
/**
 * The cost is a fraction on purpose: `costAgorot` is any number from 0 up, while the token counts
 * must be whole.
 */
const usage = { model: "m", inputTokens: 1, outputTokens: 2, cacheReadTokens: 0, costAgorot: 0.5 };
/**
 * Builds a valid suggestion, numbered so that the entries differ. The list must hold exactly
 * three, so the cases with two and four fail on count alone.
 */
const tip = (n: number) => ({ labelHe: `עוד ${n}`, prompt: `הראה עוד ${n}` });

// Each kind with one valid form and the invalid forms that matter for it.
const cases: Array<[string, unknown, boolean]> = [
  ["queued, bare", { type: "queued" }, true],
  [
    "queued, full",
    {
      type: "queued",
      userText: "שלום",
      attachments: [file],
      clientId: "c".repeat(64),
      followUpOf: "t0",
    },
    true,
  ],
  ["queued, clientId of 65", { type: "queued", clientId: "c".repeat(65) }, false],
  [
    "started",
    { type: "started", containerId: "k1", research: true, startedAt: "2024-05-01T10:00:00Z" },
    true,
  ],
  ["started without containerId", { type: "started" }, false],
  ["text", { type: "text", delta: "" }, true],
  ["text without delta", { type: "text" }, false],
  ["user_message", { type: "user_message", sayId: ID, text: "ועוד", midTurn: true }, true],
  [
    "user_message, midTurn false",
    { type: "user_message", sayId: ID, text: "ועוד", midTurn: false },
    false,
  ],
  ["user_message, midTurn missing", { type: "user_message", sayId: ID, text: "ועוד" }, false],
  ["heard", { type: "heard", sayId: ID }, true],
  ["heard, sayId not a UUID", { type: "heard", sayId: "s1" }, false],
  ["tool_use", { type: "tool_use", name: "sql", summaryHe: "שאילתה" }, true],
  ["tool_use without summary", { type: "tool_use", name: "sql" }, false],
  ["tool_result", { type: "tool_result", name: "sql", ok: false, summaryHe: "נכשל" }, true],
  [
    "tool_result, ok as text",
    { type: "tool_result", name: "sql", ok: "false", summaryHe: "x" },
    false,
  ],
  ["block without a block member", { type: "block", asOf: "2024-05-01" }, false],
  ["file", { type: "file", file, captionHe: "כ".repeat(500) }, true],
  ["file, caption of 501", { type: "file", file, captionHe: "כ".repeat(501) }, false],
  ["file, empty name", { type: "file", file: { ...file, name: "" } }, false],
  ["file, negative bytes", { type: "file", file: { ...file, bytes: -1 } }, false],
  ["file, fractional bytes", { type: "file", file: { ...file, bytes: 1.5 } }, false],
  ["file, id not a UUID", { type: "file", file: { ...file, id: "f1" } }, false],
  ["consent_pending", { type: "consent_pending", consentId: ID }, true],
  ["consent_pending, bad id", { type: "consent_pending", consentId: "c1" }, false],
  [
    "consent_decided, any status word",
    { type: "consent_decided", consentId: ID, status: "whatever" },
    true,
  ],
  ["consent_decided without status", { type: "consent_decided", consentId: ID }, false],
  ["mail_connect, send twice", { type: "mail_connect", caps: ["send", "send"] }, true],
  ["mail_connect, empty caps", { type: "mail_connect", caps: [] }, false],
  ["mail_connect, three caps", { type: "mail_connect", caps: ["send", "read", "send"] }, false],
  ["mail_connect, unknown cap", { type: "mail_connect", caps: ["delete"] }, false],
  ["notice", { type: "notice", kind: "degraded", textHe: "חלקי" }, true],
  ["notice, unknown kind", { type: "notice", kind: "warning", textHe: "חלקי" }, false],
  ["error", { type: "error", textHe: "תקלה" }, true],
  ["error without text", { type: "error" }, false],
  [
    "done",
    {
      type: "done",
      status: "canceled",
      usage,
      startedAt: null,
      finishedAt: "2024-05-01T10:01:00Z",
    },
    true,
  ],
  ["done, status failed", { type: "done", status: "failed", usage }, false],
  ["done without usage", { type: "done", status: "done" }, false],
  [
    "done, usage with negative tokens",
    { type: "done", status: "done", usage: { ...usage, inputTokens: -1 } },
    false,
  ],
  ["heartbeat", { type: "heartbeat" }, true],
  ["suggestions, three", { type: "suggestions", items: [tip(1), tip(2), tip(3)] }, true],
  ["suggestions, two", { type: "suggestions", items: [tip(1), tip(2)] }, false],
  ["suggestions, four", { type: "suggestions", items: [tip(1), tip(2), tip(3), tip(4)] }, false],
  [
    "suggestions, label of 41",
    { type: "suggestions", items: [{ labelHe: "א".repeat(41), prompt: "p" }, tip(2), tip(3)] },
    false,
  ],
  ["an unknown type", { type: "progress", pct: 3 }, false],
  ["no type", { delta: "x" }, false],
  ["not an object", "text", false],
  ["null", null, false],
  ["a list", [{ type: "heartbeat" }], false],
];

describe("normalizeTurnEvent", () => {
  it.each(cases)("%s → passes: %s", (_name, raw, ok) => {
    // A failed check and a thrown error both come back as undefined, so this comparison covers
    // either way of being refused. The limits are inclusive: a `clientId` of 64 characters passes
    // and 65 fails, a caption of 500 passes and 501 fails. Enums inside events have no fallback,
    // so an unknown notice kind or a "done" event with status "failed" drops the event instead of
    // being read as something else.
    expect(normalizeTurnEvent(raw) !== undefined).toBe(ok);
  });

  it("keeps only the listed fields and adds the stream's turn id and secrecy back", () => {
    // The schema strips `turnId` and `secret` along with `extra`, since it lists none of them. The
    // first two survive because they are read from the raw value beforehand and spread over the
    // parsed result.
    const raw = { type: "text", delta: "שלום", extra: 1, turnId: "t1", secret: true };
    expect(normalizeTurnEvent(raw)).toEqual({
      type: "text",
      delta: "שלום",
      turnId: "t1",
      secret: true,
    });
  });

  it.each([
    ["a secret given as text", { secret: "true", turnId: 7 }],
    ["a false secret", { secret: false }],
  ])("adds no extras for %s", (_name, extras) => {
    // Extras are judged apart from the event: `turnId` must be a string and `secret` exactly true.
    // The values 7, "true" and false are left out, and the heartbeat still passes.
    expect(normalizeTurnEvent({ type: "heartbeat", ...extras })).toEqual({ type: "heartbeat" });
  });

  it("lets a block event through with its block unchecked", () => {
    // The empty block would fail the `Block` schema, so this holds only while block events return
    // before `TurnEvent` is applied.
    expect(normalizeTurnEvent({ type: "block", block: {} })).toEqual({ type: "block", block: {} });
    const bad = { type: "chart", id: "c", nope: 1 };
    // The event is built field by field, so `x` is dropped even though no schema runs, while the
    // block keeps its unlisted `nope`.
    expect(
      normalizeTurnEvent({
        type: "block",
        block: bad,
        asOf: "2024-05-01",
        focus: "expand",
        x: 1,
        turnId: "t",
      }),
    ).toEqual({ type: "block", block: bad, asOf: "2024-05-01", focus: "expand", turnId: "t" });
  });

  it("drops a block event's as-of and focus of the wrong kind, not the event", () => {
    // Null is accepted as a block because the test is whether the key exists, not what it holds.
    // With no `block` key at all, the event goes to the full schema and is refused, as in the
    // table.
    expect(normalizeTurnEvent({ type: "block", block: null, asOf: 5, focus: "full" })).toEqual({
      type: "block",
      block: null,
    });
  });

  it("never throws, even on a value whose members throw when read", () => {
    // Creating the object does not run the getter. It throws once the schema reads `delta`, and
    // `safeParse` reports failed checks but does not catch such errors, so the try/catch in
    // `normalizeTurnEvent` is what gives undefined.
    const hostile = {
      type: "text",
      get delta(): string {
        throw new Error("boom");
      },
    };
    expect(normalizeTurnEvent(hostile)).toBeUndefined();
  });
});

describe("TurnEvent", () => {
  it("checks the block of a block event when applied on its own", () => {
    // The same empty block that the normalizer lets through is refused here. Code that takes a
    // block from the stream therefore cannot assume it has the shape of `Block`.
    expect(TurnEvent.safeParse({ type: "block", block: {} }).success).toBe(false);
    const block = { type: "text", id: "b", markdown: "# כותרת" };
    expect(TurnEvent.safeParse({ type: "block", block }).success).toBe(true);
  });
});
