// The person's second factors: enrol, challenge, verify, list, rename and remove. Everything
// answers with an outcome word; only the status read throws, as every API read does.

import { apiFetch, apiJson, jsonBodyInit, pathSegment } from "../api/core.ts";
import { ApiError } from "../api/errors.ts";
import { MFA_STATUS_PATH } from "../api/paths.ts";
import {
  type AuthTokens,
  challengeFactor,
  createKeyFactor,
  createTotpFactor,
  deleteFactor,
  type FactorEntry,
  listFactors,
  verifyFactor,
} from "../auth/authClient.ts";
import { signInWithTokens } from "../auth/flows.ts";
import { isNativeApp, type JsonRecord, NativeBridge } from "../native/bridge.ts";
import { apiHostname } from "../native/hostRouting.ts";
import { type MfaFactor, type MfaFactorType, MfaStatus } from "../records/shared.ts";
import {
  creationOptionsFromJson,
  credentialToJson,
  requestOptionsFromJson,
} from "./webauthnJson.ts";

export { type FactorEntry, listFactors } from "../auth/authClient.ts";

/**
 * The whole vocabulary; each function narrows it in its return type to the words it can give, so a
 * caller has to handle just those. `aal` and `aal2` are kept apart because the server refuses with
 * different codes for them.
 */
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

/**
 * In the verify functions below, tokens come only with `ok`; they are handed back and not stored,
 * which is left to the AndStore variants.
 */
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

export interface RelyingParty {
  rp_id: string;
  rp_origins: string;
}

export type Attachment = "platform" | "cross-platform";

export function fetchMfaStatus(): Promise<MfaStatus> {
  return apiJson(MfaStatus, MFA_STATUS_PATH);
}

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
  // Where there is no window at all, reading it throws, and the catch turns that into false like
  // any failed query.
  try {
    const ask = window.PublicKeyCredential?.isUserVerifyingPlatformAuthenticatorAvailable;
    return typeof ask === "function" ? await ask.call(window.PublicKeyCredential) : false;
  } catch {
    return false;
  }
}

/** Leftovers of an abandoned enrolment would clash with the new one. */
async function removeUnverified(type: "totp" | "webauthn"): Promise<void> {
  let factors: FactorEntry[];
  try {
    factors = await listFactors();
  } catch {
    // A failed listing counts as nothing to remove: the enrolment goes on, and the create request
    // gives the real answer.
    factors = [];
  }
  for (const f of factors) {
    // Verified factors are never touched. The outcome of a removal is ignored, so one that fails
    // does not stop the others or the enrolment.
    if (f.type === type && f.status !== "verified") await removeFactor(f.id, { direct: false });
  }
}

export async function enrollTotp(
  issuer: string,
): Promise<TotpEnrollment | "aal" | "aal2" | "disabled" | "failed"> {
  try {
    await removeUnverified("totp");
    // Sixteen characters of the ISO form end at the minute, in UTC, so enrolments started in
    // different minutes get different names.
    const created = await createTotpFactor(
      `quenzo ${new Date().toISOString().slice(0, 16)}`,
      issuer,
    );
    if (!created.ok) {
      const { refusal } = created;
      return refusal === "aal" || refusal === "aal2" || refusal === "disabled" ? refusal : "failed";
    }
    const { id, totp } = created.value;
    return { factorId: id, qrSvg: totp.qr_code, secret: totp.secret, uri: totp.uri };
  } catch {
    return "failed";
  }
}

/**
 * Two requests in a fixed order: the challenge gives an id, and the code is verified against that
 * id. A given token is used for both, which lets a caller verify with a token other than the
 * stored session's. The session itself is not changed here.
 */
export async function verifyTotp(
  factorId: string,
  code: string,
  token?: string,
): Promise<VerifyResult<"ok" | "rate" | "wrong" | "failed">> {
  try {
    const challenge = await challengeFactor(factorId, {}, token);
    // Tested before the range check, which would otherwise report a 429 as `failed`.
    if (challenge.status === 429) return { r: "rate" };
    if (challenge.status < 200 || challenge.status > 299 || !challenge.id) return { r: "failed" };
    const verify = await verifyFactor(factorId, { challenge_id: challenge.id, code }, token);
    if (verify.ok) return { r: "ok", tokens: verify.tokens };
    // This too has to come before the last line: 429 lies between 400 and 499 and would read as a
    // wrong code.
    if (verify.status === 429) return { r: "rate" };
    // A 2xx without tokens, or the server's own failure, says nothing about the code.
    return { r: verify.status < 400 || verify.status >= 500 ? "failed" : "wrong" };
  } catch {
    return { r: "failed" };
  }
}

