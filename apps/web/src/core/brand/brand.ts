// The company's brand: its Hebrew name, logo and idle limit, read once per page.
import { isNativeApp } from "../native/bridge.ts";
import type { InstanceBrand } from "../records/brand.ts";

export type { InstanceBrand } from "../records/brand.ts";

export async function fetchInstanceBrand(): Promise<InstanceBrand> {
  // No bearer: the signed-out pages show the brand too.
  const res = await fetch(new URL("/api/instance/brand", location.origin), {
    headers: { accept: "application/json" },
  });
  if (!res.ok) throw new Error(`brand ${res.status}`);
  const body: unknown = await res.json();
  // The schema (and zod with it) loads here, not with the sign-in page's first script.
  const { InstanceBrand } = await import("../records/brand.ts");
  const brand = InstanceBrand.parse(body !== null && typeof body === "object" ? body : {});
  return isNativeApp() ? onCompanyHost(brand) : brand;
}

// In the phone build the page's own origin is the app, so a logo served by the company's API
// must be addressed on the company's host. Loaded only there, to keep the web's sign-in light.
async function onCompanyHost(brand: InstanceBrand): Promise<InstanceBrand> {
  if (!brand.logoUrl) return brand;
  const { isApiPath, toApiUrl } = await import("../native/hostRouting.ts");
  return isApiPath(brand.logoUrl) ? { ...brand, logoUrl: toApiUrl(brand.logoUrl) } : brand;
}
