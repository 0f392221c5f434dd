/*
 * Tests the company list kept in the native secure store, from parsing its stored text to changing
 * it and removing a company with its traces. Each test boots a fake store with chosen contents and
 * then a fresh copy of the module, so memory starts empty and loadCompanies has to fill it.
 * Assertions compare two views, the module's memory and the text actually written, because a
 * change must reach the store before memory and listeners follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TENANT_DOMAIN } from "../../config.ts";
import { type FakeNative, installFakeNative } from "../../test/fakeBridge.ts";

/**
 * A type-only import, so the module itself is not loaded before boot has installed the fake.
 */
type Companies = typeof import("./companies.ts");

const A = `alpha.${TENANT_DOMAIN}`;
const B = `beta.${TENANT_DOMAIN}`;
const KEY = "quenzo.companies";

let fake: FakeNative;
let store: Companies;

const stored = (list: unknown[], active: string | null = null) => JSON.stringify({ active, list });
const company = (host: string, nameHe = host, addedAt = 1) => ({
  host,
  nameHe,
  logoUrl: null,
  addedAt,
});
/**
 * Reads what was really written, bypassing the module's memory; an absent key gives null.
 */
const read = () => JSON.parse(fake.secure.get(KEY) ?? "null");

/**
 * The order matters: the fake must exist before the module is loaded, and the reset drops the list
 * that the previous test left in memory.
 */
async function boot(secure: Record<string, string> = {}) {
  fake = installFakeNative({ secure });
  vi.resetModules();
  store = await import("./companies.ts");
}

afterEach(() => {
  fake.uninstall();
  vi.restoreAllMocks();
});

describe("parseCompanies", () => {
  beforeEach(() => boot());

  // Bad input never throws: unusable text gives an empty list, and a bad entry is skipped without
  // losing its neighbours. In the mixed case only the entry for A survives, with its host as the
  // name and addedAt 0. The host with a port is refused, and the active host becomes null because
  // it is not listed.
  it.each([
    ["nothing stored", null, { active: null, list: [] }],
    ["not JSON", "{oops", { active: null, list: [] }],
    ["not an object", "[1,2]", { active: null, list: [] }],
    [
      "a bad host and an entry without a name",
      JSON.stringify({
        active: "evil.example.com",
        list: [
          { host: "evil.example.com", nameHe: "רע" },
          { host: A },
          "text",
          null,
          { host: `${A}:8443`, nameHe: "פורט" },
        ],
      }),
      { active: null, list: [{ host: A, nameHe: A, logoUrl: null, addedAt: 0 }] },
    ],
    [
      "an active host that is listed",
      stored([{ host: B, nameHe: "בטא", logoUrl: "https://b/l.png", addedAt: 5 }], B),
      { active: B, list: [{ host: B, nameHe: "בטא", logoUrl: "https://b/l.png", addedAt: 5 }] },
    ],
  ])("%s", (_name, text, expected) => {
    expect(store.parseCompanies(text)).toEqual(expected);
  });
});

describe("changing the list", () => {
  beforeEach(() => boot({ [KEY]: stored([company(A, "אלפא", 10), company(B, "בטא", 20)], A) }));

  it("replaces a listed host in place keeping addedAt, and appends a new one with now", async () => {
    await store.loadCompanies();
    // With the clock fixed at 999, the replaced company must still show 10 and only the appended
    // one 999.
    vi.spyOn(Date, "now").mockReturnValue(999);
    await store.upsertCompany({ host: A, nameHe: "אלפא חדשה", logoUrl: "https://x/l.png" });
    const gamma = `gamma.${TENANT_DOMAIN}`;
    await store.upsertCompany({ host: gamma, nameHe: "גמא", logoUrl: null });
    expect(read().list).toEqual([
      { host: A, nameHe: "אלפא חדשה", logoUrl: "https://x/l.png", addedAt: 10 },
      company(B, "בטא", 20),
      company(gamma, "גמא", 999),
    ]);
    expect(store.listCompanies()).toEqual(read().list);
  });

  it("refuses a host outside the tenant pattern and an unknown active host", async () => {
    await store.loadCompanies();
    await expect(
      store.upsertCompany({ host: "evil.example.com", nameHe: "x", logoUrl: null }),
    ).rejects.toThrow("bad-host");
    await expect(store.setActiveHost(`nope.${TENANT_DOMAIN}`)).rejects.toThrow("unknown-host");
    expect(store.activeHost()).toBe(A);
    // Null is accepted as an active host and means that none is chosen.
    await store.setActiveHost(null);
    expect(store.activeHost()).toBeNull();
    expect(read().active).toBeNull();
  });

  it("tells listeners only after the write succeeded, and keeps memory when it fails", async () => {
    await store.loadCompanies();
    const seen: (string | null)[] = [];
    // The listener reads the store at the moment it is told, so seeing B there proves that the
    // write had already landed.
    store.subscribeCompanies(() => seen.push(read().active));
    fake.scriptOnce("secureSet", { reject: { message: "disk full" } });
    await expect(store.setActiveHost(B)).rejects.toThrow("disk full");
    expect(seen).toEqual([]);
    expect(store.activeHost()).toBe(A);
    await store.setActiveHost(B);
    expect(seen).toEqual([B]);
  });

  it("runs changes made at once one after another, none lost", async () => {
    await store.loadCompanies();
    // The delay makes the three changes overlap. If each started from the same list, the last
    // write would wipe out the others.
    fake.script("secureSet", { delayMs: 5 });
    const hosts = ["c1", "c2", "c3"].map((l) => `${l}.${TENANT_DOMAIN}`);
    await Promise.all(
      hosts.map((host) => store.upsertCompany({ host, nameHe: host, logoUrl: null })),
    );
    expect(read().list.map((c: { host: string }) => c.host)).toEqual([A, B, ...hosts]);
  });
});

