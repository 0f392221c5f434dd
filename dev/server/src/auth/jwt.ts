/*
 * Signs and checks the access tokens, which are HS256 JWTs. The claims schema is shared by both
 * directions: signJwt takes its type, and verifyJwt parses the payload with it. A failed check
 * comes back as a reason, not as an exception, and the functions keep no state: secret and time
 * are passed in.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import { z } from "zod";

const HEADER = Buffer.from(JSON.stringify({ alg: "HS256", typ: "JWT" })).toString("base64url");

export const AccessClaims = z.object({
  sub: z.string(),
  aud: z.string(),
  exp: z.number(),
  iat: z.number(),
  email: z.string(),
  phone: z.string(),
  app_metadata: z.record(z.string(), z.unknown()),
  user_metadata: z.record(z.string(), z.unknown()),
  role: z.string(),
  aal: z.enum(["aal1", "aal2"]),
  amr: z.array(z.object({ method: z.string(), timestamp: z.number() })),
  session_id: z.string(),
  is_anonymous: z.boolean(),
});
export type AccessClaims = z.infer<typeof AccessClaims>;

function mac(input: string, secret: string): Buffer {
  return createHmac("sha256", secret).update(input).digest();
}

export function signJwt(claims: AccessClaims, secret: string): string {
  const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
  const signing = `${HEADER}.${payload}`;
  return `${signing}.${mac(signing, secret).toString("base64url")}`;
}

export type JwtCheck =
  { ok: true; claims: AccessClaims } | { ok: false; reason: "malformed" | "signature" | "expired" };

export function verifyJwt(token: string, secret: string, nowSeconds: number): JwtCheck {
  const parts = token.split(".");
  if (parts.length !== 3) return { ok: false, reason: "malformed" };
  const [header, payload, signature] = parts;
  // Compares with the one encoded header that signJwt writes, so a token naming another algorithm
  // is refused before any signature is computed.
  if (header !== HEADER) return { ok: false, reason: "malformed" };
  const expected = mac(`${header}.${payload}`, secret);
  const given = Buffer.from(signature, "base64url");
  // timingSafeEqual throws on buffers of different length, so the length has to be compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: "signature" };
  }
  let raw: unknown;
  try {
    raw = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
  } catch {
    return { ok: false, reason: "malformed" };
  }
  const parsed = AccessClaims.safeParse(raw);
  if (!parsed.success) return { ok: false, reason: "malformed" };
  // Expiry comes last and includes the exact second: a token with exp 100 is refused at 100.
  if (parsed.data.exp <= nowSeconds) return { ok: false, reason: "expired" };
  return { ok: true, claims: parsed.data };
}
