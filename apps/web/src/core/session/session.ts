// The page's one sign-in session: who is signed in, where the tokens are kept, when they are
// renewed and why the last session ended. Importing this module restores the stored session.
import { useSyncExternalStore } from "react";
import { isNativeApp, NativeBridge } from "../native/bridge.ts";
import {
  ACTIVITY_KEY,
  ENDED_KEY,
  hostScopedKey,
  hostSessionKey,
  localSessionStore,
  type SessionStore,
  secureSessionStore,
} from "./stores.ts";
import { AuthExpiredError, refreshLeadSeconds, type Session, sessionFromTokens } from "./tokens.ts";

export {
  ACTIVITY_KEY,
  ENDED_KEY,
  hostScopedKey,
  localSessionStore,
  SESSION_KEY,
  type SessionStore,
  secureSessionStore,
  setKeyHost,
} from "./stores.ts";
export {
  AuthExpiredError,
  decodeBase64UrlJson,
  decodeJwtPayload,
  refreshLeadSeconds,
  roleAtLeast,
  type Session,
  type SessionUser,
  sessionFromTokens,
} from "./tokens.ts";

export type EndReason = "expired" | "idle";

/** What a refresh-token grant gives: new tokens, or why not (no answer or 5xx, or a refusal). */
export type RefreshOutcome =
  { ok: true; accessToken: string; refreshToken: string } | { ok: false; unreachable: boolean };

/** The auth server's refresh-token grant; the auth client installs it at start. */
export type RefreshGrant = (refreshToken: string) => Promise<RefreshOutcome>;

export interface SessionHooks {
  /** A wait that holds refreshes back until the person is active, or none to let them run. */
  gate?: () => Promise<unknown> | null | undefined;
  /** The reason to record when another tab ended the session. */
  foreignEnd?: () => EndReason | null | undefined;
  /** The reason to record when the auth server turns a refresh down. */
  reasonOnReject?: () => EndReason;
}

const DEFAULT_HOOKS: Required<SessionHooks> = {
  gate: () => null,
  foreignEnd: () => null,
  reasonOnReject: () => "expired",
};

let current: Session | null = null;
let lastEndReason: EndReason | null = null;
let startedAt = 0;
const listeners = new Set<() => void>();
let hooks: Required<SessionHooks> = DEFAULT_HOOKS;
let inFlight: Promise<Session> | null = null;
let store: SessionStore = isNativeApp() ? secureSessionStore(null, null) : localSessionStore;
let unsubscribeStore: () => void = () => {};
// Until the auth client is installed a refresh cannot reach anyone.
let refreshGrant: RefreshGrant = async () => ({ ok: false, unreachable: true });

export function setRefreshGrant(grant: RefreshGrant): void {
  refreshGrant = grant;
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function readStored(): Session | null {
  try {
    const text = store.get();
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const { accessToken, refreshToken } = value as Record<string, unknown>;
    if (typeof accessToken !== "string" || typeof refreshToken !== "string") return null;
    return sessionFromTokens(accessToken, refreshToken);
  } catch {
    return null;
  }
}

function writeStored(session: Session | null): void {
  try {
    store.set(
      session
        ? JSON.stringify({ accessToken: session.accessToken, refreshToken: session.refreshToken })
        : null,
    );
  } catch {
    // The session stays current in memory; the next write tries again.
  }
}

// Another tab signed in, refreshed or signed out.
function onStoreChange(): void {
  const hadSession = current !== null;
  const stored = readStored();
  if (stored) {
    current = stored;
    startedAt = Date.now();
    lastEndReason = null;
  } else if (hadSession) {
    current = null;
    lastEndReason = hooks.foreignEnd() ?? storedEndReason();
  }
  notify();
}

// The tab that ends a session leaves its reason beside it, so every tab can tell the person why.
function storedEndReason(): EndReason | null {
  try {
    const mark = localStorage.getItem(hostScopedKey(ENDED_KEY));
    return mark === "expired" || mark === "idle" ? mark : null;
  } catch {
    return null;
  }
}

function writeEndReason(reason: EndReason | null): void {
  try {
    if (reason) localStorage.setItem(hostScopedKey(ENDED_KEY), reason);
    else localStorage.removeItem(hostScopedKey(ENDED_KEY));
  } catch {
    // Other tabs then end without a reason.
  }
}

export function getSession(): Session | null {
  return current;
}

export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useSession(): Session | null {
  return useSyncExternalStore(subscribeSession, getSession, getSession);
}

/** When the current session was set, refreshed, adopted or reloaded (ms); 0 when none. */
export function sessionStartedAt(): number {
  return startedAt;
}

/** The `reason` the sign-in URL carries after the last session end. */
export function endReason(): "session_expired" | "idle" | null {
  if (lastEndReason === "expired") return "session_expired";
  return lastEndReason === "idle" ? "idle" : null;
}

export function setSession(session: Session | null, reason: EndReason | null = null): void {
  // Written before the session goes, so the other tabs find it when they see it gone.
  if (!session && current) writeEndReason(reason);
  current = session;
  lastEndReason = reason;
  if (session) startedAt = Date.now();
  writeStored(session);
  notify();
}

/** Every successful sign-in ends here: the idle clock starts now and any idle mark is gone. */
export function signIn(session: Session): void {
  try {
    localStorage.setItem(hostScopedKey(ACTIVITY_KEY), String(Date.now()));
    localStorage.removeItem(hostScopedKey(ENDED_KEY));
  } catch {
    // Without storage the idle engine works from this tab's own activity.
  }
  setSession(session);
}

/** Forgets the session locally; nothing is sent to the server. */
export function clearSession(): void {
  if (current) setSession(null);
}

/** Reads the store again, after the phone build switched stores. */
export function reloadSession(): void {
  current = readStored();
  startedAt = current ? Date.now() : 0;
  lastEndReason = null;
  notify();
}

export function setSessionHooks(next: SessionHooks | null): void {
  hooks = { ...DEFAULT_HOOKS, ...stripUndefined(next ?? {}) };
}

function stripUndefined(given: SessionHooks): SessionHooks {
  return Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined));
}

