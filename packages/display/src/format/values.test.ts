/*
 * Checks how raw server values become display text: strict parsing of numbers and dates, cell
 * texts by column type, the as-of line, merged freshness, compact axis numbers and the pairing of
 * id columns with their descriptions. Most groups are tables of input and expected text. Where a
 * text may carry direction marks, they are stripped before comparing. The last group ties the
 * formatter to the table search: it runs many values through each type and checks that the words
 * written fit the shape the search relies on.
 */
import { describe, expect, it } from "vitest";
import { normalize } from "../kit/series.ts";
import {
  compactNumber,
  dashToComma,
  formatAsOfHe,
  formatCellValue,
  idCellParts,
  isNegativeValue,
  isNumericType,
  mergeFreshness,
  type PairableColumn,
  pairIdColumns,
  toDateValue,
  toFiniteNumber,
} from "./index.ts";

// ICU versions differ in their direction marks; compare without them.
const bare = (s: string) => s.replace(/[\u200e\u200f]/g, "");
/**
 * Builds the expectation with the runtime's own he-IL formatter, so grouping, sign and currency
 * placement follow the installed ICU data.
 */
const he = (v: number, o?: Intl.NumberFormatOptions) =>
  bare(new Intl.NumberFormat("he-IL", o).format(v));

describe("toFiniteNumber", () => {
  // The accepted text is an optional minus, digits, and a point only with digits after it.
  // Number() would also take "4.", ".5", "1e3" and "+1", and would turn "" into 0; all of these
  // must give none.
  it.each([
    [42, 42],
    [-0.5, -0.5],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [" 42 ", 42],
    ["-12.75", -12.75],
    ["4.", undefined],
    [".5", undefined],
    ["1e3", undefined],
    ["+1", undefined],
    ["1,000", undefined],
    ["", undefined],
    ["   ", undefined],
    [true, undefined],
    [null, undefined],
  ])("%j → %j", (input, expected) => {
    expect(toFiniteNumber(input)).toBe(expected);
  });
});

describe("toDateValue", () => {
  it("reads a bare date as noon UTC and keeps valid instants", () => {
    // Noon UTC keeps the date on the same Jerusalem day. The elapsed-time formatters read the same
    // text as midnight instead.
    expect(toDateValue("2026-07-05")?.toISOString()).toBe("2026-07-05T12:00:00.000Z");
    expect(toDateValue("2026-07-05T10:00:00+03:00")?.toISOString()).toBe(
      "2026-07-05T07:00:00.000Z",
    );
    // Zero is a real instant, the epoch, so a truthiness check on the value would lose it.
    expect(toDateValue(0)?.toISOString()).toBe("1970-01-01T00:00:00.000Z");
    const d = new Date("2026-01-01T00:00:00Z");
    // A valid Date comes back as the same object, not a copy, so changing the result changes the
    // caller's date.
    expect(toDateValue(d)).toBe(d);
  });

  // Date.parse alone may accept "1", and Date.UTC would roll 2026-02-30 into March. 1e20 is finite
  // but beyond the range of Date.
  it.each([["2026-02-30"], ["hello"], ["1"], [new Date(Number.NaN)], [{}], [null], [1e20]])(
    "gives none for %j",
    (input) => {
      expect(toDateValue(input)).toBeUndefined();
    },
  );
});

