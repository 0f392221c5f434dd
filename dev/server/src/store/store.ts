import { randomBytes, randomUUID } from "node:crypto";
import type { Role } from "@quenzo/web/records/roles";
import { type Company, DEMO_COMPANY, type DemoSettings, seedUsers, type User } from "./seed.ts";

export type Aal = "aal1" | "aal2";
export type AmrMethod = "password" | "otp" | "totp";

export interface Session {
  id: string;
  userId: string;
  aal: Aal;
  amr: { method: AmrMethod; timestamp: number }[];
  createdAt: number;
  /** Set by a detected refresh-token reuse: no token of the family refreshes any more. */
  refreshRevoked: boolean;
}

export interface RefreshToken {
  token: string;
  sessionId: string;
  parent: string | null;
  child: string | null;
  /** When this token was rotated into its child (ms). */
  rotatedAt: number | null;
}

export type OtpType = "magiclink" | "recovery" | "invite";

export interface OneTimeToken {
  hash: string;
  type: OtpType;
  userId: string;
  expiresAt: number;
  used: boolean;
  /** The invitation this sign-in link completes, when it came from one. */
  inviteToken: string | null;
}

export type InviteStateName = "open" | "expired" | "replaced" | "done";

export interface Invitation {
  token: string;
  userId: string;
  state: InviteStateName;
  byUserId: string | null;
  mfaRequired: boolean;
  createdAt: number;
  openedAt: number | null;
}

export type MailKind = "magiclink" | "recovery" | "invite";

export interface Mail {
  to: string;
  kind: MailKind;
  /** The client path with the token in the hash, as the client reads it. */
  link: string;
  token: string;
  sentAt: string;
}

/** A short opaque text, like the auth server's refresh tokens. */
export function opaqueToken(bytes = 9): string {
  return randomBytes(bytes).toString("base64url");
}

export class Store {
  company!: Company;
  users!: User[];
  sessions!: Map<string, Session>;
  refreshTokens!: Map<string, RefreshToken>;
  otps!: Map<string, OneTimeToken>;
  invitations!: Map<string, Invitation>;
  mail!: Mail[];
  /** Last recovery mail per address, for the send rate limit. */
  recoverSentAt!: Map<string, number>;

  constructor(private readonly demo: DemoSettings) {
    this.reset();
  }

  reset(): void {
    this.company = { ...DEMO_COMPANY };
    this.users = seedUsers(this.demo);
    this.sessions = new Map();
    this.refreshTokens = new Map();
    this.otps = new Map();
    this.invitations = new Map();
    this.mail = [];
    this.recoverSentAt = new Map();
  }

  userById(id: string): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): User | undefined {
    const e = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === e);
  }

  addUser(fields: { email: string; nameHe: string; role: Role }): User {
    const now = new Date().toISOString();
    const user: User = {
      id: randomUUID(),
      email: fields.email.trim().toLowerCase(),
      password: null,
      role: fields.role,
      nameHe: fields.nameHe,
      passwordNeedsSet: true,
      createdAt: now,
      updatedAt: now,
      emailConfirmedAt: null,
      lastSignInAt: null,
    };
    this.users.push(user);
    return user;
  }

  /** Ends sessions and every refresh token that belongs to them. */
  deleteSessions(pick: (s: Session) => boolean): void {
    for (const s of [...this.sessions.values()]) {
      if (!pick(s)) continue;
      this.sessions.delete(s.id);
      for (const [token, rt] of this.refreshTokens) {
        if (rt.sessionId === s.id) this.refreshTokens.delete(token);
      }
    }
  }
}
