/*
 * Sets out, mostly as tables of input and result, how the engine reads raw cells, infers a
 * column's kind, names and orders distinct values, and sorts row indexes. The groups build on each
 * other: the parsers decide what counts as a number, day or yes/no, the kind follows from a sample
 * of such readings, and labels and order follow from the kind. Days are Israeli calendar days,
 * whatever zone a value was written in.
 */
import { describe, expect, it } from "vitest";
import {
  colKind,
  dayOf,
  distinctValues,
  firstDir,
  inferKind,
  isCodeLike,
  kindOf,
  nextSort,
  parseBool,
  parseDate,
  parseNumber,
  sortIdx,
  TABLE_HE,
  type TableColumn,
  type TableRows,
  type TableSort,
  timeOf,
  valueLabel,
} from "./tableEngine.ts";

/**
 * Reduces a value list to its labels, so that a test can state the order and the wording in one
 * array.
 */
const order = (rows: TableRows, column: TableColumn) =>
  distinctValues(rows, column).items.map((i) => i.labelHe);

describe("reading values", () => {
  // The second entry is the strict flag, which refuses texts that look like codes: "00123" is 123
  // when loose and null when strict. Commas must part groups of three digits, so "1,23" is null.
  // Brackets and a minus each negate, so "(-5)" comes out as 5.
  it.each([
    [42, false, 42],
    [Number.NaN, false, null],
    [Infinity, false, null],
    ["1,200", false, 1200],
    ["1,234,567.89", false, 1234567.89],
    [".5", false, 0.5],
    ["12.5%", false, 12.5],
    ["₪ 1,200", false, 1200],
    ["(300)", false, -300],
    ["300-", false, -300],
    ["-₪100", false, -100],
    ["₪-100", false, -100],
    ["\u2212 7", false, -7],
    ["+3", false, 3],
    ["(-5)", false, 5],
    ["\u200f1\u00a0000\u200e", false, 1000],
    ["1,23", false, null],
    ["1.234,5", false, null],
    ["12a", false, null],
    ["", false, null],
    ["-", false, null],
    [true, false, null],
    ["00123", false, 123],
    ["00123", true, null],
    ["1234567890123456", true, null],
    ["1234567890123456", false, 1234567890123456],
    ["0.5", true, 0.5],
  ])("parseNumber(%j, strict %s) is %s", (v, strict, want) => {
    expect(parseNumber(v, strict)).toBe(want);
  });

  // A leading zero before another digit or a run of 16 digits marks a code. "0.5" and 15 digits do
  // not, and a value that is already a number is no code.
  it.each([
    ["00123", true],
    ["-012", true],
    ["0", false],
    ["0.5", false],
    ["1234567890123456", true],
    ["123456789012345", false],
    [123, false],
  ])("isCodeLike(%j) is %s", (v, want) => {
    expect(isCodeLike(v)).toBe(want);
  });

  // A date without a time is set at noon UTC, which falls on the same day in Israel. Slashed dates
  // are read day first, so "12/31/2024" is null rather than the last of December. The two-digit
  // year 24 becomes 2024 and 75 becomes 1975.
  it.each([
    ["2024-03-05", { day: "2024-03-05", t: Date.UTC(2024, 2, 5, 12) }],
    ["2024-03", { day: "2024-03-01", t: Date.UTC(2024, 2, 1, 12), month: true }],
    ["2024-03-05 08:15", { day: "2024-03-05", t: Date.UTC(2024, 2, 5, 8, 15) }],
    ["2024-03-31T22:30:00", { day: "2024-03-31", t: Date.UTC(2024, 2, 31, 22, 30) }],
    // Zoned instants belong to the Israeli day they fall on.
    ["2024-03-31T22:30:00Z", { day: "2024-04-01", t: Date.UTC(2024, 2, 31, 22, 30) }],
    [
      "2024-01-10T23:30:00.250+02:00",
      { day: "2024-01-10", t: Date.UTC(2024, 0, 10, 21, 30, 0, 250) },
    ],
    ["2024-01-10T20:30-0330", { day: "2024-01-11", t: Date.UTC(2024, 0, 11, 0, 0) }],
    ["5/3/24", { day: "2024-03-05", t: Date.UTC(2024, 2, 5, 12) }],
    ["5/3/75", { day: "1975-03-05", t: Date.UTC(1975, 2, 5, 12) }],
    ["31/12/2024", { day: "2024-12-31", t: Date.UTC(2024, 11, 31, 12) }],
    ["31.12.2024, 9:05", { day: "2024-12-31", t: Date.UTC(2024, 11, 31, 9, 5) }],
    ["29-02-2024 23:59:59", { day: "2024-02-29", t: Date.UTC(2024, 1, 29, 23, 59, 59) }],
    ["12/31/2024", null],
    ["2024-02-30", null],
    ["31/02/2024", null],
    ["29/02/2023", null],
    ["2024-13", null],
    ["1/1/2024 24:00", null],
    ["1/1/2024 10:60", null],
    ["yesterday", null],
    [1700000000000, null],
  ])("parseDate(%j)", (v, want) => {
    expect(parseDate(v)).toEqual(want);
  });

  it("reads a date object on its Israeli day", () => {
    // 21:30 UTC on 30 June is 00:30 on 1 July in Israel, three hours ahead in summer, so the day
    // moves while the instant stays.
    const d = new Date(Date.UTC(2024, 5, 30, 21, 30));
    expect(parseDate(d)).toEqual({ day: "2024-07-01", t: d.getTime() });
    expect(parseDate(new Date(Number.NaN))).toBeNull();
  });

  // Case and outer blanks do not matter. The number 1 and the text "0" are null on purpose, since
  // columns of ones and zeros must stay numeric.
  it.each([
    [true, true],
    [" Yes ", true],
    ["כן", true],
    ["Y", true],
    ["לא", false],
    ["N", false],
    ["false", false],
    [1, null],
    ["0", null],
    ["maybe", null],
  ])("parseBool(%j) is %s", (v, want) => {
    expect(parseBool(v)).toBe(want);
  });

  it("timeOf and dayOf fall back to the general date reading", () => {
    expect(timeOf(" ")).toBeNull();
    // A number is taken as milliseconds and returned as it is.
    expect(timeOf(5)).toBe(5);
    expect(timeOf("2024-03-05")).toBe(Date.UTC(2024, 2, 5, 12));
    expect(timeOf("Tue, 05 Mar 2024 22:30:00 GMT")).toBe(Date.UTC(2024, 2, 5, 22, 30));
    expect(timeOf("nonsense")).toBeNull();
    // 22:30 GMT is 00:30 on the next day in Israel, two hours ahead in winter. In the line below,
    // 21:59 is still 23:59 on the same day.
    expect(dayOf("Tue, 05 Mar 2024 22:30:00 GMT")).toBe("2024-03-06");
    expect(dayOf(Date.UTC(2024, 2, 5, 21, 59))).toBe("2024-03-05");
    // Beyond 8.64e15 milliseconds a JavaScript date is invalid, so there is no day to give.
    expect(dayOf(9e15)).toBeNull();
    expect(dayOf(null)).toBeNull();
  });
});

