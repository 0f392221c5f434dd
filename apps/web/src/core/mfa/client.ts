// The person's second factors: enrol, challenge, verify, list, rename and remove. Everything
// answers with an outcome word; only the status read throws, as every API read does.

import { apiFetch, apiJson, jsonBodyInit, pathSegment } from "../api/core";
import { ApiError } from "../api/errors";
import { signInWithTokens } from "../auth/flows";
import { type AuthTokens, tokensOf } from "../auth/http";
import { isNativeApp, type JsonRecord, NativeBridge } from "../native/bridge";
import { apiHostname } from "../native/hostRouting";
import { type MfaFactor, type MfaFactorType, MfaStatus } from "../records/shared";
import { getAccessToken } from "../session/session";
import { creationOptionsFromJson, credentialToJson, requestOptionsFromJson } from "./webauthnJson";

export type MfaOutcome =
  | "ok"
  | "rate"
  | "wrong"
  | "failed"
  | "cancelled"
  | "unsupported"
  | "aal"
  | "aal2"
  | "disabled"
  | "name"
  | "taken";

export interface VerifyResult<R extends MfaOutcome> {
  r: R;
  tokens?: AuthTokens;
}

export interface TotpEnrollment {
  factorId: string;
  qrSvg: string;
  secret: string;
  uri: string;
}

export interface FactorEntry {
  id: string;
  status: string;
  type: string;
}

export interface RelyingParty {
  rp_id: string;
  rp_origins: string;
}

export type Attachment = "platform" | "cross-platform";

export function fetchMfaStatus(): Promise<MfaStatus> {
  return apiJson(MfaStatus, "/api/auth/mfa/status");
}

/** A request to the auth server with the person's token (or the one given, during a reset). */
export async function authFetch(path: string, init: RequestInit = {}, token?: string) {
  const bearer = token ?? (await getAccessToken());
  const headers = new Headers({ "content-type": "application/json" });
  new Headers(init.headers).forEach((value, key) => {
    headers.set(key, value);
  });
  headers.set("authorization", `Bearer ${bearer}`);
  return fetch(`${location.origin}/auth/v1${path}`, { ...init, headers });
}

type Body = Record<string, unknown>;

