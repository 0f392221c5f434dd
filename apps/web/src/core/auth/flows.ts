// The operations that create or change a session by talking to the auth server, with the few
// application-server calls that go with them. Each returns an outcome instead of throwing, except
// the password sign-in, whose `LoginError` carries the sentence the sign-in page shows.
import {
  getAccessToken,
  getSession,
  type Session,
  sessionFromTokens,
  signIn,
} from "../session/session.ts";
import {
  type GrantResult,
  grantToken,
  requestRecovery,
  updatePassword,
  verifyLink,
} from "./authClient.ts";
import { plainRequest } from "./http.ts";

export type { AuthTokens } from "./authClient.ts";

const WRONG_CREDENTIALS = 'דוא"ל או סיסמה שגויים. נסה שוב.';
const NO_AUTH_SERVER = "אין חיבור לשרת ההזדהות. בדוק את הרשת ונסה שוב.";
const loginFailed = (status: number) => `ההתחברות נכשלה (${status}). נסה שוב בעוד רגע.`;

export class LoginError extends Error {
  readonly textHe: string;
  constructor(textHe: string) {
    super(textHe);
    this.name = "LoginError";
    this.textHe = textHe;
  }
}

/** Signs in with e-mail and password; throws `LoginError` with the text to show. */
export async function passwordLogin(email: string, password: string): Promise<Session> {
  let result: GrantResult;
  try {
    result = await grantToken("password", { email, password });
  } catch {
    throw new LoginError(NO_AUTH_SERVER);
  }
  if (!result.ok) {
    if (result.kind === "network") throw new LoginError(NO_AUTH_SERVER);
    const { status } = result;
    const rejected = status === 400 || status === 401 || status === 422;
    throw new LoginError(rejected ? WRONG_CREDENTIALS : loginFailed(status));
  }
  let session: Session;
  try {
    session = sessionFromTokens(result.accessToken, result.refreshToken);
  } catch {
    throw new LoginError(NO_AUTH_SERVER);
  }
  signIn(session);
  return session;
}

/** Builds the session from a pair of tokens (a verified second factor) and signs in with it. */
export function signInWithTokens(accessToken: string, refreshToken: string): Session {
  const session = sessionFromTokens(accessToken, refreshToken);
  signIn(session);
  return session;
}

const LINK_USED_TIMEOUT_MS = 5000;

/** Tells the server a link was used; waited for at most five seconds, its outcome ignored. */
async function reportLinkUsed(tokenHash: string, bearer: string): Promise<void> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve();
    }, LINK_USED_TIMEOUT_MS);
  });
  const sent = plainRequest("POST", "/api/auth/link-used", {
    body: { t: tokenHash },
    bearer,
    signal: abort.signal,
  }).then(
    () => {},
    () => {},
  );
  await Promise.race([sent, giveUp]);
  clearTimeout(timer);
}

/** Signs in with a one-time link; false when the link is used, expired or unreadable. */
export async function verifyMagicLink(tokenHash: string): Promise<boolean> {
  let session: Session;
  try {
    const tokens = await verifyLink("magiclink", tokenHash);
    if (!tokens) return false;
    session = sessionFromTokens(tokens.accessToken, tokens.refreshToken);
  } catch {
    return false;
  }
  signIn(session);
  await reportLinkUsed(tokenHash, session.accessToken);
  return true;
}

// ---- passwords ------------------------------------------------------------------------------

export type RecoveryRequestOutcome = "sent" | "rate_limited" | "failed";

/** Asks the auth server to mail a recovery link (it answers alike for unknown addresses). */
export async function requestPasswordReset(email: string): Promise<RecoveryRequestOutcome> {
  try {
    const answer = await requestRecovery(email);
    if (answer.ok) return "sent";
    return answer.status === 429 ? "rate_limited" : "failed";
  } catch {
    return "failed";
  }
}

// A password the auth server accepted but the application server has not yet confirmed. Only a
// keyed digest is kept, so a retry can skip the write without the password staying in memory.
let firstPasswordMemo: { userId: string; tag: string } | null = null;
let memoKey: Promise<CryptoKey> | null = null;

async function passwordTag(userId: string, password: string): Promise<string | null> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return null;
  memoKey ??= subtle.generateKey({ name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
  const data = new TextEncoder().encode(`${userId}\u0000${password}`);
  const mac = new Uint8Array(await subtle.sign("HMAC", await memoKey, data));
  return Array.from(mac, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function clearFirstPasswordMemo(): void {
  firstPasswordMemo = null;
}

export type FirstPasswordOutcome = { return: string } | "weak" | "same" | "failed";

/** The signed-in person chooses a password; on success the server says where to go on. */
export async function setFirstPassword(password: string): Promise<FirstPasswordOutcome> {
  try {
    const bearer = await getAccessToken();
    const userId = getSession()?.user.id ?? "";
    const tag = await passwordTag(userId, password);
    const memo = firstPasswordMemo;
    if (!(memo && tag && memo.userId === userId && memo.tag === tag)) {
      firstPasswordMemo = null;
      const put = await updatePassword(password, bearer);
      if (put !== "ok") return put === "weak" || put === "same" ? put : "failed";
      if (tag) firstPasswordMemo = { userId, tag };
    }
    const confirmed = await plainRequest("POST", "/api/auth/password-set", { body: "{}", bearer });
    const path =
      typeof confirmed.body === "object" && confirmed.body !== null
        ? (confirmed.body as Record<string, unknown>).return
        : undefined;
    if (!confirmed.ok || typeof path !== "string") return "failed";
    firstPasswordMemo = null;
    return { return: path };
  } catch {
    return "failed";
  }
}