describe("kinds", () => {
  // Builds valid January days, so n must not pass 31.
  const dates = (n: number) =>
    Array.from({ length: n }, (_, i) => `2024-01-${String(i + 1).padStart(2, "0")}`);

  // 19 dates in 20 values, 95 percent, are enough for a date column, and 18 are not. Blanks stay
  // out of the sum: counted in, the third case would be 19 of 23 and fail. For numbers one code is
  // enough to make the column text, because "00123" would lose its zeros.
  it.each([
    ["19 of 20 dates", [...dates(19), "x"], "date"],
    ["18 of 20 dates", [...dates(18), "x", "y"], "text"],
    ["empties are not counted", [...dates(19), "x", "", null, "  "], "date"],
    ["nothing seen", [null, ""], "text"],
    ["yes and no", ["כן", "לא", "Y", true], "bool"],
    ["money texts", ["12.5%", "₪ 1,200", "(300)", "300-"], "num"],
    ["one code makes text", [...Array(30).fill("15"), "00123"], "text"],
    ["numbers are never dates", [20240101, 20240102], "num"],
    ["ones and zeros stay numbers", [1, 0, 1, 0], "num"],
  ])("%s", (_, values, want) => {
    expect(inferKind(values)).toBe(want);
  });

  it("samples at most 20,000 values, evenly spread", () => {
    // Every second value is a code; a sample of every other value from the first never meets one.
    const values = Array.from({ length: 40000 }, (_, i) => (i % 2 ? "00123" : "5"));
    // 40,000 values over a limit of 20,000 mean a step of two, which lands on the even places, all
    // "5". The shorter list on the next line fits whole, so its codes are seen.
    expect(inferKind(values)).toBe("num");
    expect(inferKind(values.slice(0, 19999))).toBe("text");
  });

  // Goes by the declared type alone, without looking at data. An id is text even where its values
  // are digits.
  it.each([
    ["number", "num"],
    ["currency", "num"],
    ["percent", "num"],
    ["compact", "num"],
    ["date", "date"],
    ["datetime", "date"],
    ["id", "text"],
    ["text", "text"],
    [undefined, "text"],
  ])("colKind(%s) is %s", (type, want) => {
    expect(colKind(type)).toBe(want);
  });

  it("kindOf infers only for text or untyped columns with rows", () => {
    const rows = [{ a: "5" }, { a: "7" }];
    expect(kindOf(null, rows)).toBe("text");
    // Without rows there is nothing to infer from, so the declared text type stands. With rows the
    // digits in them turn the same column numeric.
    expect(kindOf({ key: "a", type: "text" })).toBe("text");
    expect(kindOf({ key: "a", type: "text" }, rows)).toBe("num");
    expect(kindOf({ key: "a" }, rows)).toBe("num");
    expect(kindOf({ key: "a", type: "id" }, rows)).toBe("text");
    // A declared date type wins over the data, which would read as numbers.
    expect(kindOf({ key: "a", type: "date" }, rows)).toBe("date");
  });
});

