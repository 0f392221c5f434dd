/*
 * Exercises the push client for the phone build and for the web, with the native bridge and
 * Firebase replaced by mocks and the server by prepared answers. The mocks read shared mutable
 * state, so a test picks its platform by changing that state before it calls in. The phone path
 * goes from native registration to a token sent to the server; the web path goes from permission
 * through the service worker and Firebase to the same endpoint. Tests compare the recorded
 * requests to show where each path stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { answerWith, itSendsEach, type RequestCase } from "./apiTest.testing.ts";
import { pushEnabledFixture, pushFirebaseFixture } from "./push.testing.ts";

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use must be hoisted
 * as well; an ordinary constant would not be initialised yet.
 */
const native = vi.hoisted(() => ({
  on: false,
  platform: "android" as "ios" | "android" | "web",
  pushRegister: vi.fn(),
}));
vi.mock("../native/bridge.ts", () => ({
  // Read on every call, so a test can switch between phone and web after push.ts has been loaded.
  isNativeApp: () => native.on,
  nativePlatform: () => native.platform,
  NativeBridge: { pushRegister: native.pushRegister },
}));
// With no native info, the registration below is expected to carry the build "0".
vi.mock("../native/hostRouting.ts", () => ({ getNativeInfo: () => null }));
const messaging = vi.hoisted(() => ({ getToken: vi.fn(), initializeApp: vi.fn() }));
// No existing Firebase app is reported, so the web path has to initialise one, and the
// configuration it passes can be checked.
vi.mock("firebase/app", () => ({
  getApps: () => [],
  initializeApp: (config: unknown) => messaging.initializeApp(config),
}));
vi.mock("firebase/messaging", () => ({
  getMessaging: (app: unknown) => ({ app }),
  getToken: (m: unknown, options: unknown) => messaging.getToken(m, options),
}));

const push = await import("./push.ts");
const { pushApi: api } = push;

// Back to the web with no native answer prepared. The reset also drops one-time answers that an
// earlier test left unused.
beforeEach(() => {
  native.on = false;
  native.platform = "android";
  native.pushRegister.mockReset();
});

