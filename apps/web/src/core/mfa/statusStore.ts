// The page's one copy of the person's second-factor status, tied to the access token it was
// read for, and the per-person marks of a postponed optional enrolment.
import { useSyncExternalStore } from "react";
import type { MfaMethods, MfaStatus } from "../records/shared.ts";

export const MFA_LATER_KEY = "quenzo.mfa.later";

let current: MfaStatus | null = null;
// null: stored without a token (the security page), which no gate counts as its own.
let currentToken: string | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

export function useMfaStatus(): MfaStatus | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function storeMfaStatus(status: MfaStatus | null, token?: string | null): void {
  current = status;
  currentToken = status ? (token ?? null) : null;
  for (const listener of [...listeners]) listener();
}

/** The current status only when it was read for exactly this access token. */
export function mfaStatusFor(token: string | null | undefined): MfaStatus | null {
  return token && currentToken === token ? current : null;
}

const NONE: MfaMethods = { code: false, device: false, key: false };
const ALL: MfaMethods = { code: true, device: true, key: true };

/** The ways this person may use; a status without its own list falls back to the policy's. */
export function allowedMfaMethods(status: MfaStatus | null | undefined): MfaMethods {
  if (!status) return NONE;
  return status.methods ?? status.policy.methods ?? ALL;
}

function readLater(): Record<string, number> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(MFA_LATER_KEY) ?? "{}");
    if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((e): e is [string, number] => typeof e[1] === "number"),
    );
  } catch {
    return {};
  }
}

/** Marks are kept per user id on this device; the server's `enroll` overrides them anyway. */
export function postponeMfaEnroll(userId: string): void {
  if (!userId) return;
  try {
    localStorage.setItem(MFA_LATER_KEY, JSON.stringify({ ...readLater(), [userId]: Date.now() }));
  } catch {
    // Without storage the person is asked again next time.
  }
}

export function isMfaEnrollPostponed(userId: string): boolean {
  return Boolean(userId) && userId in readLater();
}

const MFA_DATE = new Intl.DateTimeFormat("he-IL", {
  timeZone: "Asia/Jerusalem",
  day: "numeric",
  month: "long",
  year: "numeric",
});

export function formatMfaDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? "" : MFA_DATE.format(date);
}

export function codeDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, 6);
}

export function isCodeComplete(text: string): boolean {
  return /^\d{6}$/.test(text);
}
