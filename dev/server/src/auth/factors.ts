// Second factors at the auth server: TOTP and WebAuthn enrolment, challenge and verify, removal,
// and what the application server makes of them (the status answer and the aal2 gate).
import { randomUUID } from "node:crypto";
import QRCode from "qrcode";
import { z } from "zod";
import type { App } from "../app.ts";
import { ApiFail, AuthFail } from "../http/errors.ts";
import { send } from "../http/respond.ts";
import { type Ctx, parseBody, type Router } from "../http/router.ts";
import type { User } from "../store/seed.ts";
import type { Session } from "../store/store.ts";
import { AuthSession, FactorChallenge, FactorEnrolled, FactorRemoved } from "./answers.ts";
import { authBearer } from "./routes.ts";
import { sessionAnswer } from "./sessions.ts";
import { checkTotp, newTotpSecret, otpauthUri } from "./totp.ts";
import {
  newChallenge,
  type StoredCredential,
  verifyAssertion,
  verifyRegistration,
  WebAuthnError,
} from "./webauthn.ts";

/**
 * The kind-specific fields are optional because they fill at different times: a TOTP factor gets
 * its secret at enrolment, while a WebAuthn factor has no credential until a registration response
 * has been verified.
 */
export interface StoredFactor {
  id: string;
  type: "totp" | "webauthn";
  status: "verified" | "unverified";
  friendlyName: string | null;
  createdAt: string;
  updatedAt: string;
  lastChallengedAt?: string | null;
  secret?: string;
  credential?: StoredCredential;
}

/**
 * Ties one verify attempt to one factor. expiresAt is in milliseconds on the app's clock, unlike
 * the seconds sent to the client.
 */
interface Challenge {
  id: string;
  factorId: string;
  expiresAt: number;
  /** WebAuthn only: the challenge bytes and the relying party they were issued for. */
  webauthn?: { kind: "create" | "request"; challenge: string; rpId: string; origins: string[] };
}

const CHALLENGE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Passed to the browser in the WebAuthn options; the server's own deadline is the challenge's
 * expiresAt.
 */
const WEBAUTHN_TIMEOUT_MS = 60_000;

// Challenges are short-lived and die with the store: a reset makes new users and factors.
const challengesOf = new WeakMap<User, Map<string, Challenge>>();

/**
 * Keyed by the user object itself, not by its id, so a challenge is found again only through the
 * same object. The map is made on first use.
 */
function challenges(user: User): Map<string, Challenge> {
  let map = challengesOf.get(user);
  if (!map) {
    map = new Map();
    challengesOf.set(user, map);
  }
  return map;
}

/**
 * Returns the live array, not a copy: enrolment pushes straight into it. Removal assigns a new
 * array to the user, so don't hold on to this result across a removal.
 */
export function factorsOf(user: User): StoredFactor[] {
  user.factors ??= [];
  return user.factors;
}

/**
 * Unverified factors don't count here, so an enrolment that was begun but not finished neither
 * demands a second factor nor satisfies the policy.
 */
export function verifiedFactors(user: User): StoredFactor[] {
  return factorsOf(user).filter((f) => f.status === "verified");
}

/** The auth server's factor entries in the user record. */
export function factorsJson(user: User) {
  return factorsOf(user).map((f) => ({
    id: f.id,
    created_at: f.createdAt,
    updated_at: f.updatedAt,
    status: f.status,
    friendly_name: f.friendlyName ?? "",
    factor_type: f.type,
    last_challenged_at: f.lastChallengedAt ?? null,
  }));
}

/**
 * Shared by the real aal2 check and the enrolment fault switch, so both give the same answer.
 */
const insufficientAal = () =>
  new AuthFail(403, "insufficient_aal", "AAL2 required to manage factors of this user");
const factorNotFound = () => new AuthFail(404, "mfa_factor_not_found", "Factor not found");

/** With a verified factor, only an aal2 session may change the factors (as GoTrue does). */
function requireAal2IfEnrolled(user: User, session: Session): void {
  // A user without a verified factor passes at aal1; otherwise nobody could enrol a first one, as
  // aal2 is reached by verifying a factor.
  if (verifiedFactors(user).length > 0 && session.aal !== "aal2") throw insufficientAal();
}

/**
 * "phone" is accepted by the schema so that the route can refuse it with its own error code
 * instead of a general validation error.
 */
const Enroll = z.object({
  factor_type: z.enum(["totp", "webauthn", "phone"]),
  friendly_name: z.string().optional(),
  issuer: z.string().optional(),
});

