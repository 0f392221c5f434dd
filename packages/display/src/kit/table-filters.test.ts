/*
 * Checks the table engine on plain arrays, without a DOM. A state of search text, filters by
 * column key and sort goes in with rows and columns, and filtering gives back row indices, which
 * names turns into readable lists. Value lists follow the same state, then pass through the
 * picking helpers to become a filter again or a tree of days. The last tests check the Hebrew
 * wording that describes a state, and the column totals.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { normalize } from "./series.ts";
import {
  chipText,
  columnTotals,
  DATE_PRESETS,
  dateTree,
  distinctValues,
  filterIdx,
  isActive,
  isFiltered,
  numRange,
  pickValues,
  presetRange,
  searchIndex,
  selectionFilter,
  type TableColumn,
  type TableFilter,
  type TableRows,
  type TableState,
  viewIdx,
  viewNote,
} from "./tableEngine.ts";

// A formatter in the manner of the page's: dates as DD.MM.YYYY, percent as "12.5%".
const fmt = (v: unknown, type: string): string => {
  // Turns 2024-12-31 into 31.12.2024, so raw and formatted dates are different search texts.
  if (type === "date" && typeof v === "string") return v.split("-").reverse().join(".");
  // Keeps one decimal: 0.125 becomes 125 / 10, shown as 12.5%.
  if (type === "percent" && typeof v === "number") return `${Math.round(v * 1000) / 10}%`;
  if (type === "currency" && typeof v === "number") return `₪${v}`;
  return String(v);
};

/**
 * Tests pick columns by position, such as cols[1] for the city and cols[4] for the percent column,
 * so the order matters.
 */
const cols: TableColumn[] = [
  { key: "name", labelHe: "שם", type: "text" },
  { key: "city", labelHe: "עיר", type: "text" },
  { key: "day", labelHe: "תאריך", type: "date" },
  { key: "amount", labelHe: "סכום", type: "currency" },
  { key: "share", labelHe: "חלק", type: "percent" },
];

/**
 * Each row brings an edge case: vowel points, an amount written as grouped text, an empty date
 * with a null amount, a null share, and a row that is itself null. Every call builds new objects,
 * so tests do not share rows.
 */
const people = (): TableRows => [
  { name: "שָׁלוֹם כהן", city: "תל אביב", day: "2024-12-31", amount: 100, share: 0.125 },
  { name: "דוד לוי", city: "חיפה", day: "2024-11-02", amount: "1,200", share: 0.5 },
  { name: "שרה", city: "תל אביב", day: "", amount: null, share: 0.13 },
  { name: "ג'ורג'", city: "ירושלים", day: "2023-01-15", amount: 5, share: null },
  null,
];

/**
 * Keeps the order of the indices. A null in an expected list stands for the null row, since the
 * other rows all have a name.
 */
const names = (rows: TableRows, idx: number[]) => idx.map((i) => rows[i]?.name ?? null);

describe("search", () => {
  // Every word must occur somewhere in the row, in whichever column: two rows are in תל אביב, but
  // one of them has כהן as well. The case 2024-11 needs the raw value, because the formatter shows
  // that day as 02.11.2024.
  it.each([
    ["two words in different columns", "כהן תל", ["שָׁלוֹם כהן"]],
    ["without niqqud", "שלום", ["שָׁלוֹם כהן"]],
    ["a plain letter finds the final form", "שלומ", ["שָׁלוֹם כהן"]],
    ["geresh ignored on both sides", "ג׳ורג׳", ["ג'ורג'"]],
    ["the formatted value", "31.12.2024", ["שָׁלוֹם כהן"]],
    ["the raw value", "2024-11", ["דוד לוי"]],
    ["no word across the separator", "כהן תל אביב 2024", ["שָׁלוֹם כהן"]],
    ["nothing", "ברלין", []],
  ])("%s", (_, q, want) => {
    const rows = people();
    expect(names(rows, filterIdx(rows, cols, { q }, fmt))).toEqual(want);
  });

  it("keeps one word from matching across two columns", () => {
    const rows: TableRows = [{ a: "אב", b: "גד" }];
    const ab: TableColumn[] = [{ key: "a" }, { key: "b" }];
    // Joined without a separator the cells would read אבגד and contain בג. Separate words may
    // still come from different columns.
    expect(filterIdx(rows, ab, { q: "בג" })).toEqual([]);
    expect(filterIdx(rows, ab, { q: "אב גד" })).toEqual([0]);
  });

  it.each([
    ["plain text with finals and quotes", 'שלום "עולם" it\'s ךםןףץ'],
    ["blank runs and tabs", "  A\t\tB   C \n"],
    ["niqqud and geresh", "שָׁלוֹם ג׳ורג׳"],
    ["Latin accents and no-break space", "Café\u00a0Crème"],
    ["shekel and broken bar", "₪ 1,200 ¦ x"],
    ["formatted money with marks and no-break blanks", "\u200f1,234.56\u00a0₪ \u202f\u200eX"],
  ])("indexes %s exactly as the search normalisation would", (_, text) => {
    const rows: TableRows = [{ a: text, b: "Z" }];
    // normalize runs here over the whole joined row, so the index must come out identical however
    // it treats single cells. A difference would make a normalised query miss text that is there,
    // for example behind a direction mark or a no-break space.
    expect(searchIndex(rows, [{ key: "a" }, { key: "b" }])).toEqual([
      normalize(`${text} \u00a6 Z`),
    ]);
  });

  // Both calls pass the same rows array, so an index kept for the rows alone would be stale on the
  // second. The description follows its value after a blank, not the column separator, and its
  // final nun is stored as the plain letter.
  it("adds descriptions and rebuilds when the columns change", () => {
    const rows: TableRows = [{ c: "A1", d: "מחסן ראשי" }];
    const bare = [{ key: "c" }];
    expect(searchIndex(rows, bare)).toEqual(["a1"]);
    expect(searchIndex(rows, [{ key: "c", descKey: "d" }])).toEqual(["a1 מחסנ ראשי"]);
  });
});

