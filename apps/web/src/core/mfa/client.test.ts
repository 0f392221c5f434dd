/*
 * Runs the second-factor client against a mock HTTP server, so an expectation covers the path from
 * an exported function through its requests to the outcome word. Each test starts signed in;
 * handlers are added with `server.use`, and `sent` and `paths()` then show which requests went
 * out, in what order and with what body. Browser credentials are stubbed as globals where a key is
 * involved. The last group needs no server and pins the byte, credential, SVG and date
 * conversions.
 */
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authError, paths, sent, server, sessionAnswer } from "../auth/testServer.ts";
import { getSession, sessionFromTokens, setSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import {
  enrollSecurityKey,
  enrollTotp,
  formatFactorDate,
  removeFactor,
  renameFactor,
  svgDataUrl,
  verifySecurityKey,
  verifyTotp,
  verifyTotpAndStore,
} from "./client.ts";
import { base64UrlToBytes, bytesToBase64Url, credentialToJson } from "./webauthnJson.ts";

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => setSession(sessionFromTokens(freshJwt(), "r-1")));
// The request log, the session and stubbed globals outlive a test, so they are put back here. The
// log is emptied in place because it is an imported array; a leftover entry would shift `sent[0]`
// in the next test.
afterEach(() => {
  server.resetHandlers();
  sent.length = 0;
  setSession(null);
  vi.unstubAllGlobals();
});
afterAll(() => server.close());

/**
 * Being a class, it passes the `typeof` function check in canUseWebAuthn; having no static
 * parsers, it sends the option conversion down the hand-written path in webauthnJson.
 */
class FakePublicKeyCredential {}

/**
 * One mock serves as both `create` and `get`, since canUseWebAuthn wants both to be functions. The
 * default mock returns undefined, which the client reads as a cancelled prompt.
 */
function stubWebAuthn(create = vi.fn()) {
  vi.stubGlobal("PublicKeyCredential", FakePublicKeyCredential);
  vi.stubGlobal("navigator", { ...navigator, credentials: { create, get: create } });
  return create;
}

const stepped = freshJwt(3600, { aal: "aal2" });
const challengeOk = () => HttpResponse.json({ id: "c1", type: "totp", expires_at: 1 });

describe("verifyTotp", () => {
  // 400 and 422 fall in the range that blames the code, 502 is the server's own failure, and 429
  // is picked out before that range is looked at.
  it.each([
    [400, "wrong"],
    [422, "wrong"],
    [502, "failed"],
    [429, "rate"],
  ])("a verify answered %i gives %s", async (status, word) => {
    server.use(
      http.post("*/auth/v1/factors/:id/challenge", challengeOk),
      http.post("*/auth/v1/factors/:id/verify", () => authError(status, "x")),
    );
    expect(await verifyTotp("f1", "123456")).toEqual({ r: word });
  });

  it("a 429 at the challenge gives rate without a verify", async () => {
    server.use(http.post("*/auth/v1/factors/:id/challenge", () => authError(429, "rate")));
    expect(await verifyTotp("f1", "123456")).toEqual({ r: "rate" });
    expect(paths()).toEqual(["POST /auth/v1/factors/f1/challenge"]);
  });

  // Unencoded, the slash in `a/b?c` would split the path and the question mark would start a
  // query. The explicit token has to travel with both requests, the challenge and the verify. The
  // second call passes no token and stores its result, so the session made from `stepped` is what
  // reads aal2.
  it("encodes the factor id and uses the given token; the stored variant signs in at aal2", async () => {
    server.use(
      http.post("*/auth/v1/factors/:id/challenge", challengeOk),
      http.post("*/auth/v1/factors/:id/verify", () => sessionAnswer(stepped, "r-2")),
    );
    const result = await verifyTotp("a/b?c", "123456", "recovery-token");
    expect(result).toEqual({ r: "ok", tokens: { accessToken: stepped, refreshToken: "r-2" } });
    expect(sent[0]?.path).toBe("/auth/v1/factors/a%2Fb%3Fc/challenge");
    expect(sent.map((r) => r.bearer)).toEqual(["recovery-token", "recovery-token"]);
    expect(sent[1]?.body).toEqual({ challenge_id: "c1", code: "123456" });

    expect(await verifyTotpAndStore("f1", "123456")).toBe("ok");
    expect(getSession()?.aal).toBe("aal2");
  });
});

