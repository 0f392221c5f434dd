// The table engine and the XLSX writer at the sizes a screen can hold, each figure that a peer
// library also covers beside the peer's (bench/peers.ts).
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
import { type PeerTable, peerSearch, peerSort, peerTable, peerXlsx } from "./peers.ts";
import type { BenchCase } from "./run.ts";
import { KEYSTROKES, tall, wide } from "./tables.ts";

// The page's own cell formatter, as the table block passes it.
const fmt = formatCellValue;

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

// A peer table with its core rows made and, for the warm keystrokes, its first search done.
let peer: PeerTable | null = null;
const freshPeer = (t: { cols: TableColumn[]; rows: TableRows }) => () => {
  peer = peerTable(t.cols, [...t.rows]);
};
function peerKeystrokes(t: { cols: TableColumn[]; rows: TableRows }): BenchCase["run"] {
  const p = peerTable(t.cols, t.rows);
  peerSearch(p, KEYSTROKES[0], [{ id: "c0", desc: false }]);
  let k = 1;
  return () => peerSearch(p, KEYSTROKES[k++ % KEYSTROKES.length], [{ id: "c0", desc: false }]);
}

// What a person feels first: the rows for the first keystroke on a table just opened, its
// search texts not built yet (the page builds them in idle slices).
function firstSearch(
  t: { cols: TableColumn[]; rows: TableRows },
  q: string,
  ratio?: number,
): BenchCase {
  return {
    name: `${t.rows.length.toLocaleString("en-US")} × ${t.cols.length}: first search "${q}", page formatter`,
    before: fresh(t),
    run: () => viewIdx(rows, t.cols, { q }, fmt),
    peer: { name: "TanStack", before: freshPeer(t), run: () => peerSearch(peer!, q) },
    after: () => {
      peer = null;
      rows = wide.rows;
    },
    ratio,
    repeat: t.rows.length > 10000 ? 5 : 7,
    warmup: 1,
  };
}

export const cases: BenchCase[] = [
  firstSearch(wide, "ש", 0.5),
  firstSearch(tall, "ש", 0.5),
  // A word of figures must read the formatted numbers and dates too: shown beside, not judged.
  firstSearch(wide, "12"),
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
    peer: { name: "TanStack", run: peerKeystrokes(wide) },
    ratio: 0.05,
  },
  {
    name: "5,000 × 60: sort by a text column",
    targetMs: 15,
    before: withInfo(wide),
    run: () => viewIdx(rows, wide.cols, { sort: { key: "c0", dir: "asc" } }, fmt),
    peer: { name: "TanStack", before: freshPeer(wide), run: () => peerSort(peer!, "c0") },
    after: () => {
      peer = null;
    },
    ratio: 0.15,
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
    peer: { name: "SheetJS", run: () => peerXlsx(wide.cols, wide.rows) },
    ratio: 0.3,
  },
  {
    name: "100,000 × 10: search keystroke (filter + sorted view), median",
    targetMs: 40,
    run: keystrokes(tall),
    repeat: 21,
  },
];
