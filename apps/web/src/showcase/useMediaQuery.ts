import { useEffect, useState } from "react";

const matchesNow = (query: string) =>
  typeof window.matchMedia === "function" && window.matchMedia(query).matches;

/** Whether a media query matches, following its changes. */
export function useMediaQuery(query: string): boolean {
  const [matches, setMatches] = useState(() => matchesNow(query));
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const list = window.matchMedia(query);
    const update = () => setMatches(list.matches);
    list.addEventListener("change", update);
    // The state may have changed between the first render and the subscription.
    update();
    return () => list.removeEventListener("change", update);
  }, [query]);
  return matches;
}

export const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";
