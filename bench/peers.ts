// What a screen could use instead of the table engine and the XLSX writer: TanStack's table core
// and SheetJS, driven the way their documentation shows, on the same rows and with the page's own
// cell formatter where a person searches what they see.
import { formatCellValue } from "@quenzo/display/format";
import type { TableColumn, TableRows } from "@quenzo/display/kit";
import {
  type ColumnDef,
  createTable,
  type FilterFn,
  getCoreRowModel,
  getFilteredRowModel,
  getSortedRowModel,
  type Row,
  type SortingState,
  type Table,
  type TableState,
} from "@tanstack/table-core";
import * as XLSX from "xlsx";

type Data = Record<string, unknown>;

const collator = new Intl.Collator("he", { numeric: true, sensitivity: "base" });

// The cell as shown, lower-cased, as TanStack's own `includesString` compares it.
function shownIncludes(cols: readonly TableColumn[]): FilterFn<Data> {
  const types = new Map(cols.map((c) => [c.key, c.type ?? ""]));
  return (row, id, q: string) => {
    const v = row.getValue(id);
    const type = types.get(id);
    const text = v == null ? "" : type ? formatCellValue(v, type) : String(v);
    return text.toLowerCase().includes(q);
  };
}

function columnDefs(cols: readonly TableColumn[]): ColumnDef<Data>[] {
  return cols.map((c) => ({
    id: c.key,
    accessorFn: (row: Data) => row?.[c.key],
    sortingFn: (a: Row<Data>, b: Row<Data>, id: string) =>
      collator.compare(String(a.getValue(id) ?? ""), String(b.getValue(id) ?? "")),
  }));
}

export type PeerTable = {
  table: Table<Data>;
  set: (patch: Partial<TableState>) => void;
};

/** A TanStack table over the rows, with its core rows already made (that is not timed). */
export function peerTable(cols: readonly TableColumn[], rows: TableRows): PeerTable {
  let state = {} as TableState;
  const table = createTable<Data>({
    data: rows as Data[],
    columns: columnDefs(cols),
    state: {},
    onStateChange: (up) => {
      state = typeof up === "function" ? up(state) : up;
    },
    renderFallbackValue: null,
    getCoreRowModel: getCoreRowModel(),
    getFilteredRowModel: getFilteredRowModel(),
    getSortedRowModel: getSortedRowModel(),
    globalFilterFn: shownIncludes(cols),
    // By default a column is searched only when its first row holds a text or a number.
    getColumnCanGlobalFilter: () => true,
  });
  state = { ...table.initialState };
  const set = (patch: Partial<TableState>) => {
    state = { ...state, ...patch };
    table.setOptions((o) => ({ ...o, state }));
  };
  set({});
  table.getCoreRowModel();
  return { table, set };
}

/** One keystroke's rows: the search set, then the filtered and sorted view read. */
export function peerSearch(p: PeerTable, q: string, sorting: SortingState = []): number {
  p.set({ globalFilter: q.toLowerCase(), sorting });
  return p.table.getRowModel().rows.length;
}

export function peerSort(p: PeerTable, key: string, desc = false): number {
  p.set({ sorting: [{ id: key, desc }] });
  return p.table.getRowModel().rows.length;
}

/** The rows as an XLSX file with SheetJS: one sheet, a header row of the column names. */
export function peerXlsx(cols: readonly TableColumn[], rows: TableRows): number {
  const header = cols.map((c) => c.labelHe ?? c.key);
  const aoa: unknown[][] = [header];
  for (const row of rows) aoa.push(cols.map((c) => row?.[c.key] ?? null));
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(aoa), "Sheet1");
  const out = XLSX.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer;
  return out.byteLength;
}