const RelyingParty = z.object({
  rp_id: z.string().min(1),
  rp_origins: z.union([z.string().min(1), z.array(z.string().min(1)).min(1)]),
});
/**
 * web_authn is optional since TOTP challenges carry none; the WebAuthn branch checks for it
 * itself.
 */
const ChallengeBody = z.object({ web_authn: RelyingParty.optional() }).passthrough();
/**
 * The two browser responses stay unknown at this point and go unparsed to verifyRegistration or
 * verifyAssertion.
 */
const VerifyBody = z.object({
  challenge_id: z.string().min(1),
  code: z.string().optional(),
  web_authn: RelyingParty.extend({
    creation_response: z.unknown().optional(),
    assertion_response: z.unknown().optional(),
  }).optional(),
});

/**
 * Makes enrolment fail on demand, by switch. It runs before a factor is stored, so a forced
 * failure leaves the user's list as it was; any other switch value lets enrolment go on.
 */
function enrollFault(app: App): void {
  switch (app.switches.factorEnrollFault) {
    case "forbidden":
      throw new AuthFail(403, "not_admin", "User not allowed");
    case "name_taken":
      throw new AuthFail(
        422,
        "mfa_factor_name_conflict",
        "A factor with the friendly name already exists",
      );
    case "rate":
      throw new AuthFail(429, "over_request_rate_limit", "Request rate limit reached");
    case "insufficient_aal":
      throw insufficientAal();
    default:
  }
}

/** The relying party must be this very host, as the auth server's allow-list would insist. */
function relyingParty(ctx: Ctx, given: z.infer<typeof RelyingParty>) {
  // The port must go before the brackets: "[::1]:3000" becomes "[::1]" and then "::1". The other
  // way round, the closing bracket would not be at the end and would stay.
  const host = (ctx.req.headers.host ?? "").replace(/:\d+$/, "").replace(/^\[|\]$/g, "");
  const origins = typeof given.rp_origins === "string" ? [given.rp_origins] : given.rp_origins;
  if (given.rp_id !== host) {
    throw new AuthFail(422, "validation_failed", "rp_id is not allowed for this server");
  }
  for (const origin of origins) {
    let hostname: string;
    // The URL constructor throws on text it can't parse; catching it here turns that into a 422
    // for the client.
    try {
      hostname = new URL(origin).hostname;
    } catch {
      throw new AuthFail(422, "validation_failed", "rp_origins holds an invalid origin");
    }
    // The dot in front keeps lookalikes out: for rp_id "localhost", "app.localhost" passes but
    // "mylocalhost" does not. One origin that fails refuses the whole request.
    if (hostname !== given.rp_id && !hostname.endsWith(`.${given.rp_id}`)) {
      throw new AuthFail(422, "validation_failed", "rp_origins does not match rp_id");
    }
  }
  return { rpId: given.rp_id, origins };
}

/**
 * Searches this user's own list, so the id of somebody else's factor gets the same 404 as an id
 * that doesn't exist.
 */
function findFactor(user: User, id: string): StoredFactor {
  const factor = factorsOf(user).find((f) => f.id === id);
  if (!factor) throw factorNotFound();
  return factor;
}

/**
 * Takes the time from the app's clock, as the expiry checks do, so stamps and deadlines move
 * together when that clock is shifted.
 */
function nowIso(app: App): string {
  return new Date(app.now()).toISOString();
}

/**
 * Options for registering a new credential. Those the user has already verified are listed as
 * excluded, so an authenticator that holds one won't register a second time. The user id is sent
 * as base64url because WebAuthn wants bytes there and JSON has no byte type.
 */
function webauthnCreateOptions(app: App, user: User, challenge: string, rpId: string) {
  return {
    publicKey: {
      challenge,
      rp: { id: rpId, name: app.store.company.nameHe },
      user: {
        id: Buffer.from(user.id).toString("base64url"),
        name: user.email,
        displayName: user.nameHe,
      },
      pubKeyCredParams: [
        { type: "public-key", alg: -7 },
        { type: "public-key", alg: -257 },
      ],
      timeout: WEBAUTHN_TIMEOUT_MS,
      attestation: "none",
      excludeCredentials: credentialsOf(user).map((c) => ({
        type: "public-key",
        id: c.id,
        transports: c.transports,
      })),
      authenticatorSelection: { residentKey: "discouraged", userVerification: "preferred" },
    },
  };
}

