// WebAuthn as a relying party sees it: registration with attestation "none" and assertions
// checked against the stored public key (ES256 or RS256) with Node's own crypto.
import { createHash, createPublicKey, type JsonWebKey, randomBytes, verify } from "node:crypto";

/**
 * COSE algorithm numbers: -7 is ES256 and -257 is RS256.
 */
export type CoseAlg = -7 | -257;

export interface StoredCredential {
  /** Base64URL of the raw credential id. */
  id: string;
  jwk: JsonWebKey;
  alg: CoseAlg;
  /**
   * The last counter seen; `verifyAssertion` raises it in place after a good signature.
   */
  signCount: number;
  transports: string[];
}

// ---- CBOR: just what attestation objects and COSE keys use --------------------------------------

type Cbor = number | bigint | string | Buffer | boolean | null | undefined | Cbor[] | CborMap;
type CborMap = Map<Cbor, Cbor>;

/**
 * Reads one item at a time from `buf`, moving `pos` past what it has consumed. Nested arrays and
 * maps recurse through the same cursor, so items must be read strictly in order.
 */
class CborReader {
  pos = 0;
  constructor(private readonly buf: Buffer) {}

  /**
   * Called before bytes are taken, because `subarray` would quietly return a shorter piece at the
   * end of the buffer.
   */
  private need(n: number): void {
    if (this.pos + n > this.buf.length) throw new Error("cbor: truncated");
  }

  private length(info: number): number {
    // Values below 24 sit in the head byte itself; larger ones follow it in extra bytes.
    if (info < 24) return info;
    const sizes: Record<number, number> = { 24: 1, 25: 2, 26: 4, 27: 8 };
    const size = sizes[info];
    if (size === undefined) throw new Error("cbor: indefinite lengths are not supported");
    this.need(size);
    const value = this.buf.readUIntBE(this.pos, Math.min(size, 6));
    if (size === 8 && this.buf.readUInt16BE(this.pos) !== 0) throw new Error("cbor: too long");
    this.pos += size;
    return value;
  }

  read(): Cbor {
    this.need(1);
    const head = this.buf[this.pos++];
    const major = head >> 5;
    const info = head & 31;
    switch (major) {
      case 0:
        return this.length(info);
      case 1:
        // Negative integers are stored as -1 minus the number: the byte 0x26 has major type 1 and
        // info 6, which gives -7, the ES256 label.
        return -1 - this.length(info);
      case 2:
      case 3: {
        const n = this.length(info);
        this.need(n);
        const bytes = this.buf.subarray(this.pos, this.pos + n);
        this.pos += n;
        // `subarray` is a view on the input, so byte strings are copied to stand on their own.
        return major === 2 ? Buffer.from(bytes) : bytes.toString("utf8");
      }
      case 4: {
        const n = this.length(info);
        return Array.from({ length: n }, () => this.read());
      }
      case 5: {
        const n = this.length(info);
        const map: CborMap = new Map();
        // Arguments are evaluated left to right, so the key is read before its value, as CBOR lays
        // them out.
        for (let i = 0; i < n; i++) map.set(this.read(), this.read());
        return map;
      }
      case 7:
        if (info === 20) return false;
        if (info === 21) return true;
        if (info === 22) return null;
        if (info === 23) return undefined;
        throw new Error("cbor: unsupported simple value");
      default:
        throw new Error("cbor: unsupported type");
    }
  }
}

/**
 * Bytes after the first item are not an error; `length` says where it ended. `parseAuthData`
 * depends on this, since extension data may follow the key.
 */
export function decodeCbor(buf: Buffer): { value: Cbor; length: number } {
  const reader = new CborReader(buf);
  const value = reader.read();
  return { value, length: reader.pos };
}

// ---- authenticator data ---------------------------------------------------------------------------

export interface AuthData {
  rpIdHash: Buffer;
  flags: number;
  signCount: number;
  /**
   * This and `coseKey` are set together, and only when the attested-credential flag is on, as in a
   * registration.
   */
  credentialId?: Buffer;
  coseKey?: CborMap;
}

/**
 * Bit 0 says that the user was present, and bit 6 that credential data follows the fixed part.
 */
const FLAG_UP = 0x01;
const FLAG_AT = 0x40;

