/*
 * Registers the auth server's token, verify, recover, user and logout routes on the router.
 * Handlers that take a body parse it with a zod schema, do their work through `app.store` and the
 * session and link helpers, and answer through `send` with an answer schema. Routes that need a
 * signed-in caller begin with `authBearer`, which gives them the user and session or throws.
 * Refusals are thrown as `AuthFail`, so nothing after a failed check runs.
 */
import { z } from "zod";
import type { App } from "../app.ts";
import { AuthFail } from "../http/errors.ts";
import { send, sendEmpty } from "../http/respond.ts";
import { type Ctx, parseBody, type Router } from "../http/router.ts";
import { AuthEmpty, AuthSession, AuthUser } from "./answers.ts";
import { checkBearer, type Principal } from "./bearer.ts";
import { factorsJson, verifiedFactors } from "./factors.ts";
import { consumeOtp, sendRecoveryMail } from "./links.ts";
import { refreshSession, startSession, userJson } from "./sessions.ts";

const MIN_PASSWORD_LENGTH = 8;

/** The auth server's own bearer check, with its three distinct answers. */
export function authBearer(ctx: Ctx): Principal {
  const checked = checkBearer(ctx.app, ctx.req);
  if (checked.ok) return checked.principal;
  // Only a missing token is a 401; a token that was sent but can't be used is a 403. There is no
  // default case, so under strict null checks a new reason in `checkBearer` fails to compile until
  // it gets an answer here.
  switch (checked.reason) {
    case "missing":
      throw new AuthFail(401, "no_authorization", "This endpoint requires a Bearer token");
    case "bad_jwt":
      throw new AuthFail(403, "bad_jwt", "invalid JWT: unable to parse or verify signature");
    case "session_not_found":
      throw new AuthFail(
        403,
        "session_not_found",
        "Session from session_id claim in JWT does not exist",
      );
  }
}

/**
 * An empty password passes this schema on purpose of the answer: it ends as `invalid_credentials`
 * like any other wrong password, not as a validation error.
 */
const PasswordGrant = z.object({ email: z.string(), password: z.string() });
const RefreshGrant = z.object({ refresh_token: z.string().min(1) });
const Verify = z.object({
  type: z.enum(["magiclink", "recovery", "invite", "signup", "email"]),
  token_hash: z.string().min(1),
});
const Recover = z.object({ email: z.string().min(1) });
const UserUpdate = z.object({ password: z.string().optional() });

/**
 * Shared by an unknown address, an account without a password, a wrong password and an unsupported
 * grant, so these cases can't be told apart.
 */
const badCredentials = () => new AuthFail(400, "invalid_credentials", "Invalid login credentials");

export function registerAuthServer(r: Router, app: App): void {
  r.post("/auth/v1/token", async (ctx) => {
    // A missing `grant_type` is null here and falls through to the last throw, without the body
    // being parsed.
    const grant = ctx.url.searchParams.get("grant_type");
    if (grant === "password") {
      const body = await parseBody(ctx, PasswordGrant);
      const user = app.store.userByEmail(body.email);
      if (!user || user.password === null || user.password !== body.password) {
        throw badCredentials();
      }
      send(ctx.res, { ...startSession(app, user, "password"), weak_password: null }, AuthSession);
      return;
    }
    if (grant === "refresh_token") {
      const body = await parseBody(ctx, RefreshGrant);
      send(ctx.res, refreshSession(app, body.refresh_token), AuthSession);
      return;
    }
    throw badCredentials();
  });

  r.post("/auth/v1/verify", async (ctx) => {
    const body = await parseBody(ctx, Verify);
    // The token is spent before the session starts, so presenting it again gives no second
    // session.
    const user = consumeOtp(app, body.type, body.token_hash);
    send(ctx.res, startSession(app, user, "otp"), AuthSession);
  });

  r.post("/auth/v1/recover", async (ctx) => {
    const body = await parseBody(ctx, Recover);
    // The handler doesn't look at whether the address has an account, and the answer is `{}`
    // either way.
    sendRecoveryMail(app, body.email);
    send(ctx.res, {}, AuthEmpty);
  });

  r.get("/auth/v1/user", (ctx) => {
    const { user } = authBearer(ctx);
    const factors = factorsJson(user);
    // `factors` is left out when the list is empty, instead of being sent as an empty array.
    send(ctx.res, factors.length > 0 ? { ...userJson(user), factors } : userJson(user), AuthUser);
  });

  r.put("/auth/v1/user", async (ctx) => {
    const { user, session } = authBearer(ctx);
    const body = await parseBody(ctx, UserUpdate);
    if (body.password !== undefined) {
      // A user with a verified factor must have an aal2 session to change the password; the switch
      // asks the same of everyone. This check comes first, so an aal1 caller learns nothing about
      // how the new password would fare.
      const needsAal2 = app.switches.insufficientAal || verifiedFactors(user).length > 0;
      if (needsAal2 && session.aal !== "aal2") {
        throw new AuthFail(403, "insufficient_aal", "AAL2 session is required to update password");
      }
      // Seven characters are refused and eight pass.
      if (body.password.length < MIN_PASSWORD_LENGTH) {
        throw new AuthFail(
          422,
          "weak_password",
          `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
          { weak_password: { reasons: ["length"] } },
        );
      }
      if (body.password === user.password) {
        throw new AuthFail(
          422,
          "same_password",
          "New password should be different from the old password.",
        );
      }
      // This writes to the user object that `userJson` reads below, so the answer carries the new
      // `updated_at`. A body without a password skips the block and gets the record unchanged.
      user.password = body.password;
      user.updatedAt = new Date(app.now()).toISOString();
    }
    send(ctx.res, userJson(user), AuthUser);
  });

  r.post("/auth/v1/logout", (ctx) => {
    const { session } = authBearer(ctx);
    // With no scope, only the calling session ends. An unknown scope throws before any session is
    // deleted.
    const scope = ctx.url.searchParams.get("scope") ?? "local";
    if (scope === "global") {
      app.store.deleteSessions((s) => s.userId === session.userId);
    } else if (scope === "others") {
      app.store.deleteSessions((s) => s.userId === session.userId && s.id !== session.id);
    } else if (scope === "local") {
      app.store.deleteSessions((s) => s.id === session.id);
    } else {
      throw new AuthFail(400, "validation_failed", "Unsupported logout scope");
    }
    // Refresh tokens need no separate clean-up to stop working: `refreshSession` refuses a token
    // whose session is gone.
    sendEmpty(ctx.res, 204);
  });
}
