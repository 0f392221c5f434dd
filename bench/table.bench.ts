// The table engine and the XLSX writer at the sizes a screen can hold.
import { buildTableXlsx } from "@quenzo/display/export";
import { formatCellValue } from "@quenzo/display/format";
import {
  distinctValues,
  searchIndex,
  type TableColumn,
  type TableRows,
  type TableState,
  valueLabel,
  viewIdx,
} from "@quenzo/display/kit";
import type { BenchCase } from "./run";

// The page's own cell formatter, as the table block passes it.
const fmt = formatCellValue;

// Deterministic data, so that figures compare across runs.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const WORDS = [
  "שלום",
  "כהן",
  "לוי",
  "מזרחי",
  "פרץ",
  "ביטון",
  "תל אביב",
  "חיפה",
  "ירושלים",
  "באר שבע",
];
const KINDS = [
  "text",
  "id",
  "number",
  "currency",
  "percent",
  "date",
  "datetime",
  "loose",
  "flag",
  "plain",
];

function makeTable(rowCount: number, colCount: number): { cols: TableColumn[]; rows: TableRows } {
  const rnd = random(rowCount * 31 + colCount);
  const cols: TableColumn[] = [];
  for (let c = 0; c < colCount; c++) {
    const kind = KINDS[c % KINDS.length];
    const type = kind === "loose" || kind === "flag" ? undefined : kind === "plain" ? "text" : kind;
    cols.push({ key: `c${c}`, labelHe: `עמודה ${c + 1}`, type });
  }
  const rows: Record<string, unknown>[] = [];
  for (let r = 0; r < rowCount; r++) {
    const row: Record<string, unknown> = {};
    for (let c = 0; c < colCount; c++) {
      const kind = KINDS[c % KINDS.length];
      const x = rnd();
      const word = WORDS[Math.floor(x * WORDS.length)];
      const day = `2024-${String(1 + Math.floor(x * 12)).padStart(2, "0")}-${String(1 + Math.floor(rnd() * 28)).padStart(2, "0")}`;
      if (x < 0.03) row[`c${c}`] = null;
      else if (kind === "text") row[`c${c}`] = `${word} ${Math.floor(rnd() * 5000)}`;
      else if (kind === "id")
        row[`c${c}`] = `A${String(Math.floor(rnd() * 90000)).padStart(5, "0")}`;
      else if (kind === "number") row[`c${c}`] = Math.round(rnd() * 100000) / 100;
      else if (kind === "currency")
        row[`c${c}`] = rnd() < 0.1 ? "1,200.50" : Math.round(rnd() * 1e6) / 100;
      else if (kind === "percent") row[`c${c}`] = Math.round(rnd() * 1000) / 1000;
      else if (kind === "date") row[`c${c}`] = day;
      else if (kind === "datetime")
        row[`c${c}`] = `${day}T${String(Math.floor(rnd() * 24)).padStart(2, "0")}:15:00Z`;
      else if (kind === "loose")
        row[`c${c}`] = `₪ ${Math.floor(rnd() * 9000).toLocaleString("en-US")}`;
      else if (kind === "flag") row[`c${c}`] = rnd() < 0.5 ? "כן" : "לא";
      else row[`c${c}`] = `${word} ${day}`;
    }
    rows.push(row);
  }
  return { cols, rows };
}

const wide = makeTable(5000, 60);
const tall = makeTable(100000, 10);
const KEYSTROKES = ["ש", "של", "שלו", "שלום", "שלום 1", "שלום 12", "כ", "כה", "כהן", "כהן 4"];

// A fresh rows array drops every cache, as a new data set would.
let rows: TableRows = wide.rows;
const fresh = (t: { rows: TableRows }) => () => {
  rows = [...t.rows];
};
const withInfo = (t: { cols: TableColumn[]; rows: TableRows }) => () => {
  rows = [...t.rows];
  for (const c of t.cols) valueLabel(rows, c, "");
};

function keystrokes(t: { cols: TableColumn[]; rows: TableRows }): BenchCase["run"] {
  let k = 0;
  return () => {
    const state: TableState = {
      q: KEYSTROKES[k++ % KEYSTROKES.length],
      sort: { key: "c0", dir: "asc" },
    };
    return viewIdx(t.rows, t.cols, state, fmt);
  };
}

// Index and the sorted order exist before the keystrokes are timed.
searchIndex(wide.rows, wide.cols, fmt);
viewIdx(wide.rows, wide.cols, { sort: { key: "c0", dir: "asc" } }, fmt);
searchIndex(tall.rows, tall.cols, fmt);
viewIdx(tall.rows, tall.cols, { sort: { key: "c0", dir: "asc" } }, fmt);

export const cases: BenchCase[] = [
  {
    name: "5,000 × 60: search index + column info",
    targetMs: 150,
    before: fresh(wide),
    run: () => {
      searchIndex(rows, wide.cols, fmt);
      for (const c of wide.cols) valueLabel(rows, c, "");
    },
  },
  {
    name: "5,000 × 60: search keystroke (filter + sorted view), median",
    targetMs: 8,
    run: keystrokes(wide),
    repeat: 31,
  },
  {
    name: "5,000 × 60: sort by a text column",
    targetMs: 15,
    before: withInfo(wide),
    run: () => viewIdx(rows, wide.cols, { sort: { key: "c0", dir: "asc" } }, fmt),
  },
  {
    name: "5,000 × 60: sort by a number column",
    targetMs: 15,
    before: withInfo(wide),
    run: () => viewIdx(rows, wide.cols, { sort: { key: "c2", dir: "desc" } }, fmt),
  },
  {
    name: "5,000 × 60: one text column's value list, searched",
    targetMs: 5,
    before: () => {
      withInfo(wide)();
      searchIndex(rows, wide.cols, fmt);
    },
    run: () => distinctValues(rows, wide.cols[0], { cols: wide.cols, state: { q: "כהן" }, fmt }),
  },
  {
    name: "5,000 × 60: one date column's value list",
    targetMs: 5,
    before: withInfo(wide),
    run: () => distinctValues(rows, wide.cols[5], { cols: wide.cols, fmt }),
  },
  {
    name: "5,000 × 60: whole table as XLSX",
    targetMs: 500,
    run: () =>
      buildTableXlsx({ titleHe: "בדיקה", columns: wide.cols, rows: wide.rows }, { asOfText: "" }),
    repeat: 5,
  },
  {
    name: "100,000 × 10: search keystroke (filter + sorted view), median",
    targetMs: 40,
    run: keystrokes(tall),
    repeat: 21,
  },
];