export function parseAuthData(data: Buffer): AuthData {
  // The fixed part is 32 bytes of hash, 1 of flags and 4 of counter, 37 in all.
  if (data.length < 37) throw new Error("authData: too short");
  const out: AuthData = {
    rpIdHash: data.subarray(0, 32),
    flags: data[32],
    signCount: data.readUInt32BE(33),
  };
  if (out.flags & FLAG_AT) {
    // Skips the 16-byte AAGUID, which isn't used, so the id length is read at offset 53.
    let pos = 37 + 16;
    if (data.length < pos + 2) throw new Error("authData: truncated credential");
    const idLength = data.readUInt16BE(pos);
    pos += 2;
    // An id length past the end leaves nothing for the key, and `decodeCbor` then throws on the
    // empty buffer.
    out.credentialId = data.subarray(pos, pos + idLength);
    pos += idLength;
    const key = decodeCbor(data.subarray(pos)).value;
    if (!(key instanceof Map)) throw new Error("authData: credential key is not a map");
    out.coseKey = key;
  }
  return out;
}

function bytesOf(map: CborMap, label: number): string {
  const value = map.get(label);
  if (!Buffer.isBuffer(value)) throw new Error(`cose: missing ${label}`);
  return value.toString("base64url");
}

/**
 * Label 1 is the key type and 3 the algorithm. The negative labels depend on the type: -1 is the
 * curve for an EC key but the modulus for an RSA key, so the type must be settled first.
 */
export function coseToJwk(key: CborMap): { jwk: JsonWebKey; alg: CoseAlg } {
  const kty = key.get(1);
  const alg = key.get(3);
  if (kty === 2 && alg === -7 && key.get(-1) === 1) {
    return { jwk: { kty: "EC", crv: "P-256", x: bytesOf(key, -2), y: bytesOf(key, -3) }, alg: -7 };
  }
  if (kty === 3 && alg === -257) {
    return { jwk: { kty: "RSA", n: bytesOf(key, -1), e: bytesOf(key, -2) }, alg: -257 };
  }
  throw new Error("cose: only ES256 and RS256 keys are accepted");
}

// ---- ceremonies -----------------------------------------------------------------------------------

export function newChallenge(): string {
  return randomBytes(32).toString("base64url");
}

const sha256 = (data: Buffer | string) => createHash("sha256").update(data).digest();

/**
 * Thrown by the ceremony checks. `decodeCbor` and `parseAuthData` throw a plain `Error`, which
 * passes through both verify functions as it is.
 */
export class WebAuthnError extends Error {}

function fromB64(text: unknown, what: string): Buffer {
  // Checked first because `Buffer.from` skips characters it doesn't know instead of failing. An
  // empty string passes and gives an empty buffer.
  if (typeof text !== "string" || !/^[A-Za-z0-9_-]*={0,2}$/.test(text)) {
    throw new WebAuthnError(`${what} is not base64url`);
  }
  return Buffer.from(text, "base64url");
}

interface Expect {
  challenge: string;
  rpId: string;
  origins: string[];
}

function checkClientData(raw: Buffer, type: string, expect: Expect): void {
  let data: Record<string, unknown>;
  try {
    data = JSON.parse(raw.toString("utf8"));
  } catch {
    throw new WebAuthnError("clientDataJSON is not JSON");
  }
  // The type keeps a registration answer from being accepted as a sign-in, or the reverse. The
  // challenge ties the answer to one request, and the origin must equal a listed one exactly.
  if (data.type !== type) throw new WebAuthnError(`clientData type is not ${type}`);
  if (data.challenge !== expect.challenge) throw new WebAuthnError("challenge mismatch");
  if (typeof data.origin !== "string" || !expect.origins.includes(data.origin)) {
    throw new WebAuthnError("origin mismatch");
  }
}

function checkAuthData(auth: AuthData, rpId: string): void {
  // The authenticator data holds just a SHA-256 of the relying party id, so the expected id is
  // hashed for the comparison.
  if (!auth.rpIdHash.equals(sha256(rpId))) throw new WebAuthnError("rpId mismatch");
  if (!(auth.flags & FLAG_UP)) throw new WebAuthnError("user not present");
}

