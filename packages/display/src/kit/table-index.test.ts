/*
 * Checks the table engine's search, sorting and value lists against slow reference code that is
 * easy to reason about. For search, plainIndex builds one normalised line per row, and lineSearch
 * picks the rows whose line holds every query word; for text order the reference is a stable sort
 * with Intl.Collator. Array identity matters throughout: a spread such as [...rows] gives the
 * engine an array it has not met, while passing the same array again tests what one call leaves
 * behind for the next.
 */
import { describe, expect, it } from "vitest";
import { normalize } from "./series.ts";
import {
  distinctValues,
  filterIdx,
  searchIndex,
  searchIndexStep,
  sortIdx,
  type TableColumn,
  type TableRow,
  type TableRows,
  viewIdx,
} from "./tableEngine.ts";

// The search text as first written: every cell's raw text, formatted text and description
// joined into one line, and the whole line normalised at once.
function plainIndex(
  rows: TableRows,
  columns: readonly TableColumn[],
  fmt?: (v: unknown, type: string) => string,
): string[] {
  // Null and undefined become empty text, and objects other than dates become JSON, so { x: [1, 2]
  // } is searchable as {"x":[1,2]}. Dates go through String.
  const text = (v: unknown) =>
    v == null ? "" : typeof v === "object" && !(v instanceof Date) ? JSON.stringify(v) : String(v);
  // Blank strings count as empty and get no formatted text, but 0, -0, NaN and false do not count,
  // so they still reach the formatter.
  const empty = (v: unknown) => v == null || (typeof v === "string" && v.trim() === "");
  // A null row still yields a line made of separators, which keeps line i belonging to row i.
  return rows.map((row) =>
    normalize(
      columns
        .map((c) => {
          const v = row?.[c.key];
          let s = text(v);
          // Raw and formatted text both stay in the line: 1200.5 gives "1200.5 1,200.5", so a
          // query finds it with or without the comma.
          if (c.type && fmt && !empty(v)) s += ` ${fmt(v, c.type)}`;
          // The description comes from another field of the same row and is trimmed first, so a
          // blank one adds neither text nor a trailing space.
          const desc = c.descKey ? text(row?.[c.descKey]).trim() : "";
          return desc ? `${s} ${desc}` : s;
        })
        .join(" \u00a6 "),
    ),
  );
}

const intl = new Intl.NumberFormat("he-IL");
const money = new Intl.NumberFormat("he-IL", { style: "currency", currency: "ILS" });
/**
 * A value whose JavaScript type does not suit the column type falls through to String, as the text
 * "1,200" does in the number column.
 */
const fmt = (v: unknown, type: string): string => {
  if (typeof v === "number" && type === "number") return intl.format(v);
  if (typeof v === "number" && type === "currency") return money.format(v);
  // Turns "2024-03-05" into "05.03.2024" by reordering the parts, with no calendar check, so
  // "2024-02-30" comes out as "30.02.2024".
  if (type === "date" && typeof v === "string") return v.split("-").reverse().join(".");
  return String(v);
};

/**
 * Column b has no type, so plainIndex never formats it. The name field is not a column here and
 * enters the line through the id column's descKey alone.
 */
const cols: TableColumn[] = [
  { key: "a", type: "text" },
  { key: "b" },
  { key: "n", type: "number" },
  { key: "m", type: "currency" },
  { key: "d", type: "date" },
  { key: "id", type: "id", descKey: "name" },
];

// Values where a part-by-part build could drift from the whole-line one: empty and blank parts at
// either end and between, quote marks only, capitals, final letters, marks and compatibility
// forms, a final sigma, other blanks, a bar inside a value, -0 (which Intl writes "-0"), objects.
const tricky: TableRow[] = [
  { a: "", b: "  ", n: null, m: "", d: "", id: "", name: "" },
  { a: "'\"`", b: "ΑΣ", n: -0, m: 0, d: "2024-03-05", id: "A-1", name: "  מחסן   ראשי " },
  { a: "שָׁלוֹם  עולם", b: "İstanbul", n: 1200.5, m: -3.25, d: "2024-02-30", id: "x", name: "¨" },
  { a: "ﬁle ℌ Ⅻ", b: "a\u00a0b\tc\nd", n: "1,200", m: "₪ 5", d: 20240305, id: null, name: "ק׳" },
  { a: "מלך ים", b: { x: [1, 2] }, n: true, m: [3], d: new Date(Date.UTC(2024, 0, 1)) },
  { a: "a ¦ b", b: "\u200f12\u200e", n: Number.NaN, m: "״גרשיים״", id: "ID", name: "Desc" },
  { a: `${"אבג ".repeat(1500)}ץ`, b: "  leading and trailing  " },
  null,
  { a: "0", b: 0, n: 0, m: -0, id: 0 },
];

