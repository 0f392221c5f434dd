/*
 * Exercises second-factor sign-in over HTTP against one running server, from the status route and
 * the gate on the application to enrolment and verification. Tests sign in as a seeded person,
 * open a challenge on a factor, answer it, and read the level out of the new token's claims. Time
 * codes are computed from the harness clock, and security keys are played by SoftKey, which builds
 * and signs WebAuthn answers in memory. The server is shared by the whole file, and its state is
 * reset before each test.
 */
import { createHash, generateKeyPairSync, type KeyObject, sign } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_FACTOR_IDS, DEMO_TOTP_SECRET } from "../store/seed.ts";
import { DOMAIN, decodeClaims, type Harness, PASSWORD, start } from "../test/harness.ts";
import { totpAt } from "./totp.ts";

let h: Harness;
beforeAll(async () => {
  h = await start();
});
afterAll(() => h.close());
// Returns sessions, enrolled factors and switches to their starting state, so tests do not depend
// on the order they run in.
beforeEach(() => h.app.reset());

type Tokens = { access_token: string; refresh_token: string };

/**
 * The local part picks the seeded person, and with it the starting state: "code" already has a
 * verified factor, "enroll" must still add one.
 */
async function signInAs(local: string): Promise<Tokens> {
  const a = await h.call("POST", "/auth/v1/token?grant_type=password", {
    email: `${local}@${DOMAIN}`,
    password: PASSWORD,
  });
  expect(a.status).toBe(200);
  return a.body as Tokens;
}

async function status(token: string) {
  const a = await h.call("GET", "/api/auth/mfa/status", undefined, token);
  expect(a.status).toBe(200);
  return a.body as Record<string, unknown>;
}

/**
 * Opens a fresh challenge for each attempt, so a wrong code cannot spoil the next try. The verify
 * answer is returned unchecked because some callers expect it to fail.
 */
async function totpVerify(token: string, factorId: string, code: string) {
  const c = await h.call("POST", `/auth/v1/factors/${factorId}/challenge`, "{}", token);
  expect(c.status).toBe(200);
  const challengeId = (c.body as { id: string }).id;
  return h.call(
    "POST",
    `/auth/v1/factors/${factorId}/verify`,
    { challenge_id: challengeId, code },
    token,
  );
}

