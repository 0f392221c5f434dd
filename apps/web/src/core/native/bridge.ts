// The one door to the native shell. On the web every call here stays on the page: bridge
// operations reject with "not-native", listeners are inert and nothing native is loaded.
import type { PluginListenerHandle } from "@capacitor/core";
import type { KeyboardResize as KeyboardResizeValue } from "@capacitor/keyboard";
import type { z } from "zod/mini";
import { TEST_HOOKS } from "../../config.ts";

/** The whole-number API level this client speaks; sent in the client header. */
export const CLIENT_API_LEVEL = 1;

export type NativePlatform = "ios" | "android" | "web";

export interface NativeInfo {
  platform: string;
  build: string;
  version: string;
}

export interface LockStatus {
  enabled: boolean;
  deviceSecure: boolean;
  graceSeconds: number;
}

export interface PushTapEvent {
  host: string;
  link: string;
}

/** WebAuthn options and credentials travel in their JSON form; their callers check them. */
export type JsonRecord = Record<string, unknown>;

export interface NativeCredential {
  credential: JsonRecord;
  origin: string;
}

export interface ListenerHandle {
  remove: () => Promise<void>;
}

/** What the native side implements, exactly as the shell's plugin receives and answers it. */
export interface NativeBridgePlugin {
  info(): Promise<NativeInfo>;
  secureGet(options: { key: string }): Promise<{ value: string | null }>;
  secureSet(options: { key: string; value: string }): Promise<void>;
  secureRemove(options: { key: string }): Promise<void>;
  secureKeys(options: { prefix: string }): Promise<{ keys: string[] }>;
  pushClear(options: { host: string }): Promise<void>;
  badgeSet(options: { count: number }): Promise<void>;
  pushRegister(): Promise<{ denied: boolean; token?: string }>;
  lockStatus(): Promise<LockStatus>;
  lockConfigure(options: { enabled: boolean; graceSeconds: number }): Promise<LockStatus>;
  lockAuthenticate(options: { reason: string }): Promise<{ ok: boolean }>;
  addListener(event: "locked", callback: () => void): Promise<ListenerHandle>;
  addListener(event: "pushTap", callback: (event: PushTapEvent) => void): Promise<ListenerHandle>;
  authSession(options: { url: string; callbackUrl: string }): Promise<{ url: string }>;
  credentialOrigin(options: { rpId: string }): Promise<{ origin: string }>;
  credentialCreate(options: {
    rpId: string;
    publicKey: JsonRecord;
    attachment?: "platform" | "cross-platform";
  }): Promise<NativeCredential>;
  credentialGet(options: { rpId: string; publicKey: JsonRecord }): Promise<NativeCredential>;
  shareFile(options: { name: string; mime: string; base64: string }): Promise<void>;
}

export interface AppUrlOpenEvent {
  url: string;
}

export interface AppStateChangeEvent {
  isActive: boolean;
}

