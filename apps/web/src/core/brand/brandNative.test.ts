/*
 * Checks that a logo served by the company's API gets the company host in the native app, while
 * other addresses and null come through as they are.
 */
import { describe, expect, it, vi } from "vitest";

// The phone build: the page's origin is the app itself, so company logos need the company host.
vi.mock("../native/bridge.ts", () => ({ isNativeApp: () => true }));
vi.mock("../native/hostRouting.ts", () => ({
  isApiPath: (p: string) => p.startsWith("/api/") || p.startsWith("/auth/v1/"),
  toApiUrl: (p: string) => `https://alpha.tenant.test${p}`,
}));

/**
 * Imported only after both mocks are declared, so brand.ts sees the native app from its first
 * call.
 */
const { fetchInstanceBrand } = await import("./brand.ts");

describe("fetchInstanceBrand in the phone build", () => {
  it.each([
    ["/api/instance/logo.png", "https://alpha.tenant.test/api/instance/logo.png"],
    ["https://cdn.example/logo.png", "https://cdn.example/logo.png"],
    ["/brand/logo.png", "/brand/logo.png"],
    [null, null],
  ])("logo %s becomes %s", async (logoUrl, expected) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(JSON.stringify({ nameHe: "אלפא", logoUrl }))),
    );
    expect((await fetchInstanceBrand()).logoUrl).toBe(expected);
    vi.unstubAllGlobals();
  });
});