describe("search texts", () => {
  it.each([
    ["with a formatter", fmt],
    ["without a formatter", undefined],
  ])("equal the whole-line normal form, %s", (_, f) => {
    expect(searchIndex([...tricky], cols, f)).toEqual(plainIndex(tricky, cols, f));
  });

  it("stay equal past the point where columns that hardly repeat stop remembering values", () => {
    // Columns b and m differ in every row, while a holds 41 values, d 28 and id 50, so one build
    // meets both columns that repeat and columns that do not.
    const rows: TableRow[] = [];
    for (let i = 0; i < 2500; i++) {
      rows.push({
        a: i % 7 === 0 ? "" : `שם ${i % 40}`,
        b: `קוד ${i}`,
        n: i % 3 === 0 ? -0 : (i * 37) % 1000,
        m: i / 8,
        d: `2024-01-${String(1 + (i % 28)).padStart(2, "0")}`,
        id: `A${i % 50}`,
        name: i % 2 ? `תיאור ${i % 5}` : "",
      });
    }
    expect(searchIndex(rows, cols, fmt)).toEqual(plainIndex(rows, cols, fmt));
  });

  it("format each repeated value once", () => {
    // The 3000 rows hold three days in turn. The list of formatter calls must be those three in
    // order of first appearance, so one extra call for a repeat fails the test.
    const rows = Array.from({ length: 3000 }, (_, i) => ({ d: `2024-01-0${1 + (i % 3)}` }));
    const seen: unknown[] = [];
    searchIndex(rows, [{ key: "d", type: "date" }], (v, type) => {
      seen.push(v);
      return fmt(v, type);
    });
    expect(seen).toEqual(["2024-01-01", "2024-01-02", "2024-01-03"]);
  });

  // A search before the lines exist reads cells one by one; it must find what the lines find.
  const words = [
    "של",
    "עולם",
    "1,200",
    "1200",
    "5",
    "-0",
    "03.2024",
    "₪",
    "true",
    "nan",
    'x":[1',
    "desc",
    "ΑΣ",
    "ab",
    "מלך ים",
    "0 א",
  ];
  // The words may stand anywhere in the line and in any order. An empty query splits into one
  // empty word, which each line includes, so it returns all rows.
  const lineSearch = (rows: TableRows, q: string, f?: (v: unknown, type: string) => string) => {
    const lines = plainIndex(rows, cols, f);
    const ws = normalize(q).split(" ");
    return rows.flatMap((_, i) => (ws.every((w) => lines[i].includes(w)) ? [i] : []));
  };
  it.each(words)("find the rows the lines find before the lines are built: %s", (q) => {
    // The wrapper function is needed because Object.assign writes onto its target: given fmt
    // itself, it would add searchShapes to the formatter that the other cases use without them.
    const shaped = Object.assign((v: unknown, type: string) => fmt(v, type), {
      searchShapes: { text: "plain", id: "plain", number: /^[\d.,\-\u200e\u200f]+$/ } as const,
    });
    // The three cases are a formatter without declared shapes, one with them, and none. Each gets
    // a new copy of the rows, so no lines exist when the search runs.
    for (const f of [fmt, shaped, undefined]) {
      expect(filterIdx([...tricky], cols, { q }, f)).toEqual(lineSearch(tricky, q, f));
    }
  });

  it("find the same rows while typing on, back and anew as a fresh search does", () => {
    const rows = Array.from({ length: 300 }, (_, i) => ({
      a: `שם ${i}`,
      b: `ערך ${i % 17}`,
      n: i * 7,
    }));
    // The steps lengthen a word, shorten it, cut its first letter, swap the word order, empty the
    // query and start anew. Going from "שם 12" back to "שם 1" must bring rows back, which a search
    // that narrows its last result further would miss.
    const typed = [
      "ש",
      "שם",
      "שם 1",
      "שם 12",
      "שם 1",
      "ם 1",
      "1 ערך",
      "1 ערך 5",
      "ערך",
      "ע",
      "",
      "שם ערך 3",
    ];
    for (const q of typed) {
      // The left side searches the same array at each step and the right side a new copy, so a
      // difference means an earlier query leaked into this one. The query is passed as the message
      // to name the failing step.
      expect(filterIdx(rows, cols, { q }, fmt), q).toEqual(filterIdx([...rows], cols, { q }, fmt));
    }
    // Builds the lines for the array already searched, after which the queries run in reverse and
    // must agree with the reference lines.
    searchIndex(rows, cols, fmt);
    for (const q of typed.reverse()) {
      expect(filterIdx(rows, cols, { q }, fmt), q).toEqual(lineSearch(rows, q, fmt));
    }
  });

  it("build the lines in slices that a search can use halfway", () => {
    const rows = Array.from({ length: 1000 }, (_, i) => ({ a: `שם ${i}`, n: i, d: "2024-01-02" }));
    // The callback answers true twice and false on its third call, which stops the build early and
    // makes searchIndexStep return false.
    let asked = 0;
    expect(searchIndexStep(rows, cols, fmt, () => ++asked < 3)).toBe(false);
    // At this point part of the lines may exist and part not, and the search must still match the
    // complete reference.
    expect(filterIdx(rows, cols, { q: "שם 99" }, fmt)).toEqual(lineSearch(rows, "שם 99", fmt));
    // A second call on the same array carries the build to its end and reports that with true.
    expect(searchIndexStep(rows, cols, fmt, () => true)).toBe(true);
    expect(searchIndex(rows, cols, fmt)).toEqual(plainIndex(rows, cols, fmt));
  });

  it("format no cell that could not hold the word", () => {
    const rows = Array.from({ length: 50 }, (_, i) => ({
      a: `שם ${i}`,
      n: i * 1000,
      d: "2024-01-02",
    }));
    // Records the column type at each formatter call, so an empty list proves that no cell was
    // formatted.
    const asked: string[] = [];
    const f = Object.assign(
      (v: unknown, type: string) => {
        asked.push(type);
        return fmt(v, type);
      },
      { searchShapes: { text: "plain", number: /^[\d,]+$/, date: /^[\d.]+$/ } as const },
    );
    // The word is in the raw text of column a, and the declared shapes of number and date allow
    // digits, commas and dots, which cannot hold Hebrew letters. Neither this search nor the next
    // needs the formatter.
    expect(filterIdx(rows, cols, { q: "שם" }, f)).toHaveLength(50);
    expect(filterIdx(rows, cols, { q: "אין" }, f)).toEqual([]);
    expect(asked).toEqual([]);
    // The raw number 3000 has no comma, so "3,000" is found in formatted text alone: rows 3, 13,
    // 23, 33 and 43 give "3,000", "13,000" and so on up to "43,000".
    expect(filterIdx(rows, cols, { q: "3,000" }, f)).toEqual([3, 13, 23, 33, 43]);
    expect(asked).toContain("number");
  });

  it("equal the whole-line normal form where the line writer reads a cell its own way", () => {
    // Numbers at the edges of String's plain writing, a lone surrogate (that line is joined as
    // text), a text longer than a block's usual share, blank and quote-only cells, and enough
    // rows to cross blocks; once fresh and once after a search made some parts cell by cell.
    const odd: TableRow[] = [
      { a: "\ud800x", b: 1e-7, n: 1e21, m: 0.1 + 0.2, d: "2024-01-01", id: "A", name: "\udfff" },
      { a: `${"מלך ".repeat(3000)}ץ`, b: -1e-6, n: 123456789.123, m: 2 ** 52 + 0.5, id: 7 },
      { a: " '\"` ", b: Number.NaN, n: Number.NEGATIVE_INFINITY, m: -0, d: " ", name: "  " },
    ];
    // Places the three odd rows at 0 to 2, 50 to 52, 100 to 102 and 150 to 152, so they recur
    // between ordinary rows.
    const rows = Array.from({ length: 200 }, (_, i) =>
      i % 50 < 3
        ? odd[i % 50]
        : { a: `שם ${i}`, b: i / 7, n: i * 1.5, m: -i / 100, d: `2024-02-${10 + (i % 19)}` },
    );
    expect(searchIndex([...rows], cols, fmt)).toEqual(plainIndex(rows, cols, fmt));
    const searched = [...rows];
    // These two searches work on the array before its lines are built, and the build after them
    // must give the same lines as the fresh copy above.
    filterIdx(searched, cols, { q: "שם 1" }, fmt);
    filterIdx(searched, cols, { q: "5" }, fmt);
    expect(searchIndex(searched, cols, fmt)).toEqual(plainIndex(rows, cols, fmt));
  });

  it("let a bar in the query match only where the line holds one", () => {
    const rows = [{ a: "x" }, { a: "a ¦ b" }];
    // With one column nothing is joined, so the bar can come from the cell text alone. With two,
    // the separator puts a bar in each line, even where field b is missing, and both rows match.
    expect(filterIdx(rows, [{ key: "a" }], { q: "¦" })).toEqual([1]);
    expect(filterIdx(rows, [{ key: "a" }, { key: "b" }], { q: "¦" })).toEqual([0, 1]);
  });
});

