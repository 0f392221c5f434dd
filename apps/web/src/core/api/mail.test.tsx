/*
 * Checks the mail module from the requests it sends to the way a finished connection is announced.
 * The first tests use canned server answers and cover request shape and which connect addresses
 * are accepted; the next ones feed plain values to the capability, parameter and message helpers.
 * The rest run hooks in a rendered component or stub browser objects such as the opener and
 * `window.open`. The native bridge is replaced for the whole module, so sign-in sessions end when
 * a test says so.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { answerWith, itSendsEach, type RequestCase } from "./apiTest.testing.ts";
import type { MailResultMessage } from "./mail.ts";
import { routerWrapper } from "./routerProbe.testing.tsx";

/**
 * `vi.mock` is moved above the imports, so a mock its factory uses has to be created there too; a
 * plain `const` would not be initialised yet.
 */
const authSession = vi.hoisted(() => vi.fn());
vi.mock("../native/bridge.ts", () => ({ NativeBridge: { authSession } }));

const mail = await import("./mail.ts");
const { mailApi: api } = mail;

/**
 * Leaves out `readEnabled`, which the test of its default depends on.
 */
const state = { configured: true, account: null };
const connect = { url: "https://accounts.google.com/o/oauth2?x=1" };

/**
 * The expected queries are in encoded form: the comma between capabilities is %2C, and a return
 * path is escaped whole, with its own ? and =. "//evil.test/x" begins with a slash, but a browser
 * resolves it to another host, so the expected return path is /artifacts.
 */
const methods: RequestCase[] = [
  ["mine", () => api.mine(), "GET", "/api/mail/accounts/mine", "", undefined, state],
  [
    "connectUrl, both and popup",
    () => api.connectUrl(["send", "read"], { popup: true }),
    "GET",
    "/api/mail/accounts/connect",
    "?caps=send%2Cread&popup=1",
    undefined,
    connect,
  ],
  [
    "connectUrl with a return path",
    () => api.connectUrl(["read"], { returnTo: "/ai2/c1?mail=read" }),
    "GET",
    "/api/mail/accounts/connect",
    `?caps=read&return=${encodeURIComponent("/ai2/c1?mail=read")}`,
    undefined,
    connect,
  ],
  [
    "connectUrl with a return address off the site",
    () => api.connectUrl(["send"], { returnTo: "//evil.test/x" }),
    "GET",
    "/api/mail/accounts/connect",
    `?caps=send&return=${encodeURIComponent("/artifacts")}`,
    undefined,
    connect,
  ],
  [
    "disconnect",
    () => api.disconnect(),
    "DELETE",
    "/api/mail/accounts/mine",
    "",
    undefined,
    undefined,
  ],
];

describe("mailApi", () => {
  itSendsEach(methods);

  it("reads readEnabled as false when absent", async () => {
    answerWith(state);
    expect(await api.mine()).toEqual({ configured: true, readEnabled: false, account: null });
  });

  // The second address merely begins with the loopback digits; its host is a different name, so
  // comparing prefixes would not do. "javascript:" parses as a valid URL, which means the scheme
  // has to be checked, while the last two do not parse without a base.
  it.each([
    "http://accounts.google.com/x",
    "http://127.0.0.1.evil.test/x",
    "javascript:alert(1)",
    "/relative",
    "not a url",
  ])("refuses the connect address %s", async (url) => {
    answerWith({ url });
    await expect(api.connectUrl(["send"])).rejects.toMatchObject({ kind: "bad_response" });
  });

  // The exception to https covers the loopback host, here with a port, and the address comes back
  // unchanged.
  it("takes a plain-http consent address only from this machine's loopback", async () => {
    answerWith({ url: "http://127.0.0.1:8080/api/mail/demo-consent?grant=g" });
    await expect(api.connectUrl(["send"])).resolves.toEqual({
      url: "http://127.0.0.1:8080/api/mail/demo-consent?grant=g",
    });
  });
});