/**
 * flatMap drops the factors without a credential, which are the TOTP ones.
 */
function credentialsOf(user: User): StoredCredential[] {
  return verifiedFactors(user).flatMap((f) => (f.credential ? [f.credential] : []));
}

/**
 * Options for signing in with an existing factor. The allowed list names this factor's credential
 * alone, so the person has to use the one that was challenged.
 */
function webauthnRequestOptions(factor: StoredFactor, challenge: string, rpId: string) {
  const cred = factor.credential;
  return {
    publicKey: {
      challenge,
      rpId,
      timeout: WEBAUTHN_TIMEOUT_MS,
      userVerification: "preferred",
      allowCredentials: cred
        ? [{ type: "public-key", id: cred.id, transports: cred.transports }]
        : [],
    },
  };
}

/** The session now carries the second factor: same session, aal2, one more amr entry. */
function stepUp(app: App, user: User, session: Session, method: "totp" | "webauthn") {
  // Changes the stored session in place, before the answer is built from it. Below, an older amr
  // entry of the same method is dropped first, so repeated verification refreshes its timestamp
  // instead of piling up entries; amr counts in whole seconds, so 5 500 ms becomes 5.
  session.aal = "aal2";
  // The session record names the password-era methods only; the token carries whatever we add.
  session.amr = [
    ...session.amr.filter((a) => a.method !== method),
    { method, timestamp: Math.floor(app.now() / 1000) } as Session["amr"][number],
  ];
  // Looks for the session's token that has not been rotated yet, the one whose child is null. No
  // token is minted here: the one found is passed on to sessionAnswer. If several match, the last
  // in map order wins.
  let refresh = null;
  for (const rt of app.store.refreshTokens.values()) {
    if (rt.sessionId === session.id && rt.child === null) refresh = rt;
  }
  if (!refresh) throw new AuthFail(403, "session_not_found", "Session has no refresh token");
  return sessionAnswer(app, user, session, refresh);
}

/**
 * A factor takes three calls to become usable: enrolment stores it as unverified, a challenge is
 * issued for it, and a right answer to that challenge marks it verified and lifts the session to
 * aal2. Later sign-ins repeat the last two.
 */
