// The brand's one copy for the page and its listeners, apart from its reading so that the test
// setup can clear it without loading the reader's imports.
import type { InstanceBrand } from "../records/brand.ts";

type BrandState = { brand: InstanceBrand | null; readAt: number; reading: Promise<void> | null };

let state: BrandState = { brand: null, readAt: 0, reading: null };
const listeners = new Set<() => void>();

export function updateBrand(next: Partial<BrandState>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

export const brandState = (): Readonly<BrandState> => state;

/** Puts the brand in place as read just now; null forgets it, so the next screen reads again. */
export function setInstanceBrand(brand: InstanceBrand | null): void {
  updateBrand({ brand, readAt: brand ? Date.now() : 0, reading: null });
}

export function subscribeBrand(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const currentBrand = () => state.brand;