describe("mail capabilities", () => {
  // Spaces are trimmed, the repeated "read" collapses and the unknown "write" is dropped. The
  // result has "send" first although the input began with "read", so the order is fixed and not
  // taken from the input.
  it.each([
    [" read,read, send,write", ["send", "read"]],
    ["", []],
    ["read", ["read"]],
  ])("normalizeMailCaps(%j)", (value, caps) => {
    expect(mail.normalizeMailCaps(value)).toEqual(caps);
  });

  // A missing parameter gives null, meaning no drawer. "write" holds no known capability, so it
  // ends up as "manage" instead of a request for an empty list.
  it.each([
    [null, null],
    ["manage", { mode: "manage" }],
    ["write", { mode: "manage" }],
    ["read,send", { mode: "need", caps: ["send", "read"] }],
  ])("parseMailParam(%j)", (value, parsed) => {
    expect(mail.parseMailParam(value)).toEqual(parsed);
  });

  it("has the capabilities only from a working account that holds all of them", () => {
    const account = {
      id: "m1",
      address: "d@x.test",
      caps: ["send" as const],
      status: "ok" as const,
      createdAt: "2026-01-01",
    };
    expect(mail.hasMailCaps(account, ["send"])).toBe(true);
    expect(mail.hasMailCaps(account, ["send", "read"])).toBe(false);
    expect(mail.hasMailCaps({ ...account, status: "reauth_required" }, ["send"])).toBe(false);
    // Without an account the answer is false even for an empty list, where a bare "holds every
    // one" check would say true.
    expect(mail.hasMailCaps(null, [])).toBe(false);
  });

  it("labels capabilities and keeps an unknown one as it is", () => {
    expect(mail.formatMailCaps(["send", "read", "archive"])).toBe("שליחה + קריאה + archive");
  });

  // The string "true" is refused, so truthiness is not enough. Null needs its own guard because
  // `typeof null` is "object".
  it("recognises only a result message whose ok is a boolean", () => {
    expect(mail.isMailResultMessage({ type: "quenzo:mail", ok: true, caps: ["send"] })).toBe(true);
    expect(mail.isMailResultMessage({ type: "quenzo:mail", ok: false, error: "x" })).toBe(true);
    expect(mail.isMailResultMessage({ type: "quenzo:mail", ok: "true" })).toBe(false);
    expect(mail.isMailResultMessage({ type: "other", ok: true })).toBe(false);
    expect(mail.isMailResultMessage(null)).toBe(false);
  });

  // Of the old query, `q` stays and `mailResult` goes, so a finished attempt is not read again as
  // the result of the new one.
  it("builds the same-tab return path without an old result", () => {
    expect(
      mail.mailReturnPath({ pathname: "/ai2/c1", search: "?q=1&mailResult=connected" }, "send"),
    ).toBe("/ai2/c1?q=1&mail=send");
  });
});

describe("opening the mail drawer", () => {
  it("sets the normalised list, or manage, and drops the old result", () => {
    const { wrapper, seen } = routerWrapper("/ai2?q=1&mailResult=connected");
    const { result } = renderHook(() => mail.useOpenMailConnect(), { wrapper });
    // "x" is unknown and gets dropped, and the other two come out in the fixed order, as
    // "send,read".
    act(() => result.current(["read", "send", "x"]));
    // Parsed rather than compared as text, so it does not matter whether the comma is
    // percent-encoded in the URL.
    expect(new URLSearchParams(seen.search).get("mail")).toBe("send,read");
    expect(seen.search).not.toContain("mailResult");
    expect(seen.search).toContain("q=1");
    act(() => result.current());
    expect(new URLSearchParams(seen.search).get("mail")).toBe("manage");
  });
});

