// Table engine of the display kit: the one engine behind every table, on the page and inside
// app frames. Joined into the frame's kit script, so it keeps to plain `export function` /
// `export const` declarations, imports only from ./series (one line each), and its top-level
// names stay clear of the other kit modules (internal helpers carry the `tbl` prefix; those the
// controls and the frame's table share are marked internal and stay off `__kxKit`).
// Pure: no document access; caches hang off the rows array's identity.
import { normalize, serOwn } from "./series.ts";

// ---- Shapes the engine reads (the block schemas own the full ones) ----

export type TableKind = "num" | "date" | "bool" | "text";
export type SortDir = "asc" | "desc";
export type TableSort = { key: string; dir: SortDir };

/** The fields of a table column that the engine reads. */
export type TableColumn = {
  key: string;
  labelHe?: string;
  /** Declared type: text, number, currency, percent, compact, date, datetime, id; may be missing. */
  type?: string;
  align?: "start" | "end";
  /** Row field holding the description of an `id` column. */
  descKey?: string;
  entity?: string;
};

export type TableRow = Record<string, unknown> | null | undefined;
export type TableRows = readonly TableRow[];

/** One column's filter; the first shape present decides (values, text, cmp, range, preset, days). */
export type TableFilter = {
  in?: string[];
  text?: string;
  op?: string;
  cmp?: string;
  n?: unknown;
  min?: unknown;
  max?: unknown;
  preset?: string;
  from?: string;
  to?: string;
};

export type TableState = {
  q?: string;
  filters?: Record<string, TableFilter | null | undefined>;
  sort?: TableSort | null;
};

export type CellFormatter = ((value: unknown, type: string) => string) & {
  /**
   * Per column type, what its formatted texts may hold, so that a search skips formatting cells
   * whose text could not hold the word: "plain" when a text value is written as it is, or the
   * pattern a whole search word must match to appear in the type's formatted texts. Either way a
   * value the formatter cannot read must come back as its own text.
   */
  searchShapes?: Readonly<Record<string, RegExp | "plain">>;
};
export type ParsedDate = { day: string; t: number; month?: boolean };
export type DatePreset = "today" | "week" | "month" | "prevMonth" | "year" | "last30";
export type DayRange = { from: string; to: string };
export type ValueItem = { value: string; labelHe: string; count: number };
export type ValueList = { kind: TableKind; items: ValueItem[]; rows: number };
export type DateMonth = { key: string; labelHe: string; count: number; items: ValueItem[] };
export type DateYear = { key: string; labelHe: string; count: number; months: DateMonth[] };
export type DateTree = { years: DateYear[]; rest: ValueItem[] };
export type ValueAction = "all" | "none" | { key: string; on: boolean };
export type ValueListOptions = {
  cols?: readonly TableColumn[];
  state?: TableState | null;
  fmt?: CellFormatter | null;
  index?: readonly string[] | null;
  order?: "value" | "count";
};

// ---- Strings and constants ----

const tblCount = new Intl.NumberFormat("he-IL");
/** @internal */ export const tblNum = new Intl.NumberFormat("he-IL", { maximumFractionDigits: 6 });
/** @internal */ export const tblGroup = (n: number) => tblCount.format(n);
const tblIsolate = (v: unknown) =>
  `\u2066${typeof v === "number" ? tblNum.format(v) : String(v)}\u2069`;

export const TABLE_HE = {
  search: "חיפוש בטבלה",
  rows: (n: number) => `${tblGroup(n)} שורות`,
  shownOf: (shown: number, total: number) => `${tblGroup(shown)} מתוך ${tblGroup(total)} שורות`,
  clearAll: "נקה הכל",
  filterBy: (label: string) => `סינון: ${label}`,
  close: "סגור",
  done: "אישור",
  remove: (text: string) => `הסר סינון: ${text}`,
  empty: "(ריקים)",
  contains: "מכיל",
  starts: "מתחיל ב",
  notContains: "לא מכיל",
  from: "מ־",
  to: "עד",
  findValue: "חיפוש ערך",
  selectAll: "בחר הכל",
  selectFound: "בחר את כל התוצאות",
  clear: "נקה",
  clearFilter: "נקה סינון",
  values: (n: number) => `${tblGroup(n)} ערכים`,
  selectedOf: (n: number, m: number) => `${tblGroup(n)} מתוך ${tblGroup(m)} נבחרו`,
  more: (n: number) => `עוד ${tblGroup(n)} ערכים. חפש כדי לצמצם`,
  showMore: "הצג עוד",
  noValues: "אין ערכים מתאימים",
  byValue: "לפי ערך",
  byCount: "לפי כמות",
  orderBy: "סדר הרשימה",
  tabValues: "ערכים",
  tabCond: { num: "טווח", date: "תאריכים", text: "תנאי" },
  condition: "תנאי",
  value: "ערך",
  yes: "כן",
  no: "לא",
  ops: {
    between: "בין",
    eq: "שווה ל",
    ne: "שונה מ",
    gt: "גדול מ",
    lt: "קטן מ",
    ge: "גדול או שווה ל",
    le: "קטן או שווה ל",
  },
  presets: {
    today: "היום",
    week: "השבוע",
    month: "החודש",
    prevMonth: "החודש הקודם",
    year: "השנה",
    last30: "30 ימים אחרונים",
  },
  /** Bounds as numbers (he-IL format) or ready texts, each kept left-to-right. */
  rangeHint: (lo: number | string, hi: number | string) =>
    `בנתונים: ${tblIsolate(lo)} עד ${tblIsolate(hi)}`,
  found: (n: number) => `נמצאו ${tblGroup(n)}`,
  expand: (label: string) => `הרחב ${label}`,
  sortedBy: (label: string, dir: SortDir) =>
    `ממוין לפי ${label} (${dir === "asc" ? "עולה" : "יורד"})`,
  total: "סה״כ",
  noMatch: "אין שורות שמתאימות לסינון",
} as const;

export const CONTROLS_MIN_ROWS = 10;
export const LIST_PAGE = 300;
export const DATE_PRESETS: readonly DatePreset[] = [
  "today",
  "week",
  "month",
  "prevMonth",
  "year",
  "last30",
];

const TBL_INFER_MIN = 0.95;
const TBL_SAMPLE_CAP = 20000;
const TBL_NUMERIC_TYPES = new Set(["number", "currency", "percent", "compact"]);
const TBL_DAY_MS = 86400000;
const TBL_MAX_TIME = 8.64e15;

const tblCollator = new Intl.Collator("he", { numeric: true, sensitivity: "base" });
const tblDayFmt = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Asia/Jerusalem",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});
const TBL_WHOLE_HOURS_FROM = Date.UTC(1920, 0, 1);
const tblDayCache = new Map<number, string>();
const tblMonthFmt = new Intl.DateTimeFormat("he-IL", { month: "long", timeZone: "UTC" });

// ---- Value reading ----

function tblEmpty(v: unknown): boolean {
  if (v == null) return true;
  if (typeof v !== "string") return false;
  // A text that starts with anything but white space is not blank: no need to trim it.
  return v.length === 0 || (tblSpace(v.charCodeAt(0)) && v.trim() === "");
}

// A value as text: objects as their JSON text, missing as the empty text.
/** @internal */ export function tblText(v: unknown): string {
  if (v == null) return "";
  if (typeof v === "object" && !(v instanceof Date)) {
    try {
      return JSON.stringify(v) ?? "";
    } catch {
      return String(v);
    }
  }
  return String(v);
}

function tblPad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** The Israeli calendar day of a time, or null outside the representable range. */
function tblDay(t: number): string | null {
  if (!Number.isFinite(t) || Math.abs(t) > TBL_MAX_TIME) return null;
  // Since 1920 Israel's offsets are whole hours, so one UTC hour lies within one local day.
  if (t < TBL_WHOLE_HOURS_FROM) return tblDayFmt.format(t);
  const hour = Math.floor(t / 3600000);
  let day = tblDayCache.get(hour);
  if (day === undefined) {
    if (tblDayCache.size > 100000) tblDayCache.clear();
    day = tblDayFmt.format(t);
    tblDayCache.set(hour, day);
  }
  return day;
}

function tblDayText(y: number, m: number, d: number): string {
  return `${tblPad(y, 4)}-${tblPad(m)}-${tblPad(d)}`;
}

const TBL_MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function tblRealDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  return d <= (m === 2 && leap ? 29 : TBL_MONTH_DAYS[m - 1]);
}

export function colKind(type: string | null | undefined): TableKind {
  if (type != null && TBL_NUMERIC_TYPES.has(type)) return "num";
  if (type === "date" || type === "datetime") return "date";
  return "text";
}

const TBL_CODE_RE = /^(?:[+\-\u2212]?0\d+|\d{16,})$/;

/** Item codes, phone and registry numbers: look numeric but are not numbers. */
const tblDigit = (c: number) => c >= 48 && c <= 57;

// White space as `trim` and `\s` know it.
function tblSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

export function isCodeLike(v: unknown): boolean {
  if (typeof v !== "string") return false;
  // A code starts with a digit or a sign; any other first code that trim keeps rules it out.
  const c = v.charCodeAt(0);
  if (!tblSpace(c) && !tblDigit(c) && c !== 43 && c !== 45 && c !== 0x2212) return false;
  return TBL_CODE_RE.test(v.trim());
}

