/*
 * Exercises the action client through real fetch calls that a mock server intercepts, so URLs,
 * headers and bodies are checked as sent. A fake session port hands out tokens from a shared
 * queue, and a refresh moves that queue on, which lets the retry after a 401 show up as a changed
 * bearer header. Running an action may refresh or end the session and reports failures as records,
 * while peeking turns its failures into null and leaves the session alone. The setup before each
 * test restores the queue and reinstalls the port, so a test may change either one freely.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ActionSession, callAppAction, peekAppAction, setActionSession } from "./client.ts";
import { readCallMeta } from "./records.ts";

/**
 * Stands for the token failure that means the session is over; the port recognises it by class, so
 * a plain Error takes the other branch.
 */
class Gone extends Error {}

const texts = {
  sessionExpired: "צריך להיכנס שוב",
  network: "אין חיבור לשרת. בודקים את הרשת ומנסים שוב.",
  serverError: (status: number) => `תקלה בשרת (${status}). מנסים שוב בעוד רגע.`,
};

/**
 * The head is the current token. With ["t1", "t2"], requests carry t1 until a refresh shifts it
 * away, then t2; an emptied queue gives an empty string.
 */
let tokens: string[];
const port = {
  getAccessToken: vi.fn(async () => tokens[0] ?? ""),
  refreshSession: vi.fn(async () => {
    tokens.shift();
  }),
  onSessionLost: vi.fn(),
  isSessionGone: (error: unknown) => error instanceof Gone,
  texts,
} satisfies ActionSession;

const server = setupServer();
// A request that no handler matches is an error, so a wrongly built path cannot slip through to a
// real network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to vi.fn, so call counts start
  // at zero and the port still works.
  vi.clearAllMocks();
  tokens = ["t1", "t2"];
  setActionSession(port);
});

/**
 * The leading star accepts any origin, needed because the client builds an absolute URL from the
 * page's origin.
 */
const CALL = "*/api/runs/:runId/calls/:action";
type Seen = { url: string; auth: string | null; body: unknown };

/** Answers in order (the last repeats) and keeps what each request carried. */
function answers(path: string, ...replies: (() => Response)[]): Seen[] {
  // This same array is returned before any request arrives and fills up later, so tests read it
  // after awaiting the call.
  const seen: Seen[] = [];
  server.use(
    http.post(path, async ({ request }) => {
      seen.push({
        url: request.url,
        auth: request.headers.get("authorization"),
        body: await request.json().catch(() => null),
      });
      // The request is already pushed, so its index is length minus one. With two replies, a third
      // request gives min(2, 1) = 1 and repeats the last. Replies are functions because a response
      // body can be read just once, and a repeat needs a new one.
      const reply = replies[Math.min(seen.length - 1, replies.length - 1)];
      return reply();
    }),
  );
  return seen;
}

const signal = () => new AbortController().signal;
const errorBody = (code: string, textHe: string, consentId?: string) => ({
  error: consentId ? { code, textHe, consentId } : { code, textHe },
});

