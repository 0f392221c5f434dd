// The page's theme as the frame gets it: resolved custom-property values, read at build time.

/** The custom properties a frame copies from the page, in this order. */
export const THEME_VARS: readonly string[] = [
  "--background",
  "--foreground",
  "--card",
  "--muted",
  "--muted-foreground",
  "--border",
  "--input",
  "--primary",
  "--primary-foreground",
  "--ring",
  "--action",
  "--action-foreground",
  "--state-ok",
  "--state-error",
  "--state-degraded",
  "--chart-1",
  "--chart-2",
  "--chart-3",
  "--chart-4",
  "--chart-5",
  "--chart-6",
  "--radius",
  "--primary-soft",
  "--mint",
  "--laser",
  "--raised",
  "--action-hover",
  "--radius-sm",
  "--shadow-color",
  "--bg",
  "--bg1",
  "--bg2",
  "--well",
  "--ink",
  "--ink2",
  "--ink3",
  "--acc",
  "--ok",
  "--warn",
  "--err",
  "--btn",
  "--btnink",
  "--line",
  "--line2",
  "--hi",
  "--lo",
  "--shadow",
  "--chart-7",
  "--chart-8",
];

export interface ThemeSnapshot {
  vars: Record<string, string>;
  dark: boolean;
}

/** The page's theme now; computed values come resolved, without references to other variables. */
export function themeSnapshot(): ThemeSnapshot {
  const root = document.documentElement;
  const style = getComputedStyle(root);
  const vars: Record<string, string> = {};
  for (const name of THEME_VARS) {
    const value = style.getPropertyValue(name).trim();
    if (value) vars[name] = value;
  }
  const dark =
    style.getPropertyValue("color-scheme").includes("dark") ||
    root.getAttribute("data-theme") === "dark" ||
    root.classList.contains("dark");
  return { vars, dark };
}

/** Changes whenever the page's theme may have changed; the host rebuilds the document then. */
export function themeKey(): string {
  const root = document.documentElement;
  const systemDark =
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-color-scheme: dark)").matches;
  return `${root.getAttribute("data-theme") ?? ""}|${root.getAttribute("class") ?? ""}|${systemDark}`;
}
