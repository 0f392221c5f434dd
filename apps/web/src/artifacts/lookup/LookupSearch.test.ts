/*
 * Checks the search object on its own, with a fake `fetch` and no rendering. Time is faked for
 * each test, so the typing pause is stepped in exact milliseconds, and advancing by 0 lets settled
 * promises reach the code awaiting them. `deferred` gives a test control over when, and in which
 * order, requests settle; `setup` joins the object to its spies. The cases go from sending a
 * search, through late and failed answers, to the keyboard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LookupResult } from "../../core/api/artifacts.ts";
import { ApiError } from "../../core/api/errors.ts";
import { LookupSearch } from "./LookupSearch.ts";

/**
 * Values count from 1 in label order, so three labels get the values 1, 2 and 3.
 */
const rows = (...labels: string[]) => labels.map((labelHe, i) => ({ value: i + 1, labelHe }));

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is why the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setup(
  fetch = vi.fn((_q: string) => Promise.resolve<LookupResult>({ rows: [], truncated: false })),
) {
  const onUpdate = vi.fn();
  const search = new LookupSearch({ fetch, onUpdate });
  return { search, fetch, onUpdate };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("LookupSearch", () => {
  it("sends one trimmed search 250 ms after the last of quick keystrokes, searching from the first", async () => {
    const { search, fetch } = setup();
    search.type(" כ");
    expect(search.status?.textHe).toBe("מחפש…");
    await vi.advanceTimersByTimeAsync(100);
    search.type(" כה");
    await vi.advanceTimersByTimeAsync(100);
    search.type(" כהן ");
    // The keystrokes fall at 0, 100 and 200 ms, and each restarts the pause. This step reaches 449
    // ms, one short of the send at 450.
    await vi.advanceTimersByTimeAsync(249);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith("כהן");
  });

  it.each([
    [
      "an answer",
      (d: ReturnType<typeof deferred<LookupResult>>) =>
        d.resolve({ rows: rows("ישן"), truncated: false }),
    ],
    [
      "a failure",
      (d: ReturnType<typeof deferred<LookupResult>>) =>
        d.reject(new ApiError(500, "server", "תקלה")),
    ],
  ])("drops %s to an older search that lands after a newer one", async (_name, settle) => {
    const first = deferred<LookupResult>();
    const second = deferred<LookupResult>();
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { search } = setup(fetch);
    void search.search("א");
    void search.search("אב");
    second.resolve({ rows: rows("חדש"), truncated: false });
    await vi.advanceTimersByTimeAsync(0);
    // The older request settles last; its number 1 no longer matches the current 2, so rows and
    // status stay those of the newer one.
    settle(first);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.rows.map((r) => r.labelHe)).toEqual(["חדש"]);
    expect(search.status).toBeNull();
  });

  it("a keystroke or dispose drops the answer on its way", async () => {
    const pending = deferred<LookupResult>();
    const { search, onUpdate } = setup(vi.fn(() => pending.promise));
    void search.search("");
    search.dispose();
    // Counted after `dispose`, so the redraw from starting the search is included and a further
    // one would show.
    const calls = onUpdate.mock.calls.length;
    pending.resolve({ rows: rows("א"), truncated: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(search.rows).toEqual([]);
    expect(onUpdate.mock.calls.length).toBe(calls);
  });

  it("searches the empty text at once on the first focus of an empty field only", async () => {
    const { search, fetch } = setup();
    search.focus("", false);
    expect(fetch).toHaveBeenCalledWith("");
    await vi.advanceTimersByTimeAsync(0);
    search.close();
    // The first look at the empty field is spent and the answer left no rows to reopen, so this
    // focus does nothing.
    search.focus("", false);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ rows: [], truncated: false }, "empty", "אין תוצאות"],
    [{ rows: rows("א", "ב"), truncated: true }, "more", "יש עוד, דייק את החיפוש"],
  ] as const)("sets the status of an answer", async (answer, kind, text) => {
    const { search } = setup(vi.fn(() => Promise.resolve({ ...answer, rows: [...answer.rows] })));
    await search.search("x");
    expect(search.status).toEqual({ kind, textHe: text });
    expect(search.open).toBe(true);
  });

  it.each([
    [new ApiError(429, "rate_limited", "טקסט השרת"), "יותר מדי חיפושים, נסה עוד רגע"],
    [new ApiError(500, "server", "השרת נפל"), "השרת נפל"],
    [new ApiError(0, "network", ""), "אין חיבור לשרת. בודקים את הרשת ומנסים שוב."],
  ])("a failure empties and closes the list with its text", async (error, text) => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ rows: rows("א"), truncated: false })
      .mockRejectedValueOnce(error);
    const { search } = setup(fetch);
    // A good answer comes first, so there are rows and an open list for the failure to clear.
    await search.search("");
    await search.search("ב");
    expect(search.rows).toEqual([]);
    expect(search.open).toBe(false);
    expect(search.status).toEqual({ kind: "error", textHe: text });
  });

  it("arrow keys wrap, Enter picks the highlighted row, Escape only closes", async () => {
    const { search } = setup(
      vi.fn(() => Promise.resolve({ rows: rows("א", "ב", "ג"), truncated: false })),
    );
    expect(search.key("ArrowDown")).toBe("handled");
    expect(search.active).toBe(-1);
    await search.search("");
    // A new answer highlights no row, so Enter has nothing to pick. From there Up goes to the last
    // row, 2, and Down wraps to 0.
    expect(search.key("Enter")).toBeUndefined();
    search.key("ArrowUp");
    expect(search.active).toBe(2);
    search.key("ArrowDown");
    expect(search.active).toBe(0);
    search.key("ArrowUp");
    search.key("ArrowDown");
    expect(search.active).toBe(0);
    expect(search.key("Escape")).toBe("handled");
    expect(search.open).toBe(false);
    expect(search.key("Escape")).toBeUndefined();
    // Closing kept the highlight at 0, so this press reopens the list and moves on to index 1, the
    // row whose value is 2.
    search.key("ArrowDown");
    expect(search.open).toBe(true);
    expect(search.key("Enter")).toEqual({ value: 2, labelHe: "ב" });
    expect(search.open).toBe(false);
    expect(search.key("a")).toBeUndefined();
  });
});
