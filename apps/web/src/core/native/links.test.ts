/*
 * These tests check which outside links and notification targets are accepted, how an accepted
 * target is resolved against the company list, and what a company switch leaves behind. Each case
 * calls load, which installs a fake native bridge holding two listed companies and then imports
 * fresh modules that read from it. The bridge must be in place before loadCompanies runs, and the
 * hook after each test removes it. Page replacement is mocked, so a switch is judged by the URL
 * handed to it, the stored active host and the tab's storage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TENANT_DOMAIN } from "../../config.ts";
import { type FakeNative, installFakeNative } from "../../test/fakeBridge.ts";

vi.mock("./pageReplace.ts", () => ({ replacePage: vi.fn() }));

const A = `alpha.${TENANT_DOMAIN}`;
const B = `beta.${TENANT_DOMAIN}`;
/**
 * Left out of the stored list on purpose: the cases for an unknown company depend on it matching
 * the tenant pattern while not being listed.
 */
const C = `gamma.${TENANT_DOMAIN}`;

let fake: FakeNative;

async function load(active: string | null = A) {
  fake = installFakeNative({
    secure: {
      "quenzo.companies": JSON.stringify({
        active,
        list: [A, B].map((host) => ({ host, nameHe: host, logoUrl: null, addedAt: 1 })),
      }),
    },
  });
  // Module state such as the active host would otherwise carry over between cases. The imports
  // come after the reset, so links.ts and the test share one companies.ts instance.
  vi.resetModules();
  const companies = await import("./companies.ts");
  await companies.loadCompanies();
  const { replacePage } = await import("./pageReplace.ts");
  return { links: await import("./links.ts"), companies, replacePage: vi.mocked(replacePage) };
}

afterEach(() => fake.uninstall());

describe("deep-link paths and addresses", () => {
  // A tree root matches itself or whatever follows it after a slash: "/ai10" neither equals "/ai1"
  // nor starts with "/ai1/", so it fails.
  it.each([
    ["/", true],
    ["/mail/connected", true],
    ["/mail/connected/x", false],
    ["/login", true],
    ["/login/reset", true],
    ["/loginx", false],
    ["/artifacts/sales", true],
    ["/ai1", true],
    ["/ai10", false],
    ["/ai2/c-1", true],
    ["/users", false],
    ["", false],
  ])("isDeepLinkPath(%s) is %s", async (path, expected) => {
    const { links } = await load();
    expect(links.isDeepLinkPath(path)).toBe(expected);
  });

  it.each([
    [`https://${A}/ai2/c-17?turn=3#end`, { host: A, path: "/ai2/c-17?turn=3#end" }],
    [`https://${A}`, { host: A, path: "/" }],
    [`https://${A.toUpperCase()}/login`, { host: A, path: "/login" }],
    [`https://${A}:8443/ai2/c-17`, null],
    [`https://user@${A}/ai2/c-17`, null],
    [`https://user:pw@${A}/ai2`, null],
    [`http://${A}/ai2/c-17`, null],
    [`https://${A}/ai10`, null],
    [`https://${A}/users`, null],
    ["https://evil.example.com/ai2/c-17", null],
    [`quenzo://${A}/ai2`, null],
    ["not a url", null],
  ])("parseDeepLink(%s)", async (url, expected) => {
    const { links } = await load();
    expect(links.parseDeepLink(url)).toEqual(expected);
  });

  // The host is tested as given, before URL parsing could lowercase it, so "Alpha" is refused here
  // although parseDeepLink accepts an uppercase host.
  it.each([
    [A, "/ai2/c-1", { host: A, path: "/ai2/c-1" }],
    [A, "//evil.example.com/ai2", null],
    [A, "ai2/c-1", null],
    [A, "/users", null],
    [A.replace("alpha", "Alpha"), "/ai2/c-1", null],
    ["evil.example.com", "/ai2", null],
  ])("pushLinkTarget(%s, %s)", async (host, link, expected) => {
    const { links } = await load();
    expect(links.pushLinkTarget(host, link)).toEqual(expected);
  });
});

describe("resolveLinkTarget", () => {
  it.each([
    ["no target", null, true, { kind: "ignore" }],
    ["the active company", { host: A, path: "/ai1" }, false, { kind: "navigate", path: "/ai1" }],
    [
      "a listed company",
      { host: B, path: "/ai1" },
      false,
      { kind: "switch", host: B, path: "/ai1" },
    ],
    [
      "an unknown company from a link",
      { host: C, path: "/" },
      true,
      { kind: "add", host: C, path: "/" },
    ],
    ["an unknown company from a push", { host: C, path: "/" }, false, { kind: "ignore" }],
  ])("%s", async (_name, target, allowAdd, expected) => {
    const { links } = await load();
    expect(links.resolveLinkTarget(target, { allowAdd })).toEqual(expected);
  });
});

describe("switchCompany", () => {
  // Only the part before "?" or "#" decides: "/users?next=/ai1" is cut to "/users", which is not
  // allowed, so the landing page is "/".
  it.each([
    ["/ai2/c-1?x=1#y", "/ai2/c-1?x=1#y"],
    ["/users", "/"],
    ["/users?next=/ai1", "/"],
    [undefined, "/"],
  ])("to %s reloads at %s with the tab's storage cleared", async (path, landing) => {
    const { links, companies, replacePage } = await load();
    sessionStorage.setItem("draft", "שלום");
    await links.switchCompany(B, path);
    expect(companies.activeHost()).toBe(B);
    expect(JSON.parse(fake.secure.get("quenzo.companies") ?? "{}").active).toBe(B);
    expect(sessionStorage.length).toBe(0);
    expect(replacePage).toHaveBeenLastCalledWith(landing);
  });

  it("fails for a company that is not listed, leaving everything as it was", async () => {
    const { links, companies, replacePage } = await load();
    // Drops calls recorded by earlier cases, so the final assertion speaks about this switch
    // alone.
    replacePage.mockClear();
    sessionStorage.setItem("draft", "x");
    await expect(links.switchCompany(C, "/")).rejects.toThrow("unknown-host");
    expect(companies.activeHost()).toBe(A);
    expect(sessionStorage.getItem("draft")).toBe("x");
    expect(replacePage).not.toHaveBeenCalled();
  });
});