describe("labels and value order", () => {
  it("a declared number column keeps codes as numbers and orders numbers, others, empties", () => {
    // 10 and "10" share one key and count 2, and the empty cell and the null row together form the
    // second count of 2. "00009" is read as 9 because the declared type overrides the code rule.
    const rows = [{ n: 10 }, { n: "00009" }, { n: "שונה" }, { n: "" }, null, { n: "10" }];
    const col = { key: "n", type: "number" };
    expect(order(rows, col)).toEqual(["9", "10", "שונה", TABLE_HE.empty]);
    expect(distinctValues(rows, col).items.map((i) => i.count)).toEqual([1, 2, 1, 2]);
  });

  it("uses the formatter for numbers and days, and the first written text otherwise", () => {
    const fmt = (v: unknown, type: string) => `${type}:${v}`;
    // Labels are cached per rows array, so each reading gets its own array.
    const num = () => [{ n: "1,200" }, { n: 1200 }];
    expect(valueLabel(num(), { key: "n", type: "currency" }, "1200", fmt)).toBe("currency:1200");
    expect(valueLabel(num(), { key: "n", type: "number" }, "1200.5")).toBe("1,200.5");
    // Without a declared type the formatter is not used for the number; the label is the text as
    // first written, "1,200".
    expect(valueLabel(num(), { key: "n" }, "1200", fmt)).toBe("1,200");
    const days = () => [{ d: "2024-03-05" }, { d: "2024-04" }];
    expect(valueLabel(days(), { key: "d", type: "date" }, "2024-03-05", fmt)).toBe(
      "date:2024-03-05",
    );
    expect(valueLabel(days(), { key: "d", type: "date" }, "2024-03-05")).toBe("05.03.2024");
    // The value "2024-04" is keyed by the first of its month, but its label stays a month and
    // bypasses the formatter, so no day is shown that the data did not give.
    expect(valueLabel(days(), { key: "d", type: "date" }, "2024-04-01", fmt)).toBe("04/2024");
  });

  it("adds the description of an id column", () => {
    const rows = [
      { c: "A1", d: "מחסן" },
      { c: "B2", d: "" },
    ];
    const col = { key: "c", type: "id", descKey: "d" };
    // An id with a blank description gets no separator, so "B2" stands alone.
    expect(order(rows, col)).toEqual(["A1 · מחסן", "B2"]);
  });

  it("labels yes/no, orders yes first and text by the Hebrew collator", () => {
    // "Y" and "כן" are one value with one label, which is why three rows give two entries.
    expect(order([{ b: "לא" }, { b: "Y" }, { b: "כן" }], { key: "b" })).toEqual(["כן", "לא"]);
    const text = [{ t: "פריט 10" }, { t: "פריט 7" }, { t: "אבא" }, { t: "" }];
    expect(order(text, { key: "t", type: "text" })).toEqual([
      "אבא",
      "פריט 7",
      "פריט 10",
      "(ריקים)",
    ]);
  });

  it("orders days ascending with unreadable values after them", () => {
    // "1/2/2024" is 1 February, read day first, and so comes before May.
    const rows = [{ d: "2024-05-01" }, { d: "לא ידוע" }, { d: "1/2/2024" }];
    expect(order(rows, { key: "d", type: "date" })).toEqual([
      "01.02.2024",
      "01.05.2024",
      "לא ידוע",
    ]);
  });
});