export function registerFactors(r: Router, app: App): void {
  r.post("/auth/v1/factors", async (ctx) => {
    const { user, session } = authBearer(ctx);
    const body = await parseBody(ctx, Enroll);
    // Comes after the bearer and body checks, so a forced fault still needs a well-formed request,
    // and before the aal2 check, so it wins over that one.
    enrollFault(app);
    requireAal2IfEnrolled(user, session);
    if (body.factor_type === "phone") {
      throw new AuthFail(422, "mfa_phone_enroll_not_enabled", "MFA enroll is disabled for Phone");
    }
    // A name of nothing but spaces counts as no name, and factors without a name never clash with
    // one another.
    const name = body.friendly_name?.trim() || null;
    // Compares exactly, including case, and against unverified factors too: an abandoned enrolment
    // keeps its name taken until it is removed.
    if (name && factorsOf(user).some((f) => f.friendlyName === name)) {
      throw new AuthFail(
        422,
        "mfa_factor_name_conflict",
        `A factor with the friendly name "${name}" for this user already exists`,
      );
    }
    const now = nowIso(app);
    const factor: StoredFactor = {
      id: randomUUID(),
      type: body.factor_type,
      status: "unverified",
      friendlyName: name,
      createdAt: now,
      updatedAt: now,
    };
    if (body.factor_type === "totp") {
      // The client gets the secret from this answer; factorsJson and mfaStatusJson leave it out.
      factor.secret = newTotpSecret();
      const issuer = body.issuer?.trim() || app.store.company.nameHe;
      const uri = otpauthUri(issuer, user.email, factor.secret);
      const qr = await QRCode.toString(uri, { type: "svg", margin: 1 });
      // Stored only once the QR code has been drawn, so a failure there leaves no factor behind.
      factorsOf(user).push(factor);
      send(
        ctx.res,
        {
          id: factor.id,
          type: "totp",
          friendly_name: name ?? "",
          totp: { qr_code: qr, secret: factor.secret, uri },
        },
        FactorEnrolled,
      );
      return;
    }
    // Nothing more to hand out yet: the credential arrives with the answer to a "create"
    // challenge.
    factorsOf(user).push(factor);
    send(ctx.res, { id: factor.id, type: "webauthn", friendly_name: name ?? "" }, FactorEnrolled);
  });

  r.post("/auth/v1/factors/:id/challenge", async (ctx) => {
    const { user } = authBearer(ctx);
    const factor = findFactor(user, ctx.params.id);
    const body = await parseBody(ctx, ChallengeBody);
    const now = app.now();
    const challenge: Challenge = {
      id: randomUUID(),
      factorId: factor.id,
      expiresAt: now + CHALLENGE_LIFETIME_MS,
    };
    factor.lastChallengedAt = new Date(now).toISOString();
    // Rounded down to seconds for the client, so the time it sees is never later than the real
    // deadline.
    const expiresAt = Math.floor(challenge.expiresAt / 1000);
    if (factor.type === "totp") {
      challenges(user).set(challenge.id, challenge);
      send(ctx.res, { id: challenge.id, type: "totp", expires_at: expiresAt }, FactorChallenge);
      return;
    }
    if (!body.web_authn) {
      throw new AuthFail(422, "validation_failed", "web_authn is required for a WebAuthn factor");
    }
    const rp = relyingParty(ctx, body.web_authn);
    // The factor's status picks the ceremony: an unverified one registers a credential, a verified
    // one proves it holds it. The kind is kept with the challenge, and verify goes by that.
    const kind = factor.status === "verified" ? "request" : "create";
    const bytes = newChallenge();
    challenge.webauthn = { kind, challenge: bytes, ...rp };
    // Stored only after the relying party has been accepted, so a refused request leaves no
    // challenge to answer.
    challenges(user).set(challenge.id, challenge);
    const options =
      kind === "create"
        ? webauthnCreateOptions(app, user, bytes, rp.rpId)
        : webauthnRequestOptions(factor, bytes, rp.rpId);
    send(
      ctx.res,
      {
        id: challenge.id,
        type: "webauthn",
        expires_at: expiresAt,
        webauthn: { type: kind, credential_options: options },
      },
      FactorChallenge,
    );
  });

  r.post("/auth/v1/factors/:id/verify", async (ctx) => {
    const { user, session } = authBearer(ctx);
    const factor = findFactor(user, ctx.params.id);
    const body = await parseBody(ctx, VerifyBody);
    const challenge = challenges(user).get(body.challenge_id);
    // A challenge of the same user's other factor is treated as unknown, and since this comes
    // before the delete, it is not used up.
    if (!challenge || challenge.factorId !== factor.id) {
      throw new AuthFail(422, "mfa_challenge_expired", "Challenge not found");
    }
    // One answer per challenge, right or wrong.
    challenges(user).delete(challenge.id);
    // The deadline itself is already too late: a challenge made at 1 000 000 ms is good up to 1
    // 299 999 and refused at 1 300 000.
    if (challenge.expiresAt <= app.now()) {
      throw new AuthFail(422, "mfa_challenge_expired", "Challenge has expired");
    }
    if (factor.type === "totp") {
      if (!factor.secret || !checkTotp(factor.secret, body.code ?? "", app.now())) {
        throw new AuthFail(422, "mfa_verification_failed", "Invalid TOTP code entered");
      }
    } else {
      const wa = challenge.webauthn;
      if (!wa || !body.web_authn) {
        throw new AuthFail(422, "validation_failed", "web_authn is required for a WebAuthn factor");
      }
      const rp = relyingParty(ctx, body.web_authn);
      const expect = { challenge: wa.challenge, rpId: wa.rpId, origins: rp.origins };
      if (rp.rpId !== wa.rpId) {
        throw new AuthFail(422, "mfa_verification_failed", "rp_id differs from the challenge");
      }
      // Both checks report failure by throwing. On registration the credential is assigned only if
      // verifyRegistration returns, so a failed attempt leaves the factor unchanged and still
      // unverified.
      try {
        if (wa.kind === "create") {
          factor.credential = verifyRegistration(body.web_authn.creation_response, expect);
        } else if (factor.credential) {
          verifyAssertion(body.web_authn.assertion_response, [factor.credential], expect);
        } else {
          throw new WebAuthnError("factor has no credential");
        }
      } catch (err) {
        // Only a WebAuthnError means a bad answer from the client. Other errors go on up, so that
        // a fault in the server doesn't pass for a failed verification.
        if (!(err instanceof WebAuthnError)) throw err;
        throw new AuthFail(422, "mfa_verification_failed", `WebAuthn: ${err.message}`);
      }
    }
    // Reached only after the check for the factor's type has passed. The first time it completes
    // enrolment; later it just renews updatedAt.
    factor.status = "verified";
    factor.updatedAt = nowIso(app);
    send(
      ctx.res,
      stepUp(app, user, session, factor.type === "totp" ? "totp" : "webauthn"),
      AuthSession,
    );
  });

  r.delete("/auth/v1/factors/:id", (ctx) => {
    const { user, session } = authBearer(ctx);
    const factor = findFactor(user, ctx.params.id);
    // An unfinished enrolment can be dropped at aal1, even if the user has another, verified
    // factor.
    if (factor.status === "verified") requireAal2IfEnrolled(user, session);
    user.factors = factorsOf(user).filter((f) => f.id !== factor.id);
    send(ctx.res, { id: factor.id }, FactorRemoved);
  });
}