export function setSessionStore(next: SessionStore): void {
  unsubscribeStore();
  store = next;
  unsubscribeStore = store.subscribe(onStoreChange);
}

/** Installs the company's secure store holding its stored session (none when unreadable). */
export async function loadHostSession(host: string | null): Promise<void> {
  let value: string | null = null;
  if (host) {
    try {
      value = (await NativeBridge.secureGet({ key: hostSessionKey(host) })).value;
    } catch {
      value = null;
    }
  }
  setSessionStore(secureSessionStore(host, value));
}

const nowSeconds = () => Date.now() / 1000;

/** The bearer token for a request, renewed first when it is close to expiry. */
export async function getAccessToken(): Promise<string> {
  const session = current;
  if (!session) throw new AuthExpiredError();
  const remaining = session.exp - nowSeconds();
  if (remaining >= refreshLeadSeconds(session)) return session.accessToken;
  // An idle person's token is not renewed; it serves while it still has a few seconds.
  if (remaining > 5 && hooks.gate()) return session.accessToken;
  return (await refreshSession()).accessToken;
}

/** Renews the tokens; concurrent callers share one grant. */
export async function refreshSession(): Promise<Session> {
  for (;;) {
    if (!current) throw new AuthExpiredError();
    const wait = hooks.gate();
    if (!wait) break;
    await wait;
  }
  if (!inFlight) {
    const refresh = runRefresh(current);
    inFlight = refresh;
    refresh.then(
      () => clearInFlight(refresh),
      () => clearInFlight(refresh),
    );
  }
  return inFlight;
}

function clearInFlight(refresh: Promise<Session>): void {
  if (inFlight === refresh) inFlight = null;
}

const REFRESH_LOCK = "quenzo.refresh";

/**
 * Runs the refresh under a lock shared by the page's tabs, so one grant serves them all: a tab
 * that waited finds the session the first one stored and adopts it instead of asking again.
 * Without the Web Locks API (or in the phone build, which has no other tabs) it runs alone.
 */
function underRefreshLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  if (!locks || isNativeApp()) return work();
  return locks.request(hostScopedKey(REFRESH_LOCK), work) as Promise<T>;
}

function newerStored(started: Session): Session | null {
  const stored = readStored();
  return stored && stored.refreshToken !== started.refreshToken ? stored : null;
}

function adopt(session: Session): Session {
  if (current?.refreshToken !== session.refreshToken) {
    current = session;
    lastEndReason = null;
    notify();
  }
  return session;
}

async function runRefresh(started: Session): Promise<Session> {
  return underRefreshLock(async () => {
    if (!current) throw new AuthExpiredError();
    // Another tab refreshed while this one waited for the lock.
    const stored = newerStored(started);
    if (stored) return adopt(stored);
    return grantRefresh(started);
  });
}

async function grantRefresh(started: Session): Promise<Session> {
  let result: RefreshOutcome;
  try {
    result = await refreshGrant(started.refreshToken);
  } catch {
    result = { ok: false, unreachable: true };
  }
  let next: Session | null = null;
  if (result.ok) {
    try {
      next = sessionFromTokens(result.accessToken, result.refreshToken);
    } catch {
      next = null;
    }
  }
  if (next) {
    // Signed out meanwhile: the new tokens must not bring the session back.
    if (!current) throw new AuthExpiredError();
    setSession(next);
    return next;
  }
  return refreshFailed(started, !result.ok && result.unreachable);
}

function refreshFailed(started: Session, unreachable: boolean): Session {
  if (!current) throw new AuthExpiredError();
  // Another tab may have refreshed first and spent the token this tab held.
  const stored = newerStored(started);
  if (stored) return adopt(stored);
  // A dropped connection is not an expired session: keep going on the token while it lasts,
  // and let the next call try the refresh again.
  if (unreachable && current.exp > nowSeconds()) return current;
  setSession(null, hooks.reasonOnReject());
  throw new AuthExpiredError();
}

// Restore at load. An expired token is restored too: the first request refreshes it.
current = readStored();
startedAt = current ? Date.now() : 0;
unsubscribeStore = store.subscribe(onStoreChange);
