// The stored theme choice and its attribute on the document element.
import { useCallback, useEffect, useState } from "react";
import { SignInStrings } from "../strings/signIn.ts";
import { type IconComponent, IconMonitor, IconMoon, IconSun } from "./icons.tsx";

export type ThemeChoice = "system" | "light" | "dark";

/**
 * Choices already saved in browsers are found under this key; with a new value they would read as
 * system.
 */
export const THEME_STORAGE_KEY = "quenzo.ui.theme";

/**
 * Each choice names its successor, so repeated steps visit the three and return to the start.
 */
const CYCLE: Record<ThemeChoice, ThemeChoice> = { system: "dark", dark: "light", light: "system" };
const ICONS: Record<ThemeChoice, IconComponent> = {
  system: IconMonitor,
  dark: IconMoon,
  light: IconSun,
};

export function readThemeChoice(): ThemeChoice {
  try {
    const stored = localStorage.getItem(THEME_STORAGE_KEY);
    // Checks the raw string before it is used as a ThemeChoice: "blue", an empty string and null
    // come out as system.
    return stored === "light" || stored === "dark" ? stored : "system";
  } catch {
    return "system";
  }
}

/**
 * System removes the attribute, so a theme set earlier does not linger.
 */
export function applyThemeChoice(choice: ThemeChoice): void {
  const root = document.documentElement;
  if (choice === "system") root.removeAttribute("data-theme");
  else root.setAttribute("data-theme", choice);
}

function storeThemeChoice(choice: ThemeChoice): void {
  try {
    // Absence stands for system, matching how readThemeChoice treats null.
    if (choice === "system") localStorage.removeItem(THEME_STORAGE_KEY);
    else localStorage.setItem(THEME_STORAGE_KEY, choice);
  } catch {
    // storage refused: the choice holds for this page only
  }
}

/** Start-up: the stored choice goes on the document before the first render. */
export function applyStoredTheme(): void {
  // Does nothing where there is no DOM.
  if (typeof document !== "undefined") applyThemeChoice(readThemeChoice());
}

export function themeChoiceLabel(choice: ThemeChoice): string {
  return `${SignInStrings.theme.label}: ${SignInStrings.theme[choice]}`;
}

export function useThemeChoice(): {
  theme: ThemeChoice;
  next: () => void;
  Icon: IconComponent;
  label: string;
} {
  // Passed as a function, so storage is read for the first render and not on later ones.
  const [theme, setTheme] = useState<ThemeChoice>(readThemeChoice);
  // Runs after mounting too, so an unusable stored value such as "blue" is deleted at that point.
  useEffect(() => {
    applyThemeChoice(theme);
    storeThemeChoice(theme);
  }, [theme]);
  // The updater form lets two calls in a row advance two steps, system to dark to light, and keeps
  // the callback's identity stable.
  const next = useCallback(() => setTheme((t) => CYCLE[t]), []);
  return { theme, next, Icon: ICONS[theme], label: themeChoiceLabel(theme) };
}
