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
import { quickDateFormat, quickNumberFormat } from "./quick.ts";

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

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Two digits at `at`, or -1.
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

// The time of "YYYY-MM-DDTHH:MM[:SS]" with "Z" or "±HH:MM" (T or a blank between), read by hand
// when every field is in range, which is what Date.parse gives for it; null for any other text.
// Tables hold such times by the thousand, and Date.parse costs several times as much.
function zonedIsoTime(text: string): number | null {
  const n = text.length;
  const secs = n === 20 || n === 25;
  if (!(n === 17 || n === 22 || secs)) return null;
  const sep = text.charCodeAt(10);
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(13) !== 58)
    return null;
  if (sep !== 84 && sep !== 32) return null;
  const hi = twoDigits(text, 0);
  const lo = twoDigits(text, 2);
  const y = hi * 100 + lo;
  const m = twoDigits(text, 5);
  const d = twoDigits(text, 8);
  const h = twoDigits(text, 11);
  const mi = twoDigits(text, 14);
  const s = secs ? (text.charCodeAt(16) === 58 ? twoDigits(text, 17) : -1) : 0;
  // Date.UTC reads years below 100 as 19xx.
  if (hi < 1 || lo < 0 || m < 1 || m > 12 || d < 1 || d > DAYS_IN_MONTH[m - 1]) return null;
  if (m === 2 && d === 29 && !(y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0))) return null;
  if (h < 0 || h > 23 || mi < 0 || mi > 59 || s < 0 || s > 59) return null;
  const zone = secs ? 19 : 16;
  const sign = text.charCodeAt(zone);
  let offset = 0;
  if (n === zone + 1) {
    if (sign !== 90) return null;
  } else {
    const oh = twoDigits(text, zone + 1);
    const om = twoDigits(text, zone + 4);
    if ((sign !== 43 && sign !== 45) || text.charCodeAt(zone + 3) !== 58) return null;
    if (oh < 0 || oh > 14 || om < 0 || om > 59) return null;
    offset = (sign === 45 ? -1 : 1) * (oh * 60 + om);
  }
  return Date.UTC(y, m - 1, d, h, mi, s) - offset * 60000;
}

// The time of an ISO 8601 date-time text (see parseIsoDateTime), or undefined.
function isoTime(text: string): number | undefined {
  const quick = zonedIsoTime(text);
  if (quick !== null) return quick;
  if (!ISO_DATE_TIME.test(text)) return undefined;
  const ms = Date.parse(text.replace(" ", "T"));
  return Number.isFinite(ms) ? ms : undefined;
}

/** Reads an ISO 8601 date-time text (with a zone, or local when it has none). */
export function parseIsoDateTime(text: string): Date | undefined {
  const t = isoTime(text);
  return t === undefined ? undefined : new Date(t);
}

// What toDateValue reads, as its time: the cells write it without making the Date.
function timeOfValue(value: unknown): number | undefined {
  if (value instanceof Date) {
    const t = value.getTime();
    return Number.isFinite(t) ? t : undefined;
  }
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return undefined;
    const t = new Date(value).getTime();
    return Number.isFinite(t) ? t : undefined;
  }
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  const bare = text.length === 10 ? BARE_DATE.exec(text) : null;
  // Noon UTC keeps a bare date on the same day in Jerusalem.
  if (bare) return utcDay(Number(bare[1]), Number(bare[2]), Number(bare[3]), 12)?.getTime();
  return isoTime(text);
}

export function toDateValue(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : undefined;
  const t = timeOfValue(value);
  return t === undefined ? undefined : new Date(t);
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

// A table writes these by the thousand, for its cells and its search texts.
const integerText = quickNumberFormat(integerFormat);
const decimalText = quickNumberFormat(decimalFormat);
const currencyText = quickNumberFormat(currencyFormat);
const percentText = quickNumberFormat(percentFormat);
const dateText = quickDateFormat(dateFormat);
const dateTimeText = quickDateFormat(dateTimeFormat);

export function formatCellValue(value: unknown, type: BlockColumnType | string): string {
  if (value === null || value === undefined || value === "") return EN_DASH;
  switch (type) {
    case "number": {
      const n = toFiniteNumber(value);
      if (n === undefined) return plainText(value);
      return Number.isInteger(n) ? integerText(n) : decimalText(n);
    }
    case "currency": {
      const n = toFiniteNumber(value);
      return n === undefined ? plainText(value) : currencyText(n);
    }
    case "percent": {
      const n = toFiniteNumber(value);
      return n === undefined ? plainText(value) : percentText(n);
    }
    case "date": {
      const t = timeOfValue(value);
      return t === undefined ? plainText(value) : dateText(t);
    }
    case "datetime": {
      const t = timeOfValue(value);
      return t === undefined ? plainText(value) : dateTimeText(t);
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