describe("sorting", () => {
  // The rows hold ties, an empty cell in both columns, and the text "x" in the number column, so
  // one set covers tie order and values that cannot be ranked.
  const rows: TableRows = [
    { n: 5, t: "ב" },
    { n: null, t: "" },
    { n: 7, t: "א" },
    { n: 5, t: "ג" },
    { n: "x", t: "א" },
    { n: 9, t: "ב" },
  ];
  const cols: TableColumn[] = [
    { key: "n", type: "number" },
    { key: "t", type: "text" },
  ];
  const all = rows.map((_, i) => i);

  it("a number header cycles descending, ascending, unsorted; text ascending first", () => {
    const num = cols[0];
    const s1 = nextSort(null, num, rows);
    const s2 = nextSort(s1, num, rows);
    expect([s1, s2, nextSort(s2, num, rows)]).toEqual([
      { key: "n", dir: "desc" },
      { key: "n", dir: "asc" },
      null,
    ]);
    // Coming from another column's sort, a header starts its own cycle and does not carry the
    // direction over.
    const t1 = nextSort(s2, cols[1], rows);
    expect(t1).toEqual({ key: "t", dir: "asc" });
    expect(nextSort(t1, cols[1], rows)).toEqual({ key: "t", dir: "desc" });
    // A starting sort in the other direction goes straight to unsorted.
    expect(nextSort({ key: "t", dir: "desc" }, cols[1], rows)).toBeNull();
    expect(firstDir({ key: "d", type: "date" }, rows)).toBe("desc");
  });

  // Rows 1 and 4, null and "x", cannot be ranked as numbers and close both numeric results in row
  // order. Rows 0 and 3 both hold 5 and stay in that order in either direction. A sort on an
  // unknown column leaves the indexes as given.
  it.each<[TableSort | null, number[]]>([
    [{ key: "n", dir: "desc" }, [5, 2, 0, 3, 1, 4]],
    [{ key: "n", dir: "asc" }, [0, 3, 2, 5, 1, 4]],
    [{ key: "t", dir: "asc" }, [2, 4, 0, 5, 3, 1]],
    [{ key: "t", dir: "desc" }, [3, 0, 5, 2, 4, 1]],
    [null, [0, 1, 2, 3, 4, 5]],
    [{ key: "missing", dir: "asc" }, [0, 1, 2, 3, 4, 5]],
  ])("sort %j keeps empties last and ties in row order", (sort, want) => {
    expect(sortIdx(all, rows, sort, cols)).toEqual(want);
  });

  it("returns a copy and sorts only the given indexes", () => {
    const given = [4, 0, 2];
    const out = sortIdx(given, rows, { key: "n", dir: "asc" }, cols);
    expect(out).toEqual([0, 2, 4]);
    // The caller's array must not be sorted in place.
    expect(given).toEqual([4, 0, 2]);
  });

  it("a yes/no column sorts no first when ascending", () => {
    const b = [{ b: "כן" }, { b: "לא" }];
    // An ascending sort puts no before yes, the reverse of the value list, which starts with yes.
    expect(sortIdx([0, 1], b, { key: "b", dir: "asc" }, [{ key: "b" }])).toEqual([1, 0]);
  });
});

describe("TABLE_HE", () => {
  it("groups counts and wraps range bounds left-to-right", () => {
    expect(TABLE_HE.shownOf(1200, 5000)).toBe("1,200 מתוך 5,000 שורות");
    // The expected text is taken from Intl because the Hebrew form of a negative number can carry
    // an invisible direction mark. The characters around each bound are an isolate and its end,
    // which keep the sign on the left inside Hebrew text.
    const neg = new Intl.NumberFormat("he-IL").format(-5);
    expect(TABLE_HE.rangeHint(-5, 1234.5)).toBe(
      `בנתונים: \u2066${neg}\u2069 עד \u20661,234.5\u2069`,
    );
    expect(TABLE_HE.sortedBy("סכום", "desc")).toBe("ממוין לפי סכום (יורד)");
    // Key order is checked as well as content.
    expect(Object.keys(TABLE_HE.ops)).toEqual(["between", "eq", "ne", "gt", "lt", "ge", "le"]);
  });
});

describe("columns named like what every object inherits", () => {
  it.each(["constructor", "toString", "hasOwnProperty", "__proto__"])(
    "%s: rows without the field give one empty value, sort and kind as empty",
    (key) => {
      // The computed key matters for "__proto__": written this way it creates an ordinary own
      // field, where a plain __proto__: entry would set the prototype. The first two rows lack the
      // field, so a bare property read would return what they inherit.
      const rows = [{ a: 1 }, { a: 2 }, { a: 3, [key]: "שלי" }];
      const column = { key, labelHe: key };
      const items = distinctValues(rows, column).items;
      expect(items.map((i) => [i.value, i.count])).toEqual([
        ["שלי", 1],
        ["", 2],
      ]);
      expect(kindOf(column, rows)).toBe("text");
      expect(sortIdx([0, 1, 2], rows, { key, dir: "asc" }, [column])).toEqual([2, 0, 1]);
    },
  );
});