describe("callAppAction", () => {
  it("sends the arguments with the bearer token, encodes both segments, and marks fresh only when asked", async () => {
    const seen = answers(CALL, () => HttpResponse.json({ result: 1 }));
    await callAppAction("run/1", "top sales", { n: 3 }, signal());
    // The explicit false fills the position of `retried` so that the options can follow it.
    // Undefined arguments must still travel as an empty object.
    await callAppAction("r2", "a", undefined, signal(), false, { fresh: true });
    // An encoded slash keeps "run/1" within one path segment; left raw, it would split the run id
    // and miss the route.
    expect(seen[0].url).toMatch(/\/api\/runs\/run%2F1\/calls\/top%20sales$/);
    expect(seen[0].auth).toBe("Bearer t1");
    expect(seen[0].body).toEqual({ args: { n: 3 } });
    expect(seen[1].body).toEqual({ args: {}, fresh: true });
  });

  it("returns the result with the meta the server sent, unchecked", async () => {
    const meta = {
      asOf: null,
      computedAt: "2026-03-05T10:00:00Z",
      stale: false,
      recomputing: true,
    };
    answers(CALL, () => HttpResponse.json({ result: [1, 2], meta }));
    expect(await callAppAction("r", "a", {}, signal())).toEqual({ ok: true, result: [1, 2], meta });
  });

  it("after a 401 refreshes once and returns the second answer", async () => {
    const seen = answers(
      CALL,
      () => new HttpResponse(null, { status: 401 }),
      () => HttpResponse.json({ result: "second" }),
    );
    // The first request takes "old", the refresh drops it, and the retry asks the port again and
    // gets "new". Reusing the first token would show up in the header check below.
    tokens = ["old", "new"];
    expect(await callAppAction("r", "a", {}, signal())).toEqual({ ok: true, result: "second" });
    expect(seen.map((s) => s.auth)).toEqual(["Bearer old", "Bearer new"]);
    expect(port.refreshSession).toHaveBeenCalledTimes(1);
    expect(port.onSessionLost).not.toHaveBeenCalled();
  });

  it.each([
    [
      "with the server's text",
      () => HttpResponse.json(errorBody("", "נדחה"), { status: 401 }),
      "נדחה",
    ],
    ["without a body", () => new HttpResponse(null, { status: 401 }), texts.serverError(401)],
  ])("a second 401 fails %s and does not refresh again", async (_, reply, textHe) => {
    // The single reply repeats, so the retry meets a 401 too. An empty code counts as absent, and
    // a status below 500 then gives "failed"; the text falls back to the status message when there
    // is no body.
    answers(CALL, reply);
    expect(await callAppAction("r", "a", {}, signal())).toEqual({
      ok: false,
      error: { code: "failed", textHe },
    });
    expect(port.refreshSession).toHaveBeenCalledTimes(1);
  });

  it("a failed refresh ends the session and is denied", async () => {
    answers(CALL, () => new HttpResponse(null, { status: 401 }));
    // A rejected refresh ends the session whatever the error is: unlike a token failure, it is not
    // put to isSessionGone.
    port.refreshSession.mockRejectedValueOnce(new Gone());
    expect(await callAppAction("r", "a", {}, signal())).toEqual({
      ok: false,
      error: { code: "denied", textHe: texts.sessionExpired },
    });
    expect(port.onSessionLost).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a gone session ends it", new Gone(), 1],
    ["another token failure only denies", new Error("x"), 0],
  ])("no token: %s", async (_, error, lost) => {
    const seen = answers(CALL, () => HttpResponse.json({}));
    port.getAccessToken.mockRejectedValueOnce(error);
    const outcome = await callAppAction("r", "a", {}, signal());
    expect(outcome).toEqual({ ok: false, error: { code: "denied", textHe: texts.sessionExpired } });
    expect(port.onSessionLost).toHaveBeenCalledTimes(lost);
    // The token is fetched before the request is built, so a token failure must leave the server
    // untouched.
    expect(seen).toHaveLength(0);
  });

  it.each([
    [
      "a 503 with a code",
      503,
      () => HttpResponse.json(errorBody("timeout", "לקח יותר מדי זמן"), { status: 503 }),
      { code: "timeout", textHe: "לקח יותר מדי זמן" },
    ],
    [
      "a 503 with an empty body",
      503,
      () => new HttpResponse(null, { status: 503 }),
      { code: "unavailable", textHe: texts.serverError(503) },
    ],
    [
      "a 400 without a code",
      400,
      () => HttpResponse.json({ error: { textHe: 42 } }, { status: 400 }),
      { code: "failed", textHe: texts.serverError(400) },
    ],
    [
      "a pending consent",
      409,
      () => HttpResponse.json(errorBody("consent_pending", "ממתין", "c7"), { status: 409 }),
      { code: "consent_pending", textHe: "ממתין", consentId: "c7" },
    ],
  ])("%s", async (_, _status, reply, error) => {
    // The rows cover the fallbacks: a missing code becomes "unavailable" from 500 up and "failed"
    // below, and a text that is not a string, such as 42, gives way to the status message. A
    // consent id is passed on when present.
    answers(CALL, reply);
    expect(await callAppAction("r", "a", {}, signal())).toEqual({ ok: false, error });
  });

  it("a 200 that is not JSON is ok with a null result and no meta", async () => {
    // The unparsable body reads as null, which leaves no result and no meta, while the status
    // alone decides that the call succeeded.
    answers(CALL, () => new HttpResponse("<html>", { status: 200 }));
    expect(await callAppAction("r", "a", {}, signal())).toEqual({ ok: true, result: null });
  });

  it("a network failure is unavailable, an abort during the request is canceled", async () => {
    server.use(http.post(CALL, () => HttpResponse.error()));
    expect(await callAppAction("r", "a", {}, signal())).toEqual({
      ok: false,
      error: { code: "unavailable", textHe: texts.network },
    });

    // This handler never answers, so nothing but the abort can settle the call. Added later, it
    // takes precedence over the failing handler above.
    server.use(http.post(CALL, () => new Promise<Response>(() => {})));
    const controller = new AbortController();
    const pending = callAppAction("r", "a", {}, controller.signal);
    // The delay lets the call get under way first. Both failures carry the network text; the
    // aborted signal is what turns the code into "canceled".
    setTimeout(() => controller.abort(), 5);
    expect(await pending).toEqual({
      ok: false,
      error: { code: "canceled", textHe: texts.network },
    });
  });

  it("without an installed session nothing is sent", async () => {
    const seen = answers(CALL, () => HttpResponse.json({}));
    setActionSession(null);
    const outcome = await callAppAction("r", "a", {}, signal());
    expect(outcome.ok).toBe(false);
    // Narrows the union for the type checker: a successful outcome would yield true here and fail
    // the comparison.
    expect(outcome.ok || outcome.error.code).toBe("denied");
    expect(seen).toHaveLength(0);
  });
});