describe("enrolment", () => {
  // Only `old` is both unverified and of the enrolled type, so it alone is deleted, and before the
  // create request.
  it("removes an abandoned code factor before starting a new one", async () => {
    server.use(
      http.get("*/auth/v1/user", () =>
        HttpResponse.json({
          factors: [
            { id: "old", status: "unverified", factor_type: "totp" },
            { id: "kept", status: "verified", factor_type: "totp" },
            { id: "key", status: "unverified", factor_type: "webauthn" },
          ],
        }),
      ),
      http.delete("*/auth/v1/factors/:id", () => HttpResponse.json({})),
      http.post("*/auth/v1/factors", () =>
        HttpResponse.json({
          id: "new",
          totp: { qr_code: "<svg/>", secret: "ABC", uri: "otpauth://x" },
        }),
      ),
    );
    expect(await enrollTotp("quenzo · אלפא")).toEqual({
      factorId: "new",
      qrSvg: "<svg/>",
      secret: "ABC",
      uri: "otpauth://x",
    });
    expect(paths()).toEqual([
      "GET /auth/v1/user",
      "DELETE /auth/v1/factors/old",
      "POST /auth/v1/factors",
    ]);
    expect(sent[2]?.body).toMatchObject({ factor_type: "totp", issuer: "quenzo · אלפא" });
  });

  // The user answer lists no factors, so no delete is sent and the create answer alone decides the
  // word.
  it.each([
    [403, "insufficient_aal", "x", "aal"],
    [403, "not_admin", "x", "aal2"],
    // The code decides, never the words of the message.
    [400, "validation_failed", "AAL2 session required", "failed"],
    [422, "mfa_totp_enroll_not_enabled", "x", "disabled"],
    [422, "validation_failed", "MFA enroll is disabled for TOTP", "failed"],
    [500, "unexpected", "boom", "failed"],
  ])("a %i %s (%s) answer gives %s", async (status, code, msg, word) => {
    server.use(
      http.get("*/auth/v1/user", () => HttpResponse.json({})),
      http.post("*/auth/v1/factors", () =>
        HttpResponse.json({ code: status, error_code: code, msg }, { status }),
      ),
    );
    expect(await enrollTotp("x")).toBe(word);
  });

  it("names a key with today's date when no name is given, and reads a name clash", async () => {
    // Just the clock is faked; timers that the request mocking may wait on keep running.
    vi.useFakeTimers({ now: new Date("2025-11-13T09:05:00Z"), toFake: ["Date"] });
    stubWebAuthn();
    server.use(
      http.get("*/auth/v1/user", () => HttpResponse.json({})),
      http.post("*/auth/v1/factors", () => authError(422, "mfa_factor_name_conflict")),
    );
    expect(await enrollSecurityKey("  ")).toBe("name");
    expect(sent.at(-1)?.body).toEqual({
      factor_type: "webauthn",
      friendly_name: "מפתח 2025-11-13",
    });
  });

  it("a dismissed browser prompt is cancelled, not failed", async () => {
    const create = vi
      .fn()
      .mockRejectedValue(Object.assign(new Error("no"), { name: "NotAllowedError" }));
    stubWebAuthn(create);
    server.use(
      http.get("*/auth/v1/user", () => HttpResponse.json({})),
      http.post("*/auth/v1/factors", () => HttpResponse.json({ id: "k1", type: "webauthn" })),
      http.post("*/auth/v1/factors/:id/challenge", () =>
        HttpResponse.json({
          id: "c1",
          webauthn: {
            type: "create",
            credential_options: {
              publicKey: {
                challenge: "AAEC",
                user: { id: "dXNlcg", name: "u" },
                rp: { id: "localhost" },
              },
            },
          },
        }),
      ),
    );
    expect(await enrollSecurityKey("המפתח הכחול", "cross-platform")).toBe("cancelled");
    // The browser gets converted options: `AAEC` has become the bytes 0, 1, 2, and the chosen
    // attachment is there although the server sent no selection of its own.
    const options = create.mock.calls[0]?.[0].publicKey;
    expect(options.authenticatorSelection).toEqual({ authenticatorAttachment: "cross-platform" });
    expect(Array.from(options.challenge)).toEqual([0, 1, 2]);
    expect(sent.find((r) => r.path.endsWith("/challenge"))?.body).toEqual({
      web_authn: { rp_id: location.hostname, rp_origins: location.origin },
    });
  });

  it("a browser without public-key credentials is unsupported, with no request", async () => {
    vi.stubGlobal("PublicKeyCredential", undefined);
    expect(await enrollSecurityKey("x")).toBe("unsupported");
    expect((await verifySecurityKey("k1")).r).toBe("unsupported");
    expect(sent).toEqual([]);
  });
});

