import type { MfaMethods } from "../../records/shared.ts";

export type MfaWay = "code" | "device" | "key";
export type MfaEnrollMode = "required" | "optional" | "settings" | "replace";
export type MfaEnrollStep =
  "why" | "install" | "connect" | "code" | "device" | "key" | "keyName" | "done";

export interface WayFacts {
  webauthn: boolean;
  /** Whether this device has a platform authenticator; null until it answers. */
  platformAuth: boolean | null;
}

/** The ways on offer, in their fixed order; the device lock only once it is known to exist. */
export function availableMfaWays(methods: MfaMethods, { webauthn, platformAuth }: WayFacts) {
  const ways: MfaWay[] = [];
  if (methods.code) ways.push("code");
  if (methods.device && webauthn && platformAuth === true) ways.push("device");
  if (methods.key && webauthn) ways.push("key");
  return ways;
}

export const firstStepOf: Record<MfaWay, MfaEnrollStep> = {
  code: "install",
  device: "device",
  key: "key",
};

const DAY_MONTH = new Intl.DateTimeFormat("he-IL", {
  timeZone: "Asia/Jerusalem",
  day: "numeric",
  month: "numeric",
});

const HOUR_MINUTE = new Intl.DateTimeFormat("he-IL", {
  timeZone: "Asia/Jerusalem",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

export function keyDateLabel(now: Date = new Date()): string {
  return DAY_MONTH.format(now);
}

export function keyTimeLabel(now: Date = new Date()): string {
  return HOUR_MINUTE.format(now);
}

/** How the account is labelled inside the person's authenticator app. */
export function enrollIssuer(companyNameHe: string | null | undefined, host: string): string {
  return `quenzo · ${companyNameHe?.trim() || host}`;
}
