/*
 * Exercises the auth server's routes from outside, through calls on one server that is started
 * once for the whole run and reset before each test. Tests prepare state through the `/__test/`
 * routes, which mint links, flip switches and read the mailbox, and then check the status, body or
 * session left behind. Access tokens from `h.signIn` tie the steps of a test together, since each
 * sign-in gives a session of its own. Time moves by changing `h.clock.now`, so nothing waits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { decodeClaims, email, type Harness, PASSWORD, start } from "../test/harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await start();
});
afterAll(() => h.close());
// One test changes the member's password and another moves the clock, yet other tests sign in as
// the member again, so state must come back before each one.
beforeEach(() => h.app.reset());

/**
 * The cast is unchecked: a refused mint would show up later as an undefined token, not as a
 * failure here.
 */
const mint = async (body: Record<string, unknown>) =>
  (await h.call("POST", "/__test/mint", body)).body as { token: string; link: string };

describe("auth server errors", () => {
  // Each row gives the test name, path, body, expected status and expected error code. The first
  // three rows share one answer, so a caller can't tell an unknown address from a wrong password.
  it.each([
    [
      "wrong password",
      "/auth/v1/token?grant_type=password",
      { email: email("admin"), password: "nope-nope" },
      400,
      "invalid_credentials",
    ],
    [
      "unknown address",
      "/auth/v1/token?grant_type=password",
      { email: "who@x.test", password: PASSWORD },
      400,
      "invalid_credentials",
    ],
    [
      "invited user without a password",
      "/auth/v1/token?grant_type=password",
      { email: email("invited"), password: "" },
      400,
      "invalid_credentials",
    ],
    ["unknown grant type", "/auth/v1/token?grant_type=magic", {}, 400, "invalid_credentials"],
    [
      "body that is not JSON",
      "/auth/v1/token?grant_type=password",
      "{nope",
      400,
      "validation_failed",
    ],
    ["unknown path", "/auth/v1/nothing", {}, 404, "not_found"],
  ])("%s", async (_, path, body, status, code) => {
    const a = await h.call("POST", path, body);
    expect(a.status).toBe(status);
    // `toEqual` makes this the whole body: an extra field would fail. The message may be any text,
    // but the code must appear both here and in the header.
    expect(a.body).toEqual({ code: status, error_code: code, msg: expect.any(String) });
    expect(a.headers.get("x-sb-error-code")).toBe(code);
  });

  it("tells a missing bearer token from a bad one and from an ended session", async () => {
    expect((await h.call("GET", "/auth/v1/user")).body).toMatchObject({
      code: 401,
      error_code: "no_authorization",
    });
    expect((await h.call("GET", "/auth/v1/user", undefined, "a.b.c")).body).toMatchObject({
      code: 403,
      error_code: "bad_jwt",
    });
    const s = await h.signIn("member");
    // No scope is given, so the default "local" ends just this session. The token itself is
    // unchanged afterwards, which is why the next answer is about the session and not a bad JWT.
    await h.call("POST", "/auth/v1/logout", undefined, s.access_token);
    expect((await h.call("GET", "/auth/v1/user", undefined, s.access_token)).body).toMatchObject({
      code: 403,
      error_code: "session_not_found",
    });
  });

  it("rejects a body past the size bound", async () => {
    // The address alone is 2,097,152 characters, so the body is past the bound whatever the JSON
    // around it adds.
    const a = await h.call("POST", "/auth/v1/recover", { email: "x".repeat(2 * 1024 * 1024) });
    expect(a.status).toBe(413);
    expect(a.body).toMatchObject({ code: 413 });
  });
});

describe("password grant and user", () => {
  it("answers a session with the user record and weak_password null", async () => {
    // The address goes in as capitals and must come back as stored, which pins down that the
    // lookup ignores case.
    const a = await h.call("POST", "/auth/v1/token?grant_type=password", {
      email: email("creator").toUpperCase(),
      password: PASSWORD,
    });
    expect(a.status).toBe(200);
    expect(a.body).toMatchObject({
      token_type: "bearer",
      expires_in: 3600,
      weak_password: null,
      user: {
        email: email("creator"),
        aud: "authenticated",
        app_metadata: { provider: "email", role: "creator" },
        user_metadata: { name_he: "יוסי כהן" },
      },
    });
  });

  it("changes the password and refuses weak, same and low-assurance changes", async () => {
    const s = await h.signIn("member");
    // Every change below uses the same session, which `startSession` opened at aal1.
    const put = (password: string) => h.call("PUT", "/auth/v1/user", { password }, s.access_token);
    const weak = await put("short");
    expect(weak.status).toBe(422);
    expect(weak.body).toMatchObject({
      error_code: "weak_password",
      weak_password: { reasons: ["length"] },
    });
    // The seeded password gets past the length check, so this reaches the comparison with the
    // current one.
    expect((await put(PASSWORD)).body).toMatchObject({ code: 422, error_code: "same_password" });

    // The switch demands aal2 even though this session has aal1. The refused password is sent
    // again once the switch is off and must then answer 200, not `same_password`, which shows that
    // the refusal stored nothing.
    await h.call("POST", "/__test/switches", { insufficientAal: true });
    expect((await put("Brand-New-Pass-1")).body).toMatchObject({
      code: 403,
      error_code: "insufficient_aal",
    });
    await h.call("POST", "/__test/switches", { insufficientAal: false });

    expect((await put("Brand-New-Pass-1")).status).toBe(200);
    const old = await h.call("POST", "/auth/v1/token?grant_type=password", {
      email: email("member"),
      password: PASSWORD,
    });
    expect(old.status).toBe(400);
  });
});

