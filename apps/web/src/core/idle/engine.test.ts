/*
 * Runs the idle engine together with the real session and auth client modules, on a fake clock and
 * with fetch stubbed. A test loads fresh modules, signs in or restores a stored session, installs
 * a limit, then moves the clock and dispatches browser events. The outcome is read from the
 * countdown, the session, its end reason and the number of refresh requests sent. Storage filled
 * before load() plays an earlier visit, since the session is restored on import; storage changed
 * afterwards can play another tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshJwt, storedSession } from "../session/testJwt.ts";

const START = Date.parse("2026-03-01T09:00:00Z");
const MINUTE = 60_000;
const ACTIVITY = "quenzo.activity";
const ENDED = "quenzo.ended";

let fetchMock: ReturnType<typeof vi.fn>;
const grants = () =>
  fetchMock.mock.calls.filter(([url]) => String(url).includes("grant_type=refresh_token"));

/** Fresh engine and session modules, restoring whatever the storage holds now. */
async function load() {
  // The engine and the session keep their state in module variables, so a test starts clean only
  // with new instances. Tests must use the classes and functions returned here: an
  // AuthExpiredError from another instance would fail the instanceof checks.
  vi.resetModules();
  const session = await import("../session/session.ts");
  // The auth client installs the refresh grant the session uses.
  await import("../auth/authClient.ts");
  const engine = await import("./engine.ts");
  return { ...session, ...engine };
}

async function signedIn() {
  const m = await load();
  m.signIn(m.sessionFromTokens(freshJwt(3600), "r1"));
  return m;
}

