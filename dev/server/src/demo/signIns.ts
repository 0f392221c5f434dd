// What `npm start` prints of each demo sign-in, so that a newcomer can get past the second factor
// without reading the seed.
import type { User } from "../store/seed.ts";

/** The command that prints `code@`'s current code, as an authenticator app would show it. */
export const CODE_COMMAND = "npx tsx dev/server/src/demo/code.ts";

export function otpauthAddress(email: string, secret: string): string {
  const label = encodeURIComponent(`Quenzo:${email}`);
  return `otpauth://totp/${label}?secret=${secret}&issuer=Quenzo&algorithm=SHA1&digits=6&period=30`;
}

/** One line per user who can sign in with a password, and under it how to pass their factor. */
export function signInLines(users: readonly User[]): string[] {
  const lines: string[] = [];
  for (const user of users) {
    if (user.password === null) continue;
    lines.push(`  ${user.role.padEnd(8)} ${user.email}  ${user.password}`);
    for (const factor of user.factors ?? []) {
      if (factor.status !== "verified") continue;
      if (factor.type === "totp" && factor.secret) {
        lines.push(
          `           code: ${CODE_COMMAND}   (or add ${otpauthAddress(user.email, factor.secret)})`,
        );
      } else if (factor.type === "webauthn") {
        lines.push("           needs a security key (the browser tests use a virtual one)");
      }
    }
  }
  return lines;
}