const TBL_NUM_STRIP = /[\s\u00a0\u200e\u200f\u202a-\u202e]/g;
const TBL_NUM_STRIP_ANY = /[\s\u00a0\u200e\u200f\u202a-\u202e]/;
const TBL_NUM_BODY = /^(?:(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?|\.\d+)$/;

// Cheap first look: a number text starts (after blanks) with a digit, point, sign, bracket,
// currency sign or a direction mark. Most text cells fail here before any regex runs.
function tblMayBeNumber(v: string): boolean {
  for (let i = 0; i < v.length; i++) {
    const c = v.charCodeAt(i);
    if ((c >= 9 && c <= 13) || c === 32 || c === 0xa0 || c === 0x1680) continue;
    // Digits, point, bracket, signs, $; anything from U+2000 on (marks, ₪, €, other blanks).
    return (
      (c >= 48 && c <= 57) ||
      c === 46 ||
      c === 40 ||
      c === 45 ||
      c === 43 ||
      c === 36 ||
      c >= 0x2000
    );
  }
  return false;
}

// The blanks and direction marks a number text may hold anywhere: what TBL_NUM_STRIP removes.
function tblNumBlank(c: number): boolean {
  return tblSpace(c) || c === 0x200e || c === 0x200f || (c >= 0x202a && c <= 0x202e);
}

const TBL_POW10 = Array.from({ length: 16 }, (_, k) => 10 ** k);
const TBL_NUM_CODES = new Uint16Array(48);

// `parseNumber`'s steps in one pass over the text's codes, without the copies: for texts of up to
// 15 digits, whose value m / 10^k is then exact and rounded as Number would round the text.
// Undefined for longer texts, which the full reading takes.
function tblQuickNumber(v: string, strict: boolean): number | null | undefined {
  if (v.length > TBL_NUM_CODES.length) return undefined;
  const b = TBL_NUM_CODES;
  let hi = 0;
  for (let i = 0; i < v.length; i++) {
    const c = v.charCodeAt(i);
    if (!tblNumBlank(c)) b[hi++] = c;
  }
  if (hi === 0) return null;
  let lo = 0;
  let neg = false;
  if (hi >= 2 && b[0] === 40 && b[hi - 1] === 41) {
    neg = true;
    lo++;
    hi--;
  }
  if (lo < hi && (b[lo] === 45 || b[lo] === 0x2212)) {
    neg = !neg;
    lo++;
  } else if (lo < hi && b[lo] === 43) lo++;
  if (lo < hi && (b[lo] === 0x20aa || b[lo] === 36 || b[lo] === 0x20ac)) lo++;
  if (lo < hi) {
    const last = b[hi - 1];
    if (last === 0x20aa || last === 36 || last === 0x20ac || last === 37) hi--;
  }
  if (lo < hi && (b[lo] === 45 || b[lo] === 0x2212)) {
    neg = !neg;
    lo++;
  }
  if (lo < hi && b[hi - 1] === 45) {
    neg = !neg;
    hi--;
  }
  // The body: digits, or 1 to 3 digits and groups of a comma and 3 digits; then a point and
  // digits. Or a point and digits alone.
  let k = lo;
  let m = 0;
  while (k < hi && tblDigit(b[k])) m = m * 10 + b[k++] - 48;
  const run = k - lo;
  let groups = 0;
  if (run > 0 && k < hi && b[k] === 44) {
    if (run > 3) return null;
    while (k < hi && b[k] === 44) {
      if (k + 3 >= hi) return null;
      for (let j = 1; j <= 3; j++) {
        if (!tblDigit(b[k + j])) return null;
        m = m * 10 + b[k + j] - 48;
      }
      k += 4;
      groups++;
    }
  }
  let frac = 0;
  if (k < hi && b[k] === 46) {
    k++;
    while (k < hi && tblDigit(b[k])) {
      m = m * 10 + b[k++] - 48;
      frac++;
    }
    if (frac === 0) return null;
  } else if (run === 0) return null;
  if (k !== hi) return null;
  if (strict) {
    if (b[lo] === 48 && lo + 1 < hi && tblDigit(b[lo + 1])) return null;
    if (groups === 0 && frac === 0 && run >= 16) return null;
  }
  if (run + 3 * groups + frac > 15) return undefined;
  const n = frac ? m / TBL_POW10[frac] : m;
  return neg ? -n : n;
}

export function parseNumber(v: unknown, strict = false): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string") return null;
  if (!tblMayBeNumber(v)) return null;
  const quick = tblQuickNumber(v, strict);
  if (quick !== undefined) return quick;
  // Most number texts have nothing to strip or no commas: skip the copies then.
  let s = TBL_NUM_STRIP_ANY.test(v) ? v.replace(TBL_NUM_STRIP, "") : v;
  if (s === "") return null;
  let neg = false;
  if (s.length >= 2 && s[0] === "(" && s[s.length - 1] === ")") {
    neg = true;
    s = s.slice(1, -1);
  }
  if (s[0] === "-" || s[0] === "\u2212") {
    neg = !neg;
    s = s.slice(1);
  } else if (s[0] === "+") s = s.slice(1);
  if (s[0] === "₪" || s[0] === "$" || s[0] === "€") s = s.slice(1);
  const last = s[s.length - 1];
  if (last === "₪" || last === "$" || last === "€" || last === "%") s = s.slice(0, -1);
  if (s[0] === "-" || s[0] === "\u2212") {
    neg = !neg;
    s = s.slice(1);
  }
  if (s[s.length - 1] === "-") {
    neg = !neg;
    s = s.slice(0, -1);
  }
  if (!TBL_NUM_BODY.test(s)) return null;
  if (strict && (/^0\d/.test(s) || /^\d{16,}$/.test(s))) return null;
  const n = Number(s.includes(",") ? s.replace(/,/g, "") : s);
  if (!Number.isFinite(n)) return null;
  return neg ? -n : n;
}

const TBL_ISO_RE =
  /^(\d{4})-(\d{2})(?:-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?)?$/;
