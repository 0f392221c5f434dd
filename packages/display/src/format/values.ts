// Display rules for data values: numbers and dates read from server text, cells by column type,
// the as-of line, axis numbers, merged freshness and id/description column pairs.
import {
  currencyFormat,
  dateFormat,
  dateTimeFormat,
  decimalFormat,
  integerFormat,
  percentFormat,
} from "./intl.ts";

export type BlockColumnType =
  "text" | "number" | "currency" | "percent" | "date" | "datetime" | "id";

/** The fields of a table column that the pairing reads; the full record lives with the block schemas. */
export interface PairableColumn {
  key: string;
  type?: string;
  entity?: string;
  descKey?: string;
}

export interface Freshness {
  asOf?: string | null;
  computedAt: string;
  recomputing: boolean;
}

export const DESC_SUFFIXES = ["Name", "_name", "Desc", "_desc", "NameHe", "_name_he"] as const;

const EN_DASH = "–";
const NO_TIME_TEXT = "ללא נתוני זמן";
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;
export const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// ISO 8601 date-times only: Date.parse alone would read "1" or "May 3" too.
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

export function toFiniteNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  return NUMBER_TEXT.test(text) ? Number(text) : undefined;
}

/** A real calendar day from its parts, or none for 2026-02-30 and the like. */
export function utcDay(y: number, m: number, d: number, hour: number): Date | undefined {
  const date = new Date(Date.UTC(y, m - 1, d, hour));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return undefined;
  }
  return date;
}

/** Reads an ISO 8601 date-time text (with a zone, or local when it has none). */
export function parseIsoDateTime(text: string): Date | undefined {
  if (!ISO_DATE_TIME.test(text)) return undefined;
  const ms = Date.parse(text.replace(" ", "T"));
  return Number.isFinite(ms) ? new Date(ms) : undefined;
}

export function toDateValue(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : undefined;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    const date = new Date(value);
    return Number.isFinite(date.getTime()) ? date : undefined;
  }
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  const bare = BARE_DATE.exec(text);
  // Noon UTC keeps a bare date on the same day in Jerusalem.
  if (bare) return utcDay(Number(bare[1]), Number(bare[2]), Number(bare[3]), 12);
  return parseIsoDateTime(text);
}

/** Plain text of any value: records and lists as JSON, the rest as String gives it. */
function plainText(value: unknown): string {
  if (value !== null && typeof value === "object" && !(value instanceof Date)) {
    try {
      const json = JSON.stringify(value);
      if (typeof json === "string") return json;
    } catch {
      // cycles and bigints inside: fall through to the plain form
    }
  }
  return String(value);
}

export function formatCellValue(value: unknown, type: BlockColumnType | string): string {
  if (value === null || value === undefined || value === "") return EN_DASH;
  switch (type) {
    case "number": {
      const n = toFiniteNumber(value);
      if (n === undefined) return plainText(value);
      return Number.isInteger(n) ? integerFormat.format(n) : decimalFormat.format(n);
    }
    case "currency": {
      const n = toFiniteNumber(value);
      return n === undefined ? plainText(value) : currencyFormat.format(n);
    }
    case "percent": {
      const n = toFiniteNumber(value);
      return n === undefined ? plainText(value) : percentFormat.format(n);
    }
    case "date": {
      const d = toDateValue(value);
      return d === undefined ? plainText(value) : dateFormat.format(d);
    }
    case "datetime": {
      const d = toDateValue(value);
      return d === undefined ? plainText(value) : dateTimeFormat.format(d);
    }
    default:
      return plainText(value);
  }
}

// What the search may assume of these texts (see the table engine's `CellFormatter`): numbers and
// dates are written in digits, separators, signs and direction marks only, so a word with a
// letter in it never needs them formatted; a value none of them reads comes back as its own text.
const WRITTEN_IN_FIGURES = /^[\d.,:/%\u20aa+\-\u2212\u200e\u200f\u061c]+$/;
formatCellValue.searchShapes = {
  text: "plain",
  id: "plain",
  number: WRITTEN_IN_FIGURES,
  currency: WRITTEN_IN_FIGURES,
  percent: WRITTEN_IN_FIGURES,
  date: WRITTEN_IN_FIGURES,
  datetime: WRITTEN_IN_FIGURES,
} as const;

export function isNumericType(type: unknown): boolean {
  return type === "number" || type === "currency" || type === "percent";
}

export function isNegativeValue(value: unknown): boolean {
  const n = toFiniteNumber(value);
  return n !== undefined && n < 0;
}

export function formatAsOfHe(value: unknown): string {
  if (value === null || value === undefined || value === "") return NO_TIME_TEXT;
  const d = toDateValue(value);
  return d === undefined ? NO_TIME_TEXT : `נכון ל-${dateTimeFormat.format(d)}`;
}

export function dashToComma(text: string): string {
  return text.replace(/\s*\u2014\s*/g, ", ");
}

export function mergeFreshness(records: readonly Freshness[]): Freshness | undefined {
  if (records.length === 0) return undefined;
  let asOf: string | null = null;
  let computedAt = records[0].computedAt;
  let recomputing = false;
  for (const r of records) {
    if (r.asOf && (asOf === null || r.asOf < asOf)) asOf = r.asOf;
    if (r.computedAt < computedAt) computedAt = r.computedAt;
    if (r.recomputing) recomputing = true;
  }
  return { asOf, computedAt, recomputing };
}

const COMPACT_UNITS = [
  { at: 1e9, suffix: "B" },
  { at: 1e6, suffix: "M" },
  { at: 1e3, suffix: "K" },
] as const;

export function compactNumber(n: number): string {
  const a = Math.abs(n);
  for (const unit of COMPACT_UNITS) {
    if (a < unit.at) continue;
    const decimals = unit.at === 1e3 && a >= 10000 ? 0 : 1;
    // toFixed rounds the exact double, a tie away from zero: 1.25 → 1.3, 9.95 (just below) → 9.9.
    return `${(n / unit.at).toFixed(decimals).replace(/\.0$/, "")}${unit.suffix}`;
  }
  return integerFormat.format(n);
}

export function pairIdColumns<C extends PairableColumn>(columns: readonly C[]): C[] {
  const taken = new Set<string>();
  const copies = columns.map((c) => ({ ...c }));
  for (const column of copies) {
    if (column.type !== "id") continue;
    let found: C | undefined;
    if (column.entity) {
      found = columns.find(
        (c) => c.type !== "id" && c.entity === column.entity && !taken.has(c.key),
      );
    }
    found ??= columns.find(
      (c) =>
        c.type === "text" &&
        !taken.has(c.key) &&
        DESC_SUFFIXES.some((suffix) => c.key === column.key + suffix),
    );
    if (found) {
      column.descKey = found.key;
      taken.add(found.key);
    }
  }
  return copies.filter((c) => !taken.has(c.key));
}

/**
 * A row's value of a column, only when the row has it as its own field: a column named
 * `constructor`, `toString` or `__proto__` must not read what every object inherits.
 */
export function ownValue(row: unknown, key: string): unknown {
  return typeof row === "object" && row !== null && Object.hasOwn(row, key)
    ? (row as Record<string, unknown>)[key]
    : undefined;
}

export function idCellParts(
  row: Readonly<Record<string, unknown>>,
  column: PairableColumn,
): { code: string; desc: string | undefined } {
  const code = formatCellValue(ownValue(row, column.key), "text");
  if (!column.descKey) return { code, desc: undefined };
  const raw = ownValue(row, column.descKey);
  if (raw === null || raw === undefined || raw === "") return { code, desc: undefined };
  return { code, desc: plainText(raw) };
}
