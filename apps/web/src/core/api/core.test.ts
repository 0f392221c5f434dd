/*
 * Drives the request core against an in-process msw server, from single waits up to the full path
 * of token, retries, refresh, error mapping and schema check. The session, health and page-load
 * modules are replaced by mocks, which have to be in place before the core is imported. Tests
 * script the server with `answerInOrder`, run the call through `settle` or `failure` while a fake
 * clock skips the waits, then compare the recorded requests and mock calls. The mocks, the page
 * address and the MFA redirect are shared by all tests and set back before each one.
 */
import { delay, HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { z } from "zod";
import { ApiError } from "./errors.ts";

/**
 * Vitest lifts `vi.mock` above the imports, so whatever its factory uses must be created through
 * `vi.hoisted`; a plain const would not be initialised yet. The error class is part of the mock so
 * that a test throws the very class that importers of the session module see.
 */
const session = vi.hoisted(() => {
  class AuthExpiredError extends Error {
    constructor() {
      super("auth-expired");
    }
  }
  return {
    AuthExpiredError,
    getAccessToken: vi.fn<() => Promise<string>>(),
    refreshSession: vi.fn<() => Promise<unknown>>(),
    clearSession: vi.fn(),
    endReason: vi.fn<() => "session_expired" | "idle" | null>(),
  };
});
vi.mock("../session/session.ts", () => session);

const health = vi.hoisted(() => ({ reportTrouble: vi.fn(), reportRecovered: vi.fn() }));
vi.mock("./health.ts", () => health);

/**
 * Page loads are mocked so a test can read the target address instead of navigating away.
 */
const page = vi.hoisted(() => ({ loadPage: vi.fn(), reloadPage: vi.fn() }));
vi.mock("./pageLoad.ts", () => page);

/**
 * Imported dynamically, after the mocks are registered, so the core binds to them and not to the
 * real modules.
 */
const {
  apiFetch,
  apiJson,
  backoffMs,
  fetchWithRetry,
  jsonBodyInit,
  onSessionLost,
  pathSegment,
  postJson,
  setMfaRedirect,
} = await import("./core.ts");
const { startEarlyReads } = await import("./earlyReads.ts");

const server = setupServer();
// A request that no handler covers becomes an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Drops the handlers a test added with `server.use` and undoes spies such as the one on
// `navigator.onLine`.
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

// Clearing wipes recorded calls, and the lines after it put back the default behaviour: a valid
// token, a refresh that succeeds and no end reason. Without them a token changed by one test, such
// as "tok-2", would carry over to the next.
beforeEach(() => {
  vi.clearAllMocks();
  session.getAccessToken.mockResolvedValue("tok-1");
  session.refreshSession.mockResolvedValue({});
  session.endReason.mockReturnValue(null);
  // The redirect is kept inside the core module, so a test that installs its own would otherwise
  // leave it behind.
  setMfaRedirect(page.reloadPage);
  // The sign-in tests expect this path and query in their return parameter; the "#top" part is
  // there to show that the fragment is not carried along.
  window.history.replaceState(null, "", "/artifacts?q=1#top");
});

const errorBody = (code: string, textHe: string) => ({ error: { code, textHe } });

/** Answers in order (the last one repeats) and notes when each request came and with what token. */
function answerInOrder(path: string, answers: Array<() => Response>) {
  // The returned array is live: it keeps filling as requests arrive, so a test may take it before
  // sending anything. Answers are functions because a Response body can be read only once and the
  // last answer may be served repeatedly.
  const seen: Array<{ at: number; auth: string | null }> = [];
  server.use(
    http.all(`*${path}`, ({ request }) => {
      // Under fake timers `Date.now` follows the fake clock, which makes the recorded gaps exact.
      seen.push({ at: Date.now(), auth: request.headers.get("authorization") });
      // The request is already recorded here, so the first one has length 1 and takes index 0.
      // With two answers, a third request gets min(2, 1) = 1, the last one again.
      return answers[Math.min(seen.length - 1, answers.length - 1)]();
    }),
  );
  return seen;
}

const status = (code: number, init?: ResponseInit) => () =>
  new HttpResponse(null, { status: code, ...init });
const ok = () => HttpResponse.json({ fine: true });

/**
 * Runs a promise to its end under fake timers. The default minute covers the longest chain of
 * waits used here: 500 + 1000 + 2000 + 4000 + 8000 + 8000 = 23,500 ms.
 */
async function settle<T>(promise: Promise<T>, ms = 60_000): Promise<T> {
  // The catch is attached before the clock moves; otherwise a rejection during the advance would
  // be reported as unhandled. The error is held as a value and thrown again below.
  const caught = promise.catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(ms);
  const value = await caught;
  if (value instanceof Error) throw value;
  return value as T;
}

/**
 * Turns an expected rejection into a return value and insists that it is an `ApiError`.
 */
async function failure(promise: Promise<unknown>, ms = 60_000): Promise<ApiError> {
  // Both handlers go into one `then`, so the "expected a failure" error thrown by the first is not
  // swallowed by the second and fails the test.
  const error = await settle(promise, ms).then(
    () => {
      throw new Error("expected a failure");
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/**
 * Waits between neighbouring requests: times 0, 500 and 1500 give [500, 1000]. After `slice(1)`
 * the index `i` points at the request before `s`.
 */
const gaps = (seen: Array<{ at: number }>) => seen.slice(1).map((s, i) => s.at - seen[i].at);

describe("backoffMs", () => {
  // The wait doubles from 500 ms and stops at 8000, so attempt 5 does not reach 16,000. A whole
  // number of seconds in retry-after can lengthen it up to 10,000 ms but not shorten it: on
  // attempt 3, "2" still waits 4000. Fractions, negatives and dates are ignored.
  it.each([
    [0, null, 500],
    [1, null, 1000],
    [2, null, 2000],
    [3, null, 4000],
    [4, null, 8000],
    [5, null, 8000],
    [0, "20", 10000],
    [3, "2", 4000],
    [0, " 3 ", 3000],
    [0, "1.5", 500],
    [0, "-4", 500],
    [0, "Wed, 21 Oct 2015 07:28:00 GMT", 500],
  ])("attempt %i with retry-after %s waits %i ms", (attempt, retryAfter, expected) => {
    expect(backoffMs(attempt, retryAfter)).toBe(expected);
  });
});

describe("fetchWithRetry", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The factory the loop calls to build its error when no response can be had; a bare `ApiError`
  // is enough to recognise it.
  const networkError = () => new ApiError(0, "network", "n");
  const url = () => new URL("/api/thing", location.origin);

  // Six repeats are the most a read gets, so the seventh request is the last that can succeed.
  // Trouble is reported per failed answer, recovery once.
  it("repeats a GET through six 503s with growing waits and reports each outcome", async () => {
    const seen = answerInOrder("/api/thing", [...Array(6).fill(status(503)), ok]);
    const response = await settle(fetchWithRetry(url(), {}, networkError));
    expect(response.status).toBe(200);
    expect(gaps(seen)).toEqual([500, 1000, 2000, 4000, 8000, 8000]);
    expect(health.reportTrouble).toHaveBeenCalledTimes(6);
    expect(health.reportTrouble).toHaveBeenCalledWith("updating");
    expect(health.reportRecovered).toHaveBeenCalledTimes(1);
  });

  // 20 s is cut to 10 s. The 3 s of the second answer stands because it is longer than the 1000 ms
  // that attempt 1 would wait by itself.
  it("takes the server's retry-after up to the 10 s cap", async () => {
    const seen = answerInOrder("/api/thing", [
      status(503, { headers: { "retry-after": "20" } }),
      status(503, { headers: { "retry-after": "3" } }),
      ok,
    ]);
    await settle(fetchWithRetry(url(), {}, networkError));
    expect(gaps(seen)).toEqual([10000, 3000]);
  });

  // `HttpResponse.error()` makes the fetch itself reject, as a broken connection does, so there is
  // no status to look at.
  it("repeats a GET after a failed send and reports it as an error", async () => {
    const seen = answerInOrder("/api/thing", [() => HttpResponse.error(), ok]);
    const response = await settle(fetchWithRetry(url(), {}, networkError));
    expect(response.status).toBe(200);
    expect(gaps(seen)).toEqual([500]);
    expect(health.reportTrouble).toHaveBeenCalledWith("error");
  });

  it("gives up a read without an answer after 30 s and repeats it; a write waits on", async () => {
    const seen: Array<{ at: number; method: string }> = [];
    server.use(
      http.all("*/api/thing", async ({ request }) => {
        seen.push({ at: Date.now(), method: request.method });
        // Hangs the first read and any POST. The second GET is answered, which lets the read
        // finish.
        if (seen.length === 1 || request.method === "POST") await delay("infinite");
        return ok();
      }),
    );
    const response = await settle(fetchWithRetry(url(), {}, networkError));
    expect(response.status).toBe(200);
    // 30 s until the read is given up, then the ordinary first wait of 500 ms.
    expect(gaps(seen)).toEqual([30_000 + 500]);
    expect(health.reportTrouble).toHaveBeenCalledWith("error");

    let settled = false;
    // Not awaited, since this promise is meant to stay pending. A write may already have taken
    // effect on the server, so it is not cut off even after 120 s, four times the limit for reads.
    void fetchWithRetry(url(), { method: "POST" }, networkError).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(settled).toBe(false);
  });

  // The device flag changes only what is reported to health; the error keeps the kind "network". A
  // POST is used so that no repeats follow.
  it("reports offline when the device says so", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    answerInOrder("/api/thing", [() => HttpResponse.error()]);
    const error = await failure(fetchWithRetry(url(), { method: "POST" }, networkError));
    expect(error.kind).toBe("network");
    expect(health.reportTrouble).toHaveBeenCalledWith("offline");
  });

  // "delete" is in lower case on purpose: the check for a repeatable method must not depend on
  // letter case. The event stream shows that a GET can be excluded too, by its accept header.
  it.each([
    ["POST", {}],
    ["delete", {}],
    ["GET", { accept: "text/event-stream" }],
  ])("never repeats a %s request %o", async (method, headers) => {
    const seen = answerInOrder("/api/thing", [status(503), ok]);
    const response = await settle(fetchWithRetry(url(), { method, headers }, networkError));
    // At this level a 503 that is not repeated comes back as a response; turning it into an error
    // is left to `apiFetch`.
    expect(response.status).toBe(503);
    expect(seen).toHaveLength(1);
    expect(health.reportTrouble).toHaveBeenCalledWith("updating");
  });

  // A cancelled request says nothing about the server, so it must not show up as trouble.
  it("a request aborted before it is sent stops at once without a health report", async () => {
    const seen = answerInOrder("/api/thing", [ok]);
    const controller = new AbortController();
    controller.abort();
    const error = await failure(fetchWithRetry(url(), { signal: controller.signal }, networkError));
    expect(error.kind).toBe("network");
    expect(seen).toHaveLength(0);
    expect(health.reportTrouble).not.toHaveBeenCalled();
  });

  it("an abort during the wait ends the loop without another request", async () => {
    const seen = answerInOrder("/api/thing", [status(503), ok]);
    const controller = new AbortController();
    // The catch is attached at once because the rejection arrives while the clock is being
    // advanced below.
    const pending = fetchWithRetry(url(), { signal: controller.signal }, networkError).catch(
      (e: unknown) => e,
    );
    // 100 ms falls inside the first 500 ms wait, so the abort hits the pause and not a running
    // request.
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await pending).toBeInstanceOf(ApiError);
    expect(seen).toHaveLength(1);
  });
});

describe("apiFetch", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("sends the bearer token to the page's origin and returns a 2xx answer", async () => {
    const seen = answerInOrder("/api/thing", [ok]);
    const response = await settle(apiFetch("/api/thing", { headers: { "x-extra": "1" } }));
    expect(await response.json()).toEqual({ fine: true });
    expect(seen[0].auth).toBe("Bearer tok-1");
  });

  // One request plus six repeats makes seven. The single scripted 503 is served each time, and
  // with no body to read, the error takes the "updating" kind and text.
  it("throws updating after a seventh 503", async () => {
    const seen = answerInOrder("/api/thing", [status(503)]);
    const error = await failure(apiFetch("/api/thing"));
    expect(seen).toHaveLength(7);
    expect(error).toMatchObject({
      status: 503,
      kind: "updating",
      textHe: "המערכת מתעדכנת. מנסים שוב בעוד רגע.",
      message: "המערכת מתעדכנת. מנסים שוב בעוד רגע.",
    });
  });

  // A body with both `code` and `textHe` decides the kind and the text, even on a 503. Without
  // such a body, 502 becomes "updating" while 500 and 422 become "server" with the status in the
  // text. The 422 row has a code but no `textHe`, which is not enough.
  it.each([
    [
      500,
      () => new HttpResponse("<html>oops</html>", { status: 500 }),
      "server",
      "תקלה בשרת (500). מנסים שוב בעוד רגע.",
    ],
    [
      404,
      () => HttpResponse.json(errorBody("not_found", "הדוח לא נמצא"), { status: 404 }),
      "not_found",
      "הדוח לא נמצא",
    ],
    [
      503,
      () => HttpResponse.json(errorBody("maintenance", "בתחזוקה"), { status: 503 }),
      "maintenance",
      "בתחזוקה",
    ],
    [502, status(502), "updating", "המערכת מתעדכנת. מנסים שוב בעוד רגע."],
    [
      422,
      () => HttpResponse.json({ error: { code: "x" } }, { status: 422 }),
      "server",
      "תקלה בשרת (422). מנסים שוב בעוד רגע.",
    ],
  ])("a POST answered %i becomes an ApiError of kind %s", async (code, answer, kind, textHe) => {
    const seen = answerInOrder("/api/thing", [answer]);
    const error = await failure(apiFetch("/api/thing", postJson({ a: 1 })));
    expect(seen).toHaveLength(1);
    expect(error).toMatchObject({ status: code, kind, textHe });
  });

  // With no response there is no HTTP status, so the error carries 0.
  it("a failed send becomes the network kind", async () => {
    answerInOrder("/api/thing", [() => HttpResponse.error()]);
    const error = await failure(apiFetch("/api/thing", { method: "PUT" }));
    expect(error).toMatchObject({
      status: 0,
      kind: "network",
      textHe: "אין חיבור לשרת. בודקים את הרשת ומנסים שוב.",
    });
  });

  // These codes mean that the session is good but a further step is due, so a refresh would not
  // help and the session must not be cleared.
  it.each(["mfa_required", "mfa_enrol_required", "password_set_required"])(
    "a 401 with %s hands over to the auth gate without a refresh",
    async (code) => {
      const redirect = vi.fn();
      setMfaRedirect(redirect);
      answerInOrder("/api/thing", [
        () => HttpResponse.json(errorBody(code, "נדרש אימות"), { status: 401 }),
      ]);
      const error = await failure(apiFetch("/api/thing"));
      expect(error).toMatchObject({ status: 401, kind: code, textHe: "נדרש אימות" });
      expect(redirect).toHaveBeenCalledTimes(1);
      expect(session.refreshSession).not.toHaveBeenCalled();
      expect(session.clearSession).not.toHaveBeenCalled();
      expect(page.loadPage).not.toHaveBeenCalled();
    },
  );

  it("a 401 refreshes once and repeats the request with the new token", async () => {
    // The refresh swaps the token that later `getAccessToken` calls return, so "tok-2" on the
    // second request proves the token was read again.
    session.refreshSession.mockImplementation(async () => {
      session.getAccessToken.mockResolvedValue("tok-2");
      return {};
    });
    const seen = answerInOrder("/api/thing", [status(401), ok]);
    const response = await settle(apiFetch("/api/thing"));
    expect(response.status).toBe(200);
    expect(seen.map((s) => s.auth)).toEqual(["Bearer tok-1", "Bearer tok-2"]);
    expect(session.refreshSession).toHaveBeenCalledTimes(1);
  });

  // The refresh succeeds here but the repeated request is refused as well. Stopping after that one
  // repeat keeps a rejected token from causing an endless loop.
  it("401, refresh, 401 ends the session and loads sign-in with the return path", async () => {
    const seen = answerInOrder("/api/thing", [status(401)]);
    const error = await failure(apiFetch("/api/thing"));
    expect(seen).toHaveLength(2);
    expect(session.refreshSession).toHaveBeenCalledTimes(1);
    expect(error).toMatchObject({
      status: 401,
      kind: "unauthenticated",
      textHe: "צריך להיכנס שוב",
    });
    expect(session.clearSession).toHaveBeenCalled();
    expect(page.loadPage).toHaveBeenCalledExactlyOnceWith("/login?return=%2Fartifacts%3Fq%3D1");
  });

  // When the refresh itself is refused the request is not repeated, hence one request. The reason
  // is put into the sign-in address ahead of the return path.
  it("a refused refresh sends the end reason along", async () => {
    session.refreshSession.mockRejectedValue(new session.AuthExpiredError());
    session.endReason.mockReturnValue("session_expired");
    const seen = answerInOrder("/api/thing", [status(401)]);
    const error = await failure(apiFetch("/api/thing"));
    expect(seen).toHaveLength(1);
    expect(error.kind).toBe("unauthenticated");
    expect(page.loadPage).toHaveBeenCalledExactlyOnceWith(
      "/login?reason=session_expired&return=%2Fartifacts%3Fq%3D1",
    );
  });

  it("with no session it sends nothing and goes to sign-in", async () => {
    session.getAccessToken.mockRejectedValue(new session.AuthExpiredError());
    const seen = answerInOrder("/api/thing", [ok]);
    const error = await failure(apiFetch("/api/thing"));
    expect(error.kind).toBe("unauthenticated");
    expect(seen).toHaveLength(0);
    expect(page.loadPage).toHaveBeenCalledTimes(1);
  });

  // Only `AuthExpiredError` proves that the session is over. Any other failure to get a token
  // rejects the call but leaves the session and the page alone, so a passing fault does not sign
  // the person out.
  it("any other token failure is unauthenticated but keeps the page", async () => {
    session.getAccessToken.mockRejectedValue(new Error("boom"));
    const error = await failure(apiFetch("/api/thing"));
    expect(error.kind).toBe("unauthenticated");
    expect(session.clearSession).not.toHaveBeenCalled();
    expect(page.loadPage).not.toHaveBeenCalled();
  });
});