describe("removing and renaming", () => {
  // One server refuses and the other accepts, so the two words prove which one each call reached.
  // The blank in the id is encoded once on both routes, not twice.
  it("removes through the auth server, or the application server when direct", async () => {
    server.use(
      http.delete("*/auth/v1/factors/:id", () => authError(403, "insufficient_aal")),
      http.delete("*/api/auth/mfa/factors/:id", () => new HttpResponse(null, { status: 204 })),
    );
    expect(await removeFactor("f 1", { direct: false })).toBe("aal");
    expect(await removeFactor("f 1", { direct: true })).toBe("ok");
    expect(paths()).toEqual([
      "DELETE /auth/v1/factors/f%201",
      "DELETE /api/auth/mfa/factors/f%201",
    ]);
  });

  it.each([
    [409, "factor_name_taken", "taken"],
    [500, "server_error", "failed"],
  ])("a rename answered %i %s gives %s", async (status, code, word) => {
    server.use(
      http.put("*/api/auth/mfa/factors/:id/name", () =>
        HttpResponse.json({ error: { code, textHe: "x" } }, { status }),
      ),
    );
    expect(await renameFactor("f1", "המפתח הכחול")).toBe(word);
  });
});

describe("conversions", () => {
  // `abcde` leaves one character after a group of four, which holds 6 bits, too few for a byte.
  // `+` and `/` belong to plain Base64, `=` may stand only at the end, and a blank is in neither
  // alphabet.
  it.each(["abcde", "ab+c", "ab/c", "a=bc", "ab c"])("rejects %j as Base64URL", (text) => {
    expect(() => base64UrlToBytes(text)).toThrow("base64url לא תקין");
  });

  it("reads padded and unpadded texts and writes unpadded ones", () => {
    // `-`, `_` and `8` have the values 62, 63 and 60; the first 16 of their 18 bits are 11111011
    // and 11111111, that is 251 and 255.
    expect(Array.from(base64UrlToBytes("-_8"))).toEqual([251, 255]);
    expect(Array.from(base64UrlToBytes("-_8="))).toEqual([251, 255]);
    expect(bytesToBase64Url(new Uint8Array([251, 255]))).toBe("-_8");
  });

  it("builds the JSON form of a credential that offers none", () => {
    const bytes = (...b: number[]) => new Uint8Array(b).buffer;
    const json = credentialToJson({
      id: "AQI",
      rawId: bytes(1, 2),
      type: "public-key",
      authenticatorAttachment: "cross-platform",
      response: {
        clientDataJSON: bytes(3),
        authenticatorData: bytes(4),
        signature: bytes(5),
        userHandle: null,
      } as unknown as AuthenticatorResponse,
    });
    expect(json).toEqual({
      id: "AQI",
      rawId: "AQI",
      type: "public-key",
      authenticatorAttachment: "cross-platform",
      response: { clientDataJSON: "Aw", authenticatorData: "BA", signature: "BQ" },
      clientExtensionResults: {},
    });
  });

  it("shows a server SVG only as an image address", () => {
    expect(svgDataUrl('<svg onload="x()"/>')).toBe(
      "data:image/svg+xml;utf8,%3Csvg%20onload%3D%22x()%22%2F%3E",
    );
    expect(svgDataUrl("data:image/png;base64,AA")).toBe("data:image/png;base64,AA");
  });

  // 22:30 UTC on the 4th is 00:30 on the 5th in Jerusalem, which is two hours ahead in winter.
  it("dates a factor on its Jerusalem day, whatever the machine's zone", () => {
    expect(formatFactorDate("2025-03-04T22:30:00Z")).toBe("5.3.2025");
    expect(formatFactorDate(null)).toBe("");
  });
});