const TBL_IL_RE =
  /^(\d{1,2})[./-](\d{1,2})[./-](\d{4}|\d{2})(?:[\sT,]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

function tblClock(h: number, mi: number, s: number): boolean {
  return h <= 23 && mi <= 59 && s <= 59;
}

// A date from its ISO parts: a day without a time is taken at 12:00; a time with a zone (minutes
// east of UTC) is read in it, one without as the wall clock.
function tblIsoDate(
  y: number,
  m: number,
  d: number,
  timed: boolean,
  h: number,
  mi: number,
  sec: number,
  ms: number,
  zone: number | null,
  month: boolean,
): ParsedDate | null {
  if (!tblRealDay(y, m, d)) return null;
  if (!timed) {
    h = 12;
    mi = 0;
    sec = 0;
    ms = 0;
  }
  if (!tblClock(h, mi, sec)) return null;
  const wall = Date.UTC(y, m - 1, d, h, mi, sec, ms);
  if (zone !== null) {
    const t = wall - zone * 60000;
    const day = tblDay(t);
    return day ? { day, t } : null;
  }
  const day = tblDayText(y, m, d);
  return month ? { day, t: wall, month: true } : { day, t: wall };
}

// Two ASCII digits at `at` as a number, or -1.
function tblTwo(s: string, at: number): number {
  const a = s.charCodeAt(at) - 48;
  const b = s.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

// The ISO shapes a table holds by the thousand, "YYYY-MM-DD" and "YYYY-MM-DDTHH:MM[:SS]" with an
// optional zone, read without the pattern's copies; undefined for any other text, which
// TBL_ISO_RE reads.
function tblQuickIso(s: string): ParsedDate | null | undefined {
  const n = s.length;
  if (n < 10 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45) return undefined;
  const hi = tblTwo(s, 0);
  const lo = tblTwo(s, 2);
  const m = tblTwo(s, 5);
  const d = tblTwo(s, 8);
  if (hi < 0 || lo < 0 || m < 0 || d < 0) return undefined;
  const y = hi * 100 + lo;
  if (n === 10) return tblIsoDate(y, m, d, false, 0, 0, 0, 0, null, false);
  const sep = s.charCodeAt(10);
  if ((sep !== 84 && sep !== 32) || n < 16 || s.charCodeAt(13) !== 58) return undefined;
  const h = tblTwo(s, 11);
  const mi = tblTwo(s, 14);
  if (h < 0 || mi < 0) return undefined;
  let at = 16;
  let sec = 0;
  if (at < n && s.charCodeAt(at) === 58) {
    sec = tblTwo(s, 17);
    if (sec < 0) return undefined;
    at = 19;
  }
  let zone: number | null = null;
  if (at < n) {
    const z = s.charCodeAt(at);
    if (z === 90 && at + 1 === n) zone = 0;
    else if (z === 43 || z === 45) {
      const colon = s.charCodeAt(at + 3) === 58 ? 1 : 0;
      const oh = tblTwo(s, at + 1);
      const om = tblTwo(s, at + 3 + colon);
      if (oh < 0 || om < 0 || at + 5 + colon !== n) return undefined;
      zone = (z === 45 ? -1 : 1) * (oh * 60 + om);
    } else return undefined;
  }
  return tblIsoDate(y, m, d, true, h, mi, sec, 0, zone, false);
}

export function parseDate(v: unknown): ParsedDate | null {
  if (v instanceof Date) {
    const t = v.getTime();
    const day = tblDay(t);
    return day ? { day, t } : null;
  }
  if (typeof v !== "string") return null;
  const c0 = v.charCodeAt(0);
  if (tblDigit(c0) && !tblSpace(v.charCodeAt(v.length - 1))) {
    const quick = tblQuickIso(v);
    if (quick !== undefined) return quick;
  } else if (!tblDigit(c0) && !tblSpace(c0)) return null;
  const s = v.trim();
  if (!tblDigit(s.charCodeAt(0))) return null;
  const quick = tblQuickIso(s);
  if (quick !== undefined) return quick;
  const iso = TBL_ISO_RE.exec(s);
  if (iso) {
    const zone = iso[8];
    let offset: number | null = null;
    if (zone) {
      offset = 0;
      if (zone !== "Z") {
        const digits = zone.slice(1).replace(":", "");
        const mins = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
        offset = zone[0] === "-" ? -mins : mins;
      }
    }
    const timed = iso[4] !== undefined;
    const h = timed ? Number(iso[4]) : 0;
    const mi = timed ? Number(iso[5]) : 0;
    const sec = iso[6] ? Number(iso[6]) : 0;
    const ms = iso[7] ? Number(iso[7].slice(0, 3).padEnd(3, "0")) : 0;
    const d = iso[3] ? Number(iso[3]) : 1;
    return tblIsoDate(Number(iso[1]), Number(iso[2]), d, timed, h, mi, sec, ms, offset, !iso[3]);
  }
  const il = TBL_IL_RE.exec(s);
  if (il) {
    const d = Number(il[1]);
    const m = Number(il[2]);
    let y = Number(il[3]);
    if (il[3].length === 2) y += y < 70 ? 2000 : 1900;
    if (!tblRealDay(y, m, d)) return null;
    const timed = il[4] !== undefined;
    const h = timed ? Number(il[4]) : 12;
    const mi = timed ? Number(il[5]) : 0;
    const sec = il[6] ? Number(il[6]) : 0;
    if (!tblClock(h, mi, sec)) return null;
    return { day: tblDayText(y, m, d), t: Date.UTC(y, m - 1, d, h, mi, sec) };
  }
  return null;
}

const TBL_YES = new Set(["true", "yes", "y", "כן"]);
const TBL_NO = new Set(["false", "no", "n", "לא"]);

// First letters of the yes and no words, in either case.
const TBL_BOOL_FIRST = new Set([..."tyfnTYFNכל"].map((c) => c.charCodeAt(0)));

export function parseBool(v: unknown): boolean | null {
  if (typeof v === "boolean") return v;
  if (typeof v !== "string" || v.length > 16) return null;
  const c = v.charCodeAt(0);
  if (!tblSpace(c) && !TBL_BOOL_FIRST.has(c)) return null;
  const s = v.trim().toLowerCase();
  if (TBL_YES.has(s)) return true;
  if (TBL_NO.has(s)) return false;
  return null;
}

export function timeOf(v: unknown): number | null {
  if (tblEmpty(v)) return null;
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  const d = parseDate(v);
  if (d) return d.t;
  if (typeof v !== "string") return null;
  const t = Date.parse(v);
  return Number.isFinite(t) ? t : null;
}

export function dayOf(v: unknown): string | null {
  if (tblEmpty(v)) return null;
  const d = parseDate(v);
  if (d) return d.day;
  const t = timeOf(v);
  return t == null ? null : tblDay(t);
}

// ---- Kinds ----

export function inferKind(values: readonly unknown[]): TableKind {
  return tblInferAt(values.length, (i) => values[i]);
}

// `inferKind` over the values `at` gives, read only as far as the answer needs.
// With `found`, the numbers the strict reading found are kept per row (when every row is read),
// so that a number column's information need not read them again.
function tblInferAt(
  count: number,
  at: (i: number) => unknown,
  found?: (number | undefined)[],
): TableKind {
  const step = Math.max(1, Math.ceil(count / TBL_SAMPLE_CAP));
  // Once every kind has missed more than the allowed share of the whole sample, no kind can
  // reach it any more: the column is text and the rest need not be read.
  const allowedMisses = (1 - TBL_INFER_MIN) * Math.ceil(count / step) + 1;
  let seen = 0;
  let bools = 0;
  let nums = 0;
  let dates = 0;
  // Repeated texts (yes/no, statuses) are read once; a column whose texts hardly repeat stops
  // looking them up. Per text: 0 none of the kinds, 1 yes/no, 2 number, 3 date, 4 a code.
  let read: Map<string, number> | null = new Map();
  let asked = 0;
  let hits = 0;
  for (let i = 0; i < count; i += step) {
    const v = at(i);
    if (tblEmpty(v)) continue;
    seen++;
    const text = read !== null && typeof v === "string" ? v : null;
    let got = text === null ? undefined : read!.get(text);
    if (got !== undefined) hits++;
    else {
      if (typeof v === "boolean") got = 1;
      else if (isCodeLike(v)) got = 4;
      else if (parseBool(v) !== null) got = 1;
      else {
        const n = parseNumber(v, true);
        if (n !== null) {
          got = 2;
          if (found && step === 1) found[i] = n;
        } else got = typeof v !== "number" && parseDate(v) ? 3 : 0;
      }
      if (text !== null) read!.set(text, got);
    }
    if (text !== null && ++asked === 1024 && hits < 256) read = null;
    if (got === 4) return "text";
    if (got === 1) bools++;
    else if (got === 2) nums++;
    else if (got === 3) dates++;
    if (seen - Math.max(bools, nums, dates) > allowedMisses) return "text";
  }
  if (seen === 0) return "text";
  const need = TBL_INFER_MIN * seen;
  if (bools >= need) return "bool";
  if (nums >= need) return "num";
  if (dates >= need) return "date";
  return "text";
}

// The kind that a declaration alone decides, or null when the values must decide.
function tblDeclared(column: TableColumn): TableKind | null {
  const type = column.type;
  if (type != null && TBL_NUMERIC_TYPES.has(type)) return "num";
  if (type === "date" || type === "datetime") return "date";
  if (type === "id") return "text";
  return null;
}

export function kindOf(column: TableColumn | null | undefined, rows?: TableRows | null): TableKind {
  if (!column) return "text";
  const declared = tblDeclared(column);
  if (declared) return declared;
  if (!rows) return "text";
  return tblKind(rows, column);
}

/** A rows array's entry of a per-column cache, made on first use. */
function tblByColumn<T>(
  cache: WeakMap<TableRows, Map<string, T>>,
  rows: TableRows,
): Map<string, T> {
  let byCol = cache.get(rows);
  if (!byCol) {
    byCol = new Map();
    cache.set(rows, byCol);
  }
  return byCol;
}

// A column's values per row, read once per rows array and shared by its information and the
// search. Only a row's own field counts: a column named `constructor` must not read what every
// object inherits.
const tblRawCache = new WeakMap<TableRows, Map<string, unknown[]>>();

function tblRaw(rows: TableRows, key: string): unknown[] {
  const byKey = tblByColumn(tblRawCache, rows);
  let raw = byKey.get(key);
  if (raw === undefined) {
    const n = rows.length;
    raw = new Array(n);
    for (let i = 0; i < n; i++) {
      const row = rows[i];
      raw[i] =
        typeof row === "object" && row !== null && Object.hasOwn(row, key)
          ? (row as Record<string, unknown>)[key]
          : undefined;
    }
    byKey.set(key, raw);
  }
  return raw;
}

// A column's kind alone, read only as far as `inferKind` needs, without the column's whole
// information: opening a wide table asks it of every column, most of which no one filters.
const tblKindCache = new WeakMap<TableRows, Map<string, TableKind>>();

function tblKind(rows: TableRows, column: TableColumn, found?: (number | undefined)[]): TableKind {
  const declared = tblDeclared(column);
  if (declared) return declared;
  const byCol = tblByColumn(tblKindCache, rows);
  const sig = tblSig(column);
  const known = byCol.get(sig);
  if (known) return known;
  const key = column.key;
  const raw = tblRawCache.get(rows)?.get(key);
  const kind = raw
    ? tblInferAt(rows.length, (i) => raw[i], found)
    : tblInferAt(rows.length, (i) => serOwn(rows[i], key), found);
  byCol.set(sig, kind);
  return kind;
}

// ---- Column information ----

type TblInfo = {
  kind: TableKind;
  raw: unknown[];
  /** Made at once, except in a number column (see tblKeys). */
  keys: string[] | null;
  vals: (number | string | null)[];
  /** Made on first use (see tblFirst), with `groups`: per row the number of its group key, and
   * per group number its key and first row. */
  first: Map<string, number> | null;
  groups: Int32Array | null;
  groupKeys: string[];
  groupAt: number[];
  order: string[] | null;
  /** Each key's first row, in value order. */
  orderAt: number[] | null;
  textOrder: TblTextOrder | null;
  labels: Map<string, string>;
  norm: string[] | null;
  /** Per row the number in display units (percent × 100), for comparisons and ranges. */
  nums: (number | null)[] | null;
  /** Per row the day for date conditions. */
  days: (string | null)[] | null;
  /** Per row a numeric sort value, NaN when the row has no compare value. */
  sortVals: Float64Array | null;
};

const tblInfoCache = new WeakMap<TableRows, Map<string, TblInfo>>();

function tblSig(column: TableColumn): string {
  return `${column.key ?? ""}\u0001${column.type ?? ""}\u0001${column.descKey ?? ""}`;
}

// Writes row i's group key and compare value in a date or yes/no column.
function tblSetKey(
  kind: "date" | "bool",
  v: unknown,
  keys: string[],
  vals: (number | string | null)[],
  i: number,
): void {
  if (tblEmpty(v)) {
    keys[i] = "";
    vals[i] = null;
  } else if (kind === "date") {
    const t = typeof v === "number" && Number.isFinite(v) ? v : null;
    const day = t === null ? null : tblDay(t);
    const d = day ? null : parseDate(v);
    keys[i] = day ?? d?.day ?? tblText(v).trim();
    vals[i] = day ? t : (d?.t ?? null);
  } else {
    const b = parseBool(v);
    keys[i] = b === null ? tblText(v).trim() : b ? "true" : "false";
    vals[i] = b === null ? null : b ? 1 : 0;
  }
}

// A text column's key: the value as text, trimmed. Most texts have no blank at either end, and
// are their own key.
function tblTextKey(v: unknown): string {
  if (tblEmpty(v)) return "";
  if (typeof v === "string" && !tblSpace(v.charCodeAt(0)) && !tblSpace(v.charCodeAt(v.length - 1)))
    return v;
  return tblText(v).trim();
}

function tblInfo(rows: TableRows, column: TableColumn): TblInfo {
  const byCol = tblByColumn(tblInfoCache, rows);
  const sig = tblSig(column);
  const cached = byCol.get(sig);
  if (cached) return cached;
  const n = rows.length;
  const field = column.key;
  const raw = tblRaw(rows, field);
  const read: (number | undefined)[] = [];
  const kind = tblKind(rows, column, read);
  const vals: (number | string | null)[] = new Array(n);
  let keys: string[] | null = null;
  if (kind === "num") {
    // Blank texts read as no number too. The keys (texts of the numbers) wait for a value list.
    // A number the kind's reading found strictly reads the same way here.
    for (let i = 0; i < n; i++) vals[i] = read[i] ?? parseNumber(raw[i]);
  } else if (kind === "text") {
    // A text's compare value is its key, so one array serves as both: the empty key, the only
    // one without a compare value, is never compared.
    keys = vals as string[];
    for (let i = 0; i < n; i++) keys[i] = tblTextKey(raw[i]);
  } else {
    keys = new Array(n);
    // Days and yes/no texts repeat: each distinct text is read once and its repeats copy it. A
    // column whose texts hardly repeat (times) stops looking them up, as that costs more then.
    let readAt = kind === "date" || kind === "bool" ? new Map<string, number>() : null;
    let hits = 0;
    for (let i = 0; i < n; i++) {
      const v = raw[i];
      if (readAt && typeof v === "string") {
        const at = readAt.get(v);
        if (at !== undefined) {
          keys[i] = keys[at];
          vals[i] = vals[at];
          hits++;
          continue;
        }
        readAt.set(v, i);
        if (i === 1024 && hits < 256) readAt = null;
      }
      tblSetKey(kind, v, keys, vals, i);
    }
  }
  const info: TblInfo = {
    kind,
    raw,
    keys,
    vals,
    first: null,
    groups: null,
    groupKeys: [],
    groupAt: [],
    order: null,
    orderAt: null,
    textOrder: null,
    labels: new Map(),
    norm: null,
    nums: null,
    days: null,
    sortVals: null,
  };
  byCol.set(sig, info);
  return info;
}

// A number column's group keys: the number as text, else the value as written, trimmed.
function tblKeys(info: TblInfo): string[] {
  if (info.keys) return info.keys;
  const { raw, vals } = info;
  const keys: string[] = new Array(raw.length);
  for (let i = 0; i < keys.length; i++) {
    const n = vals[i];
    keys[i] = n !== null ? String(n) : tblEmpty(raw[i]) ? "" : tblText(raw[i]).trim();
  }
  info.keys = keys;
  return keys;
}

// Each group key's first row, in order of first appearance; made on first use.
function tblFirst(info: TblInfo): Map<string, number> {
  if (info.first) return info.first;
  const keys = tblKeys(info);
  const first = new Map<string, number>();
  const groups = new Int32Array(keys.length);
  const { groupKeys, groupAt } = info;
  for (let i = 0; i < keys.length; i++) {
    const at = first.get(keys[i]);
    if (at === undefined) {
      groups[i] = groupKeys.length;
      groupKeys.push(keys[i]);
      groupAt.push(i);
      first.set(keys[i], i);
    } else groups[i] = groups[at];
  }
  info.first = first;
  info.groups = groups;
  return first;
}

function tblDesc(rows: TableRows, column: TableColumn, i: number): string {
  if (!column.descKey) return "";
  return tblText(tblRaw(rows, column.descKey)[i]).trim();
}

function tblDottedDay(day: string): string {
  return `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`;
}

const TBL_DAY_RE = /^\d{4}-\d{2}-\d{2}$/;
const TBL_PLAIN_NUM_RE = /^-?\d+(?:\.\d+)?(?:e[+-]?\d+)?$/i;

function tblLabel(
  info: TblInfo,
  column: TableColumn,
  key: string,
  fmt: CellFormatter | null | undefined,
  rows: TableRows,
): string {
  // The empty key's label needs no row: column information alone must not make `first`.
  if (key === "") return TABLE_HE.empty;
  // A text key is the first row's text, trimmed: the label itself.
  if (info.kind === "text" && !column.descKey) return key;
  const hit = info.labels.get(key);
  if (hit !== undefined) return hit;
  let label: string;
  const at = tblFirst(info).get(key);
  if (info.kind === "bool" && (key === "true" || key === "false"))
    label = key === "true" ? TABLE_HE.yes : TABLE_HE.no;
  else if (info.kind === "date" && TBL_DAY_RE.test(key)) {
    if (at !== undefined && parseDate(info.raw[at])?.month)
      label = `${key.slice(5, 7)}/${key.slice(0, 4)}`;
    else label = fmt ? fmt(key, "date") : tblDottedDay(key);
  } else if (info.kind === "num" && colKind(column.type) === "num" && TBL_PLAIN_NUM_RE.test(key)) {
    const n = Number(key);
    label = fmt ? fmt(n, column.type ?? "number") : tblNum.format(n);
  } else label = at === undefined ? key : tblText(info.raw[at]).trim();
  if (at !== undefined) {
    const desc = tblDesc(rows, column, at);
    if (desc) label = `${label} · ${desc}`;
  }
  info.labels.set(key, label);
  return label;
}

// The value order: keys with a compare value, then keys without one (values that
// did not read as the kind), then the empty key; `orderAt` holds each one's first row.
function tblValueOrder(
  info: TblInfo,
  column: TableColumn,
  fmt: CellFormatter | null | undefined,
  rows: TableRows,
): string[] {
  if (info.order) return info.order;
  const first = tblFirst(info);
  let order: string[];
  let orderAt: number[];
  if (info.kind === "text" && !column.descKey) {
    // Every non-empty text has a compare value and is its own label: the sort's order serves.
    const t = tblTextOrder(info);
    order = t.pos.map((j) => t.keys[j]);
    orderAt = t.pos.map((j) => t.at[j]);
  } else {
    const keys: [string[], string[]] = [[], []];
    const ats: [number[], number[]] = [[], []];
    for (let g = 0; g < info.groupKeys.length; g++) {
      const k = info.groupKeys[g];
      if (k === "") continue;
      const at = info.groupAt[g];
      const r = info.vals[at] !== null ? 0 : 1;
      keys[r].push(k);
      ats[r].push(at);
    }
    let main: number[];
    if (info.kind === "text")
      main = tblCollate(
        keys[0].map((k) => tblLabel(info, column, k, fmt, rows)),
        ats[0],
      );
    else {
      // Yes before no; numbers and days ascending; equal values keep their first appearance.
      const dir = info.kind === "bool" ? -1 : 1;
      const at = ats[0];
      const val = (j: number) => info.vals[at[j]] as number;
      main = at.map((_, j) => j).sort((x, y) => dir * (val(x) - val(y)) || at[x] - at[y]);
    }
    const rest = tblCollate(keys[1], ats[1]);
    order = [...main.map((j) => keys[0][j]), ...rest.map((j) => keys[1][j])];
    orderAt = [...main.map((j) => ats[0][j]), ...rest.map((j) => ats[1][j])];
  }
  const empty = first.get("");
  if (empty !== undefined) {
    order.push("");
    orderAt.push(empty);
  }
  info.order = order;
  info.orderAt = orderAt;
  return order;
}

// The value order of just the keys a narrowed list shows (counted or chosen) in a text column
// whose whole order is not made yet: the same order, as each key sorts by its text and first row,
// without collating the keys the list leaves out. Not kept: the next list counts other keys.
function tblListedOrder(
  info: TblInfo,
  counts: Int32Array,
  held: ReadonlySet<string>,
): [string[], number[]] {
  const keys: string[] = [];
  const at: number[] = [];
  let empty = -1;
  for (let g = 0; g < info.groupKeys.length; g++) {
    const key = info.groupKeys[g];
    if (counts[g] === 0 && !held.has(key)) continue;
    if (key === "") empty = info.groupAt[g];
    else {
      keys.push(key);
      at.push(info.groupAt[g]);
    }
  }
  const pos = tblCollate(keys, at);
  const order = pos.map((j) => keys[j]);
  const orderAt = pos.map((j) => at[j]);
  if (empty >= 0) {
    order.push("");
    orderAt.push(empty);
  }
  return [order, orderAt];
}

// A text column's non-empty keys with their first rows and group numbers, and their positions
// in collator order; shared by the sort and the value list.
type TblTextOrder = { keys: string[]; at: number[]; groups: number[]; pos: number[] };

function tblTextOrder(info: TblInfo): TblTextOrder {
  if (info.textOrder) return info.textOrder;
  const keys: string[] = [];
  const at: number[] = [];
  const groups: number[] = [];
  tblFirst(info);
  for (let g = 0; g < info.groupKeys.length; g++) {
    if (info.groupKeys[g] === "") continue;
    keys.push(info.groupKeys[g]);
    at.push(info.groupAt[g]);
    groups.push(g);
  }
  info.textOrder = { keys, at, groups, pos: tblCollate(keys, at) };
  return info.textOrder;
}

// A character's rough place in the collator's order: blanks and signs, digits, Hebrew letters,
// Latin letters in either case, then everything else.
function tblRoughUnit(c: number): number {
  if (c >= 0x5d0 && c <= 0x5ea) return 0x80 + c - 0x5d0;
  if (c >= 65 && c <= 90) return 0xa0 + c - 65;
  if (c >= 97 && c <= 122) return 0xa0 + c - 97;
  return c < 0x80 ? c : 0xff;
}

const TBL_ROUGH_BYTES = 24;

// The first 24 places of a text, a digit run as its length and its digits, one byte each, so
// that ordering texts by these bytes puts them nearly in collator order.
function tblRoughKey(text: string, out: Uint8Array, at: number): number {
  const stop = at + TBL_ROUGH_BYTES;
  let len = at;
  for (let i = 0; i < text.length && len < stop; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) {
      out[len++] = tblRoughUnit(c);
      continue;
    }
    let from = i;
    while (from < text.length - 1 && text.charCodeAt(from) === 48) from++;
    let end = from;
    while (end < text.length && text.charCodeAt(end) >= 48 && text.charCodeAt(end) <= 57) end++;
    if (from === end) from = end - 1;
    out[len++] = 0x30 + Math.min(end - from, 15);
    for (let k = from; k < end && len < stop; k++) out[len++] = text.charCodeAt(k);
    i = end - 1;
  }
  return len - at;
}

// Positions of the texts in collator order, ties by first appearance (`at`). A byte-wise pre-sort
// by rough keys (a stable counting sort per byte, last byte first, from first-appearance order)
// leaves the collator sort little more than one look at each neighbouring pair, since the
// engine's merge sort needs few comparisons on data that is already in order.
function tblCollate(texts: readonly string[], at: readonly number[]): number[] {
  const n = texts.length;
  const B = TBL_ROUGH_BYTES;
  const rough = new Uint8Array(n * B);
  // Bytes past the longest key are zero in every key and move nothing: they are not sorted by.
  let used = 0;
  for (let j = 0; j < n; j++) used = Math.max(used, tblRoughKey(texts[j], rough, j * B));
  let idx = new Int32Array(n);
  for (let j = 0; j < n; j++) idx[j] = j;
  let inOrder = true;
  for (let j = 1; j < n && inOrder; j++) inOrder = at[j - 1] < at[j];
  if (!inOrder) idx.sort((a, b) => at[a] - at[b]);
  let spare = new Int32Array(n);
  const count = new Int32Array(257);
  for (let b = used - 1; b >= 0 && n > 1; b--) {
    count.fill(0);
    for (let j = 0; j < n; j++) count[rough[idx[j] * B + b] + 1]++;
    // A byte that every text shares moves nothing.
    if (count[rough[idx[0] * B + b] + 1] === n) continue;
    for (let v = 1; v < 257; v++) count[v] += count[v - 1];
    for (let j = 0; j < n; j++) spare[count[rough[idx[j] * B + b]]++] = idx[j];
    const t = idx;
    idx = spare;
    spare = t;
  }
  const compare = tblCollator.compare;
  return Array.from(idx).sort((a, b) => compare(texts[a], texts[b]) || at[a] - at[b]);
}

// Numeric sort values per row; text ranks come from one collator sort of the distinct keys.
function tblSortVals(info: TblInfo): Float64Array {
  if (info.sortVals) return info.sortVals;
  const n = info.vals.length;
  const out = new Float64Array(n);
  if (info.kind === "text") {
    // Texts that the collator holds equal share a rank; the empty key's group stays NaN.
    const t = tblTextOrder(info);
    const rankOf = new Float64Array(tblFirst(info).size).fill(Number.NaN);
    const compare = tblCollator.compare;
    let r = 0;
    for (let j = 0; j < t.pos.length; j++) {
      if (j > 0 && compare(t.keys[t.pos[j - 1]], t.keys[t.pos[j]]) !== 0) r++;
      rankOf[t.groups[t.pos[j]]] = r;
    }
    const groups = info.groups!;
    for (let i = 0; i < n; i++) out[i] = rankOf[groups[i]];
  } else {
    for (let i = 0; i < n; i++) {
      const v = info.vals[i];
      out[i] = typeof v === "number" ? v : Number.NaN;
    }
  }
  info.sortVals = out;
  return out;
}

// ---- Sorting ----

export function firstDir(column: TableColumn, rows?: TableRows | null): SortDir {
  const kind = kindOf(column, rows);
  return kind === "num" || kind === "date" ? "desc" : "asc";
}

export function nextSort(
  sort: TableSort | null | undefined,
  column: TableColumn,
  rows?: TableRows | null,
): TableSort | null {
  const dir = firstDir(column, rows);
  if (!sort || sort.key !== column.key) return { key: column.key, dir };
  if (sort.dir === dir) return { key: column.key, dir: dir === "asc" ? "desc" : "asc" };
  return null;
}

function tblSortColumn(
  sort: TableSort | null | undefined,
  columns: readonly TableColumn[],
): TableColumn | null {
  if (!sort) return null;
  return columns.find((c) => c.key === sort.key) ?? null;
}

export function sortIdx(
  indexes: readonly number[],
  rows: TableRows,
  sort: TableSort | null | undefined,
  columns: readonly TableColumn[],
): number[] {
  const out = [...indexes];
  const column = tblSortColumn(sort, columns);
  if (!sort || !column) return out;
  const info = tblInfo(rows, column);
  const vals = tblSortVals(info);
  if (info.kind === "text") return tblRankSort(out, vals, sort.dir === "desc");
  const dir = sort.dir === "desc" ? -1 : 1;
  out.sort((a, b) => {
    const va = vals[a];
    const vb = vals[b];
    const na = Number.isNaN(va);
    const nb = Number.isNaN(vb);
    if (na || nb) return na && nb ? a - b : na ? 1 : -1;
    const d = va - vb;
    return d !== 0 ? dir * d : a - b;
  });
  return out;
}

// A text column's rows by their whole-number ranks, in one counting pass: the order the general
// sort gives (equal ranks by row, rows without a rank last), without its comparisons.
function tblRankSort(indexes: number[], ranks: Float64Array, desc: boolean): number[] {
  let inOrder = true;
  for (let j = 1; j < indexes.length && inOrder; j++) inOrder = indexes[j - 1] <= indexes[j];
  if (!inOrder) indexes.sort((a, b) => a - b);
  let size = 0;
  for (const i of indexes) if (ranks[i] >= size) size = ranks[i] + 1;
  // Bucket per rank, in the direction asked, and one more for the rows without a rank.
  const starts = new Int32Array(size + 2);
  const bucket = (i: number) => {
    const r = ranks[i];
    return Number.isNaN(r) ? size : desc ? size - 1 - r : r;
  };
  for (const i of indexes) starts[bucket(i) + 1]++;
  for (let b = 1; b < starts.length; b++) starts[b] += starts[b - 1];
  const out = new Array<number>(indexes.length);
  for (const i of indexes) out[starts[bucket(i)]++] = i;
  return out;
}

// Whole-table order per rows + column + direction, so a keystroke filters it instead of re-sorting.
const tblOrderCache = new WeakMap<TableRows, Map<string, number[]>>();

function tblSortedAll(rows: TableRows, sort: TableSort, columns: readonly TableColumn[]): number[] {
  const column = tblSortColumn(sort, columns)!;
  let byKey = tblOrderCache.get(rows);
  if (!byKey) {
    byKey = new Map();
    tblOrderCache.set(rows, byKey);
  }
  const key = `${tblSig(column)}\u0001${sort.dir}`;
  let order = byKey.get(key);
  if (!order) {
    const all = new Array<number>(rows.length);
    for (let i = 0; i < all.length; i++) all[i] = i;
    order = sortIdx(all, rows, sort, columns);
    byKey.set(key, order);
  }
  return order;
}

// ---- Search ----

// A row's search text is its cells' parts in column order, each part the cell's own text, its
// formatted text and its description, normalised. Before the lines exist the parts are made on
// first need, cell by cell, so the first keystroke reads only the cells it has to; the joined
// lines, which make every later keystroke one `includes` per row, are built a block of rows at a
// time, column by column, in slices (`searchIndexStep`) or at once (`searchIndex`), reusing the
// parts the cell search made.
type TblSearchCache = {
  columns: readonly TableColumn[];
  fmt: CellFormatter | null | undefined;
  /** Per column the type its cells are formatted as, or null when they are not. */
  types: (string | null)[];
  /** Per column what its formatted texts may hold (see `CellFormatter.searchShapes`). */
  shapes: (RegExp | "plain" | null)[];
  rows: TableRows;
  /** Per column its values, and for paired columns the descriptions' values: read for the
   * lines, while the cell search reads the cells it needs from the rows. */
  raw: unknown[][] | null;
  descRaw: (unknown[] | null)[] | null;
  /** Per column and row the cell's own text, normalised; made on the cell search's first need
   * and dropped once the lines are whole, as are the two below. */
  own: (string | undefined)[][] | null;
  /** Per column and row the formatted text, normalised ("" when the cell is not formatted). */
  shown: (string | undefined)[][] | null;
  /** Per column and row the description's text, for paired columns only. */
  desc: (string | undefined)[][] | null;
  /** Per column the formatted texts of repeated values, and the whole parts of them. */
  memos: TblPartMemo[];
  partMemos: TblPartMemo[];
  lines: string[];
  /** Lines made so far, from the first row on. */
  built: number;
  texts: string[] | null;
  /** The last search's words and the rows it found. */
  last: { key: string; words: readonly string[]; hits: Uint8Array } | null;
};

const tblSearchCache = new WeakMap<TableRows, TblSearchCache>();

// The separator " ¦ " keeps one search word from matching across two columns.
const TBL_SEARCH_BAR = "\u00a6";

// Text made only of printable ASCII and blanks, plain Hebrew letters, the broken bar and the shekel sign has nothing
// for the compatibility decomposition or the mark removal to do, so the costly steps of
// `normalize` are skipped for it; anything else goes through `normalize` itself.
const TBL_PLAIN_TEXT_RE = /^[\t\n\r\x20-\x7e\u00a0\u00a6\u05d0-\u05ea\u200e\u200f\u202f\u20aa]*$/;

// 0 for a text that is its own normal form: printable ASCII without capitals or quote marks,
// plain Hebrew letters without final forms, the broken bar, direction marks and the shekel sign,
// and single blanks only between words. Most cells are, and need no copy at all. 1 when Latin
// capitals are all that keeps it from being so (codes and times: "A-17", "2024-01-02T10:00Z"),
// which lower-casing alone mends; 2 otherwise.
function tblNormalState(text: string): 0 | 1 | 2 {
  let blank = true;
  let upper = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 32) {
      if (blank) return 2;
      blank = true;
      continue;
    }
    blank = false;
    if (c >= 0x5d0 && c <= 0x5ea) {
      if (c === 0x5da || c === 0x5dd || c === 0x5df || c === 0x5e3 || c === 0x5e5) return 2;
    } else if (c > 32 && c < 127) {
      if (c >= 65 && c <= 90) upper = true;
      else if (c === 34 || c === 39 || c === 96) return 2;
    } else if (c !== 0xa6 && c !== 0x200e && c !== 0x200f && c !== 0x20aa) return 2;
  }
  if (blank && text.length > 0) return 2;
  return upper ? 1 : 0;
}

