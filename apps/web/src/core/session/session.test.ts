/*
 * Exercises the session store against a mocked auth server, importing the module anew in each test
 * because it restores its session while loading. A typical test seeds localStorage, loads the
 * module, moves the faked clock towards or past the token's expiry, and then checks the tokens,
 * the end reason and the number of grants. Hooks, handlers and storage changes must be in place
 * before the call that depends on them. Later groups add other tabs, which share the same
 * localStorage, and the phone build with its faked secure store.
 */
import { act, renderHook } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeNative, installFakeNative } from "../../test/fakeBridge.ts";
import { freshJwt, storedSession } from "./testJwt.ts";

const server = setupServer();
// A request without a handler is an error instead of a call to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => {
  // Only the clock is faked: msw's own timers must keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-03-01T09:00:00Z"));
});
afterEach(() => {
  server.resetHandlers();
  // Dropping the module cache makes the next dynamic import evaluate session.ts again, which is
  // when it reads the storage.
  vi.resetModules();
});
afterAll(() => server.close());

const KEY = "quenzo.session";
const START = Date.parse("2026-03-01T09:00:00Z");
/**
 * Seconds count from START, not from the current time: later(3500) followed by later(3550) moves
 * the clock by 50 s.
 */
const later = (seconds: number) => vi.setSystemTime(START + seconds * 1000);

