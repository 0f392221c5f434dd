/*
 * Checks how the page's theme and custom properties become chart colours, fonts and image text.
 * Each test sets attributes or inline properties on the document element, then calls the reader,
 * which takes the computed values from that same element. Because this state is shared, it is
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PALETTE_DARK, PALETTE_LIGHT } from "../kit/series.ts";
import { chartFont, cssHsl, resolveCssVars } from "./css.ts";
import { isPageDark, readChartTokens } from "./tokens.ts";

const root = document.documentElement;

afterEach(() => {
  root.removeAttribute("style");
  root.removeAttribute("data-theme");
  root.className = "";
  vi.restoreAllMocks();
});

function prefersDark(matches: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query) => ({ matches, media: query }) as MediaQueryList,
  );
}

describe("isPageDark", () => {
  // A data-theme attribute settles the matter: only "dark" is dark, so "auto" gives false even on
  // a dark system. Without the attribute, either the dark class or the system preference is
  // enough.
  it.each<[string | null, string, boolean, boolean]>([
    ["dark", "", false, true],
    ["light", "dark", true, false],
    ["auto", "", true, false],
    [null, "dark", false, true],
    [null, "", true, true],
    [null, "", false, false],
  ])("data-theme %s, class %j, system dark %s → %s", (theme, cls, system, dark) => {
    if (theme !== null) root.setAttribute("data-theme", theme);
    root.className = cls;
    prefersDark(system);
    expect(isPageDark()).toBe(dark);
  });
});

describe("readChartTokens", () => {
  it("falls back to fixed colours and the kit palette without custom properties", () => {
    root.setAttribute("data-theme", "dark");
    // The dark theme changes only the palette and the flag here; the other fallbacks are the same
    // fixed values. Fallbacks also carry no alpha, so the grid equals the border and the pointer
    // equals the muted colour.
    expect(readChartTokens()).toEqual({
      palette: PALETTE_DARK,
      fg: "#111",
      muted: "#666",
      border: "#ddd",
      grid: "#ddd",
      card: "#fff",
      pointer: "#666",
      font: "Assistant, system-ui, sans-serif",
      dark: true,
    });
  });

  it("reads the theme's properties as hsl, with alphas for the grid and the pointer", () => {
    // Slot 2 is left unset on purpose. The third slot's colour moves up to second place, and the
    // kit's palette continues from its third entry.
    root.style.setProperty("--chart-1", "210 50% 40%");
    root.style.setProperty("--chart-3", "10 80% 50%");
    root.style.setProperty("--foreground", "0 0% 10%");
    root.style.setProperty("--muted-foreground", "0 0% 40%");
    root.style.setProperty("--border", "220 6% 89%");
    // The outer spaces check that the value is trimmed.
    root.style.setProperty("--font-ui", " Heebo, sans-serif ");
    const t = readChartTokens();
    // Empty slots are dropped and the rest is completed from the kit's palette by position.
    expect(t.palette).toEqual(["hsl(210 50% 40%)", "hsl(10 80% 50%)", ...PALETTE_LIGHT.slice(2)]);
    expect(t.fg).toBe("hsl(0 0% 10%)");
    expect(t.grid).toBe("hsl(220 6% 89% / 0.7)");
    expect(t.pointer).toBe("hsl(0 0% 40% / 0.08)");
    expect(t.font).toBe("Heebo, sans-serif");
    expect(t.dark).toBe(false);
  });
});

describe("page CSS for images", () => {
  it("writes computed values in place of var() and keeps unknown references", () => {
    root.style.setProperty("--font-ui", "Assistant");
    root.style.setProperty("--Line-2", "#abc");
    // An unset property reads as an empty string, and the reference is then written back
    // unchanged. The capital letter and the digit in Line-2 check the range of names the pattern
    // accepts.
    expect(
      resolveCssVars('<text style="font:var(--font-ui);fill:var(--Line-2);x:var(--none)"/>'),
    ).toBe('<text style="font:Assistant;fill:#abc;x:var(--none)"/>');
  });

  it("gives hsl of a set property, else the fallback", () => {
    root.style.setProperty("--background", "40 20% 98%");
    expect(cssHsl("--background", "#ffffff")).toBe("hsl(40 20% 98%)");
    expect(cssHsl("--missing", "#ffffff")).toBe("#ffffff");
    // The font set in the previous test is gone by now, so the default is returned.
    expect(chartFont()).toBe("Assistant, system-ui, sans-serif");
  });
});
