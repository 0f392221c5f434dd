// Idle logout. Every tab records the person's activity in shared storage; when none of them has
// seen any for the company's limit, the session ends with the reason "idle". An idle session is
// never kept alive by token refreshes: a refresh waits until the person is back.
import { TEST_HOOKS } from "../../config.ts";
import { signOut } from "../auth/signOut.ts";
import {
  ACTIVITY_KEY,
  AuthExpiredError,
  ENDED_KEY,
  getSession,
  hostScopedKey,
  refreshLeadSeconds,
  refreshSession,
  sessionStartedAt,
  setSessionHooks,
  subscribeSession,
} from "../session/session.ts";

export const ACTIVITY_EVENTS = ["keydown", "pointerdown", "wheel", "touchstart"] as const;
export const KEEPALIVE_MS = 30_000;
export const IDLE_TICK_MS = 1000;
const WARNING_MS = 60_000;
const REJECT_MARGIN_MS = 60_000;

interface Gate {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

let idleLimitMs: number | null = null;
let tabActivityAt = 0;
let lastWriteAt = 0;
let leases = 0;
let leaseTimer: ReturnType<typeof setInterval> | null = null;
let tickTimer: ReturnType<typeof setInterval> | null = null;
let gate: Gate | null = null;
let countdown: number | null = null;
const countdownListeners = new Set<() => void>();
let hadSession = false;
let detach: (() => void) | null = null;

// The page opened with a session in place, and the first installed timeout has not yet counted
// that opening as activity.
let arrivedWithSession = false;

/** Start-up note of whether the page opened with a session already in place. */
export function noteSessionAtLoad(present: boolean): void {
  hadSession = present;
  arrivedWithSession = present;
}

function storedActivityAt(): number {
  try {
    const value = Number(localStorage.getItem(hostScopedKey(ACTIVITY_KEY)));
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

function lastActivityAt(): number {
  if (leases > 0) return Date.now();
  return Math.max(tabActivityAt, storedActivityAt());
}

function activeSinceSignIn(): boolean {
  return lastActivityAt() > sessionStartedAt();
}

function openGate(): void {
  const pending = gate;
  gate = null;
  pending?.resolve();
}

function setCountdown(next: number | null): void {
  if (next === countdown) return;
  countdown = next;
  for (const listener of [...countdownListeners]) listener();
}

export function idleCountdown(): number | null {
  return countdown;
}

export function subscribeIdleCountdown(listener: () => void): () => void {
  countdownListeners.add(listener);
  return () => {
    countdownListeners.delete(listener);
  };
}

export function recordActivity(force = false, time = Date.now()): void {
  tabActivityAt = Math.max(tabActivityAt, time);
  // Throttled, so typing and scrolling cause no storage traffic; the first activity after a new
  // token is written at once, since it is what lets the other tabs refresh.
  if (force || time - lastWriteAt >= KEEPALIVE_MS || lastWriteAt <= sessionStartedAt()) {
    try {
      localStorage.setItem(hostScopedKey(ACTIVITY_KEY), String(time));
    } catch {
      // This tab's own activity still counts.
    }
    lastWriteAt = time;
  }
  if (gate && activeSinceSignIn()) openGate();
  if (countdown !== null) idleTick();
}

function gateHook(): Promise<void> | null {
  if (activeSinceSignIn()) return null;
  if (!gate) {
    let resolve: () => void = () => {};
    let reject: (error: Error) => void = () => {};
    const promise = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    // Nobody may be waiting when the session ends; that rejection is not an error.
    promise.catch(() => {});
    gate = { promise, resolve, reject };
  }
  return gate.promise;
}

function endedForIdle(): boolean {
  try {
    return localStorage.getItem(hostScopedKey(ENDED_KEY)) === "idle";
  } catch {
    return false;
  }
}

/** Ends the session for idleness: the mark first, so other tabs find it when theirs goes. */
export function endIdleSession(): void {
  const pending = gate;
  gate = null;
  pending?.reject(new AuthExpiredError());
  setCountdown(null);
  try {
    localStorage.setItem(hostScopedKey(ENDED_KEY), "idle");
  } catch {
    // Other tabs then record a plain end.
  }
  signOut("idle");
}

function idleTick(): void {
  const session = getSession();
  if (idleLimitMs === null || !session) {
    setCountdown(null);
    return;
  }
  const now = Date.now();
  const remaining = lastActivityAt() + idleLimitMs - now;
  if (remaining <= 0) {
    endIdleSession();
    return;
  }
  setCountdown(remaining <= WARNING_MS ? Math.ceil(remaining / 1000) : null);
  // An active person's token is renewed ahead of time, so it never runs out between requests.
  if (
    session.exp > 0 &&
    activeSinceSignIn() &&
    session.exp - now / 1000 < refreshLeadSeconds(session)
  ) {
    refreshSession().catch(() => {});
  }
}

/**
 * Opening the page and bringing a tab back into view are the person's doing too, so a refresh
 * held for activity goes ahead at once. Past the limit they revive nothing: the idle check ends
 * the session instead.
 */
function recordArrival(): void {
  if (idleLimitMs === null || !getSession()) return;
  const now = Date.now();
  if (now >= lastActivityAt() + idleLimitMs) return;
  // A session restored in this same millisecond must still see the arrival as later.
  recordActivity(true, Math.max(now, sessionStartedAt() + 1));
}

function attach(): () => void {
  const onActivity = () => recordActivity();
  const onVisibility = () => {
    if (document.visibilityState === "visible") recordArrival();
  };
  const onFocus = (event: FocusEvent) => {
    if (event.target === window) recordActivity();
  };
  // Activity in another tab releases a refresh held back here.
  const onStorage = (event: StorageEvent) => {
    if (event.key !== null && event.key !== hostScopedKey(ACTIVITY_KEY)) return;
    if (gate && activeSinceSignIn()) openGate();
  };
  const options: AddEventListenerOptions = { capture: true, passive: true };
  for (const type of ACTIVITY_EVENTS) window.addEventListener(type, onActivity, options);
  window.addEventListener("focus", onFocus);
  window.addEventListener("storage", onStorage);
  document.addEventListener("visibilitychange", onVisibility);

  hadSession = getSession() !== null;
  const unsubscribe = subscribeSession(() => {
    const has = getSession() !== null;
    if (has && !hadSession) {
      recordActivity(true);
      try {
        localStorage.removeItem(hostScopedKey(ENDED_KEY));
      } catch {
        // Nothing to clear then.
      }
    }
    if (!has) setCountdown(null);
    hadSession = has;
  });

  return () => {
    for (const type of ACTIVITY_EVENTS) window.removeEventListener(type, onActivity, options);
    window.removeEventListener("focus", onFocus);
    window.removeEventListener("storage", onStorage);
    document.removeEventListener("visibilitychange", onVisibility);
    unsubscribe();
  };
}

export function uninstallIdleTimeout(): void {
  if (tickTimer !== null) clearInterval(tickTimer);
  tickTimer = null;
  detach?.();
  detach = null;
  setSessionHooks(null);
  openGate();
  idleLimitMs = null;
  setCountdown(null);
}

/** Installs, replaces or (with no positive limit) removes the idle timeout. */
export function installIdleTimeout(minutes: number | null | undefined): void {
  const limit =
    typeof minutes === "number" && Number.isFinite(minutes) && minutes > 0
      ? minutes * 60_000
      : null;
  if (limit === idleLimitMs) return;
  uninstallIdleTimeout();
  if (limit === null) return;
  idleLimitMs = limit;
  setSessionHooks({
    gate: gateHook,
    foreignEnd: () => (endedForIdle() ? "idle" : null),
    reasonOnReject: () =>
      idleLimitMs !== null && Date.now() >= lastActivityAt() + idleLimitMs - REJECT_MARGIN_MS
        ? "idle"
        : "expired",
  });
  detach = attach();
  // A session that never stored an activity time counts from now, not from the epoch.
  if (getSession() && storedActivityAt() === 0) recordActivity(true);
  else if (arrivedWithSession) recordArrival();
  arrivedWithSession = false;
  tickTimer = setInterval(idleTick, IDLE_TICK_MS);
  idleTick();
}

/** Keeps the session alive without input while a long operation runs; returns the release. */
export function holdSessionAlive(): () => void {
  leases += 1;
  recordActivity(true);
  leaseTimer ??= setInterval(() => recordActivity(true), KEEPALIVE_MS);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    leases -= 1;
    if (leases === 0 && leaseTimer !== null) {
      clearInterval(leaseTimer);
      leaseTimer = null;
    }
    recordActivity(true);
  };
}

/** The banner's button: counts as activity and renews the token. */
export function staySignedIn(): void {
  recordActivity(true);
  refreshSession().catch(() => {});
}

declare global {
  interface Window {
    /** Test builds only: lets a browser test hold the session as a long operation would. */
    __idleHold?: () => () => void;
  }
}

if (TEST_HOOKS && typeof window !== "undefined") window.__idleHold = holdSessionAlive;