describe("formatCellValue", () => {
  // Whole numbers have no decimals and others have two. Percent input is a fraction, so 0.5 is
  // 50%. 23:30Z on 31 December is already 01:30 on 1 January in Jerusalem. Text that cannot be
  // read as its type, and an unknown type, come back as plain text.
  it.each([
    [0, "number", "0"],
    [1234567, "number", he(1234567)],
    [1234.5, "number", "1,234.50"],
    ["0.125", "number", "0.13"],
    [-3, "number", he(-3)],
    ["abc", "number", "abc"],
    ["1,234", "number", "1,234"],
    [5, "currency", he(5, { style: "currency", currency: "ILS" })],
    [0.5, "percent", "50%"],
    [0.1234, "percent", "12.3%"],
    ["2026-12-31", "date", "31.12.2026"],
    ["2026-12-31T23:30:00Z", "date", "01.01.2027"],
    ["2026-07-04T21:30:00Z", "datetime", "05.07.2026, 00:30"],
    ["soon", "date", "soon"],
    [{ a: 1 }, "text", '{"a":1}'],
    [[1, "x"], "id", '[1,"x"]'],
    [true, "text", "true"],
    [0.1, "whatever", "0.1"],
  ])("%j as %s → %s", (value, type, expected) => {
    expect(bare(formatCellValue(value, type))).toBe(expected);
  });

  it("shows whole amounts with two decimals, a no-break space and the shekel sign", () => {
    // Stripping the direction marks leaves the no-break space in place, so the exact character is
    // checked.
    expect(bare(formatCellValue(12, "currency"))).toBe("12.00\u00a0₪");
  });

  it.each([[null], [undefined], [""]])("shows %j as an en dash whatever the type", (value) => {
    // Blank values are caught before the switch on type, which is why the same dash appears for
    // each type.
    for (const type of ["number", "date", "text", "currency"]) {
      expect(formatCellValue(value, type)).toBe("–");
    }
  });

  it("does not throw on a cyclic record", () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on a cycle; the error is caught and the String form is used.
    expect(formatCellValue(cyclic, "text")).toBe("[object Object]");
  });
});

