// The one client of the auth server (`/auth/v1`): token grants, one-time links, recovery, the user
// and its factors. Every answer it reads goes through a schema, and failures are told apart by the
// server's `error_code` (body first, then `X-Sb-Error-Code`), never by the words of `msg`.
// Like all sign-in requests these are bare: no retries, no health reports, no automatic refresh.
import type { z } from "zod/mini";
import { pathSegment } from "../api/pathSegment.ts";
import { getAccessToken, type RefreshGrant, setRefreshGrant } from "../session/session.ts";
import { type PlainAnswer, plainRequest } from "./http.ts";

// The answers' schemas (and zod with them) load on the first answer to read, not with the sign-in
// page's first script; by then the request's own round trip has given them time to arrive.
const answerSchemas = () => import("../records/authServer.ts");

export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
}

export interface AuthAnswer extends PlainAnswer {
  /** The auth server's `error_code`, when it gave one. */
  errorCode: string | null;
}

export interface AuthRequestOptions {
  body?: unknown;
  /** The bearer token; without one the person's own is taken (refreshed when due). */
  bearer?: string;
  /** No bearer token at all (grants, links, recovery). */
  anonymous?: boolean;
  signal?: AbortSignal;
  keepalive?: boolean;
}

/** One request to `/auth/v1` + path; throws only when no answer arrived (or its body broke off). */
export async function authRequest(
  method: string,
  path: string,
  options: AuthRequestOptions = {},
): Promise<AuthAnswer> {
  const { anonymous, bearer, ...rest } = options;
  const token = anonymous ? undefined : (bearer ?? (await getAccessToken()));
  const answer = await plainRequest(method, `/auth/v1${path}`, { ...rest, bearer: token });
  const parsed = answer.ok ? null : (await answerSchemas()).AuthErrorBody.safeParse(answer.body);
  const errorCode = parsed?.success
    ? parsed.data.error_code
    : answer.ok
      ? null
      : answer.headers.get("x-sb-error-code");
  return { ...answer, errorCode: errorCode || null };
}

/** The body of a 2xx answer read with the schema, or null. */
export function readAnswer<S extends z.ZodMiniType>(
  answer: AuthAnswer,
  schema: S,
): z.output<S> | null {
  if (!answer.ok) return null;
  const parsed = schema.safeParse(answer.body);
  return parsed.success ? parsed.data : null;
}

/** The two tokens of a 2xx session answer, or null. */
export async function tokensOf(answer: AuthAnswer): Promise<AuthTokens | null> {
  const read = answer.ok ? readAnswer(answer, (await answerSchemas()).AuthSessionAnswer) : null;
  return read ? { accessToken: read.access_token, refreshToken: read.refresh_token } : null;
}

const post = (path: string, options: AuthRequestOptions = {}) => authRequest("POST", path, options);

// ---- token grants -------------------------------------------------------------------------------

export interface GrantBodies {
  password: { email: string; password: string };
  refresh_token: { refresh_token: string };
}
export type GrantType = keyof GrantBodies;

export type GrantFailure =
  /** The server answered 4xx: the credentials or the refresh token are no good. */
  | { kind: "rejected"; status: number; errorCode: string | null }
  /** The server answered 5xx (or something outside 2xx and 4xx). */
  | { kind: "server"; status: number }
  /** No answer at all: the request could not be sent or the connection dropped. */
  | { kind: "network"; error: unknown }
  /** A 2xx answer without both tokens. */
  | { kind: "invalid"; status: number };

export type GrantResult = ({ ok: true } & AuthTokens) | ({ ok: false } & GrantFailure);

/**
 * The token grant. It never throws: callers must tell a rejection (sign in again) from an
 * unreachable server (the person may still hold a valid token), so each is its own case.
 */
export async function grantToken<T extends GrantType>(
  type: T,
  body: GrantBodies[T],
): Promise<GrantResult> {
  let answer: AuthAnswer;
  try {
    answer = await post(`/token?grant_type=${encodeURIComponent(type)}`, { body, anonymous: true });
  } catch (error) {
    return { ok: false, kind: "network", error };
  }
  const { status } = answer;
  if (status >= 400 && status < 500) {
    return { ok: false, kind: "rejected", status, errorCode: answer.errorCode };
  }
  if (!answer.ok) return { ok: false, kind: "server", status };
  const tokens = await tokensOf(answer);
  return tokens ? { ok: true, ...tokens } : { ok: false, kind: "invalid", status };
}

/** The session layer's refresh, answered by the refresh-token grant. */
export const refreshGrant: RefreshGrant = async (refreshToken) => {
  const result = await grantToken("refresh_token", { refresh_token: refreshToken });
  if (result.ok) return result;
  return { ok: false, unreachable: result.kind === "network" || result.kind === "server" };
};

// The session layer knows no server: loading this client is what lets it refresh.
setRefreshGrant(refreshGrant);

// ---- links, recovery, the user ------------------------------------------------------------------