type Obj = Record<string, unknown>;
/**
 * Anything that isn't an object becomes `{}`, so a malformed answer fails at the first missing
 * field with a named error and not with a TypeError.
 */
const asObj = (v: unknown): Obj => (typeof v === "object" && v !== null ? (v as Obj) : {});

/** A registration answer (the credential's JSON form) turned into the credential to keep. */
export function verifyRegistration(credential: unknown, expect: Expect): StoredCredential {
  const cred = asObj(credential);
  const response = asObj(cred.response);
  checkClientData(fromB64(response.clientDataJSON, "clientDataJSON"), "webauthn.create", expect);
  const attestation = decodeCbor(fromB64(response.attestationObject, "attestationObject")).value;
  if (!(attestation instanceof Map)) throw new WebAuthnError("attestation is not a map");
  // Attestation "none" was asked for; a self-attested "packed" answer proves nothing more here.
  const fmt = attestation.get("fmt");
  if (fmt !== "none" && fmt !== "packed") throw new WebAuthnError(`attestation ${String(fmt)}`);
  const rawAuth = attestation.get("authData");
  if (!Buffer.isBuffer(rawAuth)) throw new WebAuthnError("authData missing");
  const auth = parseAuthData(rawAuth);
  checkAuthData(auth, expect.rpId);
  if (!auth.credentialId || !auth.coseKey) throw new WebAuthnError("no credential in authData");
  const id = auth.credentialId.toString("base64url");
  // The id inside the authenticator data is the one kept; the outer `id` may be absent but may not
  // differ.
  if (typeof cred.id === "string" && cred.id !== id) throw new WebAuthnError("id mismatch");
  let key: { jwk: JsonWebKey; alg: CoseAlg };
  try {
    key = coseToJwk(auth.coseKey);
    // The result is dropped: the call is there to make Node reject an unusable key now, before it
    // is stored, and not at the first sign-in.
    createPublicKey({ key: key.jwk, format: "jwk" });
  } catch (err) {
    throw new WebAuthnError(err instanceof Error ? err.message : "bad key");
  }
  const transports = Array.isArray(response.transports)
    ? response.transports.filter((t): t is string => typeof t === "string")
    : [];
  return { id, ...key, signCount: auth.signCount, transports };
}

/** An assertion checked against one of the stored credentials; returns the one it proved. */
export function verifyAssertion(
  assertion: unknown,
  credentials: StoredCredential[],
  expect: Expect,
): StoredCredential {
  const cred = asObj(assertion);
  const response = asObj(cred.response);
  // Decoding and encoding again removes any padding, so the text can be compared with the stored
  // ids.
  const id = fromB64(cred.rawId ?? cred.id, "rawId").toString("base64url");
  const stored = credentials.find((c) => c.id === id);
  if (!stored) throw new WebAuthnError("unknown credential");
  const clientData = fromB64(response.clientDataJSON, "clientDataJSON");
  checkClientData(clientData, "webauthn.get", expect);
  const rawAuth = fromB64(response.authenticatorData, "authenticatorData");
  const auth = parseAuthData(rawAuth);
  checkAuthData(auth, expect.rpId);
  // The signature covers the raw authenticator data followed by the hash of the client data, so
  // both must be the bytes as received, not a re-encoded copy.
  const signed = Buffer.concat([rawAuth, sha256(clientData)]);
  const signature = fromB64(response.signature, "signature");
  const key = createPublicKey({ key: stored.jwk, format: "jwk" });
  // WebAuthn sends ES256 signatures DER-encoded, hence the explicit setting; RS256 has no such
  // choice.
  const good =
    stored.alg === -7
      ? verify("sha256", signed, { key, dsaEncoding: "der" }, signature)
      : verify("sha256", signed, key, signature);
  if (!good) throw new WebAuthnError("bad signature");
  // A counter that does not grow means a cloned authenticator; 0 means the key keeps none.
  if (auth.signCount !== 0 || stored.signCount !== 0) {
    // With 5 stored, 6 passes while 5 or 0 is refused. Two zeros skip the check.
    if (auth.signCount <= stored.signCount) throw new WebAuthnError("sign count went back");
  }
  // Changes the caller's own object in `credentials`, and only after every check has passed, so a
  // refused assertion leaves the counter alone.
  stored.signCount = auth.signCount;
  return stored;
}