const firebase = pushFirebaseFixture;
const enabled = {
  config: pushEnabledFixture,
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
    // The stray key must vanish from the result: a disabled configuration keeps nothing but its
    // flag. The enabled one below lacks its remaining settings, so it is refused as a bad
    // response.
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
    // Clearing removes the entry instead of storing a "0".
    push.setPushDeniedNative(false);
    expect(localStorage.getItem("quenzo.push.denied")).toBeNull();
  });

  it("reads the permission from the flag in the phone build and from the browser on the web", () => {
    native.on = true;
    // In the phone build the stored flag alone decides: no denial reads as "ok", and being enabled
    // here follows from it.
    expect([push.pushPermissionState(), push.isPushEnabledHere()]).toEqual(["ok", true]);
    push.setPushDeniedNative(true);
    expect([push.pushPermissionState(), push.isPushEnabledHere()]).toEqual(["denied", false]);
    native.on = false;
    // jsdom has neither service workers nor push.
    expect(push.pushPermissionState()).toBe("unsupported");
  });

  // The iPad and the Mac rows send the same user agent, so only the touch points, 5 against 0,
  // tell them apart.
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
    // The order matters: the server is first asked whether this user is subscribed, and only then
    // is the token sent.
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ["GET", "/api/push", undefined],
      [
        "PUT",
        "/api/push/subscriptions/current",
        { token: "fcm-1", platform: "android", appBuild: "0" },
      ],
    ]);

    // With `subscribed` false the single request is that question; no token follows it.
    const quiet = answerWith({ ...enabled, subscribed: false });
    await push.refreshNativePushSubscription();
    expect(quiet).toHaveLength(1);
  });

  it("does nothing on the web or when denied, and swallows failures", async () => {
    // One list covers both silent cases, the web and then a phone with a denial, so it must still
    // be empty after the second call.
    const seen = answerWith(enabled);
    await push.refreshNativePushSubscription();
    native.on = true;
    push.setPushDeniedNative(true);
    await push.refreshNativePushSubscription();
    expect(seen).toEqual([]);

    // The denial is lifted so that the refresh gets as far as the native registration, whose
    // rejection must not reach the caller.
    push.setPushDeniedNative(false);
    native.pushRegister.mockRejectedValue(new Error("no plugin"));
    answerWith(enabled);
    await expect(push.refreshNativePushSubscription()).resolves.toBeUndefined();
  });

  it("stores a denial, counts the iOS web view as ios, and fails without a token", async () => {
    native.on = true;
    // One-time answers are used up in order, one for each subscribe call. The denial is stored by
    // the first call and cleared by the second, which succeeds.
    native.pushRegister.mockResolvedValueOnce({ denied: true });
    expect(await push.subscribePushNative()).toBe("denied");
    expect(push.isPushDeniedNative()).toBe(true);

    // The app is still native while the platform reads "web"; the request must then name "ios".
    native.platform = "web";
    native.pushRegister.mockResolvedValueOnce({ denied: false, token: "t" });
    const seen = answerWith(undefined);
    expect(await push.subscribePushNative()).toBe("on");
    expect(push.isPushDeniedNative()).toBe(false);
    expect(seen[0]?.body).toMatchObject({ platform: "ios" });

    // Neither denied nor with a token: this is an error, not another "denied" result.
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

describe("the web subscription", () => {
  // `register` and `ready` give the same object, so the token options match whichever of the two
  // is passed on.
  const registration = { active: {} } as ServiceWorkerRegistration;
  const worker = {
    register: vi.fn(async () => registration),
    ready: Promise.resolve(registration),
  };
  // Read when permission is requested, so a test may change it after the setup has run.
  let answer: NotificationPermission;

  beforeEach(() => {
    answer = "granted";
    // Clearing forgets the calls but keeps the worker's implementation. The Firebase mocks are
    // reset fully and given their answers again.
    worker.register.mockClear();
    messaging.getToken.mockReset().mockResolvedValue("web-token");
    messaging.initializeApp.mockReset().mockImplementation((options: unknown) => ({ options }));
    vi.stubGlobal("Notification", { permission: "default", requestPermission: async () => answer });
    // Configurable, so that the cleanup can delete it and leave jsdom without service workers, as
    // the permission test expects.
    Object.defineProperty(navigator, "serviceWorker", { value: worker, configurable: true });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, "serviceWorker");
  });

  it("asks, registers the root worker, and sends the client's token for it", async () => {
    const seen = answerWith(undefined);
    expect(await push.subscribePush(enabled.config)).toBe("on");
    expect(worker.register).toHaveBeenCalledWith("/push-worker.js", { scope: "/" });
    expect(messaging.initializeApp).toHaveBeenCalledWith(firebase);
    // The options are the second argument of getToken. They must carry this registration, which
    // ties the token to the root worker.
    expect(messaging.getToken.mock.calls[0]?.[1]).toEqual({
      vapidKey: "v",
      serviceWorkerRegistration: registration,
    });
    expect(seen.map((x) => [x.method, x.path, x.body])).toEqual([
      ["PUT", "/api/push/subscriptions/current", { token: "web-token" }],
    ]);
  });

  // A dismissed prompt leaves "default" and counts as denied too. Permission comes first, so
  // nothing is registered or sent.
  it.each([["denied"], ["default"]] as const)(
    "stops at a %s permission without a worker or a request",
    async (permission) => {
      answer = permission;
      const seen = answerWith(undefined);
      expect(await push.subscribePush(enabled.config)).toBe("denied");
      expect(worker.register).not.toHaveBeenCalled();
      expect(seen).toEqual([]);
    },
  );

  it("fails without a token, and when the server refuses the token", async () => {
    // Only the first call gets this answer and stops before any request. The second gets
    // "web-token" from the setup, reaches the server and passes on its 400.
    messaging.getToken.mockResolvedValueOnce("");
    const seen = answerWith(undefined);
    await expect(push.subscribePush(enabled.config)).rejects.toThrow("no push token");
    expect(seen).toEqual([]);
    answerWith({ error: { code: "bad", textHe: "לא" } }, 400);
    await expect(push.subscribePush(enabled.config)).rejects.toMatchObject({ status: 400 });
  });
});
