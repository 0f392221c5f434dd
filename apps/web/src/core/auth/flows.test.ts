/*
 * Drives the session-changing flows and the invitation calls against a mock server, checking both
 * what a call returns and which requests it made. A test typically registers handlers for the
 * endpoints it expects, runs a flow, then compares the outcome with the current session and the
 * shared `sent` log, which keeps requests in order with path, body and bearer. Session, log and
 * password memo outlive a single test, so they are cleared in between. Different paths can end in
 * the same outcome, which is why the log is asserted beside it.
 */
import { delay, HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { getSession, setSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import {
  clearFirstPasswordMemo,
  LoginError,
  passwordLogin,
  requestPasswordReset,
  setFirstPassword,
  signInWithTokens,
  verifyMagicLink,
} from "./flows.ts";
import { openInvite, peekInvite } from "./invite.ts";
import { authError, paths, sent, server, sessionAnswer } from "./testServer.ts";

// A request without a handler is errored instead of going out to the network, so a test has to
// register the endpoints its flow should reach.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, because the recording server and this file share the one array.
  sent.length = 0;
  setSession(null);
  // A memo left by an unconfirmed write would let a later test with the same user and password
  // skip its PUT.
  clearFirstPasswordMemo();
});
afterAll(() => server.close());

/**
 * The sentences are repeated here because flows.ts does not export them; a change of wording has
 * to be made in both places.
 */
const WRONG = 'דוא"ל או סיסמה שגויים. נסה שוב.';
const NO_SERVER = "אין חיבור לשרת ההזדהות. בדוק את הרשת ונסה שוב.";

describe("passwordLogin", () => {
  it("signs in with the granted tokens and records the activity", async () => {
    const access = freshJwt();
    server.use(http.post("*/auth/v1/token", () => sessionAnswer(access)));
    const session = await passwordLogin("dana@acme.test", "correct horse");
    expect(getSession()).toBe(session);
    expect(session.accessToken).toBe(access);
    expect(localStorage.getItem("quenzo.activity")).not.toBeNull();
    expect(sent[0]).toMatchObject({
      path: "/auth/v1/token?grant_type=password",
      body: { email: "dana@acme.test", password: "correct horse" },
    });
  });

  // Only 400, 401 and 422 blame the credentials; other statuses appear in the text, even 200 when
  // the tokens are missing. An undecodable token fails later, while the session is built, and
  // shares the text of an unreachable server.
  it.each([
    ["a wrong password", () => authError(400, "invalid_credentials"), WRONG],
    ["a 401", () => authError(401, "no_authorization"), WRONG],
    ["a 422", () => authError(422, "validation_failed"), WRONG],
    ["a 429", () => authError(429, "over_request_rate_limit"), loginFailed(429)],
    ["a 503", () => new HttpResponse("down", { status: 503 }), loginFailed(503)],
    ["an unreachable server", () => HttpResponse.error(), NO_SERVER],
    ["a 200 without tokens", () => HttpResponse.json({}), loginFailed(200)],
    ["an undecodable token", () => sessionAnswer("not-a-jwt"), NO_SERVER],
  ])("throws the LoginError text for %s", async (_, answer, text) => {
    server.use(http.post("*/auth/v1/token", answer));
    // The rejection becomes a value to inspect. Should the login succeed, `error` would be the
    // session and the instance check would fail.
    const error = await passwordLogin("dana@acme.test", "pw").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoginError);
    expect(error).toMatchObject({ textHe: text, message: text });
    expect(getSession()).toBeNull();
  });

  // A hoisted function declaration, so the table above can already call it while the tests are
  // being collected.
  function loginFailed(status: number) {
    return `ההתחברות נכשלה (${status}). נסה שוב בעוד רגע.`;
  }
});

