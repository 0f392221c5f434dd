import { useSyncExternalStore } from "react";

// The stylesheet's `md:` breakpoint: the shell's classes and this hook must switch together.
export const WIDE_LAYOUT_QUERY = "(min-width: 48rem)";

function subscribe(onChange: () => void): () => void {
  const list = window.matchMedia(WIDE_LAYOUT_QUERY);
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}

const isWide = () => window.matchMedia(WIDE_LAYOUT_QUERY).matches;

export function useWideLayout(): boolean {
  return useSyncExternalStore(subscribe, isWide, () => false);
}