/** A fresh copy of the module, restoring whatever the storage holds at that moment. */
async function load(stored?: { access: string; refresh: string }) {
  // Stored before the import, because the module restores the session as it loads.
  if (stored) localStorage.setItem(KEY, storedSession(stored.access, stored.refresh));
  const session = await import("./session.ts");
  // The auth client installs the refresh grant the session uses.
  await import("../auth/authClient.ts");
  return session;
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is assigned before the
  // function returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type Reply = (body: { refresh_token?: string }) => Response | Promise<Response>;

/** Answers refresh grants with `reply`; returns the number of grants seen so far. */
function onRefresh(reply: Reply): () => number {
  let count = 0;
  server.use(
    http.post("*/auth/v1/token", async ({ request }) => {
      expect(new URL(request.url).searchParams.get("grant_type")).toBe("refresh_token");
      // Counted before `reply` runs, so a grant that ends in an error counts too.
      count += 1;
      return reply((await request.json()) as { refresh_token?: string });
    }),
  );
  // A function and not the number itself, since callers read the count after later requests.
  return () => count;
}

const granted = (access: string, refresh: string) =>
  HttpResponse.json({ access_token: access, refresh_token: refresh, expires_in: 3600 });
/**
 * A refusal is a 400 with an error code. The tests keep it apart from a 503 or a lost connection,
 * after which a still valid token stays in use.
 */
const rejected = (code: string) =>
  HttpResponse.json({ code: 400, error_code: code, msg: code }, { status: 400 });

/**
 * Browsers fire storage events only in the other tabs, not in the one that wrote, so the tests
 * dispatch them by hand. A null key is what clear() produces.
 */
const storageEvent = (key: string | null) =>
  window.dispatchEvent(new StorageEvent("storage", { key, storageArea: localStorage }));

describe("restore at load", () => {
  it("restores a stored session, an expired one included, and starts its clock", async () => {
    // The token lives 3600 s and the clock stands at 7200 s when the module loads, so it is long
    // expired. It is restored all the same, and the start time is that of the load.
    const access = freshJwt(3600);
    later(7200);
    const s = await load({ access, refresh: "r1" });
    expect(s.getSession()).toMatchObject({ accessToken: access, refreshToken: "r1" });
    expect(s.sessionStartedAt()).toBe(START + 7200_000);
  });

  it.each([
    ["nothing stored", null],
    ["bad JSON", "{"],
    ["a token that does not decode", storedSession("nope", "r1")],
    ["no refresh token", JSON.stringify({ accessToken: freshJwt() })],
  ])("gives no session for %s", async (_label, text) => {
    if (text !== null) localStorage.setItem(KEY, text);
    const s = await load();
    expect(s.getSession()).toBeNull();
    // With no session the start time is 0, not the time of the load.
    expect(s.sessionStartedAt()).toBe(0);
  });
});

describe("getAccessToken and refresh", () => {
  it("returns the token without a grant while it is outside its lead", async () => {
    const count = onRefresh(() => granted(freshJwt(), "r2"));
    const access = freshJwt(3600);
    const s = await load({ access, refresh: "r1" });
    // 3600 - 3299 leaves 301 s, still outside the lead; the tests that expect a refresh leave 200
    // s or less.
    later(3299);
    expect(await s.getAccessToken()).toBe(access);
    expect(count()).toBe(0);
  });

  it("makes one grant for ten concurrent calls near expiry", async () => {
    const s = await load({ access: freshJwt(3600), refresh: "r1" });
    later(3400);
    const renewed = freshJwt(3600);
    const count = onRefresh((body) => {
      expect(body).toEqual({ refresh_token: "r1" });
      return granted(renewed, "r2");
    });
    // All ten calls start before an answer can arrive, so they have to share one pending refresh;
    // separate ones would send r1 again after it was spent.
    const tokens = await Promise.all(Array.from({ length: 10 }, () => s.getAccessToken()));
    expect(tokens).toEqual(Array(10).fill(renewed));
    expect(count()).toBe(1);
    expect(JSON.parse(localStorage.getItem(KEY) ?? "")).toEqual({
      accessToken: renewed,
      refreshToken: "r2",
    });
    // A renewal restarts the session clock, here at 3400 s. Adopting another tab's tokens after a
    // failed refresh does not.
    expect(s.sessionStartedAt()).toBe(START + 3400_000);
  });

  it("throws AuthExpiredError without a session", async () => {
    const s = await load();
    await expect(s.getAccessToken()).rejects.toBeInstanceOf(s.AuthExpiredError);
    await expect(s.refreshSession()).rejects.toThrow("auth-expired");
  });

  it.each([
    ["refresh_token_not_found", "expired", "session_expired"],
    ["refresh_token_already_used", "idle", "idle"],
  ] as const)("ends the session when the server rejects (%s)", async (code, onReject, reason) => {
    const s = await load({ access: freshJwt(3600), refresh: "r1" });
    // The hook's answer ends up in endReason: "expired" reads back as "session_expired", while
    // "idle" stays as it is.
    s.setSessionHooks({ reasonOnReject: () => onReject });
    onRefresh(() => rejected(code));
    later(3400);
    await expect(s.getAccessToken()).rejects.toBeInstanceOf(s.AuthExpiredError);
    expect(s.getSession()).toBeNull();
    expect(s.endReason()).toBe(reason);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it("adopts the session another tab stored when its own refresh fails", async () => {
    const s = await load({ access: freshJwt(3600), refresh: "r1" });
    const startedAt = s.sessionStartedAt();
    const theirs = freshJwt(3600);
    // The storage changes inside the reply, so the refresh sets out with r1 and can find the other
    // tokens only after the refusal.
    onRefresh(() => {
      // The other tab won the race and spent r1.
      localStorage.setItem(KEY, storedSession(theirs, "r-other"));
      return rejected("refresh_token_already_used");
    });
    later(3400);
    const listener = vi.fn();
    s.subscribeSession(listener);
    expect(await s.getAccessToken()).toBe(theirs);
    expect(s.getSession()?.refreshToken).toBe("r-other");
    // Adoption keeps the start time, yet listeners are still told, because the token they may be
    // using has changed.
    expect(s.sessionStartedAt()).toBe(startedAt);
    expect(s.endReason()).toBeNull();
    expect(listener).toHaveBeenCalled();
  });

  it("drops the new tokens when the person signed out during the refresh", async () => {
    const s = await load({ access: freshJwt(3600), refresh: "r1" });
    const { signOut } = await import("../auth/signOut.ts");
    server.use(http.post("*/auth/v1/logout", () => new HttpResponse(null, { status: 204 })));
    const answer = deferred<Response>();
    // `arrived` tells that the grant has reached the server and `answer` holds the reply back, so
    // signOut falls between the two. Without this wait the sign-out could come before the request
    // was sent, which is a different case.
    const arrived = deferred<void>();
    onRefresh(() => {
      arrived.resolve();
      return answer.promise;
    });
    later(3400);
    const pending = s.getAccessToken();
    await arrived.promise;
    signOut();
    // The grant succeeds, but the session it was meant for is gone; storing r2 would sign the
    // person in again.
    answer.resolve(granted(freshJwt(3600), "r2"));
    await expect(pending).rejects.toBeInstanceOf(s.AuthExpiredError);
    expect(s.getSession()).toBeNull();
    expect(localStorage.getItem(KEY)).toBeNull();
  });
});

describe("a refresh that cannot reach the auth server", () => {
  it.each([
    ["no answer", () => HttpResponse.error()],
    ["a 503", () => new HttpResponse("down", { status: 503 })],
  ])("keeps a still valid session after %s and tries again next time", async (_label, reply) => {
    const access = freshJwt(3600);
    const s = await load({ access, refresh: "r1" });
    const count = onRefresh(reply);
    // 100 s are left: inside the lead, so a refresh is tried, but not expired, so the old token
    // can still be served when it fails.
    later(3500);
    expect(await s.getAccessToken()).toBe(access);
    expect(s.getSession()?.accessToken).toBe(access);
    expect(s.endReason()).toBeNull();
    expect(localStorage.getItem(KEY)).not.toBeNull();

    const renewed = freshJwt(3600);
    // Removes the failing handler, while `count` keeps its total. One failed and one successful
    // grant make 2, which shows that a failure does not block the next attempt.
    server.resetHandlers();
    const second = onRefresh(() => granted(renewed, "r2"));
    later(3550);
    expect(await s.getAccessToken()).toBe(renewed);
    expect(count() + second()).toBe(2);
  });

  it("ends the session once the token has expired", async () => {
    const s = await load({ access: freshJwt(3600), refresh: "r1" });
    onRefresh(() => HttpResponse.error());
    // One second past expiry there is no usable token to fall back on, so the same lost connection
    // now ends the session.
    later(3601);
    await expect(s.getAccessToken()).rejects.toBeInstanceOf(s.AuthExpiredError);
    expect(s.getSession()).toBeNull();
    expect(s.endReason()).toBe("session_expired");
  });

  it("still adopts another tab's newer session", async () => {
    const s = await load({ access: freshJwt(3600), refresh: "r1" });
    const theirs = freshJwt(3600);
    // The tokens the other tab stored win over the old one, although that still has 100 s left.
    onRefresh(() => {
      localStorage.setItem(KEY, storedSession(theirs, "r-other"));
      return HttpResponse.error();
    });
    later(3500);
    expect(await s.getAccessToken()).toBe(theirs);
  });
});

describe("the refresh gate", () => {
  it("serves the old token while more than 5 s are left and the gate holds", async () => {
    const access = freshJwt(3600);
    const s = await load({ access, refresh: "r1" });
    // This gate never opens, so getting an answer at all shows that the call did not wait for it.
    // 3600 - 3594 leaves 6 s, just above the 5 s mark.
    const gate = vi.fn(() => new Promise<void>(() => {}));
    s.setSessionHooks({ gate });
    const count = onRefresh(() => granted(freshJwt(), "r2"));
    later(3594);
    expect(await s.getAccessToken()).toBe(access);
    expect(gate).toHaveBeenCalled();
    expect(count()).toBe(0);
  });

  it("holds the refresh at 4 s left until the gate opens", async () => {
    const s = await load({ access: freshJwt(3600), refresh: "r1" });
    const open = deferred<void>();
    let held = true;
    // The hook answers with a pending promise while the refresh is held and with null once it may
    // go ahead.
    s.setSessionHooks({ gate: () => (held ? open.promise : null) });
    const renewed = freshJwt(3600);
    const count = onRefresh(() => granted(renewed, "r2"));
    later(3596);
    const pending = s.getAccessToken();
    // The timer is real because only Date is faked. 20 ms give a refresh that ignored the gate
    // time to show up in the count.
    await new Promise((r) => setTimeout(r, 20));
    expect(count()).toBe(0);
    // Cleared before the promise resolves, so that a gate asked again after the wait answers null.
    held = false;
    open.resolve();
    expect(await pending).toBe(renewed);
    expect(count()).toBe(1);
  });

  it("fails the held refresh with the gate's error", async () => {
    const s = await load({ access: freshJwt(3600), refresh: "r1" });
    // No refresh handler is installed, so a grant sent in spite of the rejection would be an
    // unhandled request.
    s.setSessionHooks({ gate: () => Promise.reject(new s.AuthExpiredError()) });
    later(3596);
    await expect(s.getAccessToken()).rejects.toBeInstanceOf(s.AuthExpiredError);
  });

  it("restores the default hooks when given none", async () => {
    const s = await load({ access: freshJwt(3600), refresh: "r1" });
    // If either hook survived the null below, the refresh would hang at the gate or end as "idle"
    // instead of "session_expired".
    s.setSessionHooks({ gate: () => new Promise(() => {}), reasonOnReject: () => "idle" });
    s.setSessionHooks(null);
    onRefresh(() => rejected("refresh_token_not_found"));
    later(3596);
    await expect(s.getAccessToken()).rejects.toThrow("auth-expired");
    expect(s.endReason()).toBe("session_expired");
  });
});

describe("other tabs", () => {
  it("ends the session with the foreign reason when another tab clears the storage", async () => {
    const s = await load({ access: freshJwt(3600), refresh: "r1" });
    s.setSessionHooks({ foreignEnd: () => "idle" });
    const listener = vi.fn();
    s.subscribeSession(listener);
    // clear() changes the storage only; this tab learns of it from the event dispatched next,
    // whose null key covers the whole storage.
    localStorage.clear();
    storageEvent(null);
    expect(s.getSession()).toBeNull();
    expect(s.endReason()).toBe("idle");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("adopts a session another tab stored", async () => {
    const s = await load();
    later(60);
    const theirs = freshJwt(3600);
    localStorage.setItem(KEY, storedSession(theirs, "r9"));
    storageEvent(KEY);
    expect(s.getSession()?.accessToken).toBe(theirs);
    // This tab had no session before, so its clock starts at the adoption, 60 s after START.
    expect(s.sessionStartedAt()).toBe(START + 60_000);
    expect(s.endReason()).toBeNull();
  });

  it("ignores other keys and session storage", async () => {
    const access = freshJwt(3600);
    const s = await load({ access, refresh: "r1" });
    // The stored session is really gone, so reacting to either event would drop the one in memory.
    // The first event names another key; the second has a null key but belongs to sessionStorage.
    localStorage.removeItem(KEY);
    storageEvent("quenzo.activity");
    window.dispatchEvent(new StorageEvent("storage", { key: null, storageArea: sessionStorage }));
    expect(s.getSession()?.accessToken).toBe(access);
  });
});

describe("tabs sharing one session", () => {
  /** Fresh module copies, one per tab, all restoring the same stored session. */
  async function tabs(count: number) {
    localStorage.setItem(KEY, storedSession(freshJwt(3600), "r1"));
    const opened = [];
    for (let i = 0; i < count; i++) {
      // Without the reset the import would return the cached module, and all the tabs would be one
      // and the same object.
      vi.resetModules();
      opened.push(await load());
    }
    return opened;
  }

  it.each([
    ["a refused refresh", "session_expired"],
    ["a plain sign-out, over an older mark", null],
  ])("after %s every tab carries the same end reason", async (_how, reason) => {
    const [a, b, c] = await tabs(3);
    if (reason) {
      onRefresh(() => rejected("refresh_token_not_found"));
      later(3400);
      await expect(a.getAccessToken()).rejects.toBeInstanceOf(a.AuthExpiredError);
    } else {
      // A mark left by an earlier expiry. The plain sign-out must not let it speak for this end,
      // or the tabs would report a reason instead of null.
      localStorage.setItem("quenzo.ended", "expired");
      a.clearSession();
    }
    // What the browser delivers to the other tabs.
    storageEvent(KEY);
    // The copies share one window, so the event reaches `a` as well; its session has already ended
    // and its reason must stay the same.
    expect([a, b, c].map((t) => [t.getSession(), t.endReason()])).toEqual(
      Array(3).fill([null, reason]),
    );
  });

  it("one grant serves every tab whose token expires together", async () => {
    const queues = new Map<string, Promise<unknown>>();
    // Mimics the Web Locks API: work under one name is chained, so a tab's refresh starts only
    // when the one before it has settled.
    const locks = {
      request(name: string, work: () => Promise<unknown>) {
        const run = (queues.get(name) ?? Promise.resolve()).then(work);
        // The queue keeps a tail that swallows errors, so a failed holder does not block the next
        // one. The caller gets `run` itself and still sees the rejection.
        queues.set(
          name,
          run.catch(() => {}),
        );
        return run;
      },
    };
    // `configurable` is needed for the finally block to delete the property again and leave
    // navigator as it was for other tests.
    Object.defineProperty(navigator, "locks", { value: locks, configurable: true });
    try {
      const open = await tabs(3);
      const renewed = freshJwt(3600);
      const count = onRefresh(() => granted(renewed, "r2"));
      later(3400);
      const sessions = await Promise.all(open.map((t) => t.refreshSession()));
      // The first tab in the queue spends r1. The other two find r2 in the shared storage when
      // their turn comes and take it instead of sending a grant of their own.
      expect(count()).toBe(1);
      expect(sessions.map((x) => x.refreshToken)).toEqual(["r2", "r2", "r2"]);
      expect(open.map((t) => t.getSession()?.accessToken)).toEqual(Array(3).fill(renewed));
    } finally {
      Reflect.deleteProperty(navigator, "locks");
    }
  });
});

describe("setting and ending sessions", () => {
  it("signIn starts the idle clock, clears the idle mark and stores the tokens", async () => {
    const s = await load();
    // Set after the load, so that only signIn can account for the mark being gone.
    localStorage.setItem("quenzo.ended", "idle");
    const session = s.sessionFromTokens(freshJwt(), "r1");
    s.signIn(session);
    expect(localStorage.getItem("quenzo.activity")).toBe(String(START));
    expect(localStorage.getItem("quenzo.ended")).toBeNull();
    expect(JSON.parse(localStorage.getItem(KEY) ?? "")).toEqual({
      accessToken: session.accessToken,
      refreshToken: "r1",
    });
    expect(s.getSession()).toBe(session);
  });

  it("keeps the session in memory when storage refuses the write", async () => {
    const s = await load();
    // localStorage inherits setItem from Storage.prototype, so the mock sits there. It comes after
    // the load and makes only the write in signIn fail.
    const spy = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const session = s.sessionFromTokens(freshJwt(), "r1");
    s.signIn(session);
    // Restored before the assertion, so that a failing test does not leave a throwing storage
    // behind.
    spy.mockRestore();
    expect(s.getSession()).toBe(session);
  });

  it("clearSession ends without a reason; reloadSession reads the store again", async () => {
    const s = await load({ access: freshJwt(), refresh: "r1" });
    s.clearSession();
    expect(s.getSession()).toBeNull();
    expect(s.endReason()).toBeNull();
    // Writing directly raises no event in this tab, so only reloadSession can bring r5 in.
    localStorage.setItem(KEY, storedSession(freshJwt(), "r5"));
    later(30);
    s.reloadSession();
    expect(s.getSession()?.refreshToken).toBe("r5");
    expect(s.sessionStartedAt()).toBe(START + 30_000);
  });

  it("useSession re-renders on every change", async () => {
    const s = await load();
    const { result } = renderHook(() => s.useSession());
    expect(result.current).toBeNull();
    const session = s.sessionFromTokens(freshJwt(), "r1");
    // act applies the re-render that the change sets off before the result is read.
    act(() => s.setSession(session));
    expect(result.current).toBe(session);
    act(() => s.setSession(null, "expired"));
    expect(result.current).toBeNull();
  });
});

describe("in the phone build", () => {
  const HOST = "acme.tenant.test";
  let fake: FakeNative;
  afterEach(() => fake.uninstall());

  it("starts with no session, whatever the page storage holds", async () => {
    // Installed before load(), so that the module already finds the phone build while it restores
    // at import.
    fake = installFakeNative();
    const s = await load({ access: freshJwt(), refresh: "r1" });
    expect(s.getSession()).toBeNull();
    s.setSession(s.sessionFromTokens(freshJwt(), "r2"));
    // A store bound to no company writes nowhere.
    expect(fake.callsOf("secureSet")).toEqual([]);
  });

  it("loads a company's session and writes its changes in order", async () => {
    const access = freshJwt();
    // Secure entries are kept per company, under the key and the host joined by "@".
    fake = installFakeNative({ secure: { [`${KEY}@${HOST}`]: storedSession(access, "r1") } });
    const s = await load();
    // The host is set for the keys first, then loadHostSession waits for the secure store.
    // reloadSession comes last because it puts the loaded entry in force.
    s.setKeyHost(HOST);
    await s.loadHostSession(HOST);
    s.reloadSession();
    expect(s.getSession()?.accessToken).toBe(access);
    expect(s.hostScopedKey("quenzo.activity")).toBe(`quenzo.activity@${HOST}`);

    // The first write is slow and fails; the later ones still follow in call order.
    fake.scriptOnce("secureSet", { reject: { message: "locked" }, delayMs: 30 });
    const next = s.sessionFromTokens(freshJwt(), "r2");
    // None of the three calls waits for its write, so they queue up behind the slow one. If the
    // failure broke the queue or the order changed, the store could end up without the last
    // session.
    s.setSession(next);
    s.setSession(null);
    s.signIn(next);
    // One call was already recorded while loading, so three writes make 4; slice(1) below leaves
    // that first one out.
    await vi.waitFor(() => expect(fake.calls.length).toBeGreaterThanOrEqual(4));
    expect(fake.calls.slice(1).map((c) => c.op)).toEqual([
      "secureSet",
      "secureRemove",
      "secureSet",
    ]);
    expect(fake.secure.get(`${KEY}@${HOST}`)).toBe(storedSession(next.accessToken, "r2"));
    // The activity time stays in localStorage even in the phone build, but under the company's own
    // key.
    expect(localStorage.getItem(`quenzo.activity@${HOST}`)).toBe(String(START));
  });

  it.each([
    [
      "an unreadable secure store",
      (f: FakeNative) => f.script("secureGet", { reject: { message: "x" } }),
    ],
    ["no company", () => {}],
  ])("gives no session for %s", async (_label, setUp) => {
    // The secure store holds a good entry in both cases, so the missing session comes from the
    // failed read or from passing no company.
    fake = installFakeNative({ secure: { [`${KEY}@${HOST}`]: storedSession(freshJwt(), "r1") } });
    setUp(fake);
    const s = await load();
    await s.loadHostSession(_label === "no company" ? null : HOST);
    s.reloadSession();
    expect(s.getSession()).toBeNull();
    expect(s.sessionStartedAt()).toBe(0);
  });
});
