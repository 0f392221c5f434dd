/*
 * Turns the Authorization header into the user, session and claims behind a request, or a reason
 * for refusal. The token is verified first, and its claims are then looked up in the store, so a
 * signed token stops working once its session is gone.
 */
import type { IncomingMessage } from "node:http";
import type { App } from "../app.ts";
import type { User } from "../store/seed.ts";
import type { Session } from "../store/store.ts";
import { type AccessClaims, verifyJwt } from "./jwt.ts";

export interface Principal {
  user: User;
  session: Session;
  claims: AccessClaims;
  accessToken: string;
}

export type BearerCheck =
  | { ok: true; principal: Principal }
  | { ok: false; reason: "missing" | "bad_jwt" | "session_not_found" };

/** Signature, expiry, and that the session was not signed out meanwhile. */
export function checkBearer(app: App, req: IncomingMessage): BearerCheck {
  const header = req.headers.authorization ?? "";
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  if (!m) return { ok: false, reason: "missing" };
  // app.now() is in milliseconds, while JWT times are in seconds.
  const checked = verifyJwt(m[1], app.secret, app.now() / 1000);
  if (!checked.ok) return { ok: false, reason: "bad_jwt" };
  const session = app.store.sessions.get(checked.claims.session_id);
  const user = app.store.userById(checked.claims.sub);
  // The last test refuses a token whose session belongs to another user.
  if (!session || !user || session.userId !== user.id) {
    return { ok: false, reason: "session_not_found" };
  }
  return { ok: true, principal: { user, session, claims: checked.claims, accessToken: m[1] } };
}
