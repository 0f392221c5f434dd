// RFC 6238 codes, as an authenticator app makes them: SHA-1, 6 digits, 30-second steps.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";
export const TOTP_STEP_SECONDS = 30;

export function base32Encode(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = "";
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    // At most 4 bits wait from the last byte, so `value` never needs more than its low 12 bits;
    // older ones may shift off the top. The byte 0xFF gives index 31, "7", and leaves 3 bits.
    while (bits >= 5) {
      out += ALPHABET[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  // Left-over bits are filled with zeros on the right: the 3 bits from 0xFF become 28, "4", so the
  // result is "74". No "=" padding is added.
  if (bits > 0) out += ALPHABET[(value << (5 - bits)) & 31];
  return out;
}

export function base32Decode(text: string): Buffer {
  const clean = text.replace(/=+$/, "").toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of clean) {
    const index = ALPHABET.indexOf(ch);
    if (index < 0) throw new Error("base32: bad character");
    value = (value << 5) | index;
    bits += 5;
    // Bits that don't fill a last byte are dropped, which undoes the encoder's zero fill.
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

export function newTotpSecret(): string {
  // 20 bytes are 160 bits, exactly 32 characters with none left over.
  return base32Encode(randomBytes(20));
}

export function hotp(secret: string, counter: number): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac("sha1", base32Decode(secret)).update(message).digest();
  // The low four bits give an offset of 0 to 15, so the four bytes read end at index 18 at most,
  // inside the 20-byte digest.
  const offset = mac[mac.length - 1] & 15;
  const number = mac.readUInt32BE(offset) & 0x7fffffff;
  // Leading zeros count: 1234 becomes "001234".
  return String(number % 1_000_000).padStart(6, "0");
}

export function totpAt(secret: string, nowMs: number): string {
  return hotp(secret, Math.floor(nowMs / 1000 / TOTP_STEP_SECONDS));
}

/** The current code or one step either side, so a slow hand or a skewed clock still gets in. */
export function checkTotp(secret: string, code: string, nowMs: number): boolean {
  // `timingSafeEqual` throws on buffers of different length, so only six ASCII digits may get that
  // far.
  if (!/^\d{6}$/.test(code)) return false;
  const step = Math.floor(nowMs / 1000 / TOTP_STEP_SECONDS);
  const given = Buffer.from(code);
  let ok = false;
  for (const drift of [-1, 0, 1]) {
    // Every candidate is compared, so the time taken says nothing about which one matched.
    if (timingSafeEqual(Buffer.from(hotp(secret, step + drift)), given)) ok = true;
  }
  return ok;
}

export function otpauthUri(issuer: string, account: string, secret: string): string {
  const label = encodeURIComponent(`${issuer}:${account}`);
  // These values must match what `hotp` and `TOTP_STEP_SECONDS` use, or the app would show codes
  // that `checkTotp` refuses.
  const query = new URLSearchParams({
    secret,
    issuer,
    algorithm: "SHA1",
    digits: "6",
    period: "30",
  });
  return `otpauth://totp/${label}?${query.toString()}`;
}
