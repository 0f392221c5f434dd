import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { email, type Harness, start } from "../test/harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await start();
});
afterAll(() => h.close());
beforeEach(() => h.app.reset());

describe("application server access", () => {
  it.each([
    ["GET", "/api/users/me"],
    ["GET", "/api/auth/mfa/status"],
    ["POST", "/api/auth/password-set"],
    ["DELETE", "/api/push/subscriptions/current"],
    ["GET", "/api/no-such-family"],
  ])("%s %s needs a bearer token", async (method, path) => {
    const a = await h.call(method, path);
    expect(a.status).toBe(401);
    expect(a.body).toEqual({ error: { code: "unauthorized", textHe: expect.any(String) } });
  });

  it("answers an unknown route 404 and a wrong method 405 in the error shape", async () => {
    const s = await h.signIn("member");
    expect(await h.call("GET", "/api/nothing", undefined, s.access_token)).toMatchObject({
      status: 404,
      body: { error: { code: "not_found" } },
    });
    expect(await h.call("POST", "/api/users/me", {}, s.access_token)).toMatchObject({
      status: 405,
      body: { error: { code: "method_not_allowed" } },
    });
  });

  it("gives the brand without sign-in, and follows the idle switch", async () => {
    expect((await h.call("GET", "/api/instance/brand")).body).toEqual({
      nameHe: "אלפא סחר בע״מ",
      logoUrl: null,
      sessionIdleMinutes: 60,
    });
    await h.call("POST", "/__test/switches", { sessionIdleMinutes: 2 });
    expect((await h.call("GET", "/api/instance/brand")).body).toMatchObject({
      sessionIdleMinutes: 2,
    });
    await h.call("POST", "/__test/switches", { sessionIdleMinutes: null });
    expect((await h.call("GET", "/api/instance/brand")).body).toMatchObject({
      sessionIdleMinutes: null,
    });
  });

  it.each([
    ["admin", { isAdmin: true, canManageUsers: true }],
    ["creator", { isAdmin: false, canManageUsers: false }],
    ["member", { isAdmin: false, canManageUsers: false, canDownload: false }],
  ] as const)("gives %s its permissions", async (who, expected) => {
    const s = await h.signIn(who);
    expect((await h.call("GET", "/api/users/me", undefined, s.access_token)).body).toMatchObject(
      expected,
    );
  });

  it("signs out of push with 204", async () => {
    const s = await h.signIn("member");
    expect(
      (await h.call("DELETE", "/api/push/subscriptions/current", undefined, s.access_token)).status,
    ).toBe(204);
  });
});

describe("invitation to first password", () => {
  const peek = (t: string) => h.call("POST", "/api/auth/invite/peek", { t });
  const open = (t: string) => h.call("POST", "/api/auth/invite/open", { t });

  it("peeks, opens, signs in with the handed-out link and sets the first password", async () => {
    const { token, link } = (
      await h.call("POST", "/__test/mint", {
        type: "invite",
        email: email("invited"),
        mfaRequired: true,
      })
    ).body as { token: string; link: string };
    expect(link).toBe(`/login/invite#t=${token}`);
    expect((await peek(token)).body).toEqual({
      state: "open",
      nameHe: "אורי שמש",
      email: email("invited"),
      byNameHe: "דנה לוי",
      mfaRequired: true,
    });

    const opened = await open(token);
    expect(opened.status).toBe(200);
    const { tokenHash } = opened.body as { tokenHash: string };
    const session = (
      await h.call("POST", "/auth/v1/verify", { type: "magiclink", token_hash: tokenHash })
    ).body as { access_token: string };
    const bearer = session.access_token;
    expect((await h.call("POST", "/api/auth/link-used", { t: tokenHash }, bearer)).status).toBe(
      204,
    );
    expect((await peek(token)).body).toEqual({ state: "done", email: email("invited") });

    const status = async () =>
      (await h.call("GET", "/api/auth/mfa/status", undefined, bearer)).body;
    expect(await status()).toMatchObject({
      aal: "aal1",
      need: "none",
      passwordNeed: "set",
      factors: [],
    });
    // Confirming before the auth server has a password is refused.
    expect((await h.call("POST", "/api/auth/password-set", "{}", bearer)).status).toBe(409);
    expect(
      (await h.call("PUT", "/auth/v1/user", { password: "First-Pass-123" }, bearer)).status,
    ).toBe(200);
    expect((await h.call("POST", "/api/auth/password-set", "{}", bearer)).body).toEqual({
      return: "/artifacts",
    });
    expect(await status()).toMatchObject({ passwordNeed: "none" });
  });

  it.each(["expired", "replaced", "done"] as const)(
    "answers a %s invitation with its state and no link",
    async (state) => {
      const { token } = (
        await h.call("POST", "/__test/mint", {
          type: "invite",
          email: "new@x.test",
          nameHe: "חדש",
          state,
        })
      ).body as { token: string };
      for (const a of [await peek(token), await open(token)]) {
        expect(a.status).toBe(200);
        expect(a.body).toMatchObject({ state });
        expect(a.body).not.toHaveProperty("tokenHash");
      }
    },
  );

  it("replaces an open invitation by a newer one and answers unknown tokens 404", async () => {
    const mint = async () =>
      (
        (await h.call("POST", "/__test/mint", { type: "invite", email: email("invited") }))
          .body as { token: string }
      ).token;
    const first = await mint();
    await mint();
    expect((await peek(first)).body).toMatchObject({ state: "replaced", byNameHe: "דנה לוי" });
    expect(await peek("unknown")).toMatchObject({
      status: 404,
      body: { error: { code: "not_found" } },
    });
    expect((await h.call("POST", "/api/auth/invite/peek", {})).status).toBe(400);
  });

  it("expires an open invitation after a week", async () => {
    const { token } = (
      await h.call("POST", "/__test/mint", { type: "invite", email: email("invited") })
    ).body as { token: string };
    h.clock.now += 8 * 24 * 3600 * 1000;
    expect((await peek(token)).body).toMatchObject({ state: "expired" });
  });
});

describe("conversation files and voice", () => {
  const files = "/api/conversations/c0000000-0000-4000-8000-000000000003/files";

  it("answers a demo file with its own type, never to be rendered, and only to its owner", async () => {
    const report = async (who: "creator" | "member") =>
      h.call(
        "GET",
        `${files}/f0000000-0000-4000-8000-000000000002`,
        undefined,
        (await h.signIn(who)).access_token,
      );
    const pdf = await report("creator");
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    expect(pdf.headers.get("x-content-type-options")).toBe("nosniff");
    expect(pdf.headers.get("content-disposition")).toBe("attachment");
    expect((await report("member")).status).toBe(404);
  });

  it("gives the voice limits from the switch, and takes the download right away by switch", async () => {
    const s = await h.signIn("creator");
    await h.call("POST", "/__test/switches", { voiceMaxSeconds: 2, downloadRight: false });
    expect((await h.call("GET", "/api/voice", undefined, s.access_token)).body).toMatchObject({
      enabled: true,
      maxSeconds: 2,
    });
    expect((await h.call("GET", "/api/users/me", undefined, s.access_token)).body).toMatchObject({
      canDownload: false,
    });
  });
});