describe("filters", () => {
  // An empty string inside in is a real choice, the blanks, while an empty list chooses nothing.
  // Zero is a valid number or bound, but the text "3" is not accepted as n. An unknown preset is
  // inactive.
  it.each<[TableFilter | null, boolean]>([
    [null, false],
    [{ in: [] }, false],
    [{ in: [""] }, true],
    [{ text: "   " }, false],
    [{ text: "א" }, true],
    [{ cmp: "gt" }, false],
    [{ cmp: "gt", n: 0 }, true],
    [{ cmp: "gt", n: "3" }, false],
    [{ min: "x" }, false],
    [{ max: 0 }, true],
    [{ preset: "decade" }, false],
    [{ preset: "week" }, true],
    [{ from: "" }, false],
    [{ to: "2024-01-01" }, true],
    // The first shape present decides, even when it is not active.
    [{ in: [], text: "x" }, false],
  ])("isActive(%j) is %s", (f, want) => {
    expect(isActive(f)).toBe(want);
  });

  // The null row counts as blank: choosing "" includes it, and "not" keeps it because a missing
  // value does not contain the text.
  it.each<[string, TableFilter, (string | null)[]]>([
    ["values", { in: ["חיפה", ""] }, ["דוד לוי", null]],
    ["text contains", { text: "אביב" }, ["שָׁלוֹם כהן", "שרה"]],
    ["text starts", { text: "ת", op: "starts" }, ["שָׁלוֹם כהן", "שרה"]],
    ["text not", { text: "אביב", op: "not" }, ["דוד לוי", "ג'ורג'", null]],
  ])("city %s", (_, f, want) => {
    const rows = people();
    expect(names(rows, filterIdx(rows, cols, { filters: { city: f } }))).toEqual(want);
  });

  // Rows without a number fail every comparison, even ≠, and are not read as 0, so max 100 leaves
  // out the null amount. A bound that is no number is ignored, which leaves min 6 to act alone.
  it.each<[string, TableFilter, (string | null)[]]>([
    ["amount ≠ 5 drops rows without a number", { cmp: "ne", n: 5 }, ["שָׁלוֹם כהן", "דוד לוי"]],
    ["amount = 1200 reads grouped text", { cmp: "eq", n: 1200 }, ["דוד לוי"]],
    ["amount unknown op reads as =", { cmp: "zz", n: 100 }, ["שָׁלוֹם כהן"]],
    ["amount > 50", { cmp: "gt", n: 50 }, ["שָׁלוֹם כהן", "דוד לוי"]],
    ["amount ≤ 100", { max: 100 }, ["שָׁלוֹם כהן", "ג'ורג'"]],
    ["amount range with a bad bound", { min: 6, max: "x" }, ["שָׁלוֹם כהן", "דוד לוי"]],
  ])("%s", (_, f, want) => {
    const rows = people();
    expect(names(rows, filterIdx(rows, cols, { filters: { amount: f } }))).toEqual(want);
  });

  it("a percent column filters in display units", () => {
    const rows = people();
    // Shares are stored as fractions but filtered as percentages: 0.125 counts as 12.5 and 0.13 as
    // 13, both within 12 to 13. The chip has to turn 12 back into 0.12 before formatting, or it
    // would read 1200%.
    const f = { filters: { share: { min: 12, max: 13 } } };
    expect(names(rows, filterIdx(rows, cols, f))).toEqual(["שָׁלוֹם כהן", "שרה"]);
    expect(numRange(rows, cols[4])).toEqual({ min: 12.5, max: 50 });
    expect(chipText(cols[4], { min: 12, max: 13 }, fmt, rows)).toBe("חלק: 12%–13%");
    expect(numRange(rows, cols[1])).toBeNull();
  });

  it("days and presets compare Israeli days, reading dates in other columns too", () => {
    const rows = people();
    const state: TableState = { filters: { day: { from: "2024-01-01", to: "2024-11-30" } } };
    expect(names(rows, filterIdx(rows, cols, state))).toEqual(["דוד לוי"]);
    // In Israeli summer time 22:30 UTC is 01:30 on 1 April, while 20:00 UTC is still 23:00 on 31
    // March. Comparing the UTC date would drop both rows. The column is declared as text, so the
    // filter's shape makes it read dates.
    const stamped: TableRows = [{ at: "2024-03-31T22:30:00Z" }, { at: "2024-03-31T20:00:00Z" }];
    const at = [{ key: "at", type: "text" }];
    expect(filterIdx(stamped, at, { filters: { at: { from: "2024-04-01" } } })).toEqual([0]);
  });

  it("a preset range follows the clock at each filtering", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-12-31T10:00:00Z"));
    const rows = people();
    // Rows and state stay the same objects across both clock settings, so a range worked out once
    // and kept with them would give December again.
    const state = { filters: { day: { preset: "month" } } };
    expect(names(rows, filterIdx(rows, cols, state))).toEqual(["שָׁלוֹם כהן"]);
    vi.setSystemTime(new Date("2024-11-05T10:00:00Z"));
    expect(names(rows, filterIdx(rows, cols, state))).toEqual(["דוד לוי"]);
  });

  it("leaves out the named column's own filter", () => {
    const rows = people();
    const state = { filters: { city: { in: ["חיפה"] }, amount: { min: 50 } } };
    // With the city filter left out, the amount bound alone decides and keeps 100 and 1,200. Value
    // lists need this, or choosing one city would hide the others from the list.
    expect(names(rows, filterIdx(rows, cols, state, null, null, "city"))).toEqual([
      "שָׁלוֹם כהן",
      "דוד לוי",
    ]);
  });
});