describe("number columns", () => {
  const rows = [{ n: "1,200" }, { n: 5 }, { n: "abc" }, { n: 1200 }, { n: "" }, { n: -0 }];
  const col = { key: "n", type: "number" };

  it("group keys read the same whether a sort or a value list comes first", () => {
    // The sort runs first on this array and the value list first on the other, so whichever call
    // does the reading must leave the same keys for the one after it.
    const sortFirst = [...rows];
    const sorted = viewIdx(sortFirst, [col], { sort: { key: "n", dir: "asc" } });
    const listFirst = [...rows];
    const list = distinctValues(listFirst, col);
    // The order is -0, 5, then the two cells worth 1200 in row order. "abc" and the empty cell
    // have no number and close the list, also in row order.
    expect(sorted).toEqual([5, 1, 0, 3, 2, 4]);
    expect(distinctValues(sortFirst, col)).toEqual(list);
    expect(list.items.map((i) => [i.value, i.count])).toEqual([
      ["0", 1],
      ["5", 1],
      ["1200", 2],
      ["abc", 1],
      ["", 1],
    ]);
    // The filter compares group keys, so "1200" picks both the text "1,200" and the number 1200.
    expect(filterIdx(sortFirst, [col], { filters: { n: { in: ["1200"] } } })).toEqual([0, 3]);
  });
});