/**
 * Runs the due timers but no promise continuations; flush lets those run without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTime(ms);
const press = () => window.dispatchEvent(new KeyboardEvent("keydown"));
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  fetchMock = vi.fn(async (url: unknown) =>
    String(url).includes("/auth/v1/token")
      ? Response.json({ access_token: freshJwt(3600), refresh_token: "r2", expires_in: 3600 })
      : new Response(null, { status: 204 }),
  );
  vi.stubGlobal("fetch", fetchMock);
});

/**
 * Window and document outlast the module reset, so an engine left installed would go on hearing
 * the events of later tests.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
  vi.unstubAllGlobals();
});

describe("idle limit", () => {
  it("warns in the last minute, hides on a key press, and signs out at the limit", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);

    // At 13:59 there are 61 seconds left, which is above the warning's 60. One second later the
    // countdown starts at 60, and 59 seconds after that it shows 1.
    advance(14 * MINUTE - 1000);
    expect(m.idleCountdown()).toBeNull();
    advance(1000);
    expect(m.idleCountdown()).toBe(60);
    advance(59_000);
    expect(m.idleCountdown()).toBe(1);

    // While a countdown shows, recordActivity runs the idle check itself, so the warning goes
    // without waiting for the next tick.
    press();
    expect(m.idleCountdown()).toBeNull();

    advance(15 * MINUTE);
    expect(m.getSession()).toBeNull();
    expect(m.endReason()).toBe("idle");
    expect(localStorage.getItem(ENDED)).toBe("idle");
    await flush();
    expect(fetchMock.mock.calls.map(([url]) => new URL(String(url)).pathname)).toContain(
      "/auth/v1/logout",
    );
  });

  it("tells listeners only when the shown seconds change", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    const seen: Array<number | null> = [];
    const stop = m.subscribeIdleCountdown(() => seen.push(m.idleCountdown()));
    advance(14 * MINUTE + 3000);
    stop();
    // The ticks before the last minute all set null again, which is no change and tells nobody.
    // Minute 14 gives 60, and the three seconds after it give the rest.
    expect(seen).toEqual([60, 59, 58, 57]);
  });

  it("ends a restored session at once when its last activity is older than the limit", async () => {
    localStorage.setItem("quenzo.session", storedSession(freshJwt(3600), "r1"));
    localStorage.setItem(ACTIVITY, String(START - 20 * MINUTE));
    const m = await load();
    cleanup = m.uninstallIdleTimeout;
    expect(m.getSession()).not.toBeNull();
    // The stored time puts the end five minutes in the past, and installing runs one idle check
    // itself, so no tick has to pass.
    m.installIdleTimeout(15);
    expect(m.getSession()).toBeNull();
    expect(m.endReason()).toBe("idle");
  });

  it("counts from the installation when no activity was ever stored", async () => {
    localStorage.setItem("quenzo.session", storedSession(freshJwt(3600), "r1"));
    const m = await load();
    cleanup = m.uninstallIdleTimeout;
    // Installing stores the current time as activity. Without that the missing time would read as
    // 0 and the session would end at once.
    m.installIdleTimeout(15);
    advance(15 * MINUTE - 1000);
    expect(m.getSession()).not.toBeNull();
    advance(1000);
    expect(m.getSession()).toBeNull();
  });

  it.each([null, 0, -5, Number.NaN])("a limit of %s leaves sessions alone", async (minutes) => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    // Each of these values becomes a null limit, equal to the one already in force, so installing
    // returns before it adds hooks, listeners or a timer.
    m.installIdleTimeout(minutes);
    advance(3 * 60 * MINUTE);
    expect(m.getSession()).not.toBeNull();
    expect(m.idleCountdown()).toBeNull();
  });

  it("a new limit replaces the old one, and removing it stops the clock", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    m.installIdleTimeout(30);
    // Past the old limit of 15 minutes, with 10 of the new 30 still left.
    advance(20 * MINUTE);
    expect(m.getSession()).not.toBeNull();
    m.installIdleTimeout(null);
    advance(60 * MINUTE);
    expect(m.getSession()).not.toBeNull();
  });

  it("activity in another tab keeps this one signed in", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    advance(10 * MINUTE);
    localStorage.setItem(ACTIVITY, String(Date.now()));
    // Long past this tab's own limit, and still short of the warning.
    advance(13 * MINUTE);
    // The clock stands at 23 minutes and the stored activity at 10, so the end is due at 25 and
    // two minutes remain. No storage event is needed, because the idle check reads the stored time
    // itself.
    expect(m.idleCountdown()).toBeNull();
    expect(m.getSession()).not.toBeNull();
  });

  it("another tab's idle end is taken as an idle end here", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    // The mark is set before the session goes, the order endIdleSession keeps, so that the reason
    // is there when this tab notices the loss.
    localStorage.setItem(ENDED, "idle");
    localStorage.removeItem("quenzo.session");
    window.dispatchEvent(new StorageEvent("storage", { key: "quenzo.session" }));
    expect(m.getSession()).toBeNull();
    expect(m.endReason()).toBe("idle");
  });
});

describe("shared activity time", () => {
  it("is written at the first activity after a new token, then at most every 30 s", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    // Spied on only after installing, whose own forced write would otherwise be counted.
    const writes = vi.spyOn(Storage.prototype, "setItem");
    const activityWrites = () => writes.mock.calls.filter(([key]) => key === ACTIVITY).length;

    advance(1000);
    press();
    expect(activityWrites()).toBe(1);
    // Ten presses in 20 seconds stay under KEEPALIVE_MS. The 10 seconds that follow make it
    // exactly 30 since the last write, which is enough for another.
    for (let i = 0; i < 10; i += 1) {
      advance(2000);
      press();
    }
    expect(activityWrites()).toBe(1);
    advance(10_000);
    press();
    expect(activityWrites()).toBe(2);
    writes.mockRestore();
  });
});

describe("refresh gate", () => {
  it("holds a refresh while the person is idle since the token, until activity here", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    // Installing recorded activity in the same millisecond as the sign-in. Only activity later
    // than the session's start opens the gate, so this refresh waits.
    const refreshed = m.refreshSession();
    await flush();
    expect(grants()).toHaveLength(0);
    advance(1000);
    press();
    await expect(refreshed).resolves.toMatchObject({ refreshToken: "r2" });
    expect(grants()).toHaveLength(1);
  });

  it.each([
    ["within the limit the refresh goes ahead at once", 10, 1, null],
    ["past the limit the idle sign-out happens instead", 16, 0, "idle"],
  ])("opening a page with an expired token: %s", async (_label, minutesAgo, made, reason) => {
    localStorage.setItem(ACTIVITY, String(START - minutesAgo * MINUTE));
    localStorage.setItem("quenzo.session", storedSession(freshJwt(-60), "r1"));
    const m = await load();
    // Marks the page as opened with a session, so installing counts the opening as activity. That
    // holds for activity 10 minutes old; at 16 the limit has passed, the arrival is ignored and
    // the idle check ends the session.
    m.noteSessionAtLoad(m.getSession() !== null);
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    const token = m.getAccessToken().catch(() => null);
    await flush();
    expect(grants()).toHaveLength(made);
    expect(m.endReason()).toBe(reason);
    if (made) expect(await token).not.toBeNull();
  });

  it("a tab brought into view releases a held refresh; a hidden one does not", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    const refreshed = m.refreshSession();
    advance(1000);
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    // The event alone is not activity: the handler looks at visibilityState and records an arrival
    // only when it is visible.
    document.dispatchEvent(new Event("visibilitychange"));
    await flush();
    expect(grants()).toHaveLength(0);
    visibility.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    await expect(refreshed).resolves.toMatchObject({ refreshToken: "r2" });
    visibility.mockRestore();
  });

  it("is released by activity stored by another tab", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    const refreshed = m.refreshSession();
    advance(1000);
    await flush();
    expect(grants()).toHaveLength(0);
    localStorage.setItem(ACTIVITY, String(Date.now()));
    // A browser sends storage events only to other tabs, so the test dispatches one itself. The
    // second that passed before makes the stored time later than the session's start.
    window.dispatchEvent(new StorageEvent("storage", { key: ACTIVITY }));
    await expect(refreshed).resolves.toMatchObject({ refreshToken: "r2" });
  });

  it("fails the waiting refresh when the session ends for idleness", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    const refreshed = m.refreshSession();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the session ends.
    const outcome = expect(refreshed).rejects.toBeInstanceOf(m.AuthExpiredError);
    advance(15 * MINUTE);
    await outcome;
    expect(grants()).toHaveLength(0);
  });

  it("lets the waiting refresh go when the limit is removed", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    const refreshed = m.refreshSession();
    await flush();
    // Removing the limit takes the hooks away and resolves the gate, so the refresh goes on
    // without any activity.
    m.installIdleTimeout(null);
    await expect(refreshed).resolves.toMatchObject({ refreshToken: "r2" });
  });

  it("renews an active person's token once it reaches its refresh lead", async () => {
    const m = await load();
    m.signIn(m.sessionFromTokens(freshJwt(600), "r1"));
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    // Lead: a fifth of 600 s. Idle since the token, nothing is renewed.
    advance(490_000);
    await flush();
    expect(grants()).toHaveLength(0);
    press();
    // No countdown shows at this point, so the key press runs no idle check; the renewal comes
    // with the next tick.
    advance(1000);
    await flush();
    expect(grants()).toHaveLength(1);
  });

  it.each([
    [5, "session_expired"],
    [14.5, "idle"],
  ])("a refresh rejected %s minutes after the last activity ends as %s", async (at, reason) => {
    fetchMock.mockImplementation(async () =>
      Response.json({ code: 400, error_code: "refresh_token_not_found" }, { status: 400 }),
    );
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    // The press has to come after the session's start, or the refresh would be held instead of
    // rejected. The refresh then runs 4:59 or 14:29 after it, and from 14:00 on, the limit less
    // REJECT_MARGIN_MS, a rejection counts as idle.
    advance(1000);
    press();
    advance(at * MINUTE - 1000);
    await expect(m.refreshSession()).rejects.toBeInstanceOf(m.AuthExpiredError);
    expect(m.endReason()).toBe(reason);
  });
});

describe("keep-alive leases", () => {
  it("keep the session however long they are held, and count again from their release", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    const first = m.holdSessionAlive();
    const second = m.holdSessionAlive();
    advance(2 * 60 * MINUTE);
    first();
    // Releasing twice must count once. Otherwise no lease would be left and the next 30 minutes
    // would exceed the limit.
    first();
    advance(30 * MINUTE);
    expect(m.getSession()).not.toBeNull();
    expect(m.idleCountdown()).toBeNull();
    // The last release records activity, so the full 15 minutes start here.
    second();
    advance(15 * MINUTE - 1000);
    expect(m.getSession()).not.toBeNull();
    advance(1000);
    expect(m.getSession()).toBeNull();
  });
});

describe("staySignedIn", () => {
  it("hides the warning and renews the token", async () => {
    const m = await signedIn();
    cleanup = m.uninstallIdleTimeout;
    m.installIdleTimeout(15);
    advance(14 * MINUTE + 10_000);
    expect(m.idleCountdown()).toBe(50);
    // Activity is recorded before the refresh is asked for, so the gate is already open and the
    // request goes out without waiting.
    m.staySignedIn();
    expect(m.idleCountdown()).toBeNull();
    await flush();
    expect(grants()).toHaveLength(1);
  });
});
