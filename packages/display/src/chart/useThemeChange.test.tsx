/*
 * Checks that a theme watcher reports real changes of the document element's theme attributes and
 * of the system preference, then goes quiet once stopped. The attribute tests mutate the shared
 * root element and wait for the observer before asserting, while the system test swaps matchMedia
 * for a fake whose listeners it can call by hand. A small component covers the hook form, where
 * the callback may change between renders.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useThemeChange, watchThemeChange } from "./useThemeChange.ts";

const root = document.documentElement;
/**
 * Mutation records are delivered in a microtask, so a zero timeout resolves after the observer has
 * run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  root.removeAttribute("data-theme");
  root.className = "";
});

describe("watchThemeChange", () => {
  it("fires on data-theme and class changes, not on a same value or other attributes", async () => {
    const seen = vi.fn();
    const stop = watchThemeChange(seen);
    root.setAttribute("data-theme", "dark");
    await flush();
    expect(seen).toHaveBeenCalledTimes(1);
    // Writing the same value still produces a record, but its old value equals the current one and
    // is dropped; the preview attribute is outside the observer's filter.
    root.setAttribute("data-theme", "dark");
    root.setAttribute("data-kx-preview", "");
    await flush();
    expect(seen).toHaveBeenCalledTimes(1);
    root.classList.add("dark");
    await flush();
    expect(seen).toHaveBeenCalledTimes(2);
    stop();
    root.setAttribute("data-theme", "light");
    await flush();
    expect(seen).toHaveBeenCalledTimes(2);
    root.removeAttribute("data-kx-preview");
  });

  it("follows the system preference and lets go of it", () => {
    const listeners = new Set<() => void>();
    const spy = vi.spyOn(window, "matchMedia").mockImplementation(
      (query) =>
        ({
          matches: false,
          media: query,
          addEventListener: (_: string, f: () => void) => listeners.add(f),
          removeEventListener: (_: string, f: () => void) => listeners.delete(f),
        }) as unknown as MediaQueryList,
    );
    const seen = vi.fn();
    const stop = watchThemeChange(seen);
    for (const f of listeners) f();
    expect(seen).toHaveBeenCalledTimes(1);
    stop();
    // The set empties only if the same function reference was given to both add and remove.
    expect(listeners.size).toBe(0);
    spy.mockRestore();
  });
});

function Probe({ cb }: { cb: () => void }) {
  useThemeChange(cb);
  return null;
}

it("useThemeChange calls the latest callback and stops on unmount", async () => {
  const first = vi.fn();
  const second = vi.fn();
  const view = render(<Probe cb={first} />);
  // The dependency list defaults to empty, so this render does not subscribe again; the new
  // callback is reached through the ref.
  view.rerender(<Probe cb={second} />);
  root.setAttribute("data-theme", "dark");
  await flush();
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
  view.unmount();
  root.setAttribute("data-theme", "light");
  await flush();
  expect(second).toHaveBeenCalledTimes(1);
});
