/*
 * Checks where API requests are sent and which of them carry the client header. The path and
 * rewrite rules are pure functions, so those tests load the modules as on the web and pass the
 * host, origin and header in a context object. The phone tests install a fake shell, load the
 * company list and the shell's info, and then look at what reaches a stubbed `fetch`. Module state
 * such as the active host, the cached info and the installed flag is renewed by each `load`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TENANT_DOMAIN } from "../../config.ts";
import { type FakeNative, installFakeNative } from "../../test/fakeBridge.ts";
import { CLIENT_API_LEVEL } from "./bridge.ts";

const A = `alpha.${TENANT_DOMAIN}`;
const B = `beta.${TENANT_DOMAIN}`;
const ORIGIN = "https://localhost";
/**
 * Also what the fake shell's default info must lead to, since the phone test below compares real
 * requests with it.
 */
const HEADER = `ios/100/${CLIENT_API_LEVEL}`;

let fake: FakeNative | null = null;

/**
 * The fake goes in before the modules are imported. Both imports share one fresh registry, so a
 * list loaded through `companies` is the one `routing` asks for the active host.
 */
async function load(options: Parameters<typeof installFakeNative>[0] | "web" = {}) {
  fake = options === "web" ? null : installFakeNative(options);
  vi.resetModules();
  return {
    routing: await import("./hostRouting.ts"),
    companies: await import("./companies.ts"),
  };
}

afterEach(() => {
  fake?.uninstall();
  fake = null;
  // This puts the original `fetch` back, which also drops the rewriting wrapper that was laid over
  // the stub.
  vi.unstubAllGlobals();
});

describe("isApiPath and isTenantApiUrl", () => {
  // The prefix must be followed by a slash, a question mark or the end of the text, which is why
  // "/apix" and "/auth/v10" fail. A path without its leading slash fails too.
  it.each([
    ["/api", true],
    ["/api/artifacts", true],
    ["/api?x=1", true],
    ["/auth/v1", true],
    ["/auth/v1/token?grant_type=password", true],
    ["/apix", false],
    ["/auth/v10", false],
    ["/auth", false],
    ["/vendor/fonts/a.woff2", false],
    ["api/artifacts", false],
  ])("isApiPath(%s) is %s", async (path, expected) => {
    const { routing } = await load("web");
    expect(routing.isApiPath(path)).toBe(expected);
  });

  it.each([
    [`https://${A}/api/artifacts`, true],
    [`https://${A}/auth/v1`, true],
    [`http://${A}/api/artifacts`, false],
    [`https://${A}:8443/api/artifacts`, false],
    [`https://user@${A}/api/artifacts`, false],
    [`https://${A}/vendor/x.js`, false],
    ["https://evil.example.com/api/artifacts", false],
    [`https://${A}.evil.example.com/api/x`, false],
  ])("isTenantApiUrl(%s) is %s", async (url, expected) => {
    const { routing } = await load("web");
    expect(routing.isTenantApiUrl(url)).toBe(expected);
  });
});

describe("rewriteFetchArgs", () => {
  const ctx = { host: A, origin: ORIGIN, header: HEADER };
  const headerOf = (init: RequestInit | undefined) =>
    new Headers(init?.headers).get("x-quenzo-client");

  // The context's host is A. An address already on B keeps its host but still gets the header,
  // because B is a company host too. The double slash names another host, so it is not treated as
  // a path on this page.
  it.each([
    ["/api/artifacts", `https://${A}/api/artifacts`, HEADER],
    [
      `${ORIGIN}/auth/v1/token?grant_type=refresh_token`,
      `https://${A}/auth/v1/token?grant_type=refresh_token`,
      HEADER,
    ],
    ["/vendor/fonts/a.woff2", "/vendor/fonts/a.woff2", null],
    [`${ORIGIN}/assets/x.js`, `${ORIGIN}/assets/x.js`, null],
    ["https://maps.example.com/api/tiles", "https://maps.example.com/api/tiles", null],
    ["//evil.example.com/api/x", "//evil.example.com/api/x", null],
    [`https://${B}/api/instance/brand`, `https://${B}/api/instance/brand`, HEADER],
  ])("%s goes to %s", async (target, url, header) => {
    const { routing } = await load("web");
    const [out, init] = routing.rewriteFetchArgs(target, undefined, ctx);
    expect(String(out)).toBe(url);
    expect(headerOf(init)).toBe(header);
  });

  it("keeps the caller's objects when nothing changes, and copies headers when it adds one", async () => {
    const { routing } = await load("web");
    const url = new URL("https://maps.example.com/x");
    const init = { method: "GET", headers: { accept: "a/b" } };
    expect(routing.rewriteFetchArgs(url, init, ctx)).toEqual([url, init]);
    // Identity matters here: with no header to add, `init` is passed through and not rebuilt.
    expect(routing.rewriteFetchArgs(url, init, ctx)[1]).toBe(init);

    const [, withHeader] = routing.rewriteFetchArgs("/api/x", init, ctx);
    expect(new Headers(withHeader?.headers).get("accept")).toBe("a/b");
    // The header was set on a new `Headers` object, so the caller's own record must not have
    // gained it.
    expect(init.headers).toEqual({ accept: "a/b" });
  });

  // Without a body: the test environment's Request wrapper cannot copy one from a request.
  it("moves a request object on the page origin, copying method and headers", async () => {
    const { routing } = await load("web");
    const request = new Request(`${ORIGIN}/api/runs`, {
      method: "DELETE",
      headers: { "content-type": "application/json" },
    });
    const [out, init] = routing.rewriteFetchArgs(request, undefined, ctx);
    expect(out).toBeInstanceOf(Request);
    const moved = out as Request;
    expect(moved.url).toBe(`https://${A}/api/runs`);
    expect(moved.method).toBe("DELETE");
    // Headers in `init` replace those of the request when both go to `fetch`, so the request's own
    // have to be copied in beside the new one or the content type would be lost.
    const headers = new Headers(init?.headers);
    expect(headers.get("content-type")).toBe("application/json");
    expect(headers.get("x-quenzo-client")).toBe(HEADER);
  });

  // With no host the path stays relative, and a relative path is not a company address, so the
  // header is withheld although the context has one.
  it("without an active host relative paths stay and no header goes anywhere but a company", async () => {
    const { routing } = await load("web");
    const none = { host: null, origin: ORIGIN, header: HEADER };
    const [out, init] = routing.rewriteFetchArgs("/api/x", undefined, none);
    expect(out).toBe("/api/x");
    expect(init).toBeUndefined();
  });
});

