/*
 * Checks what a newcomer is told about passing the second factor. The first test reads the lines
 * `signInLines` builds from freshly seeded users, and the second runs the advertised script in a
 * process of its own. Both measure against the seeded TOTP secret, so hint, script and seed have
 * to agree.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { base32Decode, totpAt } from "../auth/totp.ts";
import { DEMO_TOTP_SECRET, seedUsers } from "../store/seed.ts";
import { CODE_COMMAND, signInLines } from "./signIns.ts";

const users = seedUsers({ password: "pw-demo-1", emailDomain: "demo.test" });

it("prints how to pass code@'s and key@'s second factors beside their sign-ins", () => {
  const lines = signInLines(users);
  const codeAt = lines.findIndex((l) => l.includes("code@demo.test"));
  expect(lines[codeAt + 1]).toContain(CODE_COMMAND);
  // `\S+` also takes the closing bracket printed after the address; it ends up in `period`, the
  // last parameter, and leaves `secret` intact.
  const address = /otpauth:\/\/\S+/.exec(lines[codeAt + 1])?.[0] ?? "";
  const url = new URL(address);
  expect(url.searchParams.get("secret")).toBe(DEMO_TOTP_SECRET);
  expect(base32Decode(url.searchParams.get("secret") ?? "").length).toBe(20);
  const keyAt = lines.findIndex((l) => l.includes("key@demo.test"));
  expect(lines[keyAt + 1]).toMatch(/security key/);
  // The invited user has no password yet and is not offered.
  expect(lines.some((l) => l.includes("invited@"))).toBe(false);
});

it("the code command prints the code the server accepts now", () => {
  const tsx = fileURLToPath(new URL("../../../../node_modules/.bin/tsx", import.meta.url));
  const script = fileURLToPath(new URL("./code.ts", import.meta.url));
  const before = Date.now();
  const out = execFileSync(tsx, [script], { encoding: "utf8" }).trim();
  const after = Date.now();
  // The run may cross a 30-second step, so the code of either moment counts.
  expect([totpAt(DEMO_TOTP_SECRET, before), totpAt(DEMO_TOTP_SECRET, after)]).toContain(out);
}, 20_000);
