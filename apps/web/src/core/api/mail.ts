// The person's mail account: the API, the search parameters of the mail drawer, the result message
// between windows, the connected listeners, the popup and the phone's sign-in session.
import { useCallback, useEffect, useRef } from "react";
import { useSearchParams } from "react-router";
import { NativeBridge } from "../native/bridge.ts";
import {
  type MailAccount,
  MailAccountState,
  type MailCap,
  MailConnectAnswer,
} from "../records/mail.ts";
import { sanitizeReturnPath } from "../session/returnPath.ts";
import { UiStrings } from "../strings/index.ts";
import { apiFetch, apiJson } from "./core.ts";

export * from "../records/mail.ts";

export const mailParam = "mail";
export const mailResultParam = "mailResult";
export const mailResultType = "quenzo:mail";
export const mailChannelName = "quenzo-mail";
export const MAIL_POLL_MS = 2000;
export const MAIL_DONE_CLOSE_MS = 1500;

export type MailResultMessage =
  | { type: typeof mailResultType; ok: true; caps: MailCap[] }
  | { type: typeof mailResultType; ok: false; error: string };

// ---- method table -------------------------------------------------------------------------------

export interface ConnectOptions {
  popup?: boolean;
  returnTo?: string;
}

export const mailApi = {
  mine: () => apiJson(MailAccountState, "/api/mail/accounts/mine"),

  connectUrl: (caps: readonly MailCap[], { popup, returnTo }: ConnectOptions = {}) => {
    const query = new URLSearchParams({ caps: caps.join(",") });
    if (popup) query.set("popup", "1");
    // The server sends the person back here after the provider: only a path of this site.
    if (returnTo) query.set("return", sanitizeReturnPath(returnTo));
    return apiJson(MailConnectAnswer, `/api/mail/accounts/connect?${query.toString()}`);
  },

  disconnect: async (): Promise<void> => {
    await apiFetch("/api/mail/accounts/mine", { method: "DELETE" });
  },
};

export type MailApi = typeof mailApi;

// ---- capabilities -------------------------------------------------------------------------------

const CAP_ORDER: readonly MailCap[] = ["send", "read"];

/** The known capabilities of a comma list, each once, `send` first. */
export function normalizeMailCaps(value: string | null | undefined): MailCap[] {
  const named = new Set((value ?? "").split(",").map((item) => item.trim()));
  return CAP_ORDER.filter((cap) => named.has(cap));
}

export type MailParam = { mode: "manage" } | { mode: "need"; caps: MailCap[] };

export function parseMailParam(value: string | null | undefined): MailParam | null {
  if (value === null || value === undefined) return null;
  const caps = value === "manage" ? [] : normalizeMailCaps(value);
  return caps.length === 0 ? { mode: "manage" } : { mode: "need", caps };
}

export function hasMailCaps(
  account: MailAccount | null | undefined,
  caps: readonly MailCap[],
): boolean {
  return !!account && account.status === "ok" && caps.every((cap) => account.caps.includes(cap));
}

export function formatMailCaps(caps: readonly string[]): string {
  const labels: Record<string, string> = UiStrings.mail.caps;
  return caps.map((cap) => (Object.hasOwn(labels, cap) ? labels[cap] : cap)).join(" + ");
}

// ---- opening the drawer -------------------------------------------------------------------------

/** A function that opens the mail drawer for these capabilities, or on the account when none. */
export function useOpenMailConnect(): (caps?: readonly string[]) => void {
  const [, setSearch] = useSearchParams();
  return useCallback(
    (caps?: readonly string[]) => {
      setSearch((current) => {
        const next = new URLSearchParams(current);
        const known = caps ? normalizeMailCaps(caps.join(",")) : [];
        next.set(mailParam, known.length > 0 ? known.join(",") : "manage");
        next.delete(mailResultParam);
        return next;
      });
    },
    [setSearch],
  );
}

/** The same-tab return address: this page with the drawer's value and no old result. */
export function mailReturnPath(location: { pathname: string; search: string }, value: string) {
  const search = new URLSearchParams(location.search);
  search.set(mailParam, value);
  search.delete(mailResultParam);
  return `${location.pathname}?${search.toString()}`;
}

// ---- connected listeners ------------------------------------------------------------------------

type MailConnectedListener = (caps: MailCap[]) => void;
const connectedListeners = new Set<MailConnectedListener>();

/** Work that waits for a mailbox resumes through this once the drawer reports a connection. */
export function useOnMailConnected(callback: MailConnectedListener, enabled = true): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!enabled) return;
    const listener: MailConnectedListener = (caps) => latest.current(caps);
    connectedListeners.add(listener);
    return () => {
      connectedListeners.delete(listener);
    };
  }, [enabled]);
}

export function emitMailConnected(caps: MailCap[]): void {
  // A listener may remove itself (or others) while it runs.
  for (const listener of [...connectedListeners]) listener(caps);
}

export function hasMailConnectedListeners(): boolean {
  return connectedListeners.size > 0;
}

// ---- the result message between windows ---------------------------------------------------------

export function isMailResultMessage(value: unknown): value is MailResultMessage {
  if (typeof value !== "object" || value === null) return false;
  const message = value as { type?: unknown; ok?: unknown };
  return message.type === mailResultType && typeof message.ok === "boolean";
}

export function postMailResult(message: MailResultMessage): void {
  try {
    const channel = new BroadcastChannel(mailChannelName);
    channel.postMessage(message);
    channel.close();
  } catch {
    // No channel here: the opener, if any, still hears it below.
  }
  try {
    if (window.opener && window.opener !== window) {
      (window.opener as Window).postMessage(message, window.location.origin);
    }
  } catch {
    // The opener may have gone or moved elsewhere; nothing more to tell.
  }
}

// ---- popup and the phone's sign-in session ------------------------------------------------------

const POPUP_WIDTH = 520;
const POPUP_HEIGHT = 680;

/** Opened blank, before the address is known, so that it still counts as the person's click. */
export function openGmailPopup(): Window | null {
  const left = Math.max(0, Math.round(window.screenX + (window.outerWidth - POPUP_WIDTH) / 2));
  const top = Math.max(0, Math.round(window.screenY + (window.outerHeight - POPUP_HEIGHT) / 2));
  try {
    return window.open(
      "about:blank",
      "quenzo-gmail",
      `popup=yes,width=${POPUP_WIDTH},height=${POPUP_HEIGHT},left=${left},top=${top}`,
    );
  } catch {
    return null;
  }
}

let authSessionsOpen = 0;

export function isNativeAuthSessionOpen(): boolean {
  return authSessionsOpen > 0;
}

/** The final address of the native sign-in session; while it runs, its return link is not ours. */
export async function runNativeAuthSession(url: string, callbackUrl: string): Promise<string> {
  authSessionsOpen += 1;
  try {
    return (await NativeBridge.authSession({ url, callbackUrl })).url;
  } finally {
    authSessionsOpen -= 1;
  }
}
