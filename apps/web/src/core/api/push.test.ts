import { beforeEach, describe, expect, it, vi } from "vitest";
import { answerWith, itSendsEach, type RequestCase } from "./apiTest.testing.ts";

const native = vi.hoisted(() => ({
  on: false,
  platform: "android" as "ios" | "android" | "web",
  pushRegister: vi.fn(),
}));
vi.mock("../native/bridge.ts", () => ({
  isNativeApp: () => native.on,
  nativePlatform: () => native.platform,
  NativeBridge: { pushRegister: native.pushRegister },
}));
vi.mock("../native/hostRouting.ts", () => ({ getNativeInfo: () => null }));

const push = await import("./push.ts");
const { pushApi: api } = push;

beforeEach(() => {
  native.on = false;
  native.platform = "android";
  native.pushRegister.mockReset();
});

const firebase = {
  apiKey: "k",
  authDomain: "a",
  projectId: "p",
  storageBucket: "s",
  messagingSenderId: "m",
  appId: "i",
};
const enabled = {
  config: { enabled: true, vapidKey: "v", firebase },
  subscribed: true,
  devices: 1,
};

const methods: RequestCase[] = [
  ["info", () => api.info(), "GET", "/api/push", "", undefined, enabled],
  ["test", () => api.test(), "POST", "/api/push/test", "", undefined, { sent: 2 }],
];

describe("pushApi", () => {
  itSendsEach(methods);

  it("reads a disabled configuration, and fails an enabled one without its keys", async () => {
    answerWith({ config: { enabled: false, vapidKey: "left over" } });
    expect(await api.info()).toEqual({ config: { enabled: false } });
    answerWith({ config: { enabled: true, vapidKey: "v" } });
    await expect(api.info()).rejects.toMatchObject({ kind: "bad_response" });
  });
});

describe("push state", () => {
  it("keeps the phone's denial flag as 1 or nothing", () => {
    push.setPushDeniedNative(true);
    expect(localStorage.getItem("quenzo.push.denied")).toBe("1");
    expect(push.isPushDeniedNative()).toBe(true);
    push.setPushDeniedNative(false);
    expect(localStorage.getItem("quenzo.push.denied")).toBeNull();
  });

  it("reads the permission from the flag in the phone build and from the browser on the web", () => {
    native.on = true;
    expect([push.pushPermissionState(), push.isPushEnabledHere()]).toEqual(["ok", true]);
    push.setPushDeniedNative(true);
    expect([push.pushPermissionState(), push.isPushEnabledHere()]).toEqual(["denied", false]);
    native.on = false;
    // jsdom has neither service workers nor push.
    expect(push.pushPermissionState()).toBe("unsupported");
  });

  it.each([
    ["an iPhone in the browser", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", 5, true],
    ["an iPad posing as a Mac", "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 5, true],
    ["a Mac", "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", 0, false],
    ["Android", "Mozilla/5.0 (Linux; Android 14)", 5, false],
  ])("home-screen install on %s", (_n, agent, touch, needs) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    // jsdom has no touch points at all.
    Object.defineProperty(navigator, "maxTouchPoints", { value: touch, configurable: true });
    expect(push.needsHomeScreenInstall()).toBe(needs);
    vi.restoreAllMocks();
  });
});

describe("the phone's subscription", () => {
  it("registers again only when push is on and this user is subscribed", async () => {
    native.on = true;
    native.pushRegister.mockResolvedValue({ denied: false, token: "fcm-1" });
    const seen = answerWith(enabled);
    await push.refreshNativePushSubscription();
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ["GET", "/api/push", undefined],
      [
        "PUT",
        "/api/push/subscriptions/current",
        { token: "fcm-1", platform: "android", appBuild: "0" },
      ],
    ]);

    const quiet = answerWith({ ...enabled, subscribed: false });
    await push.refreshNativePushSubscription();
    expect(quiet).toHaveLength(1);
  });

  it("does nothing on the web or when denied, and swallows failures", async () => {
    const seen = answerWith(enabled);
    await push.refreshNativePushSubscription();
    native.on = true;
    push.setPushDeniedNative(true);
    await push.refreshNativePushSubscription();
    expect(seen).toEqual([]);

    push.setPushDeniedNative(false);
    native.pushRegister.mockRejectedValue(new Error("no plugin"));
    answerWith(enabled);
    await expect(push.refreshNativePushSubscription()).resolves.toBeUndefined();
  });

  it("stores a denial, counts the iOS web view as ios, and fails without a token", async () => {
    native.on = true;
    native.pushRegister.mockResolvedValueOnce({ denied: true });
    expect(await push.subscribePushNative()).toBe("denied");
    expect(push.isPushDeniedNative()).toBe(true);

    native.platform = "web";
    native.pushRegister.mockResolvedValueOnce({ denied: false, token: "t" });
    const seen = answerWith(undefined);
    expect(await push.subscribePushNative()).toBe("on");
    expect(push.isPushDeniedNative()).toBe(false);
    expect(seen[0]?.body).toMatchObject({ platform: "ios" });

    native.pushRegister.mockResolvedValueOnce({ denied: false });
    await expect(push.subscribePushNative()).rejects.toThrow("no FCM token");
  });

  it("drops the server's subscription when push is turned off, passing its error on", async () => {
    const seen = answerWith(undefined);
    await push.disablePush();
    expect(seen.map((s) => [s.method, s.path])).toEqual([
      ["DELETE", "/api/push/subscriptions/current"],
    ]);
    answerWith({ error: { code: "forbidden", textHe: "אין" } }, 403);
    await expect(push.disablePush()).rejects.toMatchObject({ status: 403 });
  });
});