// `normalize` for a text of the plain characters above, in one pass: lower case, quote marks
// dropped, final letters folded (each final form sits just before its plain form), blanks folded
// and trimmed. Only the blanks look at a neighbour, so the order of the steps does not matter.
function tblFoldPlain(text: string): string {
  const codes: number[] = [];
  let blank = false;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c === 34 || c === 39 || c === 96) continue;
    if (c <= 32 || c === 0xa0 || c === 0x202f) {
      blank = codes.length > 0;
      continue;
    }
    if (blank) {
      codes.push(32);
      blank = false;
    }
    if (c >= 65 && c <= 90) c += 32;
    else if (c === 0x5da || c === 0x5dd || c === 0x5df || c === 0x5e3 || c === 0x5e5) c += 1;
    codes.push(c);
  }
  return String.fromCharCode(...codes);
}

function tblNormalize(text: string): string {
  const state = tblNormalState(text);
  if (state === 0) return text;
  if (state === 1) return text.toLowerCase();
  // Long texts go the general way: the one-pass fold spreads its codes as arguments.
  if (text.length > 4096 || !TBL_PLAIN_TEXT_RE.test(text)) return normalize(text);
  return tblFoldPlain(text);
}

// Both sides are normalised; an empty side leaves no blank behind.
function tblJoin(a: string, b: string): string {
  return a === "" ? b : b === "" ? a : `${a} ${b}`;
}

