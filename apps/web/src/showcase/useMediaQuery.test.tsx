/*
 * Runs the hook against a scripted `matchMedia`, so a test can flip a query and count who listens
 * to it. Setting a query changes the stored state first and then calls its listeners, the order in
 * which the hook needs them.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useMediaQuery } from "./useMediaQuery.ts";

// A media query list per query text whose state the test sets, counting its listeners.
function fakeQueries(initial: Record<string, boolean>) {
  // A copy, so `set` leaves the caller's object as it was.
  const state = { ...initial };
  const listeners = new Map<string, Set<() => void>>();
  vi.stubGlobal("matchMedia", (query: string) => ({
    // A getter, not a stored value: the hook keeps one list object and reads `matches` from it
    // again after each change.
    get matches() {
      return state[query] ?? false;
    },
    media: query,
    addEventListener: (_: string, fn: () => void) => {
      if (!listeners.has(query)) listeners.set(query, new Set());
      listeners.get(query)?.add(fn);
    },
    removeEventListener: (_: string, fn: () => void) => listeners.get(query)?.delete(fn),
  }));
  return {
    set(query: string, matches: boolean) {
      state[query] = matches;
      // Listeners get no event object; the hook's listener takes none and reads the list instead.
      for (const fn of listeners.get(query) ?? []) fn();
    },
    count: (query: string) => listeners.get(query)?.size ?? 0,
    state,
  };
}

describe("useMediaQuery", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("starts from the query's state, follows its changes and lets go when it goes", () => {
    const queries = fakeQueries({ "(min-width: 1181px)": true });
    const { result, unmount } = renderHook(() => useMediaQuery("(min-width: 1181px)"));
    expect(result.current).toBe(true);
    act(() => queries.set("(min-width: 1181px)", false));
    expect(result.current).toBe(false);
    expect(queries.count("(min-width: 1181px)")).toBe(1);
    unmount();
    expect(queries.count("(min-width: 1181px)")).toBe(0);
  });

  it("moves its subscription to a new query and reads its state at once", () => {
    const queries = fakeQueries({ a: false, b: true });
    const { result, rerender } = renderHook(({ q }) => useMediaQuery(q), {
      initialProps: { q: "a" },
    });
    expect(result.current).toBe(false);
    // The changed query makes React run the old effect's clean-up, which empties "a", before the
    // new effect subscribes to "b" and reads its state.
    rerender({ q: "b" });
    expect(result.current).toBe(true);
    expect(queries.count("a")).toBe(0);
    expect(queries.count("b")).toBe(1);
  });
});