describe("connected listeners", () => {
  it("calls the latest callback while enabled, and a listener may leave while it runs", () => {
    const first = vi.fn();
    const later = vi.fn();
    const { rerender, unmount } = renderHook(
      ({ cb, on }: { cb: (caps: string[]) => void; on: boolean }) =>
        mail.useOnMailConnected(cb, on),
      { initialProps: { cb: first, on: true } },
    );
    expect(mail.hasMailConnectedListeners()).toBe(true);
    // Swaps the callback while the hook stays enabled. The emit must reach `later` alone; a hook
    // that kept the callback from its first render would call `first`.
    rerender({ cb: later, on: true });
    mail.emitMailConnected(["send"]);
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(["send"]);
    // Disabling the hook has to remove its listener while the component is still mounted.
    rerender({ cb: later, on: false });
    expect(mail.hasMailConnectedListeners()).toBe(false);
    unmount();
  });
});

describe("posting the result", () => {
  it("posts on the channel and to the opener at this origin, and survives both failing", async () => {
    const heard: unknown[] = [];
    // A BroadcastChannel does not hear its own messages, so the test listens on a second object
    // with the same name.
    const listener = new BroadcastChannel("quenzo-mail");
    listener.onmessage = (e) => heard.push(e.data);
    const opener = { postMessage: vi.fn() };
    vi.stubGlobal("opener", opener);
    const message: MailResultMessage = { type: "quenzo:mail", ok: true, caps: ["send"] };
    mail.postMailResult(message);
    // The origin argument keeps the browser from delivering the message to an opener that has
    // moved to another site.
    expect(opener.postMessage).toHaveBeenCalledWith(message, location.origin);
    // Channel delivery is asynchronous, unlike the call on the opener, so this one has to be
    // waited for.
    await vi.waitFor(() => expect(heard).toEqual([message]));

    // From here the opener throws, and `postMailResult` must swallow that instead of passing it to
    // its caller.
    opener.postMessage.mockImplementation(() => {
      throw new Error("gone");
    });
    expect(() => mail.postMailResult(message)).not.toThrow();
    vi.unstubAllGlobals();
    listener.close();
  });
});

describe("popup and native session", () => {
  it("opens a centred blank window named for the flow", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    vi.spyOn(window, "screenX", "get").mockReturnValue(100);
    vi.spyOn(window, "screenY", "get").mockReturnValue(0);
    vi.spyOn(window, "outerWidth", "get").mockReturnValue(1200);
    vi.spyOn(window, "outerHeight", "get").mockReturnValue(600);
    expect(mail.openGmailPopup()).toBeNull();
    const [url, name, features] = open.mock.calls[0] ?? [];
    expect([url, name]).toEqual(["about:blank", "quenzo-gmail"]);
    // Centred on the browser window: left is 100 + (1200 - 520) / 2 = 440. Top would be (600 -
    // 680) / 2 = -40, as the popup is taller than the window, and is held at 0.
    expect(features).toContain("width=520,height=680,left=440,top=0");
    vi.restoreAllMocks();
  });

  it("counts nested sessions as open until the last one ends", async () => {
    let finishOuter: (v: { url: string }) => void = () => {};
    // The one-time behaviours are used up in call order: the outer session hangs until
    // `finishOuter` is called, and the inner one rejects.
    authSession.mockImplementationOnce(() => new Promise((r) => (finishOuter = r)));
    authSession.mockRejectedValueOnce(new Error("canceled"));
    const outer = mail.runNativeAuthSession("https://g.test", "https://app.test/mail/connected");
    expect(mail.isNativeAuthSessionOpen()).toBe(true);
    await expect(mail.runNativeAuthSession("https://g.test", "x")).rejects.toThrow("canceled");
    // The failed inner session takes back just its own count. A simple open/closed flag would
    // already read false here, with the outer session still running.
    expect(mail.isNativeAuthSessionOpen()).toBe(true);
    finishOuter({ url: "https://app.test/mail/connected?ok=1" });
    // The caller gets the address itself, not the object the bridge resolved with.
    expect(await outer).toBe("https://app.test/mail/connected?ok=1");
    expect(mail.isNativeAuthSessionOpen()).toBe(false);
  });
});