describe("in the phone build", () => {
  const companiesWith = (active: string | null) =>
    JSON.stringify({ active, list: [{ host: A, nameHe: "א", logoUrl: null, addedAt: 1 }] });

  it("sends page requests to the active company with the client header", async () => {
    const { routing, companies } = await load({ secure: { "quenzo.companies": companiesWith(A) } });
    await companies.loadCompanies();
    await routing.loadNativeInfo();
    const seen: [string, string | null][] = [];
    // Stubbed before the install, because the rewrite keeps whatever `fetch` is global at that
    // moment and sends through it.
    vi.stubGlobal("fetch", async (target: RequestInfo | URL, init?: RequestInit) => {
      seen.push([String(target), new Headers(init?.headers).get("x-quenzo-client")]);
      return new Response("{}");
    });
    routing.installFetchRewrite();
    // The second call returns early on the installed flag, so the wrapper is not wrapped again.
    routing.installFetchRewrite();
    await fetch("/api/artifacts");
    await fetch(`${location.origin}/auth/v1/token`);
    await fetch("/vendor/geo.json");
    await fetch("https://elsewhere.example.com/api/x");
    expect(seen).toEqual([
      [`https://${A}/api/artifacts`, HEADER],
      [`https://${A}/auth/v1/token`, HEADER],
      ["/vendor/geo.json", null],
      ["https://elsewhere.example.com/api/x", null],
    ]);
    expect(routing.apiOrigin()).toBe(`https://${A}`);
    expect(routing.apiHostname()).toBe(A);
    expect(routing.apiRequestTarget("/api/files")).toEqual({
      url: `https://${A}/api/files`,
      headers: { "x-quenzo-client": HEADER },
    });
  });

  it("has no API origin before a company is active", async () => {
    const { routing, companies } = await load({
      secure: { "quenzo.companies": companiesWith(null) },
    });
    await companies.loadCompanies();
    expect(routing.apiOrigin()).toBe("");
    expect(routing.apiHostname()).toBe("");
    // With no host to put in front, the path comes back as it was given, and the request target
    // then has no headers.
    expect(routing.toApiUrl("/api/x")).toBe("/api/x");
    expect(routing.apiRequestTarget("/api/x")).toEqual({ url: "/api/x" });
  });

  it.each([
    [
      "a build with spaces and slashes",
      { name: "ios" as const, build: "12 3/4" },
      `ios/1234/${CLIENT_API_LEVEL}`,
    ],
    ["android", { name: "android" as const, build: "77" }, `android/77/${CLIENT_API_LEVEL}`],
  ])("the client header of %s", async (_n, { name, build }, header) => {
    const { routing } = await load({ name, info: { platform: name, build, version: "2" } });
    // Until the shell has answered, the build counts as 0 while the platform is already right.
    // Afterwards "12 3/4" appears as 1234, which keeps the slash free to separate the header's
    // three fields.
    expect(routing.clientHeader()).toBe(`${name}/0/${CLIENT_API_LEVEL}`);
    await routing.loadNativeInfo();
    expect(routing.clientHeader()).toBe(header);
  });

  it("falls back to the platform's info when the shell cannot say", async () => {
    const { routing } = await load({
      name: "android",
      scripts: { info: { reject: { message: "no" } } },
    });
    expect(await routing.loadNativeInfo()).toEqual({
      platform: "android",
      build: "0",
      version: "",
    });
    // The fallback is cached like a real answer, so a later `loadNativeInfo` would return it
    // without asking the shell again.
    expect(routing.getNativeInfo()).toEqual({ platform: "android", build: "0", version: "" });
  });
});

describe("on the web", () => {
  it("everything stays on the page's own origin without a header", async () => {
    const { routing, companies } = await load("web");
    expect(companies.activeHost()).toBeNull();
    expect(routing.clientHeader()).toBeNull();
    expect(routing.apiOrigin()).toBe(location.origin);
    expect(routing.apiHostname()).toBe(location.hostname);
    expect(routing.toApiUrl("/api/x")).toBe(`${location.origin}/api/x`);
    expect(routing.apiRequestTarget("/api/x")).toEqual({ url: `${location.origin}/api/x` });
    const before = globalThis.fetch;
    routing.installFetchRewrite();
    // Off the phone the install returns before touching the global, so `fetch` is the very same
    // function.
    expect(globalThis.fetch).toBe(before);
  });
});