/** The tokens of a one-time link (`magiclink`, `recovery`, …), or null when it is spent or bad. */
export async function verifyLink(type: string, tokenHash: string): Promise<AuthTokens | null> {
  try {
    return await tokensOf(
      await post("/verify", { body: { type, token_hash: tokenHash }, anonymous: true }),
    );
  } catch {
    return null;
  }
}

/** Asks for a recovery mail; the server answers alike for unknown addresses. */
export function requestRecovery(email: string): Promise<AuthAnswer> {
  return post("/recover", { body: { email }, anonymous: true });
}

export type PasswordChange = "ok" | "weak" | "same" | "aal" | "rate" | "failed";

/** Writes a new password with the given session's token (or the person's own). */
export async function updatePassword(password: string, bearer?: string): Promise<PasswordChange> {
  const answer = await authRequest("PUT", "/user", { body: { password }, bearer });
  if (answer.ok) return "ok";
  switch (answer.errorCode) {
    case "weak_password":
      return "weak";
    case "same_password":
      return "same";
    case "insufficient_aal":
      return "aal";
  }
  return answer.status === 429 ? "rate" : "failed";
}

/** Tells the server the session is over; sent so that it outlives the page, never waited for. */
export function logout(bearer: string): Promise<unknown> {
  return post("/logout", { bearer, keepalive: true });
}

// ---- factors ------------------------------------------------------------------------------------

export interface FactorEntry {
  id: string;
  status: string;
  type: string;
}

/** The person's factors as the auth server lists them; throws when it does not answer 2xx. */
export async function listFactors(): Promise<FactorEntry[]> {
  const answer = await authRequest("GET", "/user");
  const user = readAnswer(answer, (await answerSchemas()).AuthUserFactors);
  if (!answer.ok) throw new Error(`user ${answer.status}`);
  return (user?.factors ?? []).flatMap((f) =>
    f ? [{ id: f.id, status: f.status, type: f.factor_type }] : [],
  );
}

export type FactorRefusal = "aal" | "aal2" | "name" | "disabled" | "failed";

/** Why a factor could not be created, by the server's code. */
export function factorRefusal(answer: AuthAnswer): FactorRefusal {
  const code = answer.errorCode ?? "";
  if (code === "insufficient_aal") return "aal";
  if (answer.status === 403) return "aal2";
  if (answer.status === 422 && code.includes("name")) return "name";
  // mfa_totp_enroll_not_enabled, mfa_webauthn_enroll_not_enabled, mfa_phone_enroll_not_enabled, …
  if (/^mfa_\w+_not_enabled$/.test(code)) return "disabled";
  return "failed";
}

export type Created<T> = { ok: true; value: T } | { ok: false; refusal: FactorRefusal };

async function createFactor<S extends z.ZodMiniType>(
  body: Record<string, unknown>,
  schema: S,
): Promise<Created<z.output<S>>> {
  const answer = await post("/factors", { body });
  if (!answer.ok) return { ok: false, refusal: factorRefusal(answer) };
  const value = readAnswer(answer, schema);
  return value === null ? { ok: false, refusal: "failed" } : { ok: true, value };
}

export async function createTotpFactor(friendlyName: string, issuer: string) {
  return createFactor(
    { factor_type: "totp", friendly_name: friendlyName, issuer },
    (await answerSchemas()).AuthTotpEnrollment,
  );
}

export async function createKeyFactor(friendlyName: string) {
  return createFactor(
    { factor_type: "webauthn", friendly_name: friendlyName },
    (await answerSchemas()).AuthFactorCreated,
  );
}

export interface Challenge {
  status: number;
  /** Empty when the answer gave none. */
  id: string;
  options: Record<string, unknown> | null;
}

/** Starts a challenge of a factor (`{}` for a code, the relying party for a key). */
export async function challengeFactor(
  factorId: string,
  body: unknown,
  bearer?: string,
): Promise<Challenge> {
  const answer = await post(`/factors/${pathSegment(factorId)}/challenge`, {
    body,
    bearer,
  });
  const read = readAnswer(answer, (await answerSchemas()).AuthChallenge);
  const inner = read?.webauthn;
  const options =
    read?.credential_creation_options ??
    read?.credential_request_options ??
    inner?.credential_creation_options ??
    inner?.credential_request_options ??
    inner?.credential_options ??
    null;
  return { status: answer.status, id: read?.id ?? "", options };
}

export type FactorVerification =
  { ok: true; tokens: AuthTokens } | { ok: false; status: number; errorCode: string | null };

/** Answers a challenge; a 2xx without both tokens is a failure with its 2xx status. */
export async function verifyFactor(
  factorId: string,
  body: unknown,
  bearer?: string,
): Promise<FactorVerification> {
  const answer = await post(`/factors/${pathSegment(factorId)}/verify`, { body, bearer });
  const tokens = await tokensOf(answer);
  if (tokens) return { ok: true, tokens };
  return { ok: false, status: answer.status, errorCode: answer.errorCode };
}

export async function deleteFactor(factorId: string): Promise<"ok" | "aal" | "failed"> {
  const answer = await authRequest("DELETE", `/factors/${pathSegment(factorId)}`);
  if (answer.ok) return "ok";
  return answer.errorCode === "insufficient_aal" ? "aal" : "failed";
}