// Formatting is the dear part of a search text, so a column's repeated values are formatted once;
// a column whose values hardly repeat (amounts, times) stops looking them up after a while, as the
// lookups would then cost more than they save.
type TblPartMemo = { seen: Map<unknown, string> | null; hits: number; asked: number };

function tblMemos(types: readonly (string | null)[]): TblPartMemo[] {
  return types.map((t) => ({ seen: t ? new Map() : null, hits: 0, asked: 0 }));
}

// A Map holds 0 and -0 as one key, while a formatter may write "-0"; objects are not values.
function tblMemoKeyed(memo: TblPartMemo, v: unknown): boolean {
  return memo.seen !== null && typeof v !== "object" && (v !== 0 || 1 / (v as number) > 0);
}

function tblMemoAsked(memo: TblPartMemo): void {
  if (memo.seen !== null && ++memo.asked === 1024 && memo.hits < 256) memo.seen = null;
}

function tblSearchOf(
  rows: TableRows,
  columns: readonly TableColumn[],
  fmt: CellFormatter | null | undefined,
): TblSearchCache {
  const hit = tblSearchCache.get(rows);
  if (hit && hit.columns === columns && hit.fmt === fmt) return hit;
  const types = columns.map((c) => (fmt && c.type ? c.type : null));
  const made: TblSearchCache = {
    columns,
    fmt,
    types,
    shapes: types.map((t) => (t ? (fmt?.searchShapes?.[t] ?? null) : null)),
    rows,
    raw: null,
    descRaw: null,
    own: null,
    shown: null,
    desc: null,
    memos: tblMemos(types),
    partMemos: tblMemos(types),
    lines: new Array(rows.length),
    built: 0,
    texts: null,
    last: null,
  };
  tblSearchCache.set(rows, made);
  return made;
}

// The cell search's parts, made on its first need.
function tblCells(s: TblSearchCache): void {
  if (s.own) return;
  const m = s.columns.length;
  s.own = new Array(m);
  s.shown = new Array(m);
  s.desc = new Array(m);
}

// A column's parts of one kind, made when the cell search first needs one of them.
function tblCellParts(
  parts: (string | undefined)[][],
  c: number,
  n: number,
): (string | undefined)[] {
  let made = parts[c];
  if (made === undefined) {
    made = new Array(n);
    parts[c] = made;
  }
  return made;
}

// A value's own text, normalised. A finite number's text is already its normal form.
function tblOwnText(v: unknown): string {
  if (typeof v === "string") return tblNormalize(v);
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return tblNormalize(tblText(v));
}

// The formatted text of a cell that is formatted, normalised, through the column's memo.
function tblFormatted(s: TblSearchCache, c: number, v: unknown): string {
  const memo = s.memos[c];
  const keyed = tblMemoKeyed(memo, v);
  let text = keyed ? memo.seen!.get(v) : undefined;
  if (text !== undefined) memo.hits++;
  else {
    text = tblNormalize(s.fmt!(v, s.types[c]!));
    if (keyed) memo.seen!.set(v, text);
  }
  tblMemoAsked(memo);
  return text;
}

function tblDescText(v: unknown): string {
  const text = tblText(v).trim();
  return text ? tblNormalize(text) : "";
}

// A cell's value for the cell search: from the column's values once the lines read them, else
// from its row, so that a first keystroke reads only the cells it has to.
function tblCellValue(s: TblSearchCache, c: number, i: number): unknown {
  return s.raw ? s.raw[c][i] : serOwn(s.rows[i], s.columns[c].key);
}

function tblDescValue(s: TblSearchCache, c: number, i: number): unknown {
  return s.descRaw ? s.descRaw[c]![i] : serOwn(s.rows[i], s.columns[c].descKey!);
}

// The columns' values for the lines, read once.
function tblReadColumns(s: TblSearchCache): void {
  if (s.raw) return;
  s.raw = s.columns.map((c) => tblRaw(s.rows, c.key));
  s.descRaw = s.columns.map((c) => (c.descKey ? tblRaw(s.rows, c.descKey) : null));
}

function tblOwnPart(s: TblSearchCache, c: number, i: number, v = tblCellValue(s, c, i)): string {
  const own = tblCellParts(s.own!, c, s.rows.length);
  let part = own[i];
  if (part === undefined) {
    part = tblOwnText(v);
    own[i] = part;
  }
  return part;
}

// The formatted text, or "" for a cell that is not formatted. A formatter that writes a type's
// texts as they are ("plain") is not asked for texts: its part is the cell's own.
function tblShownPart(s: TblSearchCache, c: number, i: number): string {
  const shown = tblCellParts(s.shown!, c, s.rows.length);
  let part = shown[i];
  if (part !== undefined) return part;
  const v = tblCellValue(s, c, i);
  if (!s.types[c] || tblEmpty(v)) part = "";
  else if (typeof v === "string" && s.shapes[c] === "plain") part = tblOwnPart(s, c, i);
  else part = tblFormatted(s, c, v);
  shown[i] = part;
  return part;
}

function tblDescPart(s: TblSearchCache, c: number, i: number): string {
  if (!s.columns[c].descKey) return "";
  const desc = tblCellParts(s.desc!, c, s.rows.length);
  let part = desc[i];
  if (part === undefined) {
    part = tblDescText(tblDescValue(s, c, i));
    desc[i] = part;
  }
  return part;
}