describe("code factor", () => {
  it("gates the application until a real code steps the same session up to aal2", async () => {
    const s = await signInAs("code");
    expect(await status(s.access_token)).toMatchObject({
      need: "verify",
      factorId: DEMO_FACTOR_IDS.code,
      aal: "aal1",
    });
    // The status route answered this same token a moment ago, so the refusal comes from the
    // missing second step and not from a bad token.
    const gated = await h.call("GET", "/api/users/me", undefined, s.access_token);
    expect(gated.status).toBe(401);
    expect(gated.body).toMatchObject({ error: { code: "mfa_required" } });

    const wrong = await totpVerify(s.access_token, DEMO_FACTOR_IDS.code, "000000");
    expect(wrong.status).toBe(422);
    expect(wrong.body).toMatchObject({ error_code: "mfa_verification_failed" });

    // One step behind still counts: the person typed it as it changed.
    const code = totpAt(DEMO_TOTP_SECRET, h.clock.now - 30_000);
    const ok = await totpVerify(s.access_token, DEMO_FACTOR_IDS.code, code);
    expect(ok.status).toBe(200);
    const next = ok.body as Tokens;
    const before = decodeClaims(s.access_token);
    const after = decodeClaims(next.access_token);
    expect(after.aal).toBe("aal2");
    // The step-up raises the existing session instead of opening another, which is why the session
    // id must survive while the level changes.
    expect(after.session_id).toBe(before.session_id);
    // The order matters: methods are listed as they were used, password first.
    expect((after.amr as { method: string }[]).map((a) => a.method)).toEqual(["password", "totp"]);
    expect((await h.call("GET", "/api/users/me", undefined, next.access_token)).status).toBe(200);
    expect(await status(next.access_token)).toMatchObject({ need: "none", aal: "aal2" });

    // A refresh keeps the level.
    const refreshed = await h.call("POST", "/auth/v1/token?grant_type=refresh_token", {
      refresh_token: next.refresh_token,
    });
    expect(decodeClaims((refreshed.body as Tokens).access_token).aal).toBe("aal2");
  });

  it("rejects a code two steps away and a reused challenge", async () => {
    const s = await signInAs("code");
    // Two 30-second steps back. The test above accepts one step, so together they pin the edge of
    // the tolerance.
    const stale = totpAt(DEMO_TOTP_SECRET, h.clock.now - 60_000);
    expect((await totpVerify(s.access_token, DEMO_FACTOR_IDS.code, stale)).status).toBe(422);
    const c = await h.call(
      "POST",
      `/auth/v1/factors/${DEMO_FACTOR_IDS.code}/challenge`,
      "{}",
      s.access_token,
    );
    const id = (c.body as { id: string }).id;
    const code = totpAt(DEMO_TOTP_SECRET, h.clock.now);
    const body = { challenge_id: id, code };
    const path = `/auth/v1/factors/${DEMO_FACTOR_IDS.code}/verify`;
    // The identical request goes out twice. The first succeeds and the second gets 422, so a
    // verified challenge cannot be replayed.
    expect((await h.call("POST", path, body, s.access_token)).status).toBe(200);
    expect((await h.call("POST", path, body, s.access_token)).status).toBe(422);
  });

  it("enrols a new app: secret, otpauth URI and SVG; leftovers show in the user record", async () => {
    const s = await signInAs("enroll");
    // This person has a password but no factor, so the gate answers mfa_enroll_required here
    // rather than the mfa_required seen for someone who already has one.
    expect(await status(s.access_token)).toMatchObject({ need: "enroll", passwordNeed: "none" });
    expect((await h.call("GET", "/api/users/me", undefined, s.access_token)).body).toMatchObject({
      error: { code: "mfa_enroll_required" },
    });
    const e = await h.call(
      "POST",
      "/auth/v1/factors",
      { factor_type: "totp", friendly_name: "quenzo 2026-03-01T10:00", issuer: "quenzo · אלפא" },
      s.access_token,
    );
    expect(e.status).toBe(200);
    const factor = e.body as { id: string; totp: { qr_code: string; secret: string; uri: string } };
    expect(factor.totp.qr_code).toMatch(/^<svg/);
    expect(factor.totp.uri).toMatch(/^otpauth:\/\/totp\/.+secret=/);
    // Read before any code is sent, to show that an abandoned enrolment stays visible as an
    // unverified factor.
    const user = (await h.call("GET", "/auth/v1/user", undefined, s.access_token)).body;
    expect(user).toMatchObject({
      factors: [{ id: factor.id, status: "unverified", factor_type: "totp" }],
    });

    // Uses the secret from the enrolment answer, not the seeded one, which proves that the server
    // checks against what it handed out.
    const code = totpAt(factor.totp.secret, h.clock.now);
    const ok = await totpVerify(s.access_token, factor.id, code);
    expect(decodeClaims((ok.body as Tokens).access_token).aal).toBe("aal2");
    expect(await status((ok.body as Tokens).access_token)).toMatchObject({
      need: "none",
      enrolled: true,
    });
  });

  it("needs aal2 to add or remove a factor once one is verified, and to change the password", async () => {
    // The token stays at aal1 throughout, since no challenge is answered. The three calls below
    // must fail for that reason alone.
    const s = await signInAs("code");
    const add = await h.call("POST", "/auth/v1/factors", { factor_type: "totp" }, s.access_token);
    expect([add.status, (add.body as { error_code: string }).error_code]).toEqual([
      403,
      "insufficient_aal",
    ]);
    const del = await h.call(
      "DELETE",
      `/auth/v1/factors/${DEMO_FACTOR_IDS.code}`,
      undefined,
      s.access_token,
    );
    expect(del.status).toBe(403);
    const pw = await h.call("PUT", "/auth/v1/user", { password: "Another-Pass-1" }, s.access_token);
    expect((pw.body as { error_code: string }).error_code).toBe("insufficient_aal");
  });

  // Each row gives the switch value, the HTTP status and the error code expected from the
  // enrolment call.
  it.each([
    ["forbidden", 403, "not_admin"],
    ["name_taken", 422, "mfa_factor_name_conflict"],
    ["rate", 429, "over_request_rate_limit"],
    ["insufficient_aal", 403, "insufficient_aal"],
  ])("the %s switch fails the enrolment", async (fault, code, errorCode) => {
    // Set through the test-control route before signing in. The reset before the next test turns
    // it off again.
    await h.call("POST", "/__test/switches", { factorEnrollFault: fault });
    const s = await signInAs("enroll");
    const e = await h.call("POST", "/auth/v1/factors", { factor_type: "totp" }, s.access_token);
    expect([e.status, (e.body as { error_code: string }).error_code]).toEqual([code, errorCode]);
  });
});

