/*
 * Checks the `/__test` controls by their effect on ordinary requests. One server serves the file
 * and is reset before each test, so faults, switches and log entries do not leak from one test to
 * the next. The fault tests post a fault, then call the matching path and look at the status, body
 * or timing. The later groups cover what a reset clears, the request log, minted links, and a
 * server started without the controls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { email, type Harness, start } from "../test/harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await start();
});
afterAll(() => h.close());
beforeEach(() => h.app.reset());

/**
 * Returns the control's own answer, so a test can check that a fault was taken (204) or refused
 * (400).
 */
const fault = (body: Record<string, unknown>) => h.call("POST", "/__test/faults", body);

describe("fault injection", () => {
  it("fails the next N matching answers with status and Retry-After, then recovers", async () => {
    expect(
      (
        await fault({
          path: "/api/instance/*",
          method: "get",
          count: 2,
          status: 503,
          retryAfter: 7,
        })
      ).status,
    ).toBe(204);
    // Another method does not match and does not use up the count.
    expect((await h.call("POST", "/api/instance/brand")).status).toBe(401);
    // With a count of 2, both GETs here use up the fault and the third one below reaches the real
    // handler.
    for (let i = 0; i < 2; i++) {
      const a = await h.call("GET", "/api/instance/brand");
      expect(a.status).toBe(503);
      expect(a.headers.get("retry-after")).toBe("7");
      expect(a.body).toEqual({ error: { code: "injected", textHe: expect.any(String) } });
    }
    expect((await h.call("GET", "/api/instance/brand")).status).toBe(200);
  });

  // Each row holds a title, a path, the fault's body setting and the expected parsed body. `error`
  // takes the shape native to the path, here the auth server's; `none` sends nothing, which the
  // harness reads as null; other text is sent as it stands and kept because it is not JSON.
  it.each([
    [
      "the auth server's error",
      "/auth/v1/token",
      "error",
      { code: 429, error_code: "over_request_rate_limit", msg: expect.any(String) },
    ],
    ["an empty body", "/api/users/me", "none", null],
    ["raw text", "/api/users/me", "<html>bad gateway</html>", "<html>bad gateway</html>"],
  ])("answers with %s", async (_, path, body, expected) => {
    await fault({ path, status: 429, body });
    // No token is sent, yet `/api/users/me` still answers 429: the fault takes effect before the
    // sign-in check could answer 401.
    const a = await h.call("POST", path, {});
    expect(a.status).toBe(429);
    expect(a.body).toEqual(expected);
  });

  it("drops the socket without an answer", async () => {
    await fault({ path: "/api/instance/brand", drop: true });
    await expect(fetch(`${h.url}/api/instance/brand`)).rejects.toThrow();
    // A fault posted without a count applies to one request, so the next call succeeds.
    expect((await h.call("GET", "/api/instance/brand")).status).toBe(200);
  });

  it("delays an answer that then goes through", async () => {
    await fault({ path: "/api/instance/brand", delayMs: 80 });
    const t0 = performance.now();
    const a = await h.call("GET", "/api/instance/brand");
    expect(a.status).toBe(200);
    // The bound is 10 ms below the delay, to allow for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(70);
  });

  it("refuses a fault that would do nothing, or names an unknown key", async () => {
    // The first body names no effect. The second has a valid status, so the unknown key alone is
    // the reason for its refusal.
    expect((await fault({ path: "/api/x" })).status).toBe(400);
    expect((await fault({ path: "/api/x", status: 500, sometimes: true })).status).toBe(400);
  });
});

describe("reset, log and switches", () => {
  it("logs requests without the token, and reset clears state, log, faults and switches", async () => {
    const s = await h.signIn("member");
    await h.call("GET", "/api/users/me?x=1", undefined, s.access_token);
    await h.call("POST", "/__test/switches", { accessTokenSeconds: 60 });
    // Set after the GET, so that request is unaffected, and with a count of 5, so the fault would
    // outlast the remaining calls if the reset did not remove it.
    await fault({ path: "/api/users/me", status: 500, count: 5 });

    const { requests } = (await h.call("GET", "/__test/requests")).body as {
      requests: Record<string, unknown>[];
    };
    // The sign-in and the user request are listed, while the calls to `/__test/` are not.
    expect(requests.map((r) => r.path)).toEqual(["/auth/v1/token", "/api/users/me"]);
    expect(requests[1]).toMatchObject({
      method: "GET",
      query: { x: "1" },
      authorization: "bearer",
    });
    // The log keeps only the kind of authorization, so the token must not appear in any field.
    expect(JSON.stringify(requests)).not.toContain(s.access_token);

    expect((await h.call("POST", "/__test/reset")).status).toBe(204);
    expect(
      ((await h.call("GET", "/__test/requests")).body as { requests: unknown[] }).requests,
    ).toEqual([]);
    expect((await h.call("GET", "/__test/switches")).body).toMatchObject({
      accessTokenSeconds: 3600,
    });
    // The session is gone with the store, and the fault with the reset.
    expect((await h.call("GET", "/api/users/me", undefined, s.access_token)).status).toBe(401);
    const fresh = await h.signIn("member");
    // A leftover fault would answer 500 here, so the 200 shows that the reset removed it.
    expect((await h.call("GET", "/api/users/me", undefined, fresh.access_token)).status).toBe(200);
  });

  it("clears the log with DELETE and refuses unknown switches", async () => {
    await h.call("GET", "/api/instance/brand");
    await h.call("DELETE", "/__test/requests");
    expect(
      ((await h.call("GET", "/__test/requests")).body as { requests: unknown[] }).requests,
    ).toEqual([]);
    expect((await h.call("POST", "/__test/switches", { nope: 1 })).status).toBe(400);
  });

  it("mints a link for an unknown address only as an invitation", async () => {
    expect(
      (await h.call("POST", "/__test/mint", { type: "magiclink", email: "x@y.test" })).status,
    ).toBe(404);
    const minted = await h.call("POST", "/__test/mint", {
      type: "recovery",
      email: email("admin"),
    });
    // The address is upper-cased to show that the mailbox filter ignores case. The single match
    // must carry the same link that the mint call returned.
    const { messages } = (await h.call("GET", `/__test/mailbox?to=${email("admin").toUpperCase()}`))
      .body as { messages: { link: string }[] };
    expect(messages.map((m) => m.link)).toEqual([(minted.body as { link: string }).link]);
  });
});

describe("without --test", () => {
  it("has no controls", async () => {
    const plain = await start({ test: false });
    // The file's afterAll closes only the shared server, so this one must be closed here even when
    // the expectation fails.
    try {
      expect((await plain.call("POST", "/__test/reset")).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
