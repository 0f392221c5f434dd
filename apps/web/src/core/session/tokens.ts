// What the client knows of a session is what its access token says. The signature is the
// servers' business: the client only reads the claims to show names and pick screens.
import { ROLE_ORDER, type Role } from "../records/roleNames.ts";

export interface SessionUser {
  id: string;
  email: string;
  nameHe: string;
  role: Role;
}

export interface Session {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Seconds since the epoch; 0 when the token does not say. */
  readonly exp: number;
  readonly iat: number;
  readonly aal: "aal1" | "aal2";
  readonly user: SessionUser;
}

/** No session, or one that could not be refreshed. */
export class AuthExpiredError extends Error {
  constructor() {
    super("auth-expired");
    this.name = "AuthExpiredError";
  }
}

export function decodeBase64UrlJson(text: string): unknown {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
}

export function decodeJwtPayload(token: string): unknown {
  const payload = token.split(".")[1];
  if (payload === undefined) throw new Error("bad-jwt");
  return decodeBase64UrlJson(payload);
}

type Claims = Record<string, unknown>;

function record(value: unknown): Claims | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Claims)
    : null;
}

const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const text = (value: unknown) => (typeof value === "string" ? value : "");

function isRole(value: unknown): value is Role {
  return ROLE_ORDER.includes(value as Role);
}

export function sessionFromTokens(accessToken: string, refreshToken: string): Session {
  const claims = record(decodeJwtPayload(accessToken));
  if (!claims) throw new Error("bad-jwt");
  const email = text(claims.email);
  const nameHe = record(claims.user_metadata)?.name_he;
  const role = record(claims.app_metadata)?.role;
  return {
    accessToken,
    refreshToken,
    exp: num(claims.exp),
    iat: num(claims.iat),
    aal: claims.aal === "aal2" ? "aal2" : "aal1",
    user: {
      id: claims.sub === undefined || claims.sub === null ? "" : String(claims.sub),
      email,
      nameHe: typeof nameHe === "string" ? nameHe : email,
      role: isRole(role) ? role : "member",
    },
  };
}

/** Seconds before expiry at which a token is renewed: a fifth of its life, at most 300. */
export function refreshLeadSeconds(session: Pick<Session, "exp" | "iat">): number {
  const { exp, iat } = session;
  if (iat > 0 && exp > iat) return Math.min(300, Math.floor((exp - iat) / 5));
  return 300;
}

/** True when the role stands at or above `min` (the order runs highest first). */
export function roleAtLeast(role: Role | null | undefined, min: Role): boolean {
  if (!role) return false;
  const at = ROLE_ORDER.indexOf(role);
  return at >= 0 && at <= ROLE_ORDER.indexOf(min);
}