/** The part of the shell's app-lifecycle plugin the client listens to. */
export interface AppLifecyclePlugin {
  addListener(
    event: "appUrlOpen",
    callback: (event: AppUrlOpenEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: "appStateChange",
    callback: (event: AppStateChangeEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export type KeyboardResizeMode = "body" | "ionic" | "native" | "none";

export interface KeyboardResizePlugin {
  setResizeMode(options: { mode: KeyboardResizeMode }): Promise<void>;
}

/** The plugins a custom platform may supply in place of the shell's own. */
export interface NativePlugins {
  NativeBridge: NativeBridgePlugin;
  App: AppLifecyclePlugin;
  Keyboard: KeyboardResizePlugin;
}

interface CustomPlatform {
  name: string;
  plugins: Partial<NativePlugins>;
}

declare global {
  interface Window {
    CapacitorCustomPlatform?: CustomPlatform;
  }
}

// Capacitor reads a custom platform only once, when its core loads, and then ignores the
// platform's plugins; reading it here at each call lets a stand-in native side (tests, a
// custom shell) supply all three plugins, also when it was set up after the core loaded.
function customPlatform(): CustomPlatform | null {
  if (!TEST_HOOKS) return null;
  const custom: unknown = (globalThis as { CapacitorCustomPlatform?: unknown })
    .CapacitorCustomPlatform;
  if (typeof custom !== "object" || custom === null) return null;
  const { name, plugins } = custom as { name?: unknown; plugins?: unknown };
  if (typeof name !== "string") return null;
  return { name, plugins: typeof plugins === "object" && plugins !== null ? plugins : {} };
}

function platformName(): string {
  // The phone shell injects its Capacitor global before any page script runs, so the web needs
  // none of the Capacitor core just to learn that it is the web.
  const injected = (globalThis as { Capacitor?: { getPlatform?: unknown } }).Capacitor;
  const name = typeof injected?.getPlatform === "function" ? injected.getPlatform() : "web";
  return customPlatform()?.name ?? (typeof name === "string" ? name : "web");
}

/** True only inside the phone app's native shell. */
export function isNativeApp(): boolean {
  return platformName() !== "web";
}

export function nativePlatform(): NativePlatform {
  const name = platformName();
  return name === "ios" || name === "android" ? name : "web";
}

let registeredBridge: NativeBridgePlugin | null = null;

async function bridgePlugin(): Promise<NativeBridgePlugin> {
  if (!isNativeApp()) throw new Error("not-native");
  const supplied = customPlatform()?.plugins.NativeBridge;
  if (supplied) return supplied;
  // Registered on first use only, so that the web never loads or creates the plugin at all.
  if (!registeredBridge) {
    const { registerPlugin } = await import("@capacitor/core");
    registeredBridge ??= registerPlugin<NativeBridgePlugin>("NativeBridge");
  }
  return registeredBridge;
}

async function appPlugin(): Promise<AppLifecyclePlugin> {
  const supplied = customPlatform()?.plugins.App;
  if (supplied) return supplied;
  return (await import("@capacitor/app")).App;
}

// The native side is outside input: its answers are checked before anyone relies on them. The
// schemas load with the first answer, since the bridge is part of the sign-in page's first script.
const answers = () => import("./bridgeAnswers.ts");
type Answers = Awaited<ReturnType<typeof answers>>;
// The phone asks the bridge from its first moment: there they are fetched at once, so the start-up
// never waits for them.
if (isNativeApp()) answers().catch(() => {});

async function ask<T>(
  op: (plugin: NativeBridgePlugin) => Promise<unknown>,
  pick: (schemas: Answers) => z.ZodMiniType<T>,
): Promise<T> {
  const answer = await op(await bridgePlugin());
  const parsed = pick(await answers()).safeParse(answer);
  if (!parsed.success) throw new Error("bad-native-answer");
  return parsed.data;
}

async function send(op: (plugin: NativeBridgePlugin) => Promise<unknown>): Promise<void> {
  await op(await bridgePlugin());
}

function addBridgeListener(event: "locked", callback: () => void): Promise<ListenerHandle>;
function addBridgeListener(
  event: "pushTap",
  callback: (event: PushTapEvent) => void,
): Promise<ListenerHandle>;
async function addBridgeListener(
  event: "locked" | "pushTap",
  callback: (() => void) | ((event: PushTapEvent) => void),
): Promise<ListenerHandle> {
  const plugin = await bridgePlugin();
  if (event === "locked") return plugin.addListener("locked", () => (callback as () => void)());
  const { PushTapPayload } = await answers();
  return plugin.addListener("pushTap", (payload: unknown) => {
    const tap = PushTapPayload.safeParse(payload);
    if (tap.success) callback(tap.data);
  });
}

/** The app's own native plugin; every operation is asynchronous and may reject. */
export const NativeBridge = {
  info: (): Promise<NativeInfo> =>
    ask(
      (p) => p.info(),
      (a) => a.InfoAnswer,
    ),
  secureGet: async (options: { key: string }): Promise<{ value: string | null }> => {
    const { value } = await ask(
      (p) => p.secureGet(options),
      (a) => a.SecureGetAnswer,
    );
    return { value: value ?? null };
  },
  secureSet: (options: { key: string; value: string }): Promise<void> =>
    send((p) => p.secureSet(options)),
  secureRemove: (options: { key: string }): Promise<void> => send((p) => p.secureRemove(options)),
  secureKeys: (options: { prefix: string }): Promise<{ keys: string[] }> =>
    ask(
      (p) => p.secureKeys(options),
      (a) => a.KeysAnswer,
    ),
  pushClear: (options: { host: string }): Promise<void> => send((p) => p.pushClear(options)),
  badgeSet: (options: { count: number }): Promise<void> => send((p) => p.badgeSet(options)),
  pushRegister: (): Promise<{ denied: boolean; token?: string }> =>
    ask(
      (p) => p.pushRegister(),
      (a) => a.PushRegisterAnswer,
    ),
  lockStatus: (): Promise<LockStatus> =>
    ask(
      (p) => p.lockStatus(),
      (a) => a.LockStatusAnswer,
    ),
  lockConfigure: (options: { enabled: boolean; graceSeconds: number }): Promise<LockStatus> =>
    ask(
      (p) => p.lockConfigure(options),
      (a) => a.LockStatusAnswer,
    ),
  lockAuthenticate: (options: { reason: string }): Promise<{ ok: boolean }> =>
    ask(
      (p) => p.lockAuthenticate(options),
      (a) => a.OkAnswer,
    ),
  addListener: addBridgeListener,
  authSession: (options: { url: string; callbackUrl: string }): Promise<{ url: string }> =>
    ask(
      (p) => p.authSession(options),
      (a) => a.UrlAnswer,
    ),
  credentialOrigin: (options: { rpId: string }): Promise<{ origin: string }> =>
    ask(
      (p) => p.credentialOrigin(options),
      (a) => a.OriginAnswer,
    ),
  credentialCreate: (options: {
    rpId: string;
    publicKey: JsonRecord;
    attachment?: "platform" | "cross-platform";
  }): Promise<NativeCredential> =>
    ask(
      (p) => p.credentialCreate(options),
      (a) => a.CredentialAnswer,
    ),
  credentialGet: (options: { rpId: string; publicKey: JsonRecord }): Promise<NativeCredential> =>
    ask(
      (p) => p.credentialGet(options),
      (a) => a.CredentialAnswer,
    ),
  shareFile: (options: { name: string; mime: string; base64: string }): Promise<void> =>
    send((p) => p.shareFile(options)),
} as const;

// A subscription that hands back its unsubscribe at once, although the native handle arrives
// later: an unsubscribe that comes first removes the handle as soon as it exists.
function lateSubscription(open: () => Promise<ListenerHandle>): () => void {
  let removed = false;
  let handle: ListenerHandle | null = null;
  open().then(
    (h) => {
      handle = h;
      if (removed) void h.remove().catch(() => {});
    },
    () => {},
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle) void handle.remove().catch(() => {});
  };
}

/** Links opened in the app from outside (app links); inert on the web. */
export function onAppUrlOpen(listener: (event: AppUrlOpenEvent) => void): () => void {
  if (!isNativeApp()) return () => {};
  return lateSubscription(async () =>
    (await appPlugin()).addListener("appUrlOpen", (event) => {
      if (typeof event?.url === "string") listener({ url: event.url });
    }),
  );
}

/** Taps on the app's notifications; inert on the web. */
export function onPushTap(listener: (event: PushTapEvent) => void): () => void {
  if (!isNativeApp()) return () => {};
  return lateSubscription(() => NativeBridge.addListener("pushTap", listener));
}

/** The shell's word that the app must lock now; inert on the web. */
export function onLocked(listener: () => void): () => void {
  if (!isNativeApp()) return () => {};
  return lateSubscription(() => NativeBridge.addListener("locked", listener));
}

/** The app moving to the foreground or the background; inert on the web. */
export function onAppStateChange(listener: (event: AppStateChangeEvent) => void): () => void {
  if (!isNativeApp()) return () => {};
  return lateSubscription(async () =>
    (await appPlugin()).addListener("appStateChange", (event) => {
      if (typeof event?.isActive === "boolean") listener({ isActive: event.isActive });
    }),
  );
}

/** How the web view yields to the on-screen keyboard; does nothing on the web. */
export async function setKeyboardResizeMode(mode: KeyboardResizeMode): Promise<void> {
  if (!isNativeApp()) return;
  const supplied = customPlatform()?.plugins.Keyboard;
  if (supplied) return supplied.setResizeMode({ mode });
  const { Keyboard, KeyboardResize } = await import("@capacitor/keyboard");
  const modes: Record<KeyboardResizeMode, KeyboardResizeValue> = {
    body: KeyboardResize.Body,
    ionic: KeyboardResize.Ionic,
    native: KeyboardResize.Native,
    none: KeyboardResize.None,
  };
  await Keyboard.setResizeMode({ mode: modes[mode] });
}