describe("apiFetch with a read started at start-up", () => {
  const UNAVAILABLE = status(503, { headers: { "retry-after": "0" } });

  // The early read counts as a request itself. Taken, it is the only one, so the total is 1;
  // passed over because of another token or a 503, `apiFetch` sends its own and the total is 2.
  it.each([
    ["taken once for the same token", "tok-1", [ok], 1, "Bearer tok-1"],
    ["passed over for another token", "tok-0", [ok], 2, "Bearer tok-1"],
    ["passed over while the server is away", "tok-1", [UNAVAILABLE, ok], 2, "Bearer tok-1"],
  ])("is %s", async (_name, earlyToken, answers, requests, lastAuth) => {
    const seen = answerInOrder("/api/early", answers);
    startEarlyReads(["/api/early"], earlyToken);
    const first = await apiFetch("/api/early");
    expect(await first.json()).toEqual({ fine: true });
    expect(seen.map((r) => r.auth).at(-1)).toBe(lastAuth);
    expect(seen).toHaveLength(requests);
    // A second read of the same path asks the server again.
    await apiFetch("/api/early");
    // An early answer is used up by the first read; otherwise later reads would keep getting stale
    // start-up data.
    expect(seen).toHaveLength(requests + 1);
  });

  // Request one is the early read with its 401, request two the repeat after the refresh. The
  // early answer is taken, not passed over, or a plain second request would have succeeded without
  // any refresh.
  it("goes through the refresh like any answer when the early one is a 401", async () => {
    const seen = answerInOrder("/api/early-401", [
      () => HttpResponse.json(errorBody("unauthenticated", "x"), { status: 401 }),
      ok,
    ]);
    startEarlyReads(["/api/early-401"], "tok-1");
    await apiFetch("/api/early-401");
    expect(session.refreshSession).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(2);
  });
});

