// A stand-in for the phone shell's native side: the app's bridge plugin and the shell's app and
// keyboard plugins, each call recorded and each operation scriptable.
//
// `installFakeNative` refers to nothing outside its own body, so a browser test can hand it to
// an init script as it is (`page.addInitScript(installFakeNative, options)`) and later steer it
// through `window.__fakeNative`; unit tests call it directly and `uninstall` it afterwards.
import type {
  AppLifecyclePlugin,
  KeyboardResizePlugin,
  LockStatus,
  NativeBridgePlugin,
  NativeInfo,
  NativePlugins,
} from "../core/native/bridge.ts";

/** The scriptable operations: every bridge operation, and the keyboard's resize mode. */
export type FakeOps = Omit<NativeBridgePlugin, "addListener"> & {
  setResizeMode: KeyboardResizePlugin["setResizeMode"];
};
export type FakeOp = keyof FakeOps;
type Args<K extends FakeOp> = Parameters<FakeOps[K]>[0];
type Answer<K extends FakeOp> = Awaited<ReturnType<FakeOps[K]>>;

export interface FakeError {
  message: string;
  code?: string;
}

/**
 * One scripted behaviour: an answer, a rejection, or a function of the arguments (unit tests
 * only: functions do not cross into a page), each optionally after a delay. A step with only a
 * delay keeps the default answer.
 */
export type FakeStep<K extends FakeOp> =
  | { answer: Answer<K>; delayMs?: number }
  | { reject: FakeError; delayMs?: number }
  | { delayMs: number }
  | ((args: Args<K>) => Answer<K> | Promise<Answer<K>>);

export type FakeEvent = "locked" | "pushTap" | "appUrlOpen" | "appStateChange";

export interface FakeCall {
  plugin: "NativeBridge" | "App" | "Keyboard";
  op: string;
  args: unknown;
}

/** Everything here must survive JSON, so that a browser test can pass it to an init script. */
export interface FakeNativeOptions {
  name?: "ios" | "android";
  secure?: Record<string, string>;
  info?: NativeInfo;
  lock?: LockStatus;
  scripts?: { [K in FakeOp]?: FakeStep<K> };
  /**
   * Keeps the secure storage in the page's storage under this one key, so that it survives page
   * loads (browser tests). `secure` then seeds it only when nothing is kept yet. The key must not
   * end in "@" and a host: the client's clean-up of a company's keys would take it.
   */
  persistKey?: string;
}

export interface FakeNative {
  readonly name: "ios" | "android";
  readonly plugins: NativePlugins;
  readonly calls: FakeCall[];
  /** The secure storage behind the default secure operations. */
  readonly secure: Map<string, string>;
  /** Sets the behaviour of every later call of the operation. */
  script<K extends FakeOp>(op: K, step: FakeStep<K>): void;
  /** Queues a behaviour for the next call only; queued steps go before the scripted one. */
  scriptOnce<K extends FakeOp>(op: K, step: FakeStep<K>): void;
  callsOf(op: string): unknown[];
  emit(event: FakeEvent, data?: unknown): void;
  listenerCount(event: FakeEvent): number;
  uninstall(): void;
}

declare global {
  interface Window {
    __fakeNative?: FakeNative;
  }
}