describe("status per person", () => {
  it("counts the grace from the first read and passes the optional enrolment through the gate", async () => {
    const s = await signInAs("grace");
    const st = await status(s.access_token);
    expect(st).toMatchObject({ need: "enroll_optional", policy: { required: true } });
    // Ten days of 86,400,000 ms, counted from the harness clock. The exact match holds because
    // this status call is the first read and the clock has not moved since.
    expect(Date.parse(String(st.graceUntil))).toBe(h.clock.now + 10 * 86_400_000);
    // Enrolment is still optional during the grace, so an aal1 token gets through.
    expect((await h.call("GET", "/api/users/me", undefined, s.access_token)).status).toBe(200);
  });

  it("asks for a first password before anything else", async () => {
    const s = await signInAs("chooser");
    // need is "none" here, yet the gate still refuses below: a missing password blocks the
    // application separately from the factor rules.
    expect(await status(s.access_token)).toMatchObject({ passwordNeed: "set", need: "none" });
    expect((await h.call("GET", "/api/users/me", undefined, s.access_token)).body).toMatchObject({
      error: { code: "password_set_required" },
    });
  });
});

// ---- WebAuthn with a software authenticator --------------------------------------------------------

const sha256 = (data: Buffer | string) => createHash("sha256").update(data).digest();

/**
 * Writes a CBOR item head: the major type in the top three bits, then the length or value in its
 * shortest form. Below 24 it fits in the same byte, so major 2 with 20 gives 0x54; 37 needs one
 * more byte, 0x58 0x25; from 256 two bytes follow. Values above 65535 make writeUInt16BE throw.
 */
function cborHead(major: number, n: number): Buffer {
  if (n < 24) return Buffer.from([(major << 5) | n]);
  if (n < 256) return Buffer.from([(major << 5) | 24, n]);
  const b = Buffer.alloc(3);
  b[0] = (major << 5) | 25;
  b.writeUInt16BE(n, 1);
  return b;
}
/**
 * CBOR stores a negative n as -1 - n under major type 1. So -7 becomes 6 and encodes as 0x26, and
 * -257 becomes 256 and takes three bytes, 0x39 0x01 0x00.
 */
const cborInt = (n: number) => (n >= 0 ? cborHead(0, n) : cborHead(1, -1 - n));
const cborBytes = (b: Buffer) => Buffer.concat([cborHead(2, b.length), b]);
/**
 * The head carries the length in bytes, not characters, which differ for text outside ASCII.
 */
const cborText = (t: string) => Buffer.concat([cborHead(3, Buffer.byteLength(t)), Buffer.from(t)]);
/**
 * The head counts pairs, not items. flat() lays them out as key, value, key, value in the order
 * given, with no sorting.
 */
function cborMap(entries: [Buffer, Buffer][]): Buffer {
  return Buffer.concat([cborHead(5, entries.length), ...entries.flat()]);
}

/**
 * A software authenticator with one credential. create registers its public key and get signs
 * later challenges with the matching private key, so one instance must serve both halves of a
 * test.
 */