describe("text order", () => {
  // Numeric order puts 9 before 10, and base sensitivity makes "ABC", "abc" and "Äbc" compare as
  // equal, so ties need a rule of their own.
  const collator = new Intl.Collator("he", { numeric: true, sensitivity: "base" });
  // Texts whose rough pre-order is wrong or blind: shared prefixes longer than the packed part,
  // leading zeros, digit runs longer than the length mark, case and accents the collator ignores,
  // Latin after Hebrew, signs, and texts the collator holds equal.
  const texts = [
    "באר שבע 1069",
    "באר שבע 1064",
    "באר שבע 10",
    "באר שבע 9",
    "ABC",
    "abc",
    "Äbc",
    "abd",
    "א",
    "ת",
    "a",
    "007",
    "7",
    "0",
    "00",
    "x 12345678901234567890",
    "x 12345678901234567889",
    "x 9",
    "-5",
    "(3)",
    "ארוך מאוד מאוד מאוד מאוד מאוד ב",
    "ארוך מאוד מאוד מאוד מאוד מאוד א",
    "ארוך מאוד מאוד מאוד מאוד מאוד",
    "€",
    "😀",
    "ק 2",
    "ק 02",
  ];
  // A fixed shuffle with repeats, so that first appearance decides between equal texts.
  const rows = Array.from({ length: 200 }, (_, i) => ({ t: texts[(i * 7) % texts.length] }));
  const col = { key: "t", type: "text" };
  // Decides between texts the collator holds equal: "007" first stands at row 17 and "7" at row
  // 21, so "007" is listed first.
  const firstAt = (t: string) => rows.findIndex((r) => r.t === t);

  it("lists values as one stable collator sort would", () => {
    const want = [...new Set(rows.map((r) => r.t))].sort(
      (a, b) => collator.compare(a, b) || firstAt(a) - firstAt(b),
    );
    expect(distinctValues(rows, col).items.map((i) => i.value)).toEqual(want);
  });

  it("sorts any set of rows, repeats and all, as the collator does", () => {
    // Rows 3 and 150 are given twice and must come back twice, since sortIdx orders the indexes it
    // gets without merging them.
    const some = [150, 3, 3, 77, 0, 199, 42, 150, 8];
    for (const dir of ["asc", "desc"] as const) {
      // The sign turns the text comparison alone. Row number breaks ties upwards in both
      // directions.
      const sign = dir === "asc" ? 1 : -1;
      const want = [...some].sort((a, b) => sign * collator.compare(rows[a].t, rows[b].t) || a - b);
      expect(sortIdx(some, rows, { key: "t", dir }, [col])).toEqual(want);
    }
  });

  it("lists a searched column's values in the order of its whole list", () => {
    const fresh = [...rows];
    // "ת" does not match the search and "nowhere" is in no row, yet both are chosen in the
    // column's own filter and so must be listed, the unknown one at the end.
    const state = { q: "א", filters: { t: { in: ["ת", "nowhere"] } } };
    const listed = distinctValues(fresh, col, { state }).items.map((i) => i.value);
    const whole = distinctValues([...rows], col).items.map((i) => i.value);
    expect(listed).toEqual([...whole.filter((k) => listed.includes(k)), "nowhere"]);
    expect(listed).toContain("ת");
  });

  it("sorts rows as the collator does, equal texts in row order", () => {
    const all = rows.map((_, i) => i);
    const want = [...all].sort((a, b) => collator.compare(rows[a].t, rows[b].t) || a - b);
    expect(sortIdx(all, rows, { key: "t", dir: "asc" }, [col])).toEqual(want);
    // Swapping the compared texts reverses the order, while a - b stays as it is, so equal texts
    // keep row order when descending too.
    const down = [...all].sort((a, b) => collator.compare(rows[b].t, rows[a].t) || a - b);
    expect(sortIdx(all, rows, { key: "t", dir: "desc" }, [col])).toEqual(down);
  });
});