// ---- Line writer ----

// The lines are written as codes into one buffer, normalised on the way in, and each is read out
// as one text: no part of a line is made as a text of its own, and no line is joined from pieces.
// Normalising the parts one by one gives the same text as normalising the joined line: every step
// but the blank folding works per character, and the blanks between parts stop both the folding
// and the contextual casing. A blank is written only before the next code, so runs fold, ends
// trim, and an empty part leaves nothing behind.
let tblCodes = new Uint16Array(4096);
let tblAt = 0;
/** Where the line being written starts: a blank is due only once it has begun. */
let tblLine = 0;
let tblGap = false;
// Set when a line holds half of a surrogate pair: the decoder would mend it, so that line is
// joined as text instead (see tblLineText).
let tblOdd = false;
const tblDecoder =
  typeof TextDecoder === "function" ? new TextDecoder("utf-16le", { ignoreBOM: true }) : null;

function tblRoom(n: number): void {
  if (tblAt + n <= tblCodes.length) return;
  let size = tblCodes.length * 2;
  while (size < tblAt + n) size *= 2;
  const grown = new Uint16Array(size);
  grown.set(tblCodes.subarray(0, tblAt));
  tblCodes = grown;
}

// The due blank, once the line has begun.
function tblSettle(): void {
  if (tblGap) {
    if (tblAt > tblLine) tblCodes[tblAt++] = 32;
    tblGap = false;
  }
}

function tblPut(c: number): void {
  tblRoom(2);
  tblSettle();
  tblCodes[tblAt++] = c;
}

// The codes from `from` to `to` once more, as a part of their own.
function tblRepeat(from: number, to: number): void {
  if (from === to) return;
  tblRoom(to - from + 1);
  tblGap = true;
  tblSettle();
  tblCodes.copyWithin(tblAt, from, to);
  tblAt += to - from;
}

// A text, normalised: the plain characters of TBL_PLAIN_TEXT_RE as tblFoldPlain folds them,
// anything else through `normalize` itself. A text already in normal form (a part the cell search
// made, or normalize's answer) is copied as it is.
function tblWrite(text: string, normal = false): void {
  const from = tblAt;
  const gapFrom = tblGap;
  tblRoom(text.length + 1);
  const codes = tblCodes;
  const line = tblLine;
  let at = from;
  let gap = gapFrom;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c === 32) {
      gap = true;
      continue;
    }
    if (normal) {
      if (c >= 0xd800 && c <= 0xdfff) tblOdd = true;
    } else if (c >= 0x5d0 && c <= 0x5ea) {
      if (c === 0x5da || c === 0x5dd || c === 0x5df || c === 0x5e3 || c === 0x5e5) c += 1;
    } else if (c > 32 && c < 127) {
      if (c >= 65 && c <= 90) c += 32;
      else if (c === 34 || c === 39 || c === 96) continue;
    } else if (c === 9 || c === 10 || c === 13 || c === 0xa0 || c === 0x202f) {
      gap = true;
      continue;
    } else if (c !== 0xa6 && c !== 0x200e && c !== 0x200f && c !== 0x20aa) {
      tblAt = from;
      tblGap = gapFrom;
      tblWrite(normalize(text), true);
      return;
    }
    if (gap) {
      if (at > line) codes[at++] = 32;
      gap = false;
    }
    codes[at++] = c;
  }
  tblAt = at;
  tblGap = gap;
}

const TBL_EXACT = 2 ** 50;

// A number's own text, as String writes it, without making the text: the fewest places j at which
// the number is m / 10^j give the shortest decimal that reads back as it (exact while m is below
// 2^50). Numbers String writes with an exponent, and others past that, go the long way.
function tblWriteNumber(n: number): void {
  const a = n < 0 ? -n : n;
  if (!(a === 0 || (a >= 1e-6 && a < TBL_EXACT))) {
    tblWrite(String(n));
    return;
  }
  let m = 0;
  let j = 0;
  for (; ; j++) {
    if (j > 15) {
      tblWrite(String(n));
      return;
    }
    m = Math.round(a * TBL_POW10[j]);
    if (m >= TBL_EXACT) {
      tblWrite(String(n));
      return;
    }
    if (m / TBL_POW10[j] === a) break;
  }
  tblRoom(j + 20);
  tblSettle();
  const codes = tblCodes;
  if (n < 0) codes[tblAt++] = 45;
  const whole = j === 0 ? m : Math.floor(m / TBL_POW10[j]);
  let size = 1;
  while (size < 16 && whole >= TBL_POW10[size]) size++;
  for (let k = size - 1, w = whole; k >= 0; k--, w = Math.floor(w / 10))
    codes[tblAt + k] = 48 + (w % 10);
  tblAt += size;
  if (j > 0) {
    codes[tblAt++] = 46;
    for (let k = j - 1, f = m - whole * TBL_POW10[j]; k >= 0; k--, f = Math.floor(f / 10))
      codes[tblAt + k] = 48 + (f % 10);
    tblAt += j;
  }
}

// Row i's line as text, the way the parts are made for the cell search.
function tblLineText(s: TblSearchCache, i: number): string {
  const line: string[] = [];
  for (let c = 0; c < s.columns.length; c++) {
    const v = tblCellValue(s, c, i);
    const own = tblOwnText(v);
    let shown = "";
    if (s.types[c] && !tblEmpty(v))
      shown = typeof v === "string" && s.shapes[c] === "plain" ? own : tblFormatted(s, c, v);
    const desc = s.columns[c].descKey ? tblDescText(tblDescValue(s, c, i)) : "";
    const part = tblJoin(tblJoin(own, shown), desc);
    if (c > 0) line.push(TBL_SEARCH_BAR);
    if (part !== "") line.push(part);
  }
  return line.join(" ");
}

// ---- Lines ----

// The formatted texts of column c for the rows from `from` to `to`, into `out` from `at` on, as
// the formatter writes them (normalised as they are written out): null where a cell is not
// formatted or its own text serves, undefined where the cell search made the part already.
function tblColumnShown(
  s: TblSearchCache,
  c: number,
  from: number,
  to: number,
  out: (string | null | undefined)[],
  at: number,
): void {
  const raw = s.raw![c];
  const type = s.types[c];
  const plain = s.shapes[c] === "plain";
  const memo = s.partMemos[c];
  const made = s.shown?.[c];
  for (let i = from; i < to; i++) {
    const v = raw[i];
    let text: string | null | undefined = null;
    if (made?.[i] !== undefined) text = undefined;
    else if (type !== null && !(plain && typeof v === "string") && !tblEmpty(v)) {
      const keyed = tblMemoKeyed(memo, v);
      if (keyed) {
        text = memo.seen!.get(v) ?? null;
        if (text !== null) memo.hits++;
      }
      if (text === null) {
        text = s.fmt!(v, type);
        if (keyed) memo.seen!.set(v, text);
      }
      if (keyed) tblMemoAsked(memo);
    }
    out[at + i - from] = text;
  }
}

const TBL_BLOCK = 64;

// Makes lines from `built` on, a block of rows at a time, while `more()` allows; true once every
// line is made. The parts are let go then, as the lines hold all a search needs.
function tblBuildLines(s: TblSearchCache, rows: TableRows, more: () => boolean): boolean {
  if (s.texts) return true;
  if (!tblDecoder) return tblBuildLinesAsText(s, rows, more);
  tblReadColumns(s);
  const { lines } = s;
  const raw = s.raw!;
  const descRaw = s.descRaw!;
  // What the cell search made so far, and per column whether a text cell's formatted text is its
  // own text once more.
  const { own: cellOwn, shown: cellShown, desc: cellDesc } = s;
  const again = s.types.map((t, c) => t !== null && s.shapes[c] === "plain");
  const m = s.columns.length;
  const n = rows.length;
  const shown: (string | null | undefined)[] = new Array(m * TBL_BLOCK);
  const bounds = new Int32Array(TBL_BLOCK);
  const odd = new Uint8Array(TBL_BLOCK);
  let i = s.built;
  while (i < n) {
    const end = Math.min(n, i + TBL_BLOCK);
    for (let c = 0; c < m; c++) tblColumnShown(s, c, i, end, shown, c * TBL_BLOCK);
    // The block's lines are read out as one text and cut into lines: a text that large is made
    // outside the young heap, so the collector does not copy the lines while they are built.
    tblAt = 0;
    for (let r = i; r < end; r++) {
      tblLine = tblAt;
      tblGap = false;
      tblOdd = false;
      for (let c = 0; c < m; c++) {
        if (c > 0) {
          tblGap = true;
          tblPut(0xa6);
          tblGap = true;
        }
        const v = raw[c][r];
        const own = cellOwn?.[c]?.[r];
        // Where the own text starts: after the blank before it, if one was due.
        const ownFrom = tblGap && tblAt > tblLine ? tblAt + 1 : tblAt;
        if (own !== undefined) tblWrite(own, true);
        else if (typeof v === "string") tblWrite(v);
        else if (typeof v === "number") tblWriteNumber(v);
        else if (v != null) tblWrite(tblText(v));
        const ownTo = Math.max(ownFrom, tblAt);
        tblGap = true;
        const text = shown[c * TBL_BLOCK + r - i];
        if (text === undefined) tblWrite(cellShown![c]![r]!, true);
        else if (text !== null) tblWrite(text);
        // A blank text's own text is empty, and so is its repeat.
        else if (again[c] && typeof v === "string") tblRepeat(ownFrom, ownTo);
        const desc = descRaw[c];
        if (desc) {
          tblGap = true;
          const made = cellDesc?.[c]?.[r];
          if (made !== undefined) tblWrite(made, true);
          else {
            const d = desc[r];
            if (d != null) tblWrite(typeof d === "string" ? d : tblText(d));
          }
        }
      }
      bounds[r - i] = tblAt;
      odd[r - i] = tblOdd ? 1 : 0;
    }
    const text = tblDecoder.decode(tblCodes.subarray(0, tblAt));
    for (let r = i, from = 0; r < end; r++) {
      const to = bounds[r - i];
      lines[r] = odd[r - i] ? tblLineText(s, r) : text.slice(from, to);
      from = to;
    }
    i = end;
    if (i < n && !more()) break;
  }
  return tblLinesDone(s, i, n);
}

// The same lines joined as texts, where there is no decoder.
function tblBuildLinesAsText(s: TblSearchCache, rows: TableRows, more: () => boolean): boolean {
  let i = s.built;
  while (i < rows.length) {
    s.lines[i] = tblLineText(s, i);
    i++;
    if ((i & 63) === 0 && i < rows.length && !more()) break;
  }
  return tblLinesDone(s, i, rows.length);
}

function tblLinesDone(s: TblSearchCache, built: number, n: number): boolean {
  s.built = built;
  if (built < n) return false;
  s.texts = s.lines;
  s.own = null;
  s.shown = null;
  s.desc = null;
  return true;
}

export function searchIndex(
  rows: TableRows,
  columns: readonly TableColumn[],
  fmt?: CellFormatter | null,
): string[] {
  const s = tblSearchOf(rows, columns, fmt);
  tblBuildLines(s, rows, () => true);
  return s.texts!;
}

