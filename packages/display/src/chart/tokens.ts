// The chart tokens as the page's theme gives them.
import { type ChartTokens, palette } from "../kit/series.ts";
import { chartFont, cssHsl, cssVar } from "./css.ts";

/**
 * A data-theme attribute decides alone: any value other than "dark", even an empty one, gives
 * light without a look at the class or the system preference. The class can only turn dark on;
 * without it the system still decides.
 */
export function isPageDark(): boolean {
  if (typeof document === "undefined") return false;
  const root = document.documentElement;
  const forced = root.getAttribute("data-theme");
  if (forced !== null) return forced === "dark";
  if (root.classList.contains("dark")) return true;
  return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
}

export function readChartTokens(): ChartTokens {
  const style = typeof document === "undefined" ? null : getComputedStyle(document.documentElement);
  const dark = isPageDark();
  const own: string[] = [];
  // Variables without a value are skipped, so the list may be shorter than eight and later colours
  // move up: with only --chart-1 and --chart-3 set, the third colour lands at index 1.
  for (let i = 1; i <= 8; i++) {
    const value = cssVar(`--chart-${i}`, style);
    if (value) own.push(`hsl(${value})`);
  }
  return {
    palette: palette(own, dark),
    fg: cssHsl("--foreground", "#111", undefined, style),
    muted: cssHsl("--muted-foreground", "#666", undefined, style),
    border: cssHsl("--border", "#ddd", undefined, style),
    grid: cssHsl("--border", "#ddd", 0.7, style),
    card: cssHsl("--card", "#fff", undefined, style),
    pointer: cssHsl("--muted-foreground", "#666", 0.08, style),
    font: chartFont(style),
    dark,
  };
}
