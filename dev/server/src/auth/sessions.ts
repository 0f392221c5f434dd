/*
 * Opens sessions, refreshes them and builds the JSON that both answer with. `startSession` stores
 * a session with its first refresh token, and `refreshSession` finds the session behind a token
 * and picks or mints the token to hand back; both end in `sessionAnswer`, which signs a new access
 * token. The refresh tokens of a session form a chain through `parent` and `child`, and the one
 * whose `child` is null is the active one. Times come from `app.now()` in milliseconds and become
 * whole seconds in the JWT.
 */
import { randomUUID } from "node:crypto";
import type { App } from "../app.ts";
import { AuthFail } from "../http/errors.ts";
import type { User } from "../store/seed.ts";
import {
  type Aal,
  type AmrMethod,
  opaqueToken,
  type RefreshToken,
  type Session,
} from "../store/store.ts";
import type { AuthSessionJson, AuthUserJson } from "./answers.ts";
import { signJwt } from "./jwt.ts";

/** The auth server's user record. */
export function userJson(user: User): AuthUserJson {
  // The single identity is derived from the user's own fields, with the user id serving as
  // identity id too. Factors are not part of this record; the GET user route adds them.
  return {
    id: user.id,
    aud: "authenticated",
    role: "authenticated",
    email: user.email,
    email_confirmed_at: user.emailConfirmedAt,
    phone: "",
    confirmed_at: user.emailConfirmedAt,
    last_sign_in_at: user.lastSignInAt,
    app_metadata: appMetadata(user),
    user_metadata: userMetadata(user),
    identities: [
      {
        identity_id: user.id,
        id: user.id,
        user_id: user.id,
        identity_data: { email: user.email, sub: user.id },
        provider: "email",
        created_at: user.createdAt,
        updated_at: user.updatedAt,
        email: user.email,
      },
    ],
    created_at: user.createdAt,
    updated_at: user.updatedAt,
    is_anonymous: false,
  };
}

/**
 * Used for both the user record and the JWT claims, so the two can't disagree. The app's own role
 * lives here, while the top-level `role` is always "authenticated".
 */
function appMetadata(user: User) {
  return { provider: "email", providers: ["email"], role: user.role };
}

function userMetadata(user: User) {
  return { name_he: user.nameHe };
}

export function accessToken(
  app: App,
  user: User,
  session: Session,
): { token: string; exp: number } {
  // JWT times are whole seconds. At 1,700,000,000,900 ms with a 3600-second lifetime, `iat` is
  // 1,700,000,000 and `exp` is 1,700,003,600.
  const iat = Math.floor(app.now() / 1000);
  const exp = iat + app.switches.accessTokenSeconds;
  const token = signJwt(
    {
      sub: user.id,
      aud: "authenticated",
      exp,
      iat,
      email: user.email,
      phone: "",
      app_metadata: appMetadata(user),
      user_metadata: userMetadata(user),
      role: "authenticated",
      aal: session.aal,
      amr: session.amr,
      session_id: session.id,
      is_anonymous: false,
    },
    app.secret,
  );
  return { token, exp };
}

/**
 * The access token is signed anew on each call, even when `refresh` is an existing token. The
 * caller must pass a refresh token of this same session; that isn't checked here.
 */
export function sessionAnswer(
  app: App,
  user: User,
  session: Session,
  refresh: RefreshToken,
): AuthSessionJson {
  const { token, exp } = accessToken(app, user, session);
  return {
    access_token: token,
    token_type: "bearer",
    expires_in: app.switches.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refresh.token,
    user: userJson(user),
  };
}

/**
 * The token starts with no child, which makes it the active one of its session. A caller that
 * passes a parent must also link that parent to it, as `rotate` does.
 */
function newRefreshToken(app: App, sessionId: string, parent: string | null): RefreshToken {
  const rt: RefreshToken = {
    token: opaqueToken(),
    sessionId,
    parent,
    child: null,
    rotatedAt: null,
  };
  app.store.refreshTokens.set(rt.token, rt);
  return rt;
}

/** A fresh sign-in: a new session at aal1 with its first refresh token. */
export function startSession(app: App, user: User, method: AmrMethod) {
  const now = app.now();
  const session: Session = {
    id: randomUUID(),
    userId: user.id,
    aal: "aal1" satisfies Aal,
    amr: [{ method, timestamp: Math.floor(now / 1000) }],
    createdAt: now,
    refreshRevoked: false,
  };
  app.store.sessions.set(session.id, session);
  // Set before the answer is built, so the user record in it already shows this sign-in.
  user.lastSignInAt = new Date(now).toISOString();
  return sessionAnswer(app, user, session, newRefreshToken(app, session.id, null));
}

/**
 * Call this only with a token that has no child: a second child would leave the session with two
 * active tokens. The old token stays in the map, because the reuse rules need to find it and its
 * `rotatedAt`.
 */
function rotate(app: App, rt: RefreshToken): RefreshToken {
  const child = newRefreshToken(app, rt.sessionId, rt.token);
  rt.child = child.token;
  rt.rotatedAt = app.now();
  return child;
}

const alreadyUsed = () =>
  new AuthFail(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
const notFound = () =>
  new AuthFail(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");

/**
 * Rotation with the reuse rules: a token whose child is still unused answers that child (two
 * tabs refreshing at once, or a parent used again); an older token may still refresh within
 * the reuse window, and after it is taken for a theft and the whole family is revoked.
 */
export function refreshSession(app: App, token: string) {
  const store = app.store;
  const rt = store.refreshTokens.get(token);
  const session = rt && store.sessions.get(rt.sessionId);
  const user = session && store.userById(session.userId);
  // An unknown token and a token whose session has been deleted, for example by logout, get the
  // same answer.
  if (!rt || !session || !user) throw notFound();
  if (session.refreshRevoked) throw alreadyUsed();

  if (rt.child === null) return sessionAnswer(app, user, session, rotate(app, rt));

  const child = store.refreshTokens.get(rt.child);
  // If A was rotated to B and B is unused, sending A again returns B and adds nothing to the
  // chain.
  if (child && child.child === null) return sessionAnswer(app, user, session, child);

  // The age counts from when this token was rotated. With a window of 10 seconds, 9,999 ms later
  // still passes and 10,000 ms does not.
  const withinWindow =
    rt.rotatedAt !== null && app.now() - rt.rotatedAt < app.switches.refreshReuseSeconds * 1000;
  if (withinWindow) {
    // Rotates the active token, not the one sent. With A to B to C, sending A in time gives D as
    // the child of C, so the chain stays single.
    return sessionAnswer(app, user, session, rotate(app, activeToken(app, session.id)));
  }
  // The session stays in the store with this mark, so from now on even its active token is
  // answered as already used.
  session.refreshRevoked = true;
  throw alreadyUsed();
}

/**
 * Walks every stored refresh token, of all sessions, until it meets the one without a child.
 */
function activeToken(app: App, sessionId: string): RefreshToken {
  for (const rt of app.store.refreshTokens.values()) {
    if (rt.sessionId === sessionId && rt.child === null) return rt;
  }
  // Every family keeps exactly one unrotated token; reaching here is a bug of ours.
  throw new Error("session without an active refresh token");
}
