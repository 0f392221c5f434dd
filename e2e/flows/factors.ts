// Second factors made and read outside the browser: codes from a revealed key, and factors added
// through the auth server's own API so that a page test can start from a given set.
import { createHmac } from "node:crypto";
import type { StandIn } from "../fixtures/test.ts";
import type { DemoUser } from "./auth.ts";

const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

function base32Bytes(key: string): Buffer {
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of key.replace(/[\s=]/g, "").toUpperCase()) {
    const index = BASE32.indexOf(ch);
    if (index < 0) throw new Error(`not base32: ${ch}`);
    value = ((value << 5) | index) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** RFC 6238 with an authenticator app's defaults: SHA-1, 30-second steps, 6 digits. */
export function totp(key: string, atMs = Date.now()): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 30_000)));
  const mac = createHmac("sha1", base32Bytes(key)).update(counter).digest();
  const offset = mac[mac.length - 1] & 15;
  return String((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, "0");
}

/** Six digits that no accepted step of this key (now and one either side) would take. */
export function notACode(key: string): string {
  const now = Date.now();
  const taken = new Set([-1, 0, 1].map((d) => totp(key, now + d * 30_000)));
  for (let n = 111111; ; n++) if (!taken.has(String(n))) return String(n);
}

type Json = Record<string, unknown>;

async function call(standIn: StandIn, path: string, body: unknown, token?: string): Promise<Json> {
  const res = await fetch(`${standIn.url}/auth/v1${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Json;
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/** A session of its own, apart from the browser's. */
export async function apiSession(standIn: StandIn, who: DemoUser): Promise<string> {
  const answer = await call(standIn, "/token?grant_type=password", who);
  return String(answer.access_token);
}

/** Verifies a code factor and answers the stepped-up token. */
export async function apiVerifyCode(
  standIn: StandIn,
  token: string,
  factorId: string,
  key: string,
): Promise<string> {
  const challenge = await call(standIn, `/factors/${factorId}/challenge`, {}, token);
  const answer = await call(
    standIn,
    `/factors/${factorId}/verify`,
    { challenge_id: challenge.id, code: totp(key) },
    token,
  );
  return String(answer.access_token);
}

/** Adds a verified code factor; answers its key and the token (now aal2). */
export async function apiAddCodeFactor(standIn: StandIn, token: string, name: string) {
  const made = await call(
    standIn,
    "/factors",
    { factor_type: "totp", friendly_name: name, issuer: "quenzo · test" },
    token,
  );
  const id = String(made.id);
  const key = String((made.totp as Json).secret);
  return { id, key, token: await apiVerifyCode(standIn, token, id, key) };
}

export async function loggedRequests(standIn: StandIn, method: string, path: string) {
  const log = (await standIn.get("requests")) as { requests: { method: string; path: string }[] };
  return log.requests.filter(
    (r) =>
      r.method === method &&
      (path.endsWith("*") ? r.path.startsWith(path.slice(0, -1)) : r.path === path),
  );
}