async function readBody(response: Response): Promise<Body> {
  try {
    const value: unknown = await response.json();
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Body)
      : {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

function errorCode(body: Body, response: Response): string {
  return text(body.error_code) || (response.headers.get("x-sb-error-code") ?? "");
}

const post = (body: unknown): RequestInit => ({ method: "POST", body: JSON.stringify(body) });

export function canUseWebAuthn(): boolean {
  if (isNativeApp()) return true;
  return (
    typeof window !== "undefined" &&
    typeof window.PublicKeyCredential === "function" &&
    typeof navigator.credentials?.create === "function" &&
    typeof navigator.credentials?.get === "function"
  );
}

export async function hasPlatformAuthenticator(): Promise<boolean> {
  if (isNativeApp()) {
    try {
      return (await NativeBridge.lockStatus()).deviceSecure;
    } catch {
      return false;
    }
  }
  try {
    const ask = window.PublicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable;
    return typeof ask === "function" ? await ask.call(window.PublicKeyCredential) : false;
  } catch {
    return false;
  }
}

export async function listFactors(): Promise<FactorEntry[]> {
  const response = await authFetch("/user");
  if (!response.ok) throw new Error(`user ${response.status}`);
  const factors = (await readBody(response)).factors;
  if (!Array.isArray(factors)) return [];
  return factors.flatMap((f) => {
    if (typeof f !== "object" || f === null) return [];
    const entry = f as Body;
    return [{ id: text(entry.id), status: text(entry.status), type: text(entry.factor_type) }];
  });
}

/** Leftovers of an abandoned enrolment would clash with the new one. */
async function removeUnverified(type: "totp" | "webauthn"): Promise<void> {
  let factors: FactorEntry[];
  try {
    factors = await listFactors();
  } catch {
    factors = [];
  }
  for (const f of factors) {
    if (f.type === type && f.status !== "verified") await removeFactor(f.id, { direct: false });
  }
}

const mentions = (value: string, ...words: string[]) =>
  words.some((w) => value.toLowerCase().includes(w));

export async function enrollTotp(
  issuer: string,
): Promise<TotpEnrollment | "aal" | "aal2" | "disabled" | "failed"> {
  try {
    await removeUnverified("totp");
    const friendly = `quenzo ${new Date().toISOString().slice(0, 16)}`;
    const response = await authFetch(
      "/factors",
      post({ factor_type: "totp", friendly_name: friendly, issuer }),
    );
    const body = await readBody(response);
    const msg = text(body.msg);
    if (errorCode(body, response) === "insufficient_aal") return "aal";
    if (response.status === 403 || mentions(msg, "aal2")) return "aal2";
    if (response.ok) {
      const totp = (typeof body.totp === "object" && body.totp !== null ? body.totp : {}) as Body;
      const id = text(body.id);
      if (!id || !text(totp.qr_code) || !text(totp.secret)) return "failed";
      return {
        factorId: id,
        qrSvg: text(totp.qr_code),
        secret: text(totp.secret),
        uri: text(totp.uri),
      };
    }
    return mentions(msg, "disabled", "not enabled") ? "disabled" : "failed";
  } catch {
    return "failed";
  }
}

export async function verifyTotp(
  factorId: string,
  code: string,
  token?: string,
): Promise<VerifyResult<"ok" | "rate" | "wrong" | "failed">> {
  try {
    const id = pathSegment(factorId);
    const challenge = await authFetch(
      `/factors/${id}/challenge`,
      { method: "POST", body: "{}" },
      token,
    );
    if (challenge.status === 429) return { r: "rate" };
    const challengeId = text((await readBody(challenge)).id);
    if (!challenge.ok || !challengeId) return { r: "failed" };
    const verify = await authFetch(
      `/factors/${id}/verify`,
      post({ challenge_id: challengeId, code }),
      token,
    );
    if (verify.status === 429) return { r: "rate" };
    if (verify.ok) {
      const tokens = tokensOf(await readBody(verify));
      return tokens ? { r: "ok", tokens } : { r: "failed" };
    }
    return { r: verify.status >= 500 ? "failed" : "wrong" };
  } catch {
    return { r: "failed" };
  }
}

function storeTokens<R extends MfaOutcome>(result: VerifyResult<R>): R | "failed" {
  if (result.r !== "ok" || !result.tokens) return result.r;
  try {
    signInWithTokens(result.tokens.accessToken, result.tokens.refreshToken);
  } catch {
    return "failed";
  }
  return result.r;
}

export async function verifyTotpAndStore(factorId: string, code: string) {
  return storeTokens(await verifyTotp(factorId, code));
}

// ---- WebAuthn -----------------------------------------------------------------------------------

export async function relyingParty(): Promise<RelyingParty> {
  if (isNativeApp()) {
    const rpId = apiHostname();
    const { origin } = await NativeBridge.credentialOrigin({ rpId });
    return { rp_id: rpId, rp_origins: origin };
  }
  return { rp_id: location.hostname, rp_origins: location.origin };
}

export interface WebAuthnChallenge {
  challengeId: string;
  options: JsonRecord | null;
  status: number;
}

const record = (value: unknown): Body | null =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Body) : null;

// The options sit at the top of the answer or inside its `webauthn` member, depending on the
// server's version; both are read.
function challengeOptions(body: Body): JsonRecord | null {
  const inner = record(body.webauthn) ?? {};
  return (
    record(body.credential_creation_options) ??
    record(body.credential_request_options) ??
    record(inner.credential_creation_options) ??
    record(inner.credential_request_options) ??
    record(inner.credential_options)
  );
}

export async function challengeWebAuthn(
  factorId: string,
  token?: string,
): Promise<WebAuthnChallenge> {
  const response = await authFetch(
    `/factors/${pathSegment(factorId)}/challenge`,
    post({ web_authn: await relyingParty() }),
    token,
  );
  const body = await readBody(response);
  return { challengeId: text(body.id), options: challengeOptions(body), status: response.status };
}

export async function verifyWebAuthn(
  factorId: string,
  challengeId: string,
  part: { creation_response: JsonRecord } | { assertion_response: JsonRecord },
  token?: string,
  origin?: string,
): Promise<VerifyResult<"ok" | "rate" | "failed">> {
  const rp = origin ? { rp_id: apiHostname(), rp_origins: origin } : await relyingParty();
  const response = await authFetch(
    `/factors/${pathSegment(factorId)}/verify`,
    post({ challenge_id: challengeId, web_authn: { ...rp, ...part } }),
    token,
  );
  if (response.status === 429) return { r: "rate" };
  const tokens = response.ok ? tokensOf(await readBody(response)) : null;
  return tokens ? { r: "ok", tokens } : { r: "failed" };
}

class PromptCancelled extends Error {}

interface MadeCredential {
  credential: JsonRecord;
  origin?: string;
}

function publicKeyOf(options: JsonRecord): JsonRecord {
  return record(options.publicKey) ?? options;
}

async function createCredential(
  options: JsonRecord,
  attachment?: Attachment,
): Promise<MadeCredential> {
  const publicKey = publicKeyOf(options);
  if (isNativeApp()) {
    const made = await NativeBridge.credentialCreate({
      rpId: apiHostname(),
      publicKey,
      ...(attachment ? { attachment } : {}),
    });
    return made;
  }
  const created = await navigator.credentials.create({
    publicKey: creationOptionsFromJson(publicKey, attachment),
  });
  if (!created) throw new PromptCancelled();
  return { credential: credentialToJson(created as PublicKeyCredential) };
}

async function getAssertion(options: JsonRecord): Promise<MadeCredential> {
  const publicKey = publicKeyOf(options);
  if (isNativeApp()) return NativeBridge.credentialGet({ rpId: apiHostname(), publicKey });
  const got = await navigator.credentials.get({ publicKey: requestOptionsFromJson(publicKey) });
  if (!got) throw new PromptCancelled();
  return { credential: credentialToJson(got as PublicKeyCredential) };
}

function isCancel(error: unknown): boolean {
  if (error instanceof PromptCancelled) return true;
  if (typeof error !== "object" || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === "NotAllowedError" || name === "AbortError" || code === "cancelled";
}

export async function enrollSecurityKey(
  name: string,
  attachment?: Attachment,
  onEnrolled?: (factorId: string) => void,
): Promise<
  "ok" | "unsupported" | "aal" | "aal2" | "name" | "disabled" | "rate" | "cancelled" | "failed"
> {
  if (!canUseWebAuthn()) return "unsupported";
  try {
    await removeUnverified("webauthn");
    const friendly = name.trim() || `מפתח ${new Date().toISOString().slice(0, 10)}`;
    const response = await authFetch(
      "/factors",
      post({ factor_type: "webauthn", friendly_name: friendly }),
    );
    const body = await readBody(response);
    const msg = text(body.msg);
    const code = errorCode(body, response);
    if (code === "insufficient_aal") return "aal";
    if (response.status === 403 || mentions(msg, "aal2")) return "aal2";
    if (response.status === 422 && mentions(code || msg, "name")) return "name";
    if (!response.ok) return mentions(msg, "disabled", "not enabled") ? "disabled" : "failed";
    const factorId = text(body.id);
    if (!factorId) return "failed";

    const challenge = await challengeWebAuthn(factorId);
    if (challenge.status === 429) return "rate";
    if (!challenge.challengeId || !challenge.options) return "failed";
    let made: MadeCredential;
    try {
      made = await createCredential(challenge.options, attachment);
    } catch (error) {
      return isCancel(error) ? "cancelled" : "failed";
    }
    const result = await verifyWebAuthn(
      factorId,
      challenge.challengeId,
      { creation_response: made.credential },
      undefined,
      made.origin,
    );
    const outcome = storeTokens(result);
    if (outcome === "ok") onEnrolled?.(factorId);
    return outcome;
  } catch {
    return "failed";
  }
}

export async function verifySecurityKey(
  factorId: string,
  token?: string,
): Promise<VerifyResult<"ok" | "unsupported" | "rate" | "cancelled" | "failed">> {
  if (!canUseWebAuthn()) return { r: "unsupported" };
  try {
    const challenge = await challengeWebAuthn(factorId, token);
    if (challenge.status === 429) return { r: "rate" };
    if (!challenge.challengeId || !challenge.options) return { r: "failed" };
    let made: MadeCredential;
    try {
      made = await getAssertion(challenge.options);
    } catch (error) {
      return { r: isCancel(error) ? "cancelled" : "failed" };
    }
    return await verifyWebAuthn(
      factorId,
      challenge.challengeId,
      { assertion_response: made.credential },
      token,
      made.origin,
    );
  } catch {
    return { r: "failed" };
  }
}

export async function verifySecurityKeyAndStore(factorId: string) {
  return storeTokens(await verifySecurityKey(factorId));
}

// ---- listing, naming and removing ---------------------------------------------------------------

export async function removeFactor(
  factorId: string,
  { direct }: { direct: boolean },
): Promise<"ok" | "aal" | "failed"> {
  const id = pathSegment(factorId);
  try {
    if (direct) {
      await apiFetch(`/api/auth/mfa/factors/${id}`, { method: "DELETE" });
      return "ok";
    }
    const response = await authFetch(`/factors/${id}`, { method: "DELETE" });
    if (response.ok) return "ok";
    return errorCode(await readBody(response), response) === "insufficient_aal" ? "aal" : "failed";
  } catch {
    return "failed";
  }
}

export async function renameFactor(
  factorId: string,
  name: string,
): Promise<"ok" | "taken" | "failed"> {
  try {
    await apiFetch(
      `/api/auth/mfa/factors/${pathSegment(factorId)}/name`,
      jsonBodyInit("PUT", { name }),
    );
    return "ok";
  } catch (error) {
    return error instanceof ApiError && error.kind === "factor_name_taken" ? "taken" : "failed";
  }
}

export function factorsOfType(
  status: MfaStatus | null | undefined,
  type: MfaFactorType,
): MfaFactor[] {
  return status ? status.factors.filter((f) => f.type === type) : [];
}

const FACTOR_DATE = new Intl.DateTimeFormat("he-IL", {
  timeZone: "Asia/Jerusalem",
  day: "numeric",
  month: "numeric",
  year: "numeric",
});

export function formatFactorDate(iso: string | null | undefined): string {
  if (!iso) return "";
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return "";
  const parts = FACTOR_DATE.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value;
  return `${part("day")}.${part("month")}.${part("year")}`;
}

/** A server SVG goes into an image source only: as an image it runs no script and reads no page. */
export function svgDataUrl(svg: string): string {
  if (svg.startsWith("data:")) return svg;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}
