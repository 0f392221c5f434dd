/*
 * Checks the bridge both as a plain web page and with a fake native side installed. The tests
 * follow one call from NativeBridge to the plugin and back: arguments go through unchanged,
 * answers are checked against schemas, and rejections keep their code. The later tests cover app
 * events, whose listeners attach asynchronously, and the keyboard plugin. The bridge is imported
 * once for the whole file while fakes come and go, which works because it looks up the custom
 * platform at each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FakeNative, installFakeNative } from "../../test/fakeBridge.ts";
import {
  isNativeApp,
  NativeBridge,
  nativePlatform,
  onAppStateChange,
  onAppUrlOpen,
  setKeyboardResizeMode,
} from "./bridge.ts";

let fake: FakeNative | null = null;
afterEach(() => {
  fake?.uninstall();
  fake = null;
});

/**
 * A zero timer fires only after the pending promise callbacks have run, so a late subscription has
 * its handle, or has removed it, by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("on the web", () => {
  it("is not native and runs nothing native", async () => {
    expect(isNativeApp()).toBe(false);
    expect(nativePlatform()).toBe("web");
    await expect(NativeBridge.secureGet({ key: "k" })).rejects.toThrow("not-native");
    await expect(NativeBridge.info()).rejects.toThrow("not-native");
    const listener = vi.fn();
    // Off the phone the subscription is a no-op whose unsubscribe can still be called at once.
    onAppUrlOpen(listener)();
    await expect(setKeyboardResizeMode("native")).resolves.toBeUndefined();
  });
});

describe("with a native side", () => {
  it.each(["ios", "android"] as const)("reports the platform %s", (name) => {
    fake = installFakeNative({ name });
    expect(isNativeApp()).toBe(true);
    expect(nativePlatform()).toBe(name);
  });

  it("passes arguments through and records every call", async () => {
    fake = installFakeNative({ secure: { "quenzo.a": "1" } });
    await NativeBridge.secureSet({ key: "quenzo.b", value: "2" });
    expect(await NativeBridge.secureGet({ key: "quenzo.b" })).toEqual({ value: "2" });
    // A missing key is an answer of null, not a rejection.
    expect(await NativeBridge.secureGet({ key: "missing" })).toEqual({ value: null });
    expect(await NativeBridge.secureKeys({ prefix: "quenzo." })).toEqual({
      keys: ["quenzo.a", "quenzo.b"],
    });
    await NativeBridge.secureRemove({ key: "quenzo.a" });
    expect(fake.secure.has("quenzo.a")).toBe(false);
    expect(fake.callsOf("secureSet")).toEqual([{ key: "quenzo.b", value: "2" }]);
  });

  it("keeps the code of a native rejection", async () => {
    fake = installFakeNative();
    // Nothing is scripted here, so this is the fake's own default answer; the bridge hands the
    // plugin's error on unwrapped, which is what keeps its code.
    await expect(
      NativeBridge.credentialGet({ rpId: "acme.quenzo.app", publicKey: {} }),
    ).rejects.toMatchObject({ code: "cancelled" });
    // Scripted for one call only: the first attempt is busy and the second gets the fake's default
    // again.
    fake.scriptOnce("lockAuthenticate", { reject: { message: "busy", code: "busy" } });
    await expect(NativeBridge.lockAuthenticate({ reason: "x" })).rejects.toMatchObject({
      code: "busy",
    });
    await expect(NativeBridge.lockAuthenticate({ reason: "x" })).resolves.toEqual({ ok: true });
  });

  it.each([
    ["info without a build", "info", { platform: "ios", version: "1" }],
    ["a secret that is not text", "secureGet", { value: 5 }],
    ["no key list", "secureKeys", {}],
  ] as const)("rejects %s", async (_label, op, answer) => {
    fake = installFakeNative();
    // The cast lets the script hold answers that the plugin's types forbid.
    fake.script(op, { answer: answer as never });
    // Keyed by operation and wrapped in functions, so only the call under test runs.
    const callOp = {
      info: () => NativeBridge.info(),
      secureGet: () => NativeBridge.secureGet({ key: "k" }),
      secureKeys: () => NativeBridge.secureKeys({ prefix: "" }),
    }[op];
    await expect(callOp()).rejects.toThrow("bad-native-answer");
  });

  it("answers after a scripted delay", async () => {
    vi.useFakeTimers();
    fake = installFakeNative();
    fake.script("lockStatus", {
      answer: { enabled: true, deviceSecure: true, graceSeconds: 30 },
      delayMs: 1000,
    });
    let settled = false;
    const status = NativeBridge.lockStatus().then((s) => {
      settled = true;
      return s;
    });
    // One millisecond short of the delay the call must still be pending; the next one reaches 1000
    // and settles it.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await status).toEqual({ enabled: true, deviceSecure: true, graceSeconds: 30 });
  });

  it("delivers app events until unsubscribed, also when unsubscribed before the handle came", async () => {
    fake = installFakeNative();
    const urls = vi.fn();
    const states = vi.fn();
    const stopUrls = onAppUrlOpen(urls);
    const stopStates = onAppStateChange(states);
    await flush();
    fake.emit("appUrlOpen", { url: "https://acme.quenzo.app/ai1" });
    fake.emit("appStateChange", { isActive: false });
    // Without a boolean isActive the event is dropped, so the listener sees one call rather than
    // two.
    fake.emit("appStateChange", { nonsense: true });
    expect(urls).toHaveBeenCalledWith({ url: "https://acme.quenzo.app/ai1" });
    expect(states.mock.calls).toEqual([[{ isActive: false }]]);
    stopUrls();
    stopStates();
    await flush();
    expect(fake.listenerCount("appUrlOpen")).toBe(0);

    // The unsubscribe runs before the native handle exists. The subscription remembers this and
    // removes the handle on arrival; otherwise the listener would stay attached for good.
    onAppUrlOpen(urls)();
    await flush();
    expect(fake.listenerCount("appUrlOpen")).toBe(0);
  });

  it("checks push taps before handing them on", async () => {
    fake = installFakeNative();
    const taps = vi.fn();
    const handle = await NativeBridge.addListener("pushTap", taps);
    fake.emit("pushTap", { host: "acme.quenzo.app", link: "/ai1" });
    // A numeric host fails the payload schema and the tap is dropped silently, since an event has
    // no caller to reject to.
    fake.emit("pushTap", { host: 3 });
    expect(taps.mock.calls).toEqual([[{ host: "acme.quenzo.app", link: "/ai1" }]]);
    await handle.remove();
    expect(fake.listenerCount("pushTap")).toBe(0);
  });

  it("sets the keyboard resize mode through the keyboard plugin", async () => {
    fake = installFakeNative();
    await setKeyboardResizeMode("native");
    // A supplied keyboard plugin gets the mode string as it is, without the mapping to Capacitor's
    // own enum.
    expect(fake.calls).toContainEqual({
      plugin: "Keyboard",
      op: "setResizeMode",
      args: { mode: "native" },
    });
  });
});
