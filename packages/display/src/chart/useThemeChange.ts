// The page theme is the document element's `data-theme` or `dark` class, else the system's
// preference; a chart drawn in colours has to follow all three.
import { type DependencyList, useEffect, useRef } from "react";

const DARK_QUERY = "(prefers-color-scheme: dark)";

/** Calls `onChange` on every theme change; returns the unsubscribe function. */
export function watchThemeChange(onChange: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  const root = document.documentElement;
  const observer =
    typeof MutationObserver === "function"
      ? new MutationObserver((records) => {
          // Re-setting the same value is no change of theme.
          if (records.some((r) => r.oldValue !== root.getAttribute(r.attributeName ?? ""))) {
            onChange();
          }
        })
      : null;
  observer?.observe(root, {
    attributes: true,
    attributeFilter: ["data-theme", "class"],
    attributeOldValue: true,
  });
  const media = typeof matchMedia === "function" ? matchMedia(DARK_QUERY) : null;
  media?.addEventListener?.("change", onChange);
  return () => {
    observer?.disconnect();
    media?.removeEventListener?.("change", onChange);
  };
}

export function useThemeChange(onChange: () => void, deps: DependencyList = []): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what its callback depends on
  useEffect(() => watchThemeChange(() => latest.current()), deps);
}
