// The company's brand, read once per page and shared by every screen that shows it. It is kept
// outside the query cache because the sign-in page shows it, and that page's first script carries
// no query library; it keeps the cache's manners: one read at a time, fresh for five minutes, one
// more try after a failure, a failed read tried again by the next screen that wants it.
import { useEffect, useSyncExternalStore } from "react";
import { fetchInstanceBrand, type InstanceBrand } from "./brand.ts";

/** A company changes its name, logo or idle limit rarely; one read per page serves. */
export const BRAND_FRESH_MS = 300_000;
/** The wait before the second try. */
export const BRAND_RETRY_MS = 1_000;

type BrandState = { brand: InstanceBrand | null; readAt: number; reading: Promise<void> | null };

let state: BrandState = { brand: null, readAt: 0, reading: null };
const listeners = new Set<() => void>();

function update(next: Partial<BrandState>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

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
  if (state.reading || (state.readAt > 0 && Date.now() - state.readAt < BRAND_FRESH_MS)) return;
  const reading: Promise<void> = readTwice().then(
    (brand) => {
      // A brand set meanwhile (a new page state) wins over this older read.
      if (state.reading === reading) update({ brand, readAt: Date.now(), reading: null });
    },
    () => {
      if (state.reading === reading) update({ reading: null });
    },
  );
  update({ reading });
}

/** Puts the brand in place as read just now; null forgets it, so the next screen reads again. */
export function setInstanceBrand(brand: InstanceBrand | null): void {
  update({ brand, readAt: brand ? Date.now() : 0, reading: null });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentBrand = () => state.brand;

export function useInstanceBrand(): InstanceBrand | null {
  useEffect(loadInstanceBrand, []);
  return useSyncExternalStore(subscribe, currentBrand, currentBrand);
}
