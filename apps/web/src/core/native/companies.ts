// The phone build's list of companies, one of them active, kept in the device's secure storage.
// The list is the only record of every other company's sign-in on the device, so it is never
// written over unless it was actually read.
import { TENANT_HOST_RE } from "../../config.ts";
import { hostSessionKey } from "../session/stores.ts";
import { isNativeApp, NativeBridge } from "./bridge.ts";

export const COMPANIES_KEY = "quenzo.companies";

export interface Company {
  host: string;
  nameHe: string;
  logoUrl: string | null;
  addedAt: number;
}

export interface CompanyList {
  active: string | null;
  list: Company[];
}

const EMPTY: CompanyList = { active: null, list: [] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The stored text as a list; anything unreadable inside it is dropped, never guessed at. */
export function parseCompanies(text: string | null | undefined): CompanyList {
  if (!text) return { active: null, list: [] };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { active: null, list: [] };
  }
  if (!isRecord(raw)) return { active: null, list: [] };
  const list: Company[] = [];
  for (const entry of Array.isArray(raw.list) ? raw.list : []) {
    if (!isRecord(entry)) continue;
    const { host, nameHe, logoUrl, addedAt } = entry;
    if (typeof host !== "string" || !TENANT_HOST_RE.test(host)) continue;
    if (list.some((c) => c.host === host)) continue;
    list.push({
      host,
      nameHe: typeof nameHe === "string" && nameHe !== "" ? nameHe : host,
      logoUrl: typeof logoUrl === "string" ? logoUrl : null,
      addedAt: typeof addedAt === "number" && Number.isFinite(addedAt) ? addedAt : 0,
    });
  }
  const active =
    typeof raw.active === "string" && list.some((c) => c.host === raw.active) ? raw.active : null;
  return { active, list };
}

let state: CompanyList = EMPTY;
// True while the last read of the stored list failed: the memory copy is then not the list.
let unread = false;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

type ReadResult = { ok: true; list: CompanyList } | { ok: false };

async function readStored(): Promise<ReadResult> {
  try {
    const { value } = await NativeBridge.secureGet({ key: COMPANIES_KEY });
    return { ok: true, list: parseCompanies(value) };
  } catch {
    return { ok: false };
  }
}

/** Reads the stored list into memory; an unreadable store shows as empty and blocks saving. */
export async function loadCompanies(): Promise<void> {
  const read = await readStored();
  unread = !read.ok;
  state = read.ok ? read.list : EMPTY;
  notify();
}

export function listCompanies(): readonly Company[] {
  return state.list;
}

export function activeHost(): string | null {
  return isNativeApp() ? state.active : null;
}

export function activeCompany(): Company | null {
  const host = activeHost();
  return host ? (state.list.find((c) => c.host === host) ?? null) : null;
}

export function subscribeCompanies(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Changes run one after another, each on the list the previous one saved.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => {});
  return run;
}

// A list that could not be read is read again before a change; if it still cannot be read,
// the change fails rather than replace every other company with this one.
async function current(): Promise<CompanyList> {
  if (!unread) return state;
  const read = await readStored();
  if (!read.ok) throw new Error("companies-unreadable");
  unread = false;
  state = read.list;
  return state;
}

async function write(next: CompanyList): Promise<void> {
  if (unread) throw new Error("companies-unreadable");
  await NativeBridge.secureSet({ key: COMPANIES_KEY, value: JSON.stringify(next) });
  state = next;
  notify();
}

/** Writes the list; memory and listeners follow only once the device has stored it. */
export function saveCompanies(next: CompanyList): Promise<void> {
  return serial(() => write(next));
}

export function upsertCompany(company: Omit<Company, "addedAt">): Promise<void> {
  return serial(async () => {
    if (!TENANT_HOST_RE.test(company.host)) throw new Error("bad-host");
    const now = await current();
    const fields = { host: company.host, nameHe: company.nameHe, logoUrl: company.logoUrl };
    const at = now.list.findIndex((c) => c.host === company.host);
    const list =
      at >= 0
        ? now.list.map((c, i) => (i === at ? { ...fields, addedAt: c.addedAt } : c))
        : [...now.list, { ...fields, addedAt: Date.now() }];
    await write({ active: now.active, list });
  });
}

export function setActiveHost(host: string | null): Promise<void> {
  return serial(async () => {
    const now = await current();
    if (host !== null && !now.list.some((c) => c.host === host)) throw new Error("unknown-host");
    await write({ active: host, list: now.list });
  });
}

function storedAccessToken(text: string | null): string | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    const token = isRecord(parsed) ? parsed.accessToken : null;
    return typeof token === "string" && token !== "" ? token : null;
  } catch {
    return null;
  }
}

async function signOutAt(host: string): Promise<void> {
  let token: string | null = null;
  try {
    token = storedAccessToken((await NativeBridge.secureGet({ key: hostSessionKey(host) })).value);
  } catch {
    token = null;
  }
  if (!token) return;
  const headers = { authorization: `Bearer ${token}` };
  await fetch(`https://${host}/api/push/subscriptions/current`, {
    method: "DELETE",
    headers,
  }).catch(() => {});
  await fetch(`https://${host}/auth/v1/logout`, { method: "POST", headers }).catch(() => {});
}

async function forgetKeysOf(host: string): Promise<void> {
  const suffix = `@${host}`;
  try {
    const { keys } = await NativeBridge.secureKeys({ prefix: "quenzo." });
    for (const key of keys.filter((k) => k.endsWith(suffix))) {
      await NativeBridge.secureRemove({ key }).catch(() => {});
    }
  } catch {
    // What could not be listed stays; the company is already off the list.
  }
  try {
    const stale: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.endsWith(suffix)) stale.push(key);
    }
    for (const key of stale) localStorage.removeItem(key);
  } catch {
    // No page storage, nothing to forget there.
  }
}

/** Takes the company off the device: the list first, then its server session and its keys. */
export async function removeCompany(host: string): Promise<void> {
  await serial(async () => {
    const now = await current();
    await write({
      active: now.active === host ? null : now.active,
      list: now.list.filter((c) => c.host !== host),
    });
  });
  // A bearer token only ever goes to a company host, and only to the one it was stored for.
  if (!TENANT_HOST_RE.test(host)) return;
  await signOutAt(host);
  await forgetKeysOf(host);
  await NativeBridge.pushClear({ host }).catch(() => {});
}
