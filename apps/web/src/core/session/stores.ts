// Where the tokens live: the page's storage on the web (shared by its tabs), memory backed by
// the phone's secure storage in the app, one key per company.
import { NativeBridge } from "../native/bridge.ts";

export const SESSION_KEY = "quenzo.session";
export const ACTIVITY_KEY = "quenzo.activity";
export const ENDED_KEY = "quenzo.ended";

export interface SessionStore {
  get(): string | null;
  /** Null removes the stored value. May throw (quota, private mode). */
  set(text: string | null): void;
  /** Calls back when another tab changed the value; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

function pageStorage(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

export const localSessionStore: SessionStore = {
  get() {
    try {
      return pageStorage()?.getItem(SESSION_KEY) ?? null;
    } catch {
      return null;
    }
  },
  set(text) {
    const storage = pageStorage();
    if (!storage) return;
    if (text === null) storage.removeItem(SESSION_KEY);
    else storage.setItem(SESSION_KEY, text);
  },
  subscribe(onChange) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea && event.storageArea !== pageStorage()) return;
      // A key of null means the whole storage was cleared.
      if (event.key === SESSION_KEY || event.key === null) onChange();
    };
    window.addEventListener("storage", onStorage);
    return () => window.removeEventListener("storage", onStorage);
  },
};

/** The secure-storage key of a company's session. */
export function hostSessionKey(host: string): string {
  return `${SESSION_KEY}@${host}`;
}

/**
 * The app's store: reads come from memory, so the session is there synchronously; writes go to
 * secure storage one after another in call order, so a late write never undoes a newer one.
 */
export function secureSessionStore(host: string | null, initial: string | null): SessionStore {
  let value = initial;
  let writes: Promise<void> = Promise.resolve();
  return {
    get: () => value,
    set(text) {
      value = text;
      if (!host) return;
      const key = hostSessionKey(host);
      writes = writes
        .then(() =>
          text === null
            ? NativeBridge.secureRemove({ key })
            : NativeBridge.secureSet({ key, value: text }),
        )
        .catch(() => {});
    },
    subscribe: () => () => {},
  };
}

let keyHost: string | null = null;

/** From now on the activity and ended keys carry this company host (phone build). */
export function setKeyHost(host: string | null): void {
  keyHost = host || null;
}

export function hostScopedKey(key: string): string {
  return keyHost ? `${key}@${keyHost}` : key;
}