class SoftKey {
  readonly credId = Buffer.from("soft-key-credential-1");
  readonly privateKey: KeyObject;
  private readonly cose: Buffer;
  /**
   * Signature counter, raised by each authData call. Registration reports 1 and the following
   * assertions 2, 3 and so on, as a server checking for cloned keys expects.
   */
  count = 0;
  constructor(readonly alg: "ES256" | "RS256") {
    if (alg === "ES256") {
      const pair = generateKeyPairSync("ec", { namedCurve: "P-256" });
      const jwk = pair.publicKey.export({ format: "jwk" });
      this.privateKey = pair.privateKey;
      // The public key as a COSE map: key type 2 is an elliptic curve, algorithm -7 is ES256,
      // curve 1 is P-256, and -2 and -3 hold the coordinates. The JWK export gives these in
      // base64url, so they are decoded to raw bytes.
      this.cose = cborMap([
        [cborInt(1), cborInt(2)],
        [cborInt(3), cborInt(-7)],
        [cborInt(-1), cborInt(1)],
        [cborInt(-2), cborBytes(Buffer.from(String(jwk.x), "base64url"))],
        [cborInt(-3), cborBytes(Buffer.from(String(jwk.y), "base64url"))],
      ]);
    } else {
      const pair = generateKeyPairSync("rsa", { modulusLength: 2048 });
      const jwk = pair.publicKey.export({ format: "jwk" });
      this.privateKey = pair.privateKey;
      // For RSA, key type 3 with algorithm -257 is RS256. The labels -1 and -2 now carry the
      // modulus and exponent, where the other branch uses them for the curve and x.
      this.cose = cborMap([
        [cborInt(1), cborInt(3)],
        [cborInt(3), cborInt(-257)],
        [cborInt(-1), cborBytes(Buffer.from(String(jwk.n), "base64url"))],
        [cborInt(-2), cborBytes(Buffer.from(String(jwk.e), "base64url"))],
      ]);
    }
  }

  private authData(rpId: string, attested: boolean): Buffer {
    // 32 bytes of relying-party hash, one flag byte and a four-byte counter make 37, which puts
    // the flags at 32 and the counter at 33.
    const head = Buffer.alloc(37);
    sha256(rpId).copy(head, 0);
    // 0x01 says the user was present, and 0x40 adds that credential data follows. The flag has to
    // agree with the bytes appended below.
    head[32] = attested ? 0x41 : 0x01;
    head.writeUInt32BE(++this.count, 33);
    if (!attested) return head;
    const idLen = Buffer.alloc(2);
    idLen.writeUInt16BE(this.credId.length);
    // Registration appends the 16-byte AAGUID, the id length, the id and the public key. With this
    // 21-byte id, the key starts at 37 + 16 + 2 + 21 = 76.
    return Buffer.concat([head, Buffer.alloc(16), idLen, this.credId, this.cose]);
  }

  create(challenge: string, rpId: string, origin: string) {
    const clientData = Buffer.from(JSON.stringify({ type: "webauthn.create", challenge, origin }));
    // The "none" format has an empty statement and no signature, so registration does not use the
    // private key. The server learns the public key from authData.
    const att = cborMap([
      [cborText("fmt"), cborText("none")],
      [cborText("attStmt"), cborMap([])],
      [cborText("authData"), cborBytes(this.authData(rpId, true))],
    ]);
    const id = this.credId.toString("base64url");
    return {
      id,
      rawId: id,
      type: "public-key",
      response: {
        clientDataJSON: clientData.toString("base64url"),
        attestationObject: att.toString("base64url"),
        transports: ["usb"],
      },
      clientExtensionResults: {},
    };
  }

  get(challenge: string, rpId: string, origin: string, tamper = false) {
    const clientData = Buffer.from(JSON.stringify({ type: "webauthn.get", challenge, origin }));
    const authData = this.authData(rpId, false);
    // WebAuthn signs the authenticator data followed by the hash of the client data. The same two
    // buffers are returned below, since rebuilding either one would change the bytes and break the
    // signature.
    const signature = sign(
      "sha256",
      Buffer.concat([authData, sha256(clientData)]),
      this.privateKey,
    );
    // Flips one bit in the last byte. The length stays the same, so the answer remains well formed
    // and fails on the signature check itself.
    if (tamper) signature[signature.length - 1] ^= 1;
    const id = this.credId.toString("base64url");
    return {
      id,
      rawId: id,
      type: "public-key",
      response: {
        clientDataJSON: clientData.toString("base64url"),
        authenticatorData: authData.toString("base64url"),
        signature: signature.toString("base64url"),
        userHandle: null,
      },
      clientExtensionResults: {},
    };
  }
}

