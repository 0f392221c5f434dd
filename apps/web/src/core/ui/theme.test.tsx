/*
 * Follows a theme choice through the three places it shows up: local storage, the data-theme
 * attribute on the document element, and the toggle's own attributes and label. The stored-choice
 * tests call the reading and applying functions directly, while the toggle tests click through the
 * cycle and compare the places after each step. Storage that throws is covered for reads and for
 * writes.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ThemeToggle } from "./ThemeToggle.tsx";
import { applyStoredTheme, readThemeChoice, THEME_STORAGE_KEY } from "./theme.ts";

const root = document.documentElement;

// The attribute sits on the document element, outside what a render owns, so unmounting would
// leave it for the next test.
afterEach(() => {
  root.removeAttribute("data-theme");
  vi.restoreAllMocks();
});

describe("stored theme choice", () => {
  // Values other than "light" and "dark" read as system, be they unknown, empty or absent.
  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["blue", "system"],
    ["", "system"],
    [null, "system"],
  ])("stored %j reads as %s", (stored, choice) => {
    if (stored !== null) localStorage.setItem(THEME_STORAGE_KEY, stored);
    expect(readThemeChoice()).toBe(choice);
    applyStoredTheme();
    // System is expressed by having no attribute, which getAttribute reports as null.
    expect(root.getAttribute("data-theme")).toBe(choice === "system" ? null : choice);
  });

  it("reads system when storage throws", () => {
    // The storage methods live on the prototype, so that is where a spy takes hold.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(readThemeChoice()).toBe("system");
  });
});

describe("ThemeToggle", () => {
  it("cycles system → dark → light → system and stores each choice", async () => {
    const user = userEvent.setup();
    render(<ThemeToggle />);
    const toggle = screen.getByTestId("theme-toggle");
    // Each entry holds the choice, the root attribute, the stored value and the label, so a step
    // where they disagree shows up in one comparison.
    const steps: Array<[string, string | null, string | null, string]> = [];
    const note = () =>
      steps.push([
        toggle.getAttribute("data-theme-choice") ?? "",
        root.getAttribute("data-theme"),
        localStorage.getItem(THEME_STORAGE_KEY),
        toggle.getAttribute("aria-label") ?? "",
      ]);
    note();
    // Three clicks on a cycle of three lead back to the start, giving four notes with the first
    // and last alike.
    for (let i = 0; i < 3; i++) {
      await user.click(toggle);
      note();
    }
    expect(steps).toEqual([
      ["system", null, null, "ערכת צבע: לפי המערכת"],
      ["dark", "dark", "dark", "ערכת צבע: כהה"],
      ["light", "light", "light", "ערכת צבע: בהירה"],
      ["system", null, null, "ערכת צבע: לפי המערכת"],
    ]);
    expect(toggle).toHaveProperty("title", "ערכת צבע: לפי המערכת");
    expect(toggle.getAttribute("type")).toBe("button");
  });

  it("starts from the stored choice", () => {
    localStorage.setItem(THEME_STORAGE_KEY, "light");
    render(<ThemeToggle />);
    expect(screen.getByTestId("theme-toggle").getAttribute("data-theme-choice")).toBe("light");
    expect(root.getAttribute("data-theme")).toBe("light");
  });

  it("still cycles and recolours the page when storage refuses writes", async () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    // removeItem has to fail as well, since choosing system deletes the key instead of writing it.
    vi.spyOn(Storage.prototype, "removeItem").mockImplementation(() => {
      throw new Error("quota");
    });
    const user = userEvent.setup();
    render(<ThemeToggle />);
    await user.click(screen.getByTestId("theme-toggle"));
    expect(root.getAttribute("data-theme")).toBe("dark");
    await user.click(screen.getByTestId("theme-toggle"));
    expect(root.getAttribute("data-theme")).toBe("light");
  });
});
