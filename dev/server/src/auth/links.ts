/*
 * Mints and redeems the one-time links for sign-in, recovery and invitations, and keeps the
 * invitations' states. A link's token is a key into the store's otps; consumeOtp turns it back
 * into a user once. Taking an invitation mints such a token with the invitation attached, and
 * consuming it marks the invitation done. Mail is not sent but appended to the store's mail list.
 */
import type { App } from "../app.ts";
import { AuthFail } from "../http/errors.ts";
import type { User } from "../store/seed.ts";
import {
  type Invitation,
  type InviteStateName,
  type MailKind,
  type OtpType,
  opaqueToken,
} from "../store/store.ts";

/** One-time links are good for an hour and for one use; the recovery mail says so. */
export const LINK_LIFETIME_MS = 60 * 60 * 1000;
export const INVITE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** The auth server mails one address at most once a minute. */
export const MAIL_INTERVAL_MS = 60 * 1000;

const LINK_PATHS: Record<MailKind, string> = {
  magiclink: "/login/link",
  recovery: "/login/reset",
  invite: "/login/invite",
};

/**
 * The token sits in the fragment, which browsers don't send with the request: "recovery" and "abc"
 * give "/login/reset#t=abc".
 */
export function linkFor(kind: MailKind, token: string): string {
  return `${LINK_PATHS[kind]}#t=${token}`;
}

export function deliver(app: App, to: string, kind: MailKind, token: string): string {
  const link = linkFor(kind, token);
  app.store.mail.push({ to, kind, link, token, sentAt: new Date(app.now()).toISOString() });
  return link;
}

/**
 * With opts.expired the deadline is set 1 ms in the past, so consumeOtp refuses the token from the
 * start.
 */
export function mintOtp(
  app: App,
  type: OtpType,
  user: User,
  opts: { inviteToken?: string; expired?: boolean } = {},
): string {
  const hash = opaqueToken(28);
  const now = app.now();
  app.store.otps.set(hash, {
    hash,
    type,
    userId: user.id,
    expiresAt: opts.expired ? now - 1 : now + LINK_LIFETIME_MS,
    used: false,
    inviteToken: opts.inviteToken ?? null,
  });
  return hash;
}

/** `email` is the auth server's newer name for the same sign-in link. */
function typeMatches(asked: string, minted: OtpType): boolean {
  return asked === minted || (asked === "email" && minted === "magiclink");
}

export function consumeOtp(app: App, type: string, hash: string): User {
  const otp = app.store.otps.get(hash);
  const user = otp && app.store.userById(otp.userId);
  // Every kind of failure gets the same error, so the caller can't tell an unknown token from a
  // used or expired one. A wrong type doesn't use the token up.
  if (!otp || !user || otp.used || otp.expiresAt <= app.now() || !typeMatches(type, otp.type)) {
    throw new AuthFail(403, "otp_expired", "Email link is invalid or has expired");
  }
  otp.used = true;
  user.emailConfirmedAt ??= new Date(app.now()).toISOString();
  // An invitation is completed here, when its link is used, and not when it is opened.
  if (otp.inviteToken) {
    const invitation = app.store.invitations.get(otp.inviteToken);
    if (invitation) invitation.state = "done";
  }
  return user;
}

export function sendRecoveryMail(app: App, email: string): void {
  const key = email.trim().toLowerCase();
  const now = app.now();
  const last = app.store.recoverSentAt.get(key);
  // Unknown addresses are limited alike, so the answer tells nothing about who has an account.
  if (last !== undefined && now - last < MAIL_INTERVAL_MS) {
    // Rounded up so that waiting that long is enough: 18 500 ms after the last mail, 41 500 ms
    // remain and the answer says 42 seconds.
    const wait = Math.ceil((MAIL_INTERVAL_MS - (now - last)) / 1000);
    throw new AuthFail(
      429,
      "over_email_send_rate_limit",
      `For security purposes, you can only request this after ${wait} seconds.`,
    );
  }
  app.store.recoverSentAt.set(key, now);
  const user = app.store.userByEmail(key);
  if (user) deliver(app, user.email, "recovery", mintOtp(app, "recovery", user));
}

export function mintInvitation(
  app: App,
  user: User,
  opts: { state?: InviteStateName; mfaRequired?: boolean; byUserId?: string | null } = {},
): Invitation {
  const state = opts.state ?? "open";
  if (state === "open") {
    // A new invitation replaces the ones still open.
    for (const inv of app.store.invitations.values()) {
      // Runs before the new invitation is stored, or it would replace itself. Finished ones keep
      // their state.
      if (inv.userId === user.id && inv.state === "open") inv.state = "replaced";
    }
  }
  // byUserId left out means the first admin in the store; an explicit null means no inviter.
  const invitation: Invitation = {
    token: opaqueToken(24),
    userId: user.id,
    state,
    byUserId: opts.byUserId === undefined ? defaultInviter(app) : opts.byUserId,
    mfaRequired: opts.mfaRequired ?? false,
    createdAt: app.now(),
    openedAt: null,
  };
  app.store.invitations.set(invitation.token, invitation);
  return invitation;
}

function defaultInviter(app: App): string | null {
  return app.store.users.find((u) => u.role === "admin")?.id ?? null;
}

/**
 * Expiry is worked out on reading and not written back; the stored state stays "open". At exactly
 * seven days the invitation is still good.
 */
function effectiveState(app: App, inv: Invitation): InviteStateName {
  return inv.state === "open" && app.now() - inv.createdAt > INVITE_LIFETIME_MS
    ? "expired"
    : inv.state;
}

export function inviteStateJson(app: App, inv: Invitation) {
  const user = app.store.userById(inv.userId);
  const byNameHe = (inv.byUserId && app.store.userById(inv.byUserId)?.nameHe) || null;
  const email = user?.email ?? "";
  switch (effectiveState(app, inv)) {
    case "open":
      return {
        state: "open" as const,
        nameHe: user?.nameHe ?? "",
        email,
        byNameHe,
        mfaRequired: inv.mfaRequired,
      };
    case "expired":
      return { state: "expired" as const, byNameHe };
    case "replaced":
      return { state: "replaced" as const, byNameHe };
    case "done":
      return { state: "done" as const, email };
  }
}

/** Taking an open invitation hands out a one-time sign-in link that completes it. */
export function openInvitation(app: App, inv: Invitation): { tokenHash: string } | null {
  const user = app.store.userById(inv.userId);
  if (!user || effectiveState(app, inv) !== "open") return null;
  // Keeps the time of the first opening. An open invitation can be taken again, and each time
  // mints another link.
  inv.openedAt ??= app.now();
  return { tokenHash: mintOtp(app, "magiclink", user, { inviteToken: inv.token }) };
}