describe("security key", () => {
  // A function because h is assigned in beforeAll, after this describe body has already run.
  const rp = () => ({ rp_id: "127.0.0.1", rp_origins: h.url });

  async function challenge(token: string, factorId: string) {
    const c = await h.call(
      "POST",
      `/auth/v1/factors/${factorId}/challenge`,
      { web_authn: rp() },
      token,
    );
    expect(c.status).toBe(200);
    const body = c.body as {
      id: string;
      webauthn: { type: string; credential_options: { publicKey: { challenge: string } } };
    };
    return {
      id: body.id,
      type: body.webauthn.type,
      challenge: body.webauthn.credential_options.publicKey.challenge,
    };
  }

  type Part = { creation_response: unknown } | { assertion_response: unknown };
  // The relying party is sent again beside the key's response, matching the values given when the
  // challenge was opened.
  const keyVerify = (token: string, factorId: string, challengeId: string, part: Part) =>
    h.call(
      "POST",
      `/auth/v1/factors/${factorId}/verify`,
      { challenge_id: challengeId, web_authn: { ...rp(), ...part } },
      token,
    );

  it.each(["ES256", "RS256"] as const)("registers a %s key and signs in with it", async (alg) => {
    const key = new SoftKey(alg);
    const s = await signInAs("enroll");
    const e = await h.call(
      "POST",
      "/auth/v1/factors",
      { factor_type: "webauthn", friendly_name: "מפתח" },
      s.access_token,
    );
    const factorId = (e.body as { id: string }).id;
    const create = await challenge(s.access_token, factorId);
    expect(create.type).toBe("create");
    const reg = await keyVerify(s.access_token, factorId, create.id, {
      creation_response: key.create(create.challenge, "127.0.0.1", h.url),
    });
    expect(reg.status).toBe(200);
    // Registering the key counts as the second step, so this session reaches aal2 without a
    // separate assertion.
    expect(decodeClaims((reg.body as Tokens).access_token).aal).toBe("aal2");

    // The next sign-in asks for the key and accepts only a good signature.
    const again = await signInAs("enroll");
    const request = await challenge(again.access_token, factorId);
    // The factor is verified by now, so the same route asks for an assertion where it asked for a
    // new credential before.
    expect(request.type).toBe("request");
    const bad = await keyVerify(again.access_token, factorId, request.id, {
      assertion_response: key.get(request.challenge, "127.0.0.1", h.url, true),
    });
    expect(bad.status).toBe(422);
    // A new challenge is opened after the failed attempt, and the good answer signs that one.
    const retry = await challenge(again.access_token, factorId);
    const good = await keyVerify(again.access_token, factorId, retry.id, {
      assertion_response: key.get(retry.challenge, "127.0.0.1", h.url),
    });
    expect(good.status).toBe(200);
    const claims = decodeClaims((good.body as Tokens).access_token);
    expect(claims.aal).toBe("aal2");
    expect((claims.amr as { method: string }[]).at(-1)?.method).toBe("webauthn");
  });

  it("refuses a relying party that is not this host, and an answer for another origin", async () => {
    const key = new SoftKey("ES256");
    const s = await signInAs("enroll");
    const e = await h.call("POST", "/auth/v1/factors", { factor_type: "webauthn" }, s.access_token);
    const factorId = (e.body as { id: string }).id;
    // The wrong relying party is refused as soon as the challenge is requested, before a key is
    // involved.
    const foreign = await h.call(
      "POST",
      `/auth/v1/factors/${factorId}/challenge`,
      { web_authn: { rp_id: "evil.test", rp_origins: "https://evil.test" } },
      s.access_token,
    );
    expect(foreign.status).toBe(422);
    const create = await challenge(s.access_token, factorId);
    // The relying-party id is right and just the port in the origin differs, so the 422 shows that
    // the origin is compared in its own right.
    const reg = await keyVerify(s.access_token, factorId, create.id, {
      creation_response: key.create(create.challenge, "127.0.0.1", "http://127.0.0.1:1"),
    });
    expect(reg.status).toBe(422);
  });
});
