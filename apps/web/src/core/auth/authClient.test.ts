/*
 * Checks how the auth client turns raw HTTP answers into its own result types, with msw in place
 * of the server. The grant cases cover each failure kind, and the later ones feed malformed or
 * partial bodies to the challenge, factor and password calls. Handlers are installed per test and
 * dropped after it, so every case states its own answer.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { sessionFromTokens, setSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import { challengeFactor, grantToken, listFactors, updatePassword } from "./authClient.ts";

const server = setupServer();
// A request without a handler fails instead of reaching a network, so a wrong path or method shows
// up in the test.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const answer = (reply: () => Response) => server.use(http.post("*/auth/v1/token", reply));

describe("grantToken", () => {
  it("posts the body as JSON with the grant type and returns the tokens", async () => {
    let seen: { type: string | null; body: unknown; contentType: string | null } | null = null;
    server.use(
      http.post("*/auth/v1/token", async ({ request }) => {
        // Recorded here and compared after the call: msw turns an error thrown inside a handler
        // into a 500 answer, which would hide a failed assertion.
        seen = {
          type: new URL(request.url).searchParams.get("grant_type"),
          body: await request.json(),
          contentType: request.headers.get("content-type"),
        };
        return HttpResponse.json({
          access_token: "a.b.c",
          token_type: "bearer",
          expires_in: 3600,
          refresh_token: "r2",
          user: {},
          weak_password: null,
        });
      }),
    );
    const result = await grantToken("password", { email: "dana@acme.test", password: "pw" });
    // `toEqual` also proves that the other fields of the answer, such as `expires_in` and `user`,
    // are not passed on.
    expect(result).toEqual({ ok: true, accessToken: "a.b.c", refreshToken: "r2" });
    expect(seen).toEqual({
      type: "password",
      body: { email: "dana@acme.test", password: "pw" },
      contentType: "application/json",
    });
  });

  // `grantToken` checks for 4xx first, then for anything else not 2xx, then for both tokens. So a
  // 429 counts as "rejected", a 502 as "server", and a 200 with only an access token as "invalid".
  // The plain-text "nope" body does not match the error schema, which is when the header's code is
  // read.
  it.each([
    [
      "a rejected refresh token",
      () =>
        HttpResponse.json(
          { code: 400, error_code: "refresh_token_not_found", msg: "x" },
          { status: 400 },
        ),
      { ok: false, kind: "rejected", status: 400, errorCode: "refresh_token_not_found" },
    ],
    [
      "a rejection that names its code only in the header",
      () => new HttpResponse("nope", { status: 403, headers: { "X-Sb-Error-Code": "bad_jwt" } }),
      { ok: false, kind: "rejected", status: 403, errorCode: "bad_jwt" },
    ],
    [
      "a rejection without a code",
      () => new HttpResponse(null, { status: 429 }),
      { ok: false, kind: "rejected", status: 429, errorCode: null },
    ],
    [
      "a server error",
      () => new HttpResponse("<html>", { status: 502 }),
      { ok: false, kind: "server", status: 502 },
    ],
    [
      "a 2xx without a refresh token",
      () => HttpResponse.json({ access_token: "a.b.c" }),
      { ok: false, kind: "invalid", status: 200 },
    ],
    [
      "a 2xx that is not JSON",
      () => new HttpResponse("ok", { status: 200 }),
      { ok: false, kind: "invalid", status: 200 },
    ],
  ])("tells apart %s", async (_label, reply, expected) => {
    answer(reply);
    expect(await grantToken("refresh_token", { refresh_token: "r1" })).toEqual(expected);
  });

  it("reports no answer as a network failure", async () => {
    // Makes the fetch itself reject, so `grantToken` answers from its catch branch. The error
    // object is left out of the comparison.
    answer(() => HttpResponse.error());
    expect(await grantToken("refresh_token", { refresh_token: "r1" })).toMatchObject({
      ok: false,
      kind: "network",
    });
  });
});

describe("answers read through their schemas", () => {
  const challenge = (body: Record<string, unknown>) =>
    server.use(http.post("*/auth/v1/factors/:id/challenge", () => HttpResponse.json(body)));

  // Both shapes must give the same `options`, since `challengeFactor` takes the first one present,
  // top level before `webauthn`.
  it.each([
    ["at the top", { id: "c1", credential_request_options: { publicKey: { a: 1 } } }],
    ["inside webauthn", { id: "c1", webauthn: { credential_options: { publicKey: { a: 1 } } } }],
  ])("reads the credential options %s", async (_label, body: Record<string, unknown>) => {
    challenge(body);
    expect(await challengeFactor("f1", {}, "t")).toEqual({
      status: 200,
      id: "c1",
      options: { publicKey: { a: 1 } },
    });
  });

  it("a challenge with a malformed id or options reads as none of them", async () => {
    // A number as id and a string as options: the call does not throw but gives the empty id and
    // null, while the status stays 200.
    challenge({ id: 7, webauthn: { credential_options: "x" } });
    expect(await challengeFactor("f1", {}, "t")).toEqual({ status: 200, id: "", options: null });
  });

  it("lists the factors, dropping entries that are not objects", async () => {
    server.use(
      http.get("*/auth/v1/user", () =>
        HttpResponse.json({ factors: [null, "x", { id: "f1", status: 3, factor_type: "totp" }] }),
      ),
    );
    // `listFactors` takes no bearer, so `authRequest` asks the session for a token and one must
    // exist. It is cleared at the end so that later tests start signed out.
    setSession(sessionFromTokens(freshJwt(), "r1"));
    // null and "x" are dropped, while the object survives its bad field: the numeric status 3
    // reads as "".
    expect(await listFactors()).toEqual([{ id: "f1", status: "", type: "totp" }]);
    setSession(null);
  });

  // Every row answers 422, so only the code can decide the word. In the last row the familiar word
  // stands in `msg`, which is not read, and the result is "failed".
  it.each([
    ["the body's code", { error_code: "weak_password" }, {}, "weak"],
    ["the header's code", "nope", { "x-sb-error-code": "same_password" }, "same"],
    ["an aal code under any status", { error_code: "insufficient_aal" }, {}, "aal"],
    ["no code", { msg: "weak_password" }, {}, "failed"],
  ])("a refused password change reads %s", async (_label, body, headers, word) => {
    server.use(
      http.put("*/auth/v1/user", () =>
        typeof body === "string"
          ? new HttpResponse(body, { status: 422, headers })
          : HttpResponse.json(body, { status: 422, headers }),
      ),
    );
    expect(await updatePassword("pw", "t")).toBe(word);
  });
});