export function installFakeNative(options: FakeNativeOptions = {}): FakeNative {
  type AnyStep =
    { answer?: unknown; reject?: FakeError; delayMs?: number } | ((args: unknown) => unknown);
  const name = options.name ?? "ios";
  const calls: FakeCall[] = [];
  const kept = (() => {
    if (!options.persistKey) return null;
    try {
      const text = localStorage.getItem(options.persistKey);
      return text ? (JSON.parse(text) as Record<string, string>) : null;
    } catch {
      return null;
    }
  })();
  const secure = new Map<string, string>(Object.entries(kept ?? options.secure ?? {}));
  const persist = () => {
    if (options.persistKey) {
      localStorage.setItem(options.persistKey, JSON.stringify(Object.fromEntries(secure)));
    }
  };
  persist();
  let lock: LockStatus = options.lock ?? { enabled: false, deviceSecure: true, graceSeconds: 0 };
  const always = new Map<string, AnyStep>(
    Object.entries(options.scripts ?? {}) as [string, AnyStep][],
  );
  const once = new Map<string, AnyStep[]>();
  const listeners = new Map<string, Set<(data: unknown) => void>>();

  const fail = (error: FakeError) => Object.assign(new Error(error.message), { code: error.code });

  async function run(
    plugin: FakeCall["plugin"],
    op: string,
    args: unknown,
    fallback: () => unknown,
  ): Promise<never> {
    calls.push({ plugin, op, args });
    const step = once.get(op)?.shift() ?? always.get(op);
    if (typeof step === "function") return (await step(args)) as never;
    if (step?.delayMs) await new Promise((resolve) => setTimeout(resolve, step.delayMs));
    if (step?.reject) throw fail(step.reject);
    if (step && "answer" in step) return step.answer as never;
    return fallback() as never;
  }

  function listen(plugin: FakeCall["plugin"], event: string, callback: (data: unknown) => void) {
    calls.push({ plugin, op: "addListener", args: { event } });
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    const own = (data: unknown) => callback(data);
    set.add(own);
    return Promise.resolve({
      remove: async () => {
        listeners.get(event)?.delete(own);
      },
    });
  }

  const bridge = {
    info: () =>
      run(
        "NativeBridge",
        "info",
        undefined,
        () => options.info ?? { platform: name, build: "100", version: "1.0.0" },
      ),
    secureGet: (a: { key: string }) =>
      run("NativeBridge", "secureGet", a, () => ({ value: secure.get(a.key) ?? null })),
    secureSet: (a: { key: string; value: string }) =>
      run("NativeBridge", "secureSet", a, () => {
        secure.set(a.key, a.value);
        persist();
      }),
    secureRemove: (a: { key: string }) =>
      run("NativeBridge", "secureRemove", a, () => {
        secure.delete(a.key);
        persist();
      }),
    secureKeys: (a: { prefix: string }) =>
      run("NativeBridge", "secureKeys", a, () => ({
        keys: [...secure.keys()].filter((key) => key.startsWith(a.prefix)),
      })),
    pushClear: (a: { host: string }) => run("NativeBridge", "pushClear", a, () => undefined),
    badgeSet: (a: { count: number }) => run("NativeBridge", "badgeSet", a, () => undefined),
    pushRegister: () =>
      run("NativeBridge", "pushRegister", undefined, () => ({
        denied: false,
        token: "fake-push-token",
      })),
    lockStatus: () => run("NativeBridge", "lockStatus", undefined, () => ({ ...lock })),
    lockConfigure: (a: { enabled: boolean; graceSeconds: number }) =>
      run("NativeBridge", "lockConfigure", a, () => {
        lock = { ...lock, enabled: a.enabled, graceSeconds: a.graceSeconds };
        return { ...lock };
      }),
    lockAuthenticate: (a: { reason: string }) =>
      run("NativeBridge", "lockAuthenticate", a, () => ({ ok: true })),
    authSession: (a: { url: string; callbackUrl: string }) =>
      run("NativeBridge", "authSession", a, () => ({ url: a.callbackUrl })),
    credentialOrigin: (a: { rpId: string }) =>
      run("NativeBridge", "credentialOrigin", a, () => ({ origin: `https://${a.rpId}` })),
    // With nobody to touch a key, a credential prompt ends the way a dismissal does.
    credentialCreate: (a: unknown) =>
      run("NativeBridge", "credentialCreate", a, () => {
        throw fail({ message: "cancelled", code: "cancelled" });
      }),
    credentialGet: (a: unknown) =>
      run("NativeBridge", "credentialGet", a, () => {
        throw fail({ message: "cancelled", code: "cancelled" });
      }),
    shareFile: (a: { name: string; mime: string; base64: string }) =>
      run("NativeBridge", "shareFile", a, () => undefined),
    addListener: (event: string, callback: (data: unknown) => void) =>
      listen("NativeBridge", event, callback),
  };
  const app = {
    addListener: (event: string, callback: (data: unknown) => void) =>
      listen("App", event, callback),
  };
  const keyboard = {
    setResizeMode: (a: { mode: string }) => run("Keyboard", "setResizeMode", a, () => undefined),
  };
  const plugins = {
    NativeBridge: bridge as unknown as NativeBridgePlugin,
    App: app as unknown as AppLifecyclePlugin,
    Keyboard: keyboard as unknown as KeyboardResizePlugin,
  };

  const fake: FakeNative = {
    name,
    plugins,
    calls,
    secure,
    script(op, step) {
      always.set(op, step as AnyStep);
    },
    scriptOnce(op, step) {
      const queue = once.get(op) ?? [];
      queue.push(step as AnyStep);
      once.set(op, queue);
    },
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    emit(event, data) {
      for (const callback of [...(listeners.get(event) ?? [])]) callback(data);
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    uninstall() {
      if (window.CapacitorCustomPlatform?.plugins === plugins)
        delete window.CapacitorCustomPlatform;
      if (window.__fakeNative === fake) delete window.__fakeNative;
    },
  };
  window.CapacitorCustomPlatform = { name, plugins };
  window.__fakeNative = fake;
  return fake;
}
