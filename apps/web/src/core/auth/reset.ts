// The password reset from the recovery mail. The recovery link works once, so its session is
// kept for the life of the page; a user with a second factor proves it between the two steps.
import { type MfaFactor, MfaStatusFactors } from "../records/shared.ts";
import { type Session, sessionFromTokens, signIn } from "../session/session.ts";
import { type AuthTokens, type PasswordChange, updatePassword, verifyLink } from "./authClient.ts";
import { plainRequest } from "./http.ts";

export type ResetOutcome =
  "ok" | "link_expired" | "weak" | "same" | "rate" | "failed" | { mfa: MfaFactor[] };

let recovery: Session | null = null;
let steppedUp: Session | null = null;
let factors: MfaFactor[] | null = null;
// Held only while the reset waits for the second factor; dropped on every other way out.
let pendingPassword: string | null = null;
let recoveryFlight: Promise<Session | null> | null = null;
// Bumped by `clearRecovery`, so that an answer arriving after the reset was left writes nothing.
let generation = 0;

export function recoveryAccessToken(): string | null {
  return recovery?.accessToken ?? null;
}

export function clearRecovery(): void {
  generation += 1;
  recovery = null;
  steppedUp = null;
  factors = null;
  pendingPassword = null;
  recoveryFlight = null;
}

/** The user's factors as the application server lists them, read with the given session. */
export async function fetchMfaFactors(session: Session): Promise<MfaFactor[] | null> {
  try {
    const answer = await plainRequest("GET", "/api/auth/mfa/status", {
      bearer: session.accessToken,
    });
    if (!answer.ok) return null;
    const parsed = MfaStatusFactors.safeParse(answer.body);
    return parsed.success ? parsed.data.factors : null;
  } catch {
    return null;
  }
}

async function verifyRecovery(tokenHash: string): Promise<Session | null> {
  try {
    const tokens = await verifyLink("recovery", tokenHash);
    return tokens ? sessionFromTokens(tokens.accessToken, tokens.refreshToken) : null;
  } catch {
    return null;
  }
}

// Two quick submits must not spend the one-time link twice.
function obtainRecovery(tokenHash: string): Promise<Session | null> {
  if (recovery) return Promise.resolve(recovery);
  if (!recoveryFlight) {
    const at = generation;
    const flight = verifyRecovery(tokenHash).then((session) => {
      if (at === generation) {
        recoveryFlight = null;
        if (session) recovery = session;
      }
      return at === generation ? session : null;
    });
    recoveryFlight = flight;
  }
  return recoveryFlight;
}

function dropPassword<T extends ResetOutcome>(outcome: T): T {
  pendingPassword = null;
  return outcome;
}

/** Sets a new password with the recovery link's token hash. */
export async function resetPassword(tokenHash: string, password: string): Promise<ResetOutcome> {
  const at = generation;
  const session = await obtainRecovery(tokenHash);
  if (at !== generation) return "failed";
  if (!session) return "link_expired";
  pendingPassword = password;
  if (!steppedUp) {
    if (factors === null) {
      const read = await fetchMfaFactors(session);
      if (at !== generation) return "failed";
      if (!read) return dropPassword("failed");
      factors = read;
    }
    if (factors.length > 0) return { mfa: factors };
  }
  return applyNewPassword();
}

/** Goes on with the reset once the second factor has been proved with the recovery session. */
export async function completeResetAfterMfa(tokens: AuthTokens): Promise<ResetOutcome> {
  if (!recovery || pendingPassword === null) return dropPassword("failed");
  try {
    steppedUp = sessionFromTokens(tokens.accessToken, tokens.refreshToken);
  } catch {
    return dropPassword("failed");
  }
  return applyNewPassword();
}

async function applyNewPassword(): Promise<ResetOutcome> {
  const at = generation;
  const session = steppedUp ?? recovery;
  const password = pendingPassword;
  if (!session || password === null) return dropPassword("failed");
  let change: PasswordChange;
  try {
    change = await updatePassword(password, session.accessToken);
  } catch {
    return dropPassword("failed");
  }
  if (at !== generation) return "failed";
  if (change === "aal" && recovery) {
    // The session lacks the second factor: back to it.
    steppedUp = null;
    const read = await fetchMfaFactors(recovery);
    if (at !== generation) return "failed";
    factors = read;
    if (read && read.length > 0) return { mfa: read };
    return dropPassword("failed");
  }
  if (change !== "ok") return dropPassword(change === "aal" ? "failed" : change);
  clearRecovery();
  signIn(session);
  plainRequest("POST", "/api/auth/password-reset", {
    body: "{}",
    bearer: session.accessToken,
  }).catch(() => {});
  return "ok";
}