describe("verifyMagicLink", () => {
  it("signs in, then reports the used link with the new bearer token", async () => {
    const access = freshJwt();
    server.use(
      http.post("*/auth/v1/verify", () => sessionAnswer(access)),
      http.post("*/api/auth/link-used", () => new HttpResponse(null, { status: 204 })),
    );
    expect(await verifyMagicLink("hash-1")).toBe(true);
    expect(getSession()?.accessToken).toBe(access);
    // Order and bearer both matter: the verify call goes out with no bearer, and the report
    // follows with the token that call has just granted.
    expect(sent.map((r) => [r.path, r.body, r.bearer])).toEqual([
      ["/auth/v1/verify", { type: "magiclink", token_hash: "hash-1" }, null],
      ["/api/auth/link-used", { t: "hash-1" }, access],
    ]);
  });

  it.each([
    ["a used link", () => authError(403, "otp_expired")],
    ["an answer without tokens", () => HttpResponse.json({ user: {} })],
    ["an undecodable token", () => sessionAnswer("x.%%%.y")],
    ["an unreachable server", () => HttpResponse.error()],
  ])("is false for %s and sends nothing more", async (_, answer) => {
    server.use(http.post("*/auth/v1/verify", answer));
    expect(await verifyMagicLink("hash-1")).toBe(false);
    expect(getSession()).toBeNull();
    // The report's own failure is swallowed, so a report sent by mistake would not change the
    // result; only the request log can reveal it.
    expect(paths()).toEqual(["POST /auth/v1/verify"]);
  });

  it("gives up on the link report after five seconds", async () => {
    // Faked before the flow starts, so that its five-second timer is created on the fake clock.
    // Only these two functions are replaced; other time sources keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(
      http.post("*/auth/v1/verify", () => sessionAnswer(freshJwt())),
      http.post("*/api/auth/link-used", async () => {
        await delay("infinite");
        return new HttpResponse(null);
      }),
    );
    // A pending promise cannot be asked for its state, so this flag shows whether the flow has
    // finished.
    let settled = false;
    const done = verifyMagicLink("hash-1").then((ok) => {
      settled = true;
      return ok;
    });
    // The give-up timer is set just before the report is sent, so once the request is seen the
    // timer exists and the clock may be moved.
    await vi.waitFor(() => expect(paths()).toContain("POST /api/auth/link-used"));
    // `vi.waitFor` also advances the fake clock while it polls, so 4900 leaves some room below the
    // 5000 ms limit. The next 100 ms reach it, and the result is still true because the sign-in
    // was already done.
    await vi.advanceTimersByTimeAsync(4900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await done).toBe(true);
  });
});

describe("invitations", () => {
  const open = {
    state: "open",
    nameHe: "דנה",
    email: "d@acme.test",
    byNameHe: "רון",
    mfaRequired: true,
  };
  const expired = { state: "expired", byNameHe: "רון" };

  // The status is judged before the body: 404 means invalid, any other non-200 means failed, even
  // with a well-formed state inside. A 200 body must also match the schema; `mfaRequired:
  // undefined` is dropped by JSON serialisation, so that field is really absent from the answer.
  it.each([
    ["an open invitation", () => HttpResponse.json(open), open],
    ["an expired one", () => HttpResponse.json(expired), expired],
    ["a 404", () => HttpResponse.json({}, { status: 404 }), { state: "invalid" }],
    [
      "a 410 with a valid body",
      () => HttpResponse.json(expired, { status: 410 }),
      { state: "failed" },
    ],
    [
      "an open body without mfaRequired",
      () => HttpResponse.json({ ...open, mfaRequired: undefined }),
      { state: "failed" },
    ],
    [
      "a body that is not JSON",
      () => new HttpResponse("<html>", { status: 200 }),
      { state: "failed" },
    ],
    ["a 500", () => HttpResponse.json(open, { status: 500 }), { state: "failed" }],
    ["an unreachable server", () => HttpResponse.error(), { state: "failed" }],
  ])("peekInvite reads %s", async (_, answer, expected) => {
    server.use(http.post("*/api/auth/invite/peek", answer));
    expect(await peekInvite("tok")).toEqual(expected);
    expect(sent[0]).toMatchObject({ body: { t: "tok" }, bearer: null });
  });

  it("openInvite signs in with the handed-out link", async () => {
    const access = freshJwt();
    server.use(
      http.post("*/api/auth/invite/open", () => HttpResponse.json({ tokenHash: "th-9" })),
      http.post("*/auth/v1/verify", () => sessionAnswer(access)),
      http.post("*/api/auth/link-used", () => new HttpResponse(null, { status: 204 })),
    );
    expect(await openInvite("tok")).toBe("ok");
    expect(getSession()?.accessToken).toBe(access);
    // Index 0 is the open call, so index 1 is the verification, which must carry the hash handed
    // out by the server and not the invitation token "tok".
    expect(sent[1].body).toEqual({ type: "magiclink", token_hash: "th-9" });
  });

  // No row yields a usable token, so the answer is read as an invitation state. A plain "open"
  // state then turns into failed, since the caller was not signed in, while a 200 "expired" state
  // passes through unchanged.
  it.each([
    ["an open body without a token", () => HttpResponse.json(open), { state: "failed" }],
    ["an empty token", () => HttpResponse.json({ tokenHash: "" }), { state: "failed" }],
    [
      "a 410 with an expired body",
      () => HttpResponse.json(expired, { status: 410 }),
      { state: "failed" },
    ],
    ["a 200 expired body", () => HttpResponse.json(expired), expired],
    ["a 404", () => new HttpResponse(null, { status: 404 }), { state: "invalid" }],
  ])("openInvite reads %s", async (_, answer, expected) => {
    server.use(http.post("*/api/auth/invite/open", answer));
    expect(await openInvite("tok")).toEqual(expected);
    expect(getSession()).toBeNull();
  });

  // A valid hash from the open call is not enough: `verifyMagicLink` returns false on the 403, and
  // the invitation reports failed instead of "ok".
  it("openInvite fails when the handed-out link does not verify", async () => {
    server.use(
      http.post("*/api/auth/invite/open", () => HttpResponse.json({ tokenHash: "th-9" })),
      http.post("*/auth/v1/verify", () => authError(403, "otp_expired")),
    );
    expect(await openInvite("tok")).toEqual({ state: "failed" });
  });
});