describe("presetRange", () => {
  // 2024-01-17 is a Wednesday; 23:30 UTC is already the 18th in Jerusalem.
  const wed = Date.UTC(2024, 0, 17, 10);
  // Weeks run from Sunday to Saturday, and a Sunday opens its own week. last30 includes today: 13
  // days of December plus 17 of January. The other cases cover a leap February and a previous
  // month in the year before. Months in Date.UTC count from 0.
  it.each([
    ["today", wed, { from: "2024-01-17", to: "2024-01-17" }],
    ["today", Date.UTC(2024, 0, 17, 23, 30), { from: "2024-01-18", to: "2024-01-18" }],
    ["week", wed, { from: "2024-01-14", to: "2024-01-20" }],
    ["week", Date.UTC(2024, 0, 14, 10), { from: "2024-01-14", to: "2024-01-20" }],
    ["month", Date.UTC(2024, 1, 10), { from: "2024-02-01", to: "2024-02-29" }],
    ["prevMonth", wed, { from: "2023-12-01", to: "2023-12-31" }],
    ["year", wed, { from: "2024-01-01", to: "2024-12-31" }],
    ["last30", wed, { from: "2023-12-19", to: "2024-01-17" }],
    ["decade", wed, null],
  ])("%s at %d", (preset, now, want) => {
    expect(presetRange(preset, now)).toEqual(want);
  });

  it("covers every preset in order", () => {
    expect(DATE_PRESETS).toEqual(["today", "week", "month", "prevMonth", "year", "last30"]);
    // The clock can also be passed as a Date instead of milliseconds.
    expect(presetRange("today", new Date(wed))).toEqual({ from: "2024-01-17", to: "2024-01-17" });
  });
});