describe("numeric helpers", () => {
  it("knows the numeric types and negative values", () => {
    expect(["number", "currency", "percent", "text", "date"].map(isNumericType)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect([-1, "-0.5", 0, "abc", "-"].map(isNegativeValue)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("formatAsOfHe", () => {
  // A bare date shows 15:00 because it is read as noon UTC, three hours behind Jerusalem in July.
  it.each([
    [undefined, "ללא נתוני זמן"],
    ["", "ללא נתוני זמן"],
    ["not a date", "ללא נתוני זמן"],
    ["2026-07-04T21:30:00Z", "נכון ל-05.07.2026, 00:30"],
    ["2026-07-05", "נכון ל-05.07.2026, 15:00"],
  ])("%j → %s", (value, expected) => {
    expect(bare(formatAsOfHe(value))).toBe(expected);
  });
});

it("dashToComma replaces em dashes with the space around them", () => {
  // Blanks on both sides are swallowed with the dash, and a dash without blanks still gains ", ".
  // The en dash in the next check is left alone.
  expect(dashToComma("מכירות — רבעון 1—2026 \u2014  סיכום")).toBe("מכירות, רבעון 1, 2026, סיכום");
  expect(dashToComma("a – b")).toBe("a – b");
});

describe("mergeFreshness", () => {
  it("takes the earliest times and any recomputing", () => {
    expect(mergeFreshness([])).toBeUndefined();
    // The fields are merged separately, so the result need not match one record: asOf comes from
    // the third, computedAt and recomputing from the second. Times are compared as strings, which
    // orders them rightly here because they share one UTC format.
    expect(
      mergeFreshness([
        { asOf: "2026-07-05T10:00:00Z", computedAt: "2026-07-05T11:00:00Z", recomputing: false },
        { asOf: null, computedAt: "2026-07-05T09:00:00Z", recomputing: true },
        { asOf: "2026-07-04T10:00:00Z", computedAt: "2026-07-05T12:00:00Z", recomputing: false },
      ]),
    ).toEqual({
      asOf: "2026-07-04T10:00:00Z",
      computedAt: "2026-07-05T09:00:00Z",
      recomputing: true,
    });
  });

  // An empty string and a missing asOf both count as no time, and the result holds null.
  it("gives no as-of when all are empty but still the earliest computed time", () => {
    expect(
      mergeFreshness([
        { asOf: "", computedAt: "2026-07-05T11:00:00Z", recomputing: false },
        { computedAt: "2026-07-05T10:00:00Z", recomputing: false },
      ]),
    ).toEqual({ asOf: null, computedAt: "2026-07-05T10:00:00Z", recomputing: false });
  });
});

describe("compactNumber", () => {
  // The unit is chosen before rounding, so 999500 stays in thousands and gives 1000K. One decimal
  // is kept below 10000 and none from there on. 1.25 is an exact tie and goes up to 1.3, but the
  // double for 9.95 lies just below it and gives 9.9.
  it.each([
    [999, "999"],
    [0.12345, "0.123"],
    [1000, "1K"],
    [1500, "1.5K"],
    [-1500, "-1.5K"],
    [1250, "1.3K"],
    [9950, "9.9K"],
    [9999, "10K"],
    [12500, "13K"],
    [-12500, "-13K"],
    [999500, "1000K"],
    [2_500_000, "2.5M"],
    [999_999_999, "1000M"],
    [3e9, "3B"],
  ])("%d → %s", (n, expected) => {
    expect(bare(compactNumber(n))).toBe(expected);
  });
});

describe("pairIdColumns", () => {
  it("pairs the first suffixed text column in column order and keeps the other", () => {
    // Both k_name and kName fit the id column. The order of the columns decides, not the order of
    // the suffix list, and the column not taken stays in the output.
    const out = pairIdColumns([
      { key: "k", type: "id" },
      { key: "k_name", type: "text" },
      { key: "kName", type: "text" },
      { key: "amount", type: "number" },
    ]);
    expect(out).toEqual([
      { key: "k", type: "id", descKey: "k_name" },
      { key: "kName", type: "text" },
      { key: "amount", type: "number" },
    ]);
  });

  it("prefers a column of the same entity and never gives one column twice", () => {
    // "cust" takes "label" through the shared entity. "cust2" finds it taken and falls back to the
    // suffix match. The second "k" finds its only candidate already used and stays unpaired.
    const cols: PairableColumn[] = [
      { key: "cust", type: "id", entity: "customer" },
      { key: "label", type: "text", entity: "customer" },
      { key: "cust2", type: "id", entity: "customer" },
      { key: "cust2Name", type: "text" },
      { key: "k", type: "id" },
      { key: "kName", type: "text" },
      { key: "k", type: "id" },
    ];
    const out = pairIdColumns(cols);
    expect(out.map((c) => [c.key, c.descKey])).toEqual([
      ["cust", "label"],
      ["cust2", "cust2Name"],
      ["k", "kName"],
      ["k", undefined],
    ]);
    // the caller's columns are left as they were
    expect(cols[0]).not.toHaveProperty("descKey");
  });

  it("splits an id cell into its code and description", () => {
    const col = { key: "k", type: "id", descKey: "kName" };
    expect(idCellParts({ k: 17, kName: "אלפא" }, col)).toEqual({ code: "17", desc: "אלפא" });
    // A missing code shows the en dash, but an empty description is undefined, so a caller can
    // tell that there is nothing to show.
    expect(idCellParts({ k: null, kName: "" }, col)).toEqual({ code: "–", desc: undefined });
    expect(idCellParts({ k: "A1" }, { key: "k" })).toEqual({ code: "A1", desc: undefined });
  });
});

describe("formatCellValue.searchShapes", () => {
  // The table search skips formatting a cell when the word cannot match its type's shape: every
  // word a formatted text can hold must fit, and what the formatter cannot read comes back as is.
  const values = [
    0,
    -0,
    7,
    -1234.5,
    1e21,
    0.1234,
    98765432.109,
    "1200.5",
    "-3",
    "2024-03-05",
    "2024-03-05T22:30:00Z",
    Date.UTC(2024, 0, 1),
  ];
  const shapes = formatCellValue.searchShapes;
  it.each(["number", "currency", "percent", "date", "datetime"] as const)(
    "%s texts fit",
    (type) => {
      for (const v of values) {
        const text = formatCellValue(v, type);
        // A value the type cannot read comes back as its own text, for example "2024-03-05" as a
        // number. The shape makes no promise about such texts, so they are skipped.
        if (text === String(v)) continue;
        for (const w of normalize(text).split(" ").filter(Boolean)) {
          // The message names the value and the word, since one test loops over many of them.
          expect(shapes[type].test(w), `${String(v)} → ${w}`).toBe(true);
        }
      }
      // Even "1,200.50" must come back untouched: grouped digits are not number text to the
      // parser. The search may skip formatting only because unread values keep their own text.
      for (const v of ["שלום", "1,200.50", "₪ 5", "abc", true, Number.NaN]) {
        expect(formatCellValue(v, type)).toBe(String(v));
      }
    },
  );
  it.each(["text", "id"] as const)("%s texts are written as they are", (type) => {
    expect(shapes[type]).toBe("plain");
    // Surrounding blanks, double blanks and leading zeros must survive, so trimming or number
    // parsing for these types would break this.
    for (const v of ["שלום", " a  b ", "0012"]) expect(formatCellValue(v, type)).toBe(v);
  });
});