describe("peekAppAction", () => {
  // A separate route is needed because `:action` matches one segment. A peek sent to the running
  // route would find no handler.
  const CACHED = `${CALL}/cached`;
  const meta = {
    asOf: "2026-03-01",
    computedAt: "2026-03-05T10:00:00Z",
    stale: true,
    recomputing: false,
  };

  it("returns the cached answer and sends only the arguments", async () => {
    const seen = answers(CACHED, () => HttpResponse.json({ result: { a: 1 }, meta }));
    expect(await peekAppAction("r", "a", { x: 1 })).toEqual({ result: { a: 1 }, meta });
    expect(seen[0].body).toEqual({ args: { x: 1 } });
  });

  it.each([
    ["an answer without meta", () => HttpResponse.json({ result: 1 })],
    ["a 401 (no refresh)", () => new HttpResponse(null, { status: 401 })],
    ["a 500", () => HttpResponse.json(errorBody("x", "y"), { status: 500 })],
    ["a body that is not JSON", () => new HttpResponse("nope")],
    ["a network failure", () => HttpResponse.error()],
  ])("gives null for %s", async (_, reply) => {
    answers(CACHED, reply);
    expect(await peekAppAction("r", "a")).toBeNull();
    // Peeking must stay free of side effects, so even the 401 row may not touch the shared
    // refresh.
    expect(port.refreshSession).not.toHaveBeenCalled();
  });

  it("gives null without a token", async () => {
    port.getAccessToken.mockRejectedValueOnce(new Gone());
    expect(await peekAppAction("r", "a")).toBeNull();
    // The same error makes callAppAction end the session; a peek swallows it and leaves that to a
    // real call.
    expect(port.onSessionLost).not.toHaveBeenCalled();
  });
});

describe("readCallMeta", () => {
  // Values that are not plain records, arrays included, read as null. A record with wrong fields
  // still yields a record: "yes" is not true, so recomputing becomes false. The last row shows
  // that `stale` is dropped.
  it.each([
    [null, null],
    ["text", null],
    [[1], null],
    [
      { asOf: 5, computedAt: {}, recomputing: "yes" },
      { asOf: null, computedAt: null, recomputing: false },
    ],
    [
      { asOf: "a", computedAt: "b", recomputing: true, stale: 1 },
      { asOf: "a", computedAt: "b", recomputing: true },
    ],
  ])("reads %j as %j", (meta, expected) => {
    expect(readCallMeta(meta)).toEqual(expected);
  });
});