describe("a secure store that cannot be read", () => {
  beforeEach(() => boot({ [KEY]: stored([company(A, "אלפא", 10)], A) }));

  it("shows empty, and adding a company later keeps the stored list", async () => {
    // Only the first read fails. The upsert has to read the store again before it writes; building
    // on the empty list in memory would erase A.
    fake.scriptOnce("secureGet", { reject: { message: "keychain locked" } });
    await store.loadCompanies();
    expect(store.listCompanies()).toEqual([]);
    await store.upsertCompany({ host: B, nameHe: "בטא", logoUrl: null });
    expect(read().list.map((c: { host: string }) => c.host)).toEqual([A, B]);
    expect(read().active).toBe(A);
    expect(store.activeHost()).toBe(A);
  });

  it("fails the change, writing nothing, while the store still cannot be read", async () => {
    // Every read fails from here on, so no change can know what it would overwrite.
    fake.script("secureGet", { reject: { message: "keychain locked" } });
    await store.loadCompanies();
    const before = fake.secure.get(KEY);
    await expect(store.upsertCompany({ host: B, nameHe: "בטא", logoUrl: null })).rejects.toThrow(
      "companies-unreadable",
    );
    // Even a save of a complete list is refused, since it would replace contents that were never
    // seen.
    await expect(store.saveCompanies({ active: null, list: [] })).rejects.toThrow(
      "companies-unreadable",
    );
    expect(fake.callsOf("secureSet")).toEqual([]);
    expect(fake.secure.get(KEY)).toBe(before);
  });
});

describe("removeCompany", () => {
  const token = "header.payload.sig";
  // Company A owns two secure keys, tied to it by the host after the at sign. The keys of B are
  // there to show that clearing stops at that suffix.
  beforeEach(() =>
    boot({
      [KEY]: stored([company(A), company(B)], A),
      [`quenzo.session@${A}`]: JSON.stringify({ accessToken: token, refreshToken: "r" }),
      [`quenzo.other@${A}`]: "x",
      [`quenzo.session@${B}`]: "keep",
    }),
  );

  it("signs out at that host, then forgets its keys and notifications", async () => {
    await store.loadCompanies();
    localStorage.setItem(`quenzo.activity@${A}`, "1");
    localStorage.setItem(`quenzo.activity@${B}`, "2");
    const sent: string[] = [];
    // Records method, address and authorization in order, so the test can compare the whole
    // sequence.
    vi.spyOn(globalThis, "fetch").mockImplementation(async (target, init) => {
      const auth = new Headers(init?.headers).get("authorization");
      sent.push(`${init?.method} ${String(target)} ${auth}`);
      return new Response(null, { status: 204 });
    });
    await store.removeCompany(A);
    // Removing the active company leaves none active; B is not picked in its place.
    expect(read()).toEqual({ active: null, list: [company(B)] });
    // The push subscription is deleted before the logout, while the token that both requests carry
    // is still signed in.
    expect(sent).toEqual([
      `DELETE https://${A}/api/push/subscriptions/current Bearer ${token}`,
      `POST https://${A}/auth/v1/logout Bearer ${token}`,
    ]);
    expect([...fake.secure.keys()].sort()).toEqual([KEY, `quenzo.session@${B}`]);
    expect(Object.keys(localStorage)).toEqual([`quenzo.activity@${B}`]);
    expect(fake.callsOf("pushClear")).toEqual([{ host: A }]);
  });

  it("stops when the list cannot be saved, and carries on past later failures", async () => {
    await store.loadCompanies();
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
    // Saving the shortened list is the first step. When it fails, no request is sent and the
    // session stays, so the company remains usable.
    fake.scriptOnce("secureSet", { reject: { message: "disk full" } });
    await expect(store.removeCompany(A)).rejects.toThrow("disk full");
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(fake.secure.has(`quenzo.session@${A}`)).toBe(true);

    fake.script("pushClear", { reject: { message: "no" } });
    // Both requests and the notification clearing fail now, yet the call resolves: once the list
    // is saved, later failures are swallowed. The second request is tried although the first one
    // failed.
    await store.removeCompany(A);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(fake.secure.has(`quenzo.session@${A}`)).toBe(false);
  });

  it("sends nothing for a company without a stored token", async () => {
    await store.loadCompanies();
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    // The stored session of B is plain text rather than JSON, so it yields no token, but its key
    // is still removed.
    await store.removeCompany(B);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(fake.secure.has(`quenzo.session@${B}`)).toBe(false);
    // Removing a company that is not active leaves the active one as it was.
    expect(read().active).toBe(A);
  });
});
