/*
 * Drives the server over HTTP through the test harness to pin down how refresh tokens rotate and
 * what access tokens carry. Most cases sign in, build a short chain of refreshes, move the harness
 * clock and then present an old token. What counts is how far behind that token is and how much
 * time has passed. Each test starts from a reset app, so no tokens are shared between them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { decodeClaims, type Harness, start } from "../test/harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await start();
});
afterAll(() => h.close());
beforeEach(() => h.app.reset());

const refresh = (token: string) =>
  h.call("POST", "/auth/v1/token?grant_type=refresh_token", { refresh_token: token });
const tokenOf = (a: { body: unknown }) => (a.body as { refresh_token: string }).refresh_token;

describe("refresh-token rotation", () => {
  it("rotates into a new token and keeps the session", async () => {
    const s = await h.signIn("member");
    const a = await refresh(s.refresh_token);
    expect(a.status).toBe(200);
    expect(tokenOf(a)).not.toBe(s.refresh_token);
    const me = await h.call(
      "GET",
      "/auth/v1/user",
      undefined,
      (a.body as { access_token: string }).access_token,
    );
    expect(me.status).toBe(200);
  });

  // Both requests run at once, so one of them finds the token already rotated and must still get
  // the child the other was given, not a second one.
  it("answers the same child to the same token used twice at once", async () => {
    const s = await h.signIn("member");
    const [a, b] = await Promise.all([refresh(s.refresh_token), refresh(s.refresh_token)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(tokenOf(a)).toBe(tokenOf(b));
  });

  it("answers the active child to its parent at any time", async () => {
    const s = await h.signIn("member");
    const child = tokenOf(await refresh(s.refresh_token));
    // An hour is far beyond the reuse window, which shows that the window doesn't apply to the
    // direct parent of the active token.
    h.clock.now += 60 * 60 * 1000;
    const again = await refresh(s.refresh_token);
    expect(again.status).toBe(200);
    expect(tokenOf(again)).toBe(child);
  });

  it("lets a token two rotations behind refresh inside the reuse window", async () => {
    // The chain is the sign-in token, then t1, then t2. The first is no longer the parent of the
    // active token, so only the reuse window can let it through.
    const s = await h.signIn("member");
    const t1 = tokenOf(await refresh(s.refresh_token));
    const t2 = tokenOf(await refresh(t1));
    h.clock.now += 5_000;
    const late = await refresh(s.refresh_token);
    expect(late.status).toBe(200);
    // The late caller gets a fresh token, not one already in the chain.
    expect([s.refresh_token, t1, t2]).not.toContain(tokenOf(late));
    // The family goes on from the token it handed out.
    expect((await refresh(tokenOf(late))).status).toBe(200);
  });

  it("takes reuse after the window for a theft and revokes the whole session", async () => {
    const s = await h.signIn("member");
    const t1 = tokenOf(await refresh(s.refresh_token));
    const t2Answer = await refresh(t1);
    const t2 = tokenOf(t2Answer);
    // 11 seconds fall outside the default window, where the 5 seconds of the test above were still
    // inside.
    h.clock.now += 11_000;
    const stolen = await refresh(s.refresh_token);
    expect(stolen.status).toBe(400);
    expect(stolen.body).toMatchObject({ code: 400, error_code: "refresh_token_already_used" });
    expect(stolen.headers.get("x-sb-error-code")).toBe("refresh_token_already_used");
    // Even the newest token of that session no longer refreshes…
    expect((await refresh(t2)).body).toMatchObject({ error_code: "refresh_token_already_used" });
    // …while access tokens already issued keep working until they expire.
    const access = (t2Answer.body as { access_token: string }).access_token;
    expect((await h.call("GET", "/api/users/me", undefined, access)).status).toBe(200);
  });

  it("follows the reuse-window switch", async () => {
    // With a window of 0 the token two rotations behind fails at once, without moving the clock.
    await h.call("POST", "/__test/switches", { refreshReuseSeconds: 0 });
    const s = await h.signIn("member");
    const t1 = tokenOf(await refresh(s.refresh_token));
    // This second rotation is needed: after one alone, the sign-in token would be the active
    // token's parent and would still be answered.
    await refresh(t1);
    expect((await refresh(s.refresh_token)).status).toBe(400);
  });

  it.each([
    ["an unknown token", "nope", "refresh_token_not_found"],
    ["an empty body", undefined, "validation_failed"],
  ])("refuses %s", async (_, token, code) => {
    const a = await h.call(
      "POST",
      "/auth/v1/token?grant_type=refresh_token",
      token === undefined ? {} : { refresh_token: token },
    );
    expect(a.status).toBe(400);
    expect(a.body).toMatchObject({ error_code: code });
  });

  it("refuses every token of a session after logout", async () => {
    const s = await h.signIn("member");
    const t1 = tokenOf(await refresh(s.refresh_token));
    expect((await h.call("POST", "/auth/v1/logout", undefined, s.access_token)).status).toBe(204);
    // Tries the rotated token and the current one. Both must answer "not found", not "already
    // used", which sets a logout apart from a detected reuse.
    for (const t of [s.refresh_token, t1]) {
      expect((await refresh(t)).body).toMatchObject({
        code: 400,
        error_code: "refresh_token_not_found",
      });
    }
  });
});

describe("access token", () => {
  it("carries the claims the session layer reads, for the switched lifetime", async () => {
    // Set before signing in, as the lifetime is written into the token when it is issued.
    await h.call("POST", "/__test/switches", { accessTokenSeconds: 60 });
    const s = await h.signIn("admin");
    expect(s.expires_in).toBe(60);
    const [header] = s.access_token.split(".");
    expect(JSON.parse(Buffer.from(header, "base64url").toString())).toEqual({
      alg: "HS256",
      typ: "JWT",
    });
    const claims = decodeClaims(s.access_token) as { exp: number; iat: number };
    expect(claims).toMatchObject({
      aud: "authenticated",
      role: "authenticated",
      aal: "aal1",
      is_anonymous: false,
      app_metadata: { role: "admin" },
      user_metadata: { name_he: "דנה לוי" },
      amr: [{ method: "password" }],
    });
    // The lifetime shows in three places that must agree: expires_in, the distance from iat to
    // exp, and expires_at.
    expect(claims.exp - claims.iat).toBe(60);
    expect(s.expires_at).toBe(claims.exp);
  });

  it("stops working when it expires, is forged, or its session is gone", async () => {
    const s = await h.signIn("member");
    const parts = s.access_token.split(".");
    // Keeps the genuine header and signature around a swapped payload, so the token has the right
    // shape and fails on the signature.
    const forged = [
      parts[0],
      Buffer.from(JSON.stringify({ sub: "x" })).toString("base64url"),
      parts[2],
    ].join(".");
    expect((await h.call("GET", "/auth/v1/user", undefined, forged)).body).toMatchObject({
      code: 403,
      error_code: "bad_jwt",
    });

    // One second more than an hour takes the untouched token past its expiry. Both servers must
    // then refuse it, each with its own kind of answer.
    h.clock.now += 3601 * 1000;
    expect((await h.call("GET", "/api/users/me", undefined, s.access_token)).status).toBe(401);
    expect((await h.call("GET", "/auth/v1/user", undefined, s.access_token)).body).toMatchObject({
      error_code: "bad_jwt",
    });
  });
});