describe("views", () => {
  it("filters the cached sorted order the same way as sorting the filtered rows", () => {
    const rows = people();
    const sort = { key: "amount", dir: "desc" as const };
    // Rows without an amount come last even in descending order, and keep their source order among
    // themselves.
    expect(names(rows, viewIdx(rows, cols, { sort }))).toEqual([
      "דוד לוי",
      "שָׁלוֹם כהן",
      "ג'ורג'",
      "שרה",
      null,
    ]);
    // The search leaves the first two rows; with a sort 1,200 comes before 100, without one they
    // keep source order.
    expect(names(rows, viewIdx(rows, cols, { sort, q: "2024" }))).toEqual(["דוד לוי", "שָׁלוֹם כהן"]);
    expect(names(rows, viewIdx(rows, cols, { q: "2024" }))).toEqual(["שָׁלוֹם כהן", "דוד לוי"]);
  });

  it("counts a search or an active filter as filtered, never a sort", () => {
    expect(isFiltered({ sort: { key: "name", dir: "asc" } }, cols)).toBe(false);
    expect(isFiltered({ q: "  " }, cols)).toBe(false);
    expect(isFiltered({ q: "x" }, cols)).toBe(true);
    expect(isFiltered({ filters: { city: { in: [] } } }, cols)).toBe(false);
    // A filter on a key that is not among the columns does not count, however active it is by
    // itself.
    expect(isFiltered({ filters: { other: { in: ["x"] } } }, cols)).toBe(false);
    expect(isFiltered({ filters: { city: { in: ["x"] } } }, cols)).toBe(true);
  });
});

describe("value lists", () => {
  const city = cols[1];

  it("counts only rows passing the search and the other filters, keeping chosen values", () => {
    const rows = people();
    // The search leaves one row, and the column's own filter is not applied to its list. Chosen
    // values stay with a count of 0, so they can still be unticked; באר שבע occurs in no row and
    // comes after the values found in the data. ירושלים is neither chosen nor counted, so it is
    // left out.
    const state: TableState = { q: "כהן", filters: { city: { in: ["חיפה", "באר שבע"] } } };
    const list = distinctValues(rows, city, { cols, state, fmt });
    expect(list.rows).toBe(1);
    expect(list.items).toEqual([
      { value: "חיפה", labelHe: "חיפה", count: 0 },
      { value: "תל אביב", labelHe: "תל אביב", count: 1 },
      { value: "באר שבע", labelHe: "באר שבע", count: 0 },
    ]);
  });

  it("counts every row without a narrowing state, and orders by count on request", () => {
    const rows = people();
    const list = distinctValues(rows, city, { order: "count" });
    // The null row is counted too, as a blank. Equal counts fall back to label order, with the
    // blanks at the end.
    expect(list.rows).toBe(5);
    expect(list.items.map((i) => [i.labelHe, i.count])).toEqual([
      ["תל אביב", 2],
      ["חיפה", 1],
      ["ירושלים", 1],
      ["(ריקים)", 1],
    ]);
  });

  // A null selection means every value is chosen, and found holds the hits of a search within the
  // list. Taking out "b" from null therefore first expands it to a, b, c and leaves a and c. "all"
  // during a list search narrows to the hits, and without one goes back to null.
  it.each<
    [string, Set<string> | null, string[] | null, Parameters<typeof pickValues>[3], string[] | null]
  >([
    ["all without a list search", new Set(["a"]), null, "all", null],
    ["all during a list search", null, ["b", "c"], "all", ["b", "c"]],
    ["none without a list search", null, null, "none", []],
    ["none during a list search", null, ["b"], "none", ["a", "c"]],
    ["a key off from everything", null, null, { key: "b", on: false }, ["a", "c"]],
    ["a key on", new Set(["a"]), null, { key: "c", on: true }, ["a", "c"]],
  ])("pickValues: %s", (_, sel, found, action, want) => {
    const out = pickValues(sel, ["a", "b", "c"], found, action);
    // Sorted because the order inside the set is not part of the result; null has to pass through
    // unspread.
    expect(out ? [...out].sort() : out).toEqual(want);
  });

  // Nothing chosen and everything chosen both mean no filter. The last set has as many entries as
  // the list, but z is not in it and b is missing, so comparing sizes would wrongly drop the
  // filter. The filter's values come out sorted.
  it.each<[Set<string> | null, TableFilter | null]>([
    [null, null],
    [new Set(), null],
    [new Set(["c", "a", "b"]), null],
    [new Set(["z", "c", "a"]), { in: ["a", "c", "z"] }],
  ])("selectionFilter(%j)", (sel, want) => {
    expect(selectionFilter(sel, ["a", "b", "c"])).toEqual(want);
  });

  it("groups days by year and month and puts the rest aside", () => {
    const rows: TableRows = [
      { d: "2023-12-31" },
      { d: "2024-01-05" },
      { d: "2024-01-05" },
      { d: "2024-02-01" },
      { d: "" },
      { d: "לא ידוע" },
    ];
    // distinctValues has already merged the two equal days into one item with count 2, so 2024
    // adds up to 2 + 1 = 3. Text that is no date goes to rest, ahead of the blanks.
    const tree = dateTree(distinctValues(rows, { key: "d", type: "date" }).items);
    expect(
      tree.years.map((y) => [y.key, y.count, y.months.map((m) => [m.key, m.labelHe, m.count])]),
    ).toEqual([
      ["2023", 1, [["2023-12", "דצמבר", 1]]],
      [
        "2024",
        3,
        [
          ["2024-01", "ינואר", 2],
          ["2024-02", "פברואר", 1],
        ],
      ],
    ]);
    expect(tree.rest.map((i) => i.labelHe)).toEqual(["לא ידוע", "(ריקים)"]);
  });
});

