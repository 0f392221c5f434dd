/*
 * Tracks a width media query as React state and re-renders when it flips; without `matchMedia` the
 * answer stays false.
 */
import { useEffect, useState } from "react";

export const WIDE_LOGIN_QUERY = "(min-width: 861px)";

function wideNow(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(WIDE_LOGIN_QUERY).matches;
}

/** Whether the sign-in page has room for the showcase column. */
export function useWideLoginLayout(): boolean {
  const [wide, setWide] = useState(wideNow);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(WIDE_LOGIN_QUERY);
    const update = () => setWide(query.matches);
    // Reads again after mounting, since the width may have changed between the first render and
    // this subscription.
    update();
    query.addEventListener("change", update);
    return () => query.removeEventListener("change", update);
  }, []);
  return wide;
}