// Builds the search lines for a while: until `more()` answers false (asked every few dozen rows).
// True once they are whole. A search before then reads the cells it needs by itself.
/** @internal */ export function searchIndexStep(
  rows: TableRows,
  columns: readonly TableColumn[],
  fmt: CellFormatter | null | undefined,
  more: () => boolean,
): boolean {
  return tblBuildLines(tblSearchOf(rows, columns, fmt), rows, more);
}

function tblLineTest(lines: readonly string[], words: readonly string[]): TblTest {
  if (words.length === 1) {
    const w = words[0];
    return (i) => lines[i].includes(w);
  }
  return (i) => words.every((w) => lines[i].includes(w));
}

function tblSearchTest(
  rows: TableRows,
  columns: readonly TableColumn[],
  fmt: CellFormatter | null | undefined,
  texts: readonly string[] | null | undefined,
  words: readonly string[],
): TblTest {
  if (texts) return tblLineTest(texts, words);
  const s = tblSearchOf(rows, columns, fmt);
  const key = words.join(" ");
  const last = s.last;
  // The view, its totals and each value list ask for the same search: it is made once.
  if (last?.key === key) return (i) => last.hits[i] === 1;
  // The bar between the parts belongs to the lines: a word holding it needs them whole.
  const test =
    !s.texts && !words.some((w) => w.includes(TBL_SEARCH_BAR))
      ? tblCellSearch(s, words)
      : tblLineTest(searchIndex(rows, columns, fmt), words);
  // Typing on narrows: when each word of the last search lies inside one of the new words, only
  // the rows that search found can match.
  const narrows = !!last && last.words.every((lw) => words.some((w) => w.includes(lw)));
  const hits = new Uint8Array(rows.length);
  for (let i = 0; i < rows.length; i++) {
    if ((!narrows || last!.hits[i] === 1) && test(i)) hits[i] = 1;
  }
  s.last = { key, words, hits };
  return (i) => hits[i] === 1;
}

type TblIdleHost = Pick<Window, "setTimeout" | "clearTimeout"> &
  Partial<Pick<Window, "requestIdleCallback" | "cancelIdleCallback">>;

// Builds the search lines in the page's idle time, a short slice at a time, so that no slice holds
// up a keystroke or a paint; a search meanwhile reads cells by itself. Returns the cancel.
const TBL_SLICE_MS = 12;

/** @internal */ export function searchIndexWhenIdle(
  win: TblIdleHost,
  rows: TableRows,
  columns: readonly TableColumn[],
  fmt: CellFormatter | null | undefined,
): () => void {
  let cancel = () => {};
  const slice = (more: () => boolean) => {
    if (!searchIndexStep(rows, columns, fmt, more)) next();
  };
  const next = () => {
    if (win.requestIdleCallback && win.cancelIdleCallback) {
      // An idle page may offer up to 50 ms at once; a slice that took it all would be a long
      // task of its own, and a keystroke landing then would wait for it.
      const id = win.requestIdleCallback((d) => {
        const end = performance.now() + TBL_SLICE_MS;
        slice(() => d.timeRemaining() > 2 && performance.now() < end);
      });
      cancel = () => win.cancelIdleCallback!(id);
    } else {
      const id = win.setTimeout(() => {
        const end = performance.now() + 8;
        slice(() => performance.now() < end);
      }, 16);
      cancel = () => win.clearTimeout(id);
    }
  };
  next();
  return () => cancel();
}

// The codes of a number's own text, normalised: String's digits, point, sign and exponent, and
// "nan", "infinity".
const TBL_NUMBER_TEXT_RE = /^[\d.e+\-nafity]+$/;

// The search test while the lines are not whole: per row, each word is looked for in the cells
// one by one until one holds it, and a cell's formatted text is made only when the word could
// appear in it at all.
function tblCellSearch(s: TblSearchCache, words: readonly string[]): TblTest {
  const m = s.columns.length;
  tblCells(s);
  const asks = words.map((w) => {
    const ask = new Uint8Array(m);
    for (let c = 0; c < m; c++) {
      const shape = s.shapes[c];
      // 0: the formatted text cannot hold the word; 1: only for texts; 2: always look.
      ask[c] = !s.types[c] ? 0 : shape === "plain" ? 1 : shape && !shape.test(w) ? 0 : 2;
    }
    return ask;
  });
  // Whether a number's own text (its digits, or "nan" and "infinity") could hold the word.
  const inNumbers = words.map((w) => TBL_NUMBER_TEXT_RE.test(w));
  const { lines } = s;
  const has = (i: number, w: string, ask: Uint8Array, inNumber: boolean): boolean => {
    if (i < s.built) return lines[i].includes(w);
    for (let c = 0; c < m; c++) {
      const v = tblCellValue(s, c, i);
      if ((inNumber || typeof v !== "number") && tblOwnPart(s, c, i, v).includes(w)) return true;
      if (tblDescPart(s, c, i).includes(w)) return true;
      const a = ask[c];
      // A formatted text that cannot hold the word, unless the formatter fell back on a value
      // that is neither text nor number: look at those.
      if (a === 0 && (v === null || typeof v !== "object")) continue;
      if (a === 1 && typeof v === "string") continue;
      if (tblShownPart(s, c, i).includes(w)) return true;
    }
    return false;
  };
  if (words.length === 1) {
    const w = words[0];
    const ask = asks[0];
    const inNumber = inNumbers[0];
    return (i) => has(i, w, ask, inNumber);
  }
  return (i) => {
    for (let k = 0; k < words.length; k++)
      if (!has(i, words[k], asks[k], inNumbers[k])) return false;
    return true;
  };
}

// ---- Filters ----

type TblShape = "values" | "text" | "cmp" | "range" | "preset" | "days";

/** @internal */ export function tblShape(f: TableFilter | null | undefined): TblShape | null {
  if (!f || typeof f !== "object") return null;
  if (f.in !== undefined) return "values";
  if (f.text !== undefined) return "text";
  if (f.cmp !== undefined) return "cmp";
  if (f.min !== undefined || f.max !== undefined) return "range";
  if (f.preset !== undefined) return "preset";
  if (f.from !== undefined || f.to !== undefined) return "days";
  return null;
}

/** @internal */ export function tblIsNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

export function isActive(filter: TableFilter | null | undefined): boolean {
  switch (tblShape(filter)) {
    case "values":
      return Array.isArray(filter!.in) && filter!.in.length > 0;
    case "text":
      return normalize(filter!.text) !== "";
    case "cmp":
      return tblIsNum(filter!.n);
    case "range":
      return tblIsNum(filter!.min) || tblIsNum(filter!.max);
    case "preset":
      return (DATE_PRESETS as readonly string[]).includes(filter!.preset!);
    case "days":
      return !!filter!.from || !!filter!.to;
    default:
      return false;
  }
}

function tblNoonOf(day: string): number {
  return Date.UTC(
    Number(day.slice(0, 4)),
    Number(day.slice(5, 7)) - 1,
    Number(day.slice(8, 10)),
    12,
  );
}