describe("requestPasswordReset", () => {
  // Only 429 is told apart; other refusals and a dropped connection fold into "failed". `%#` puts
  // the row's index in the test name, as the rows have no label.
  it.each([
    [() => HttpResponse.json({}), "sent"],
    [() => authError(429, "over_email_send_rate_limit"), "rate_limited"],
    [() => authError(400, "validation_failed"), "failed"],
    [() => new HttpResponse(null, { status: 502 }), "failed"],
    [() => HttpResponse.error(), "failed"],
  ])("answer %# gives %s", async (answer, outcome) => {
    server.use(http.post("*/auth/v1/recover", answer));
    expect(await requestPasswordReset("dana@acme.test")).toBe(outcome);
    expect(sent[0].body).toEqual({ email: "dana@acme.test" });
  });
});

describe("setFirstPassword", () => {
  // `setFirstPassword` takes its bearer and user id from the current session, so one must exist
  // first. The returned token is what the recorded bearers are compared with.
  function signedIn() {
    return signInWithTokens(freshJwt(3600, { sub: "user-7" }), "r1").accessToken;
  }
  const confirmOk = () => HttpResponse.json({ return: "/artifacts" });

  it("writes the password, confirms it and returns where to go", async () => {
    const access = signedIn();
    server.use(
      http.put("*/auth/v1/user", () => HttpResponse.json({ id: "user-7" })),
      http.post("*/api/auth/password-set", confirmOk),
    );
    expect(await setFirstPassword("long enough")).toEqual({ return: "/artifacts" });
    expect(sent.map((r) => [r.method, r.path, r.body, r.bearer])).toEqual([
      ["PUT", "/auth/v1/user", { password: "long enough" }, access],
      ["POST", "/api/auth/password-set", {}, access],
    ]);
  });

  // The first three rows share status 422, so the error code decides the outcome. A refused write
  // returns before the confirmation, hence a single logged request.
  it.each([
    [() => authError(422, "weak_password"), "weak"],
    [() => authError(422, "same_password"), "same"],
    [() => authError(422, "validation_failed"), "failed"],
    [() => authError(403, "insufficient_aal"), "failed"],
    [() => HttpResponse.error(), "failed"],
  ])("maps a refused write %# to %s without confirming", async (answer, outcome) => {
    signedIn();
    server.use(http.put("*/auth/v1/user", answer));
    expect(await setFirstPassword("long enough")).toBe(outcome);
    expect(paths()).toEqual(["PUT /auth/v1/user"]);
  });

  it("retries only the confirmation after the write went through, for the same password", async () => {
    signedIn();
    // The first confirmation answers 500 after the PUT succeeded, so the memo stays. The second
    // call finds the same user and password digest, skips the PUT and only confirms: one PUT, two
    // POSTs.
    let confirmations = 0;
    server.use(
      http.put("*/auth/v1/user", () => HttpResponse.json({})),
      http.post("*/api/auth/password-set", () =>
        ++confirmations === 1 ? new HttpResponse(null, { status: 500 }) : confirmOk(),
      ),
    );
    expect(await setFirstPassword("long enough")).toBe("failed");
    expect(await setFirstPassword("long enough")).toEqual({ return: "/artifacts" });
    expect(paths()).toEqual([
      "PUT /auth/v1/user",
      "POST /api/auth/password-set",
      "POST /api/auth/password-set",
    ]);
  });

  it("writes again when the retry brings another password", async () => {
    signedIn();
    // `return: 5` is not a string, so the confirmation counts as failed despite its 200 and the
    // memo of "first choice" stays. The digest of "second choice" differs, which forces a second
    // PUT.
    server.use(
      http.put("*/auth/v1/user", () => HttpResponse.json({})),
      http.post("*/api/auth/password-set", () => HttpResponse.json({ return: 5 })),
    );
    expect(await setFirstPassword("first choice")).toBe("failed");
    expect(await setFirstPassword("second choice")).toBe("failed");
    expect(sent.filter((r) => r.method === "PUT").map((r) => r.body)).toEqual([
      { password: "first choice" },
      { password: "second choice" },
    ]);
  });

  it("fails without a session and sends nothing", async () => {
    expect(await setFirstPassword("long enough")).toBe("failed");
    // A refused request would also give "failed", so the empty log is what shows that the flow
    // stopped earlier.
    expect(sent).toEqual([]);
  });
});
