/*
 * Runs the password reset against the recording mock server and checks two things per case: the
 * outcome the caller gets and the exact requests that led to it. The reset keeps its recovery
 * session, factors and waiting password in module variables, so consecutive calls within one test
 * continue the same reset. The cleanup after a test therefore has to forget that state as well as
 * the recorded requests and the signed-in session.
 */
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { getSession, setSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import {
  clearRecovery,
  completeResetAfterMfa,
  recoveryAccessToken,
  resetPassword,
} from "./reset.ts";
import { authError, paths, sent, server, sessionAnswer } from "./testServer.ts";

// A request without a handler fails instead of reaching the network, so an unexpected call shows
// up in the result.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  // The array is shared with the server module, so it is emptied in place rather than replaced.
  sent.length = 0;
  // Without this the next test would find the recovery session still held and skip the verify
  // call. It also bumps the generation, so a late answer from this test writes nothing into the
  // next one.
  clearRecovery();
  setSession(null);
});
afterAll(() => server.close());

/**
 * The two tokens carry different claims, so the recorded bearer tells which session a request was
 * made with.
 */
const recoveryAccess = freshJwt(3600, { sub: "user-3", amr: [{ method: "otp" }] });
const steppedAccess = freshJwt(3600, { sub: "user-3", aal: "aal2" });
const factor = { id: "f1", type: "totp", friendlyName: "טלפון", createdAt: "2025-01-01T00:00:00Z" };

type Answer = () => Response | Promise<Response>;

/**
 * Installs a whole successful reset by default; a test overrides just the step it is about.
 * Handlers added later take precedence, so a second call within a test replaces the answers of the
 * first. A custom `status` replaces the default answer that would have carried `factors`.
 */
function serve({
  verify = () => sessionAnswer(recoveryAccess, "r-rec"),
  factors = [] as unknown[],
  status = () => HttpResponse.json({ factors, need: "verify", whatever: 1 }),
  put = () => HttpResponse.json({ id: "user-3" }),
}: {
  verify?: Answer;
  factors?: unknown[];
  status?: Answer;
  put?: Answer;
} = {}) {
  server.use(
    http.post("*/auth/v1/verify", verify),
    http.get("*/api/auth/mfa/status", status),
    http.put("*/auth/v1/user", put),
    http.post("*/api/auth/password-reset", () => new HttpResponse(null, { status: 204 })),
  );
}

describe("resetPassword", () => {
  it("applies the password at once for a user without factors and signs in", async () => {
    serve();
    expect(await resetPassword("th", "new password")).toBe("ok");
    expect(getSession()?.accessToken).toBe(recoveryAccess);
    expect(recoveryAccessToken()).toBeNull();
    // The reset returns "ok" without awaiting this last request, so the test has to wait for it
    // before comparing the full list.
    await vi.waitFor(() => expect(paths()).toContain("POST /api/auth/password-reset"));
    // The order is part of the contract: the factors are read before the password is written. An
    // empty body is recorded as undefined, while the text "{}" is recorded as an empty object.
    expect(sent.map((r) => [r.method, r.path, r.bearer, r.body])).toEqual([
      ["POST", "/auth/v1/verify", null, { type: "recovery", token_hash: "th" }],
      ["GET", "/api/auth/mfa/status", recoveryAccess, undefined],
      ["PUT", "/auth/v1/user", recoveryAccess, { password: "new password" }],
      ["POST", "/api/auth/password-reset", recoveryAccess, {}],
    ]);
  });

  it.each([
    ["a used link", () => authError(403, "otp_expired")],
    ["an answer without tokens", () => HttpResponse.json({})],
    ["an undecodable token", () => sessionAnswer("nope")],
    ["an unreachable server", () => HttpResponse.error()],
  ])("reports link_expired for %s before sending any password", async (_, verify) => {
    // Each of these ends as a null session inside the reset; the undecodable token gets there
    // because the error thrown while building the session is caught.
    serve({ verify });
    expect(await resetPassword("th", "new password")).toBe("link_expired");
    expect(paths()).toEqual(["POST /auth/v1/verify"]);
    expect(getSession()).toBeNull();
  });

  it("uses the recovery link once even when the first password is refused", async () => {
    let puts = 0;
    // The counter makes the first write fail and later ones succeed.
    serve({ put: () => (++puts === 1 ? authError(422, "weak_password") : HttpResponse.json({})) });
    expect(await resetPassword("th", "password")).toBe("weak");
    expect(await resetPassword("th", "a far better one")).toBe("ok");
    // The session and the factor list both outlive the refused password, so the second submit goes
    // straight to the write.
    expect(paths().filter((p) => p === "POST /auth/v1/verify")).toHaveLength(1);
    expect(paths().filter((p) => p === "GET /api/auth/mfa/status")).toHaveLength(1);
  });

  it("spends the link once when two submits race", async () => {
    serve();
    // Both calls share one verify request. The first successful write clears the recovery and
    // bumps the generation, so the other call ends as "failed"; which of the two wins is left
    // open.
    const [a, b] = await Promise.all([
      resetPassword("th", "pw one"),
      resetPassword("th", "pw two"),
    ]);
    expect([a, b]).toContain("ok");
    expect(paths().filter((p) => p === "POST /auth/v1/verify")).toHaveLength(1);
  });

  // Named refusals keep their own word, so the page can say what to change; an unknown code, a
  // bare 500 and a network error all collapse into "failed".
  it.each([
    [() => authError(422, "weak_password"), "weak"],
    [() => authError(422, "same_password"), "same"],
    [() => authError(429, "over_request_rate_limit"), "rate"],
    [() => authError(400, "validation_failed"), "failed"],
    [() => new HttpResponse(null, { status: 500 }), "failed"],
    [() => HttpResponse.error(), "failed"],
  ])("maps a refused write %# to %s and stays signed out", async (put, outcome) => {
    serve({ put });
    expect(await resetPassword("th", "new password")).toBe(outcome);
    expect(getSession()).toBeNull();
    // The recovery session stays held, which lets the person try another password without a new
    // mail.
    expect(recoveryAccessToken()).toBe(recoveryAccess);
  });

  it.each([
    ["a failed status call", () => new HttpResponse(null, { status: 503 })],
    ["a status without factors", () => HttpResponse.json({ need: "none" })],
  ])("fails on %s and reads the factors again next time", async (_, status) => {
    // A failed read leaves the factor list null rather than empty. An empty list would mean "no
    // second factor" and let the write go ahead.
    serve({ status });
    expect(await resetPassword("th", "new password")).toBe("failed");
    serve();
    expect(await resetPassword("th", "new password")).toBe("ok");
    expect(paths().filter((p) => p === "GET /api/auth/mfa/status")).toHaveLength(2);
  });
});