function tblUtcDay(t: number): string {
  const d = new Date(t);
  return tblDayText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

export function presetRange(preset: string, now: number | Date = Date.now()): DayRange | null {
  const today = tblDay(typeof now === "number" ? now : now.getTime());
  if (!today) return null;
  const noon = tblNoonOf(today);
  const d = new Date(noon);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth();
  switch (preset) {
    case "today":
      return { from: today, to: today };
    case "week": {
      const sunday = noon - d.getUTCDay() * TBL_DAY_MS;
      return { from: tblUtcDay(sunday), to: tblUtcDay(sunday + 6 * TBL_DAY_MS) };
    }
    case "month":
      return { from: tblUtcDay(Date.UTC(y, m, 1, 12)), to: tblUtcDay(Date.UTC(y, m + 1, 0, 12)) };
    case "prevMonth":
      return { from: tblUtcDay(Date.UTC(y, m - 1, 1, 12)), to: tblUtcDay(Date.UTC(y, m, 0, 12)) };
    case "year":
      return { from: `${tblPad(y, 4)}-01-01`, to: `${tblPad(y, 4)}-12-31` };
    case "last30":
      return { from: tblUtcDay(noon - 29 * TBL_DAY_MS), to: today };
    default:
      return null;
  }
}

function tblNorms(info: TblInfo, column: TableColumn, rows: TableRows): string[] {
  if (info.norm) return info.norm;
  const out: string[] = new Array(info.raw.length);
  for (let i = 0; i < out.length; i++) {
    const desc = tblDesc(rows, column, i);
    const text = tblText(info.raw[i]);
    out[i] = normalize(desc ? `${text} ${desc}` : text);
  }
  info.norm = out;
  return out;
}

function tblNums(info: TblInfo, column: TableColumn): (number | null)[] {
  if (info.nums) return info.nums;
  const percent = column.type === "percent";
  const out: (number | null)[] = new Array(info.raw.length);
  for (let i = 0; i < out.length; i++) {
    const n = info.kind === "num" ? (info.vals[i] as number | null) : parseNumber(info.raw[i]);
    // 12.5 in a filter means the stored 0.125; rounding keeps 0.145 × 100 from missing 14.5.
    out[i] = n === null ? null : percent ? Math.round(n * 100 * 1e9) / 1e9 : n;
  }
  info.nums = out;
  return out;
}

function tblDays(info: TblInfo): (string | null)[] {
  if (info.days) return info.days;
  const out: (string | null)[] = new Array(info.raw.length);
  for (let i = 0; i < out.length; i++) {
    if (info.kind === "date") out[i] = info.vals[i] === null ? null : info.keys![i];
    else out[i] = dayOf(info.raw[i]);
  }
  info.days = out;
  return out;
}

type TblTest = (i: number) => boolean;

function tblMatcher(
  rows: TableRows,
  column: TableColumn,
  filter: TableFilter,
  now: number,
): TblTest {
  const info = tblInfo(rows, column);
  switch (tblShape(filter)) {
    case "values": {
      const set = new Set((filter.in ?? []).map(String));
      const keys = tblKeys(info);
      return (i) => set.has(keys[i]);
    }
    case "text": {
      const norm = tblNorms(info, column, rows);
      const text = normalize(filter.text);
      if (filter.op === "starts") return (i) => norm[i].startsWith(text);
      if (filter.op === "not") return (i) => !norm[i].includes(text);
      return (i) => norm[i].includes(text);
    }
    case "cmp": {
      const nums = tblNums(info, column);
      const n = filter.n as number;
      const cmp = filter.cmp;
      if (cmp === "ne") return (i) => nums[i] !== null && nums[i] !== n;
      if (cmp === "gt") return (i) => nums[i] !== null && nums[i]! > n;
      if (cmp === "lt") return (i) => nums[i] !== null && nums[i]! < n;
      return (i) => nums[i] === n;
    }
    case "range": {
      const nums = tblNums(info, column);
      const lo = tblIsNum(filter.min) ? filter.min : -Infinity;
      const hi = tblIsNum(filter.max) ? filter.max : Infinity;
      return (i) => nums[i] !== null && nums[i]! >= lo && nums[i]! <= hi;
    }
    default: {
      const range =
        tblShape(filter) === "preset"
          ? presetRange(filter.preset!, now)
          : { from: filter.from ?? "", to: filter.to ?? "" };
      const days = tblDays(info);
      const from = range?.from || "";
      const to = range?.to || "\uffff";
      return (i) => days[i] !== null && days[i]! >= from && days[i]! <= to;
    }
  }
}

function tblWords(q: string | null | undefined): string[] {
  const text = normalize(q);
  return text === "" ? [] : text.split(" ");
}

// One test for the whole state, or null when every row passes.
function tblPass(
  rows: TableRows,
  columns: readonly TableColumn[],
  state: TableState | null | undefined,
  fmt: CellFormatter | null | undefined,
  texts: readonly string[] | null | undefined,
  leaveOut?: string | null,
): TblTest | null {
  const now = Date.now();
  const tests: TblTest[] = [];
  const words = tblWords(state?.q);
  if (words.length > 0) {
    tests.push(tblSearchTest(rows, columns, fmt, texts, words));
  }
  const filters = state?.filters ?? {};
  for (const column of columns) {
    if (column.key === leaveOut) continue;
    const f = filters[column.key];
    if (f && isActive(f)) tests.push(tblMatcher(rows, column, f, now));
  }
  if (tests.length === 0) return null;
  if (tests.length === 1) return tests[0];
  return (i) => {
    for (const t of tests) if (!t(i)) return false;
    return true;
  };
}

export function filterIdx(
  rows: TableRows,
  columns: readonly TableColumn[],
  state: TableState | null | undefined,
  fmt?: CellFormatter | null,
  texts?: readonly string[] | null,
  leaveOut?: string | null,
): number[] {
  const pass = tblPass(rows, columns, state, fmt, texts, leaveOut);
  const out: number[] = [];
  for (let i = 0; i < rows.length; i++) if (!pass || pass(i)) out.push(i);
  return out;
}

export function viewIdx(
  rows: TableRows,
  columns: readonly TableColumn[],
  state: TableState | null | undefined,
  fmt?: CellFormatter | null,
  texts?: readonly string[] | null,
): number[] {
  const sort = state?.sort;
  if (!sort || !tblSortColumn(sort, columns)) return filterIdx(rows, columns, state, fmt, texts);
  const order = tblSortedAll(rows, sort, columns);
  const pass = tblPass(rows, columns, state, fmt, texts);
  if (!pass) return [...order];
  const out: number[] = [];
  for (const i of order) if (pass(i)) out.push(i);
  return out;
}

export function isFiltered(
  state: TableState | null | undefined,
  columns: readonly TableColumn[],
): boolean {
  if (tblWords(state?.q).length > 0) return true;
  const filters = state?.filters ?? {};
  return columns.some((c) => isActive(filters[c.key]));
}

// ---- Value lists ----

function tblEmptyOr(key: string): string {
  return key === "" ? TABLE_HE.empty : key;
}

export function valueLabel(
  rows: TableRows | null | undefined,
  column: TableColumn,
  key: string,
  fmt?: CellFormatter | null,
): string {
  if (!rows) return tblEmptyOr(key);
  return tblLabel(tblInfo(rows, column), column, key, fmt, rows);
}

export function distinctValues(
  rows: TableRows,
  column: TableColumn,
  options: ValueListOptions = {},
): ValueList {
  const { state, fmt, index } = options;
  const cols = options.cols ?? [column];
  const info = tblInfo(rows, column);
  const narrowed =
    !!state &&
    (tblWords(state.q).length > 0 ||
      cols.some((c) => c.key !== column.key && isActive(state.filters?.[c.key])));
  // The rows first: the search reads every line, and the keys are better read after it, side by
  // side with their order, while they are still at hand.
  const idx = narrowed ? filterIdx(rows, cols, state, fmt, index, column.key) : null;
  const first = tblFirst(info);
  const groups = info.groups!;
  const counts = new Int32Array(first.size);
  let counted = rows.length;
  if (idx) {
    counted = idx.length;
    for (const i of idx) counts[groups[i]]++;
  } else {
    for (let i = 0; i < groups.length; i++) counts[groups[i]]++;
  }
  const own = state?.filters?.[column.key];
  const chosen = tblShape(own) === "values" && Array.isArray(own!.in) ? own!.in.map(String) : [];
  const held = new Set(chosen);
  const items: ValueItem[] = [];
  const [order, orderAt] =
    narrowed && !info.order && info.kind === "text" && !column.descKey
      ? tblListedOrder(info, counts, held)
      : [tblValueOrder(info, column, fmt, rows), info.orderAt!];
  for (let j = 0; j < order.length; j++) {
    const key = order[j];
    const count = counts[groups[orderAt[j]]];
    if (count > 0 || held.has(key))
      items.push({ value: key, labelHe: tblLabel(info, column, key, fmt, rows), count });
  }
  for (const key of new Set(chosen)) {
    if (!first.has(key)) items.push({ value: key, labelHe: tblEmptyOr(key), count: 0 });
  }
  if (options.order === "count") items.sort((a, b) => b.count - a.count);
  return { kind: info.kind, items, rows: counted };
}

export function pickValues(
  selection: ReadonlySet<string> | null,
  all: readonly string[],
  found: readonly string[] | null,
  action: ValueAction,
): Set<string> | null {
  if (action === "all") return found ? new Set(found) : null;
  if (action === "none") {
    if (!found) return new Set();
    const out = new Set(selection ?? all);
    for (const k of found) out.delete(k);
    return out;
  }
  const out = new Set(selection ?? all);
  if (action.on) out.add(action.key);
  else out.delete(action.key);
  return out;
}

export function selectionFilter(
  selection: ReadonlySet<string> | null,
  all: readonly string[],
): TableFilter | null {
  // An empty choice filters nothing: hiding every row is never what a click on "clear" means.
  if (!selection || selection.size === 0) return null;
  if (all.every((k) => selection.has(k))) return null;
  const listed = new Set(all);
  const keys = all.filter((k) => selection.has(k));
  for (const k of selection) if (!listed.has(k)) keys.push(k);
  return { in: keys };
}

export function numRange(
  rows: TableRows,
  column: TableColumn,
): { min: number; max: number } | null {
  let min = Infinity;
  let max = -Infinity;
  for (const n of tblNums(tblInfo(rows, column), column)) {
    if (n === null) continue;
    if (n < min) min = n;
    if (n > max) max = n;
  }
  return min <= max ? { min, max } : null;
}

export function dateTree(items: readonly ValueItem[]): DateTree {
  const years: DateYear[] = [];
  const rest: ValueItem[] = [];
  let year: DateYear | null = null;
  let month: DateMonth | null = null;
  for (const item of items) {
    if (!TBL_DAY_RE.test(item.value)) {
      rest.push(item);
      continue;
    }
    const y = item.value.slice(0, 4);
    const ym = item.value.slice(0, 7);
    if (!year || year.key !== y) {
      year = { key: y, labelHe: y, count: 0, months: [] };
      years.push(year);
      month = null;
    }
    if (!month || month.key !== ym) {
      const label = tblMonthFmt.format(Date.UTC(Number(y), Number(ym.slice(5)) - 1, 15));
      month = { key: ym, labelHe: label, count: 0, items: [] };
      year.months.push(month);
    }
    month.items.push(item);
    month.count += item.count;
    year.count += item.count;
  }
  return { years, rest };
}

// ---- Summaries ----

export function columnTotals(
  rows: TableRows,
  columns: readonly TableColumn[],
): Record<string, number> {
  const totals: Record<string, number> = Object.create(null);
  for (const column of columns) {
    // Only declared sums: a percent total means nothing, and inferred numbers may be codes.
    if (colKind(column.type) !== "num" || column.type === "percent") continue;
    let sum = 0;
    let any = false;
    for (const row of rows) {
      const n = parseNumber(serOwn(row, column.key));
      if (n === null) continue;
      sum += n;
      any = true;
    }
    if (any) totals[column.key] = Math.round(sum * 1e6) / 1e6;
  }
  return totals;
}

/** @internal */ export function tblColLabel(column: TableColumn): string {
  return column.labelHe || column.key;
}

function tblChipNum(column: TableColumn, n: number, fmt: CellFormatter | null | undefined): string {
  if (colKind(column.type) !== "num") return tblNum.format(n);
  if (!fmt) return String(n);
  return fmt(column.type === "percent" ? n / 100 : n, column.type!);
}

function tblChipDay(day: string, fmt: CellFormatter | null | undefined): string {
  if (fmt) return fmt(day, "date");
  return TBL_DAY_RE.test(day) ? tblDottedDay(day) : day;
}

const TBL_CMP_SIGNS: Record<string, string> = { eq: "=", ne: "≠", gt: ">", lt: "<" };

export function chipText(
  column: TableColumn,
  filter: TableFilter,
  fmt?: CellFormatter | null,
  rows?: TableRows | null,
): string {
  const label = tblColLabel(column);
  switch (tblShape(filter)) {
    case "values": {
      const keys = filter.in ?? [];
      if (keys.length > 2) return `${label}: ${TABLE_HE.values(keys.length)}`;
      return `${label}: ${keys.map((k) => valueLabel(rows, column, String(k), fmt)).join(", ")}`;
    }
    case "text": {
      const op =
        filter.op === "starts"
          ? TABLE_HE.starts
          : filter.op === "not"
            ? TABLE_HE.notContains
            : TABLE_HE.contains;
      return `${label} ${op} ״${String(filter.text).trim()}״`;
    }
    case "cmp": {
      const sign = TBL_CMP_SIGNS[filter.cmp ?? ""] ?? "=";
      return `${label}: ${sign} ${tblChipNum(column, filter.n as number, fmt)}`;
    }
    case "range": {
      const lo = tblIsNum(filter.min) ? tblChipNum(column, filter.min, fmt) : null;
      const hi = tblIsNum(filter.max) ? tblChipNum(column, filter.max, fmt) : null;
      if (lo !== null && hi !== null) return `${label}: ${lo}–${hi}`;
      return lo !== null ? `${label}: ≥ ${lo}` : `${label}: ≤ ${hi ?? ""}`;
    }
    case "preset":
      return `${label}: ${TABLE_HE.presets[filter.preset as DatePreset] ?? filter.preset}`;
    case "days": {
      const from = filter.from ? tblChipDay(filter.from, fmt) : "";
      const to = filter.to ? tblChipDay(filter.to, fmt) : "";
      if (from && to) return `${label}: ${from}–${to}`;
      return from ? `${label}: ${TABLE_HE.from}${from}` : `${label}: ${TABLE_HE.to} ${to}`;
    }
    default:
      return label;
  }
}

export function viewNote(
  state: TableState | null | undefined,
  columns: readonly TableColumn[],
  shown: number,
  total: number,
  fmt?: CellFormatter | null,
  rows?: TableRows | null,
): string {
  const parts: string[] = [];
  if (isFiltered(state, columns)) parts.push(TABLE_HE.shownOf(shown, total));
  const q = (state?.q ?? "").trim();
  if (q) parts.push(`${TABLE_HE.search} ״${q}״`);
  const filters = state?.filters ?? {};
  for (const column of columns) {
    const f = filters[column.key];
    if (f && isActive(f)) parts.push(chipText(column, f, fmt, rows));
  }
  const sortCol = tblSortColumn(state?.sort, columns);
  if (sortCol) parts.push(TABLE_HE.sortedBy(tblColLabel(sortCol), state!.sort!.dir));
  return parts.join(" · ");
}