/**
 * Words other than `ok` pass through unchanged. If signing in with the new tokens throws, the
 * answer becomes `failed`, although the server did accept the factor.
 */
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
  // In the native app the relying party is the API's host, with the origin asked from the bridge;
  // in a browser both come from the page's own address.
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

export async function challengeWebAuthn(
  factorId: string,
  token?: string,
): Promise<WebAuthnChallenge> {
  const challenge = await challengeFactor(factorId, { web_authn: await relyingParty() }, token);
  return { challengeId: challenge.id, options: challenge.options, status: challenge.status };
}

export async function verifyWebAuthn(
  factorId: string,
  challengeId: string,
  part: { creation_response: JsonRecord } | { assertion_response: JsonRecord },
  token?: string,
  origin?: string,
): Promise<VerifyResult<"ok" | "rate" | "failed">> {
  // An origin that came with the credential is sent in place of a fresh lookup, so the server
  // compares against the one the credential was made under. Browser credentials bring none and
  // take the other branch.
  const rp = origin ? { rp_id: apiHostname(), rp_origins: origin } : await relyingParty();
  const verify = await verifyFactor(
    factorId,
    { challenge_id: challengeId, web_authn: { ...rp, ...part } },
    token,
  );
  if (verify.ok) return { r: "ok", tokens: verify.tokens };
  return { r: verify.status === 429 ? "rate" : "failed" };
}

class PromptCancelled extends Error {}

interface MadeCredential {
  credential: JsonRecord;
  origin?: string;
}

/**
 * Accepts options wrapped in `publicKey` as well as bare ones: `{ publicKey: { challenge } }` and
 * `{ challenge }` give the same record.
 */
function publicKeyOf(options: JsonRecord): JsonRecord {
  const inner = options.publicKey;
  return typeof inner === "object" && inner !== null && !Array.isArray(inner)
    ? (inner as JsonRecord)
    : options;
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

/**
 * A cancel arrives in three forms: an empty result from the browser, turned into PromptCancelled
 * above; an exception with one of the two browser names; or an error with the code `cancelled`.
 */
function isCancel(error: unknown): boolean {
  if (error instanceof PromptCancelled) return true;
  if (typeof error !== "object" || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === "NotAllowedError" || name === "AbortError" || code === "cancelled";
}

/**
 * The order is: clear leftovers, create the factor, challenge it, prompt the person, verify, store
 * the tokens. A stop after the create step leaves an unverified factor on the server, which the
 * next enrolment's removeUnverified picks up. A blank name is replaced by one with today's UTC
 * date.
 */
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
    const created = await createKeyFactor(friendly);
    if (!created.ok) return created.refusal;
    const factorId = created.value.id;

    const challenge = await challengeWebAuthn(factorId);
    if (challenge.status === 429) return "rate";
    if (!challenge.challengeId || !challenge.options) return "failed";
    let made: MadeCredential;
    // The prompt has its own try, so only its errors can become `cancelled`; an abort in one of
    // the requests ends in the outer catch as `failed`.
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
    // Called after the tokens are stored, so the callback already runs in the new session. It is
    // inside the try: if it throws, the answer is `failed`.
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
    // The await matters: a bare returned promise would reject past this catch, and the caller
    // would get an exception where it expects a word.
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
    // Takes the raw id, not the encoded one above: the auth client's path holds the id encoded
    // once, and passing `id` would encode it a second time.
    return await deleteFactor(factorId);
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
    // Only the server's own code for a clash gives `taken`; network errors and other refusals are
    // `failed`.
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

/**
 * Joins the parts with dots itself, so the result does not depend on the locale's separators.
 * Empty and unreadable input gives an empty text; the NaN check has to come first, because
 * formatting an invalid date throws.
 */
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
  // A text that is already a data address would be broken by a second wrapping. Anything else is
  // encoded, since a raw `#` in the SVG would end the address early.
  if (svg.startsWith("data:")) return svg;
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`;
}
