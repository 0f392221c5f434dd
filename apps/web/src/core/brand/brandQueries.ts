// The company's brand, read once per page and shared by every screen that shows it. It is kept
// outside the query cache because the sign-in page shows it, and that page's first script carries
// no query library; it keeps the cache's manners: one read at a time, fresh for five minutes, one
// more try after a failure, a failed read tried again by the next screen that wants it.
import { useEffect, useSyncExternalStore } from "react";
import { fetchInstanceBrand, type InstanceBrand } from "./brand.ts";
import { brandState, currentBrand, subscribeBrand, updateBrand } from "./brandStore.ts";

export { setInstanceBrand } from "./brandStore.ts";

/** A company changes its name, logo or idle limit rarely; one read per page serves. */
export const BRAND_FRESH_MS = 300_000;
/** The wait before the second try. */
export const BRAND_RETRY_MS = 1_000;

async function readTwice(): Promise<InstanceBrand> {
  try {
    return await fetchInstanceBrand();
  } catch {
    await new Promise((resolve) => setTimeout(resolve, BRAND_RETRY_MS));
    return fetchInstanceBrand();
  }
}

/** Reads the brand unless a fresh one is there or a read is under way. */
export function loadInstanceBrand(): void {
  const { reading: under, readAt } = brandState();
  if (under || (readAt > 0 && Date.now() - readAt < BRAND_FRESH_MS)) return;
  const reading: Promise<void> = readTwice().then(
    (brand) => {
      // A brand set meanwhile (a new page state) wins over this older read.
      if (brandState().reading === reading)
        updateBrand({ brand, readAt: Date.now(), reading: null });
    },
    () => {
      if (brandState().reading === reading) updateBrand({ reading: null });
    },
  );
  updateBrand({ reading });
}

export function useInstanceBrand(): InstanceBrand | null {
  useEffect(loadInstanceBrand, []);
  return useSyncExternalStore(subscribeBrand, currentBrand, currentBrand);
}