describe("reset with a second factor", () => {
  it("returns the factors, then applies the password with the stepped-up tokens", async () => {
    serve({ factors: [factor] });
    expect(await resetPassword("th", "new password")).toEqual({ mfa: [factor] });
    // With factors present the first call stops before the write and keeps the password for the
    // second step.
    expect(paths()).not.toContain("PUT /auth/v1/user");
    expect(recoveryAccessToken()).toBe(recoveryAccess);

    const outcome = await completeResetAfterMfa({
      accessToken: steppedAccess,
      refreshToken: "r-aal2",
    });
    expect(outcome).toBe("ok");
    const put = sent.find((r) => r.method === "PUT");
    // The stepped-up session is preferred over the recovery session, while the password is the one
    // given in the first step.
    expect(put).toMatchObject({ bearer: steppedAccess, body: { password: "new password" } });
    expect(getSession()?.aal).toBe("aal2");
  });

  it("goes back to the factor step when the stepped-up session is not enough", async () => {
    serve({ factors: [factor], put: () => authError(401, "insufficient_aal") });
    await resetPassword("th", "new password");
    const tokens = { accessToken: steppedAccess, refreshToken: "r-aal2" };
    expect(await completeResetAfterMfa(tokens)).toEqual({ mfa: [factor] });
    const statusReads = sent.filter((r) => r.path === "/api/auth/mfa/status");
    // The refused stepped-up session is dropped, so the second read falls back to the recovery
    // token.
    expect(statusReads.map((r) => r.bearer)).toEqual([recoveryAccess, recoveryAccess]);
    // The password is still pending: a second proof completes the reset.
    server.use(http.put("*/auth/v1/user", () => HttpResponse.json({})));
    expect(await completeResetAfterMfa(tokens)).toBe("ok");
  });

  it("takes GoTrue's 403 for the missing factor the same way", async () => {
    // The error code decides here, not the status: 403 leads to the same factor step as 401.
    serve({ factors: [factor], put: () => authError(403, "insufficient_aal") });
    await resetPassword("th", "new password");
    expect(await completeResetAfterMfa({ accessToken: steppedAccess, refreshToken: "r" })).toEqual({
      mfa: [factor],
    });
  });

  it("skips the factor step on a retry once the session is stepped up", async () => {
    let puts = 0;
    serve({
      factors: [factor],
      put: () => (++puts === 1 ? authError(422, "same_password") : HttpResponse.json({})),
    });
    await resetPassword("th", "old password");
    const tokens = { accessToken: steppedAccess, refreshToken: "r" };
    // A refused password clears just the waiting password; the stepped-up session stays.
    expect(await completeResetAfterMfa(tokens)).toBe("same");
    // Because that session is still held, this submit skips the factor check and writes directly,
    // although the account has a factor.
    expect(await resetPassword("th", "new password")).toBe("ok");
    expect(sent.filter((r) => r.method === "PUT").map((r) => r.bearer)).toEqual([
      steppedAccess,
      steppedAccess,
    ]);
  });

  it("fails without a recovery session or a pending password", async () => {
    const tokens = { accessToken: steppedAccess, refreshToken: "r" };
    // Nothing has been verified yet, so this returns before any request; no handler is installed
    // at this point.
    expect(await completeResetAfterMfa(tokens)).toBe("failed");
    serve({ factors: [factor], put: () => authError(422, "weak_password") });
    await resetPassword("th", "new password");
    expect(await completeResetAfterMfa(tokens)).toBe("weak");
    // The refused password is dropped; only a new submit brings one.
    expect(await completeResetAfterMfa(tokens)).toBe("failed");
    // The first and last completions stopped before the write, which leaves the single refused
    // one.
    expect(sent.filter((r) => r.method === "PUT")).toHaveLength(1);
  });

  it("forgets everything on clearRecovery, even an answer still on its way", async () => {
    // Replaced once the verify handler runs; the test then decides when the answer arrives.
    let release: () => void = () => {};
    serve({
      verify: () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(sessionAnswer(recoveryAccess));
        }),
    });
    const pending = resetPassword("th", "new password");
    // The clear must fall between the request and its answer, so the request has to be under way
    // first.
    await vi.waitFor(() => expect(paths()).toContain("POST /auth/v1/verify"));
    clearRecovery();
    release();
    // The generation is compared before the session is checked, so an abandoned reset reads
    // "failed" and not "link_expired".
    expect(await pending).toBe("failed");
    expect(recoveryAccessToken()).toBeNull();
    expect(paths()).toEqual(["POST /auth/v1/verify"]);
  });
});