// ---- the application server's view --------------------------------------------------------------

export type MfaNeedName = "none" | "verify" | "enroll" | "enroll_optional";

const DAY_MS = 24 * 60 * 60 * 1000;
const ALL_METHODS = { code: true, device: true, key: true };

/**
 * A verified factor decides first: its owner must use it even where the policy doesn't require
 * one. Only users without one come to the policy and its grace period.
 */
export function mfaNeed(app: App, user: User, session: Session): MfaNeedName {
  if (verifiedFactors(user).length > 0) return session.aal === "aal2" ? "none" : "verify";
  if (!user.mfaRequired) return "none";
  // The grace period starts the first time anyone asks, through the status answer or the gate, and
  // is written to the user so later calls don't extend it. With 3 days, it ends 259 200 000 ms
  // from now.
  if (user.mfaGraceDays && user.mfaGraceUntil === undefined) {
    user.mfaGraceUntil = new Date(app.now() + user.mfaGraceDays * DAY_MS).toISOString();
  }
  // Without a grace date this is NaN, and comparing NaN gives false, so the result is "enroll".
  // The same holds from the very instant the grace period ends.
  const grace = user.mfaGraceUntil ? Date.parse(user.mfaGraceUntil) : Number.NaN;
  return grace > app.now() ? "enroll_optional" : "enroll";
}

/** The answer of GET /api/auth/mfa/status for this person and session. */
export function mfaStatusJson(app: App, user: User, session: Session) {
  const verified = verifiedFactors(user);
  // Has to run before the answer below is put together, since it may set the mfaGraceUntil that is
  // read there.
  const need = mfaNeed(app, user, session);
  // The first admin other than the person asking, as admins can't be referred to themselves; null
  // if there is none.
  const helper = app.store.users.find((u) => u.role === "admin" && u.id !== user.id);
  return {
    aal: session.aal,
    enrolled: verified.length > 0,
    factorId: need === "verify" ? (verified[0]?.id ?? null) : null,
    factors: verified.map((f) => ({
      id: f.id,
      type: f.type,
      friendlyName: f.friendlyName,
      createdAt: f.createdAt,
      allowed: true,
    })),
    need,
    policy: { required: user.mfaRequired ?? false, graceDays: 14, methods: ALL_METHODS },
    graceUntil: need === "enroll_optional" ? (user.mfaGraceUntil ?? null) : null,
    direct: false,
    passwordNeed: user.passwordNeedsSet ? ("set" as const) : ("none" as const),
    methods: ALL_METHODS,
    helpNameHe: helper?.nameHe ?? null,
  };
}

// The sign-in steps themselves stay reachable; everything else waits for the gate's conditions.
const UNGATED = [/^\/api\/auth\//, /^\/api\/push\/subscriptions\/current$/];

/** Every other /api call is refused until the person has done what the policy asks. */
export function requireMfaDone(app: App, path: string, user: User, session: Session): void {
  if (UNGATED.some((re) => re.test(path))) return;
  // Checked before the second factor, so someone who lacks both is told about the password first.
  if (user.passwordNeedsSet) {
    throw new ApiFail(401, "password_set_required", "יש לבחור סיסמה לפני שממשיכים.");
  }
  // "none" and "enroll_optional" both fall through: during the grace period the app stays usable.
  const need = mfaNeed(app, user, session);
  if (need === "verify") {
    throw new ApiFail(401, "mfa_required", "נדרש אימות דו-שלבי לפני שממשיכים.");
  }
  if (need === "enroll") {
    throw new ApiFail(401, "mfa_enroll_required", "יש להפעיל אימות דו-שלבי לפני שממשיכים.");
  }
}