describe("summaries", () => {
  afterEach(() => vi.useRealTimers());

  // 0.1 + 0.2 gives 0.30000000000000004 in floating point and must come out as 0.3, while grouped
  // text adds as 1200. The text column gets no total although its values are digits, and neither
  // do the percentages.
  it("totals declared sums only, rounding away float noise", () => {
    const rows: TableRows = [
      { a: 0.1, b: 0.1, c: "5", p: 0.5, k: "x" },
      { a: 0.2, b: "1,200", c: "7", p: 0.5, k: "y" },
      null,
    ];
    const totalsCols: TableColumn[] = [
      { key: "a", type: "number" },
      { key: "b", type: "currency" },
      { key: "c", type: "text" },
      { key: "p", type: "percent" },
      { key: "k", type: "compact" },
    ];
    expect({ ...columnTotals(rows, totalsCols) }).toEqual({ a: 0.3, b: 1200.1 });
  });

  // Up to two values are named; from three on the chip gives their count. Search text is trimmed,
  // and an unknown op reads as contains. A number in a text column is grouped by the engine, since
  // this fmt would give 1234.5 without a comma. Without a label the key is used.
  it.each<[string, TableColumn, TableFilter, string]>([
    ["two values", cols[1], { in: ["חיפה", ""] }, "עיר: חיפה, (ריקים)"],
    ["three values", cols[1], { in: ["a", "b", "c"] }, "עיר: 3 ערכים"],
    ["text", cols[1], { text: " אביב ", op: "starts" }, "עיר מתחיל ב ״אביב״"],
    ["not", cols[1], { text: "x", op: "not" }, "עיר לא מכיל ״x״"],
    ["contains", cols[1], { text: "x", op: "?" }, "עיר מכיל ״x״"],
    ["comparison", cols[3], { cmp: "ne", n: 5 }, "סכום: ≠ ₪5"],
    ["lower bound", cols[3], { min: 5 }, "סכום: ≥ ₪5"],
    ["upper bound", cols[3], { max: 9 }, "סכום: ≤ ₪9"],
    ["number in a text column", cols[1], { cmp: "gt", n: 1234.5 }, "עיר: > 1,234.5"],
    ["preset", cols[2], { preset: "prevMonth" }, "תאריך: החודש הקודם"],
    ["days", cols[2], { from: "2024-01-01", to: "2024-01-31" }, "תאריך: 01.01.2024–31.01.2024"],
    ["from", cols[2], { from: "2024-01-01" }, "תאריך: מ־01.01.2024"],
    ["to", { key: "day", type: "date" }, { to: "2024-01-31" }, "day: עד 31.01.2024"],
  ])("chipText: %s", (_, column, f, want) => {
    expect(chipText(column, f, fmt, people())).toBe(want);
  });

  it("viewNote joins what the view leaves out, or is empty", () => {
    expect(viewNote({}, cols, 5, 5, fmt)).toBe("");
    expect(viewNote({ q: " ", filters: { city: { in: [] } } }, cols, 5, 5, fmt)).toBe("");
    // The amount filter is given first, yet the note names the city first, because filters follow
    // column order.
    const state: TableState = {
      q: " כהן ",
      filters: { amount: { min: 5 }, city: { text: "תל" } },
      sort: { key: "day", dir: "desc" },
    };
    // The counts come from the arguments and not from the five rows passed along. With equal
    // counts, as in the sort-only case below, the row part is left out.
    expect(viewNote(state, cols, 1, 1200, fmt, people())).toBe(
      "1 מתוך 1,200 שורות · חיפוש בטבלה ״כהן״ · עיר מכיל ״תל״ · סכום: ≥ ₪5 · ממוין לפי תאריך (יורד)",
    );
    expect(viewNote({ sort: { key: "name", dir: "asc" } }, cols, 5, 5)).toBe("ממוין לפי שם (עולה)");
  });
});
