// Push: the API, this device's push state, and the phone's device registration.
import { isNativeApp, NativeBridge, nativePlatform } from "../native/bridge.ts";
import { getNativeInfo } from "../native/hostRouting.ts";
import { type PushConfig, PushInfo, PushTestResult } from "../records/push.ts";
import { apiFetch, apiJson, jsonBodyInit } from "./core.ts";

export * from "../records/push.ts";

export const PUSH_DENIED_KEY = "quenzo.push.denied";
/** The push worker sits at the site's root so that its scope covers every page. */
export const pushWorkerPath = "/push-worker.js";
export const SUBSCRIPTION_PATH = "/api/push/subscriptions/current";

// ---- method table -------------------------------------------------------------------------------

export const pushApi = {
  info: () => apiJson(PushInfo, "/api/push"),
  test: () => apiJson(PushTestResult, "/api/push/test", { method: "POST" }),
};

export type PushApi = typeof pushApi;

// ---- this device's state ------------------------------------------------------------------------

export function isPushDeniedNative(): boolean {
  try {
    return localStorage.getItem(PUSH_DENIED_KEY) === "1";
  } catch {
    return false;
  }
}

export function setPushDeniedNative(denied: boolean): void {
  try {
    if (denied) localStorage.setItem(PUSH_DENIED_KEY, "1");
    else localStorage.removeItem(PUSH_DENIED_KEY);
  } catch {
    // Storage refused: the flag is only a hint for the settings screen.
  }
}

function webPushSupported(): boolean {
  return (
    typeof navigator !== "undefined" &&
    "serviceWorker" in navigator &&
    typeof window !== "undefined" &&
    "PushManager" in window &&
    "Notification" in window
  );
}

export type PushPermissionState = "ok" | "denied" | "unsupported";

export function pushPermissionState(): PushPermissionState {
  if (isNativeApp()) return isPushDeniedNative() ? "denied" : "ok";
  if (!webPushSupported()) return "unsupported";
  return Notification.permission === "denied" ? "denied" : "ok";
}

/** iOS shows web push only to a page opened from the home screen. */
export function needsHomeScreenInstall(): boolean {
  if (isNativeApp()) return false;
  const agent = navigator.userAgent;
  const appleMobile =
    /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
  if (!appleMobile) return false;
  const standalone =
    (typeof window.matchMedia === "function" &&
      window.matchMedia("(display-mode: standalone)").matches) ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return !standalone;
}

export function isPushEnabledHere(): boolean {
  if (isNativeApp()) return !isPushDeniedNative();
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

export async function requestPushPermission(): Promise<NotificationPermission> {
  if (isNativeApp()) return "granted";
  return Notification.requestPermission();
}

// ---- the device's subscription ------------------------------------------------------------------

export type SubscribeOutcome = "on" | "denied";
type EnabledConfig = Extract<PushConfig, { enabled: true }>;

/**
 * The cloud messaging client, loaded only when someone turns push on: it is large, and the
 * sign-in page must not carry it. Its two parts come as one chunk each, from our own bundle.
 */
async function webPushToken(
  config: EnabledConfig,
  registration: ServiceWorkerRegistration,
): Promise<string> {
  const [app, messaging] = await Promise.all([
    import("firebase/app"),
    import("firebase/messaging"),
  ]);
  const instance = app.getApps()[0] ?? app.initializeApp(config.firebase);
  return messaging.getToken(messaging.getMessaging(instance), {
    vapidKey: config.vapidKey,
    serviceWorkerRegistration: registration,
  });
}

/** Turns push on for this device: permission, worker, token, then the server learns the token. */
export async function subscribePush(config: EnabledConfig): Promise<SubscribeOutcome> {
  if (isNativeApp()) return subscribePushNative();
  if ((await requestPushPermission()) !== "granted") return "denied";
  await navigator.serviceWorker.register(pushWorkerPath, { scope: "/" });
  const registration = await navigator.serviceWorker.ready;
  const token = await webPushToken(config, registration);
  if (!token) throw new Error("no push token");
  await apiFetch(SUBSCRIPTION_PATH, jsonBodyInit("PUT", { token }));
  return "on";
}

/** Phone build: registers this device for push and tells the server its token. */
export async function subscribePushNative(): Promise<SubscribeOutcome> {
  const { denied, token } = await NativeBridge.pushRegister();
  setPushDeniedNative(denied);
  if (denied) return "denied";
  if (!token) throw new Error("no FCM token");
  const platform = nativePlatform();
  const response = await apiFetch(
    SUBSCRIPTION_PATH,
    jsonBodyInit("PUT", {
      token,
      // A phone shell that reports "web" is the iOS one (its web view's own platform name).
      platform: platform === "web" ? "ios" : platform,
      appBuild: getNativeInfo()?.build || "0",
    }),
  );
  if (!response.ok) throw new Error(`subscribe ${response.status}`);
  return "on";
}

/** A renewed device token must reach the server; the phone shell calls this at start and resume. */
export async function refreshNativePushSubscription(): Promise<void> {
  if (!isNativeApp() || isPushDeniedNative()) return;
  try {
    const info = await pushApi.info();
    if (info.config.enabled && info.subscribed) await subscribePushNative();
  } catch {
    // Next resume tries again.
  }
}

export async function unsubscribeWebPush(): Promise<void> {
  if (isNativeApp() || !webPushSupported()) return;
  try {
    const registrations = await navigator.serviceWorker.getRegistrations();
    const ours = registrations.find((r) => {
      const script = r.active ?? r.waiting ?? r.installing;
      return !!script && new URL(script.scriptURL).pathname === pushWorkerPath;
    });
    const subscription = await ours?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  } catch {
    // The server side is removed below either way.
  }
}

export async function disablePush(): Promise<void> {
  await unsubscribeWebPush();
  await apiFetch(SUBSCRIPTION_PATH, { method: "DELETE" });
}