// The address is a page below /login, so the rule covers more than the sign-in page itself.
// Loading sign-in from there would throw away the step the person is on.
describe("onSessionLost", () => {
  it("clears the session but does not leave a sign-in page", () => {
    window.history.replaceState(null, "", "/login/forgot?x=1");
    onSessionLost();
    expect(session.clearSession).toHaveBeenCalled();
    expect(page.loadPage).not.toHaveBeenCalled();
  });
});

describe("apiJson", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // All three answers have a success status, so `apiFetch` lets them through and the schema
  // refuses them. The error keeps the real status, 200 or 201, and the kind tells it apart from a
  // server error.
  it.each([
    ["a body that is not JSON", () => new HttpResponse("not json", { status: 200 }), 200],
    ["an empty 201", () => new HttpResponse(null, { status: 201 }), 201],
    ["JSON of the wrong shape", () => HttpResponse.json({ id: 5 }), 200],
  ])("%s fails the schema as bad_response", async (_name, answer, code) => {
    answerInOrder("/api/thing", [answer]);
    const error = await failure(apiJson(z.object({ id: z.string() }), "/api/thing"));
    expect(error).toMatchObject({
      status: code,
      kind: "bad_response",
      textHe: "תשובה לא צפויה מהשרת.",
    });
  });

  // An unreadable or empty body is handed to the schema as null, so a call that expects no content
  // can say so with `z.null()`.
  it("reads a body that is not JSON as null", async () => {
    answerInOrder("/api/thing", [() => new HttpResponse("", { status: 204 })]);
    expect(await settle(apiJson(z.null(), "/api/thing"))).toBeNull();
  });

  // The caller gets the parsed value and not the raw body: the unknown `extra` is stripped and the
  // absent `tags` is filled in.
  it("returns the validated value with the schema's defaults", async () => {
    answerInOrder("/api/thing", [() => HttpResponse.json({ id: "a", extra: 1 })]);
    const schema = z.object({ id: z.string(), tags: z.array(z.string()).default([]) });
    expect(await settle(apiJson(schema, "/api/thing"))).toEqual({ id: "a", tags: [] });
  });
});

describe("request helpers", () => {
  it("builds JSON bodies", () => {
    expect(postJson({ a: "ב" })).toEqual({
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"a":"ב"}',
    });
    expect(jsonBodyInit("PATCH", [1]).method).toBe("PATCH");
  });

  // Slashes, "?" and "#" are encoded so that a value stays one segment. A value that is just "."
  // or ".." is encoded twice, because URL parsers treat "%2E%2E" like ".." as well; dots inside a
  // longer value are left alone.
  it.each([
    ["abc-1", "abc-1"],
    [42, "42"],
    ["a/b?c#d", "a%2Fb%3Fc%23d"],
    ["דוח מכירות", "%D7%93%D7%95%D7%97%20%D7%9E%D7%9B%D7%99%D7%A8%D7%95%D7%AA"],
    ["..", "%252E%252E"],
    [".", "%252E"],
    ["a.b", "a.b"],
  ])("pathSegment(%o) is %s", (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // Unescaped, the parser would fold this address to /api/runs, a different endpoint.
  it("a dot segment cannot climb out of its path", () => {
    const url = new URL(`/api/artifacts/${pathSegment("..")}/runs`, "https://x.test");
    expect(url.pathname).toBe("/api/artifacts/%252E%252E/runs");
  });
});