describe("logout scopes", () => {
  // The flags say whether each session still works afterwards, in the order mine, myOther,
  // someoneElse. For "others", [true, false, true] means that the calling session lives, the same
  // user's second one ends and the admin's is untouched.
  it.each([
    ["local", [false, true, true]],
    ["global", [false, false, true]],
    ["others", [true, false, true]],
  ])("%s ends the right sessions", async (scope, alive) => {
    const mine = await h.signIn("member");
    const myOther = await h.signIn("member");
    const someoneElse = await h.signIn("admin");
    const a = await h.call("POST", `/auth/v1/logout?scope=${scope}`, undefined, mine.access_token);
    expect(a.status).toBe(204);
    expect(a.body).toBeNull();
    const statuses = await Promise.all(
      [mine, myOther, someoneElse].map((s) =>
        h.call("GET", "/auth/v1/user", undefined, s.access_token),
      ),
    );
    // A session counts as alive when its access token can still read the user record.
    expect(statuses.map((x) => x.status === 200)).toEqual(alive);
  });
});

describe("one-time links", () => {
  it("signs in once with a magic link, amr otp, then answers otp_expired", async () => {
    const { token, link } = await mint({ type: "magiclink", email: email("creator") });
    expect(link).toBe(`/login/link#t=${token}`);
    // Kept as a function so that the same token can be presented twice.
    const verify = () =>
      h.call("POST", "/auth/v1/verify", { type: "magiclink", token_hash: token });
    const first = await verify();
    expect(first.status).toBe(200);
    expect(decodeClaims((first.body as { access_token: string }).access_token)).toMatchObject({
      amr: [{ method: "otp" }],
      aal: "aal1",
    });
    expect((await verify()).body).toMatchObject({ code: 403, error_code: "otp_expired" });
  });

  // Both rows must answer like a used link. The second mints a recovery token but presents it as a
  // magic link, so the type has to match as well as the token.
  it.each([
    ["an expired link", { type: "recovery", expired: true }, "recovery"],
    ["a link of another type", { type: "recovery" }, "magiclink"],
  ])("refuses %s", async (_, minted, asked) => {
    const { token } = await mint({ ...minted, email: email("member") });
    const a = await h.call("POST", "/auth/v1/verify", { type: asked, token_hash: token });
    expect(a.body).toMatchObject({ code: 403, error_code: "otp_expired" });
  });

  it("mails a recovery link to known addresses only, and limits repeats per address", async () => {
    const recover = (to: string) => h.call("POST", "/auth/v1/recover", { email: to });
    // The known and the unknown address must get the same status and the same empty body, so the
    // answer doesn't reveal which accounts exist. The mailbox below shows the difference.
    for (const to of [email("member"), "nobody@x.test"]) {
      const a = await recover(to);
      expect([a.status, a.body]).toEqual([200, {}]);
    }
    const box = (await h.call("GET", `/__test/mailbox?to=${email("member")}`)).body as {
      messages: { kind: string; link: string; token: string }[];
    };
    expect(box.messages).toHaveLength(1);
    expect(box.messages[0]).toMatchObject({
      kind: "recovery",
      link: `/login/reset#t=${box.messages[0].token}`,
    });
    expect(
      ((await h.call("GET", "/__test/mailbox?to=nobody@x.test")).body as { messages: unknown[] })
        .messages,
    ).toEqual([]);

    // The repeat limit must hold for the unknown address too; otherwise a 429 would itself give
    // away that an account exists.
    for (const to of [email("member"), "nobody@x.test"]) {
      const again = await recover(to);
      expect(again.status).toBe(429);
      expect(again.body).toMatchObject({ error_code: "over_email_send_rate_limit" });
    }
    // 61 seconds is enough to get past the limit for this address.
    h.clock.now += 61_000;
    expect((await recover(email("member"))).status).toBe(200);

    // This is the token from the first mail, so a later mail to the same address must not cancel
    // it.
    const verified = await h.call("POST", "/auth/v1/verify", {
      type: "recovery",
      token_hash: box.messages[0].token,
    });
    expect(verified.status).toBe(200);
  });
});
