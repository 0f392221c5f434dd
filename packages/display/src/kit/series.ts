// Series module of the display kit. Joined into the frame's kit script: plain exported
// declarations only, no imports, no export lists. Pure: no document, no globals, no state.
import type {
  BarSeriesOption,
  EChartsOption,
  LineSeriesOption,
  TooltipComponentFormatterCallbackParams,
} from "echarts";

// ---- Block fields this module reads (the block schemas own the full shapes) ----

export type Dash = "solid" | "dashed" | "dotted";

/**
 * Styling for one series, matched by key to a y column. The color field takes "muted", a value
 * starting with "#", or a slot number from "1" to "12"; anything else is treated as no colour, and
 * a slot is assigned automatically.
 */
export type ChartSeriesEntry = {
  key: string;
  labelHe?: string;
  color?: string;
  dash?: Dash;
  group?: string;
  variant?: string;
};

/**
 * With a non-empty series the mark is a point on that series; otherwise it is a vertical line
 * across the chart. A mark without an x is ignored.
 */
export type ChartMarkSpec = { x?: string | number | null; labelHe?: string; series?: string };

/**
 * When seriesBy is set, its distinct values become the series and only the first y column is read.
 * Rows are typed as unknown because their shape is checked where they are read.
 */
export type ChartSpec = {
  chartType?: string;
  x: string;
  y: string | string[];
  rows?: unknown[];
  seriesBy?: string;
  top?: number;
  show?: string[];
  highlight?: string[];
  series?: ChartSeriesEntry[];
  marks?: ChartMarkSpec[];
  unit?: string;
  stacked?: boolean;
  stats?: string[];
};

export type KpiCardSpec = {
  labelHe?: string;
  value?: unknown;
  type?: string;
  delta?: number | null;
  hintHe?: string;
  spark?: (number | null)[];
  good?: "up" | "down";
};

/**
 * Each position in data belongs to the same position in the model's xs, and null is a gap rather
 * than zero.
 */
export type Series = { name: string; data: (number | null)[] };
export type SeriesModel = { xs: string[]; time: boolean; series: Series[] };
/**
 * The paletteIndex is null when the colour did not come from the palette, as with a muted or hex
 * colour.
 */
export type SeriesStyle = {
  key: string;
  name: string;
  color: string;
  paletteIndex: number | null;
  dash: Dash;
};
/**
 * The change field is a fraction, so 0.5 means a rise of half; null marks a figure that the data
 * cannot provide.
 */
export type SeriesStats = {
  total: number;
  avg: number | null;
  last: number | null;
  prev: number | null;
  change: number | null;
};
export type ChartTokens = {
  palette: string[];
  fg: string;
  muted: string;
  border: string;
  grid: string;
  card: string;
  pointer?: string;
  font?: string;
  dark?: boolean;
};
export type CartesianSeries = Series & { color: string; dash?: Dash };
/**
 * An unknown kind is drawn as a line, a name missing from selected is shown, and a focus or
 * highlight naming no series in the model is ignored.
 */
export type CartesianOptions = {
  kind?: string;
  stacked?: boolean;
  fmt?: (value: unknown) => string;
  axisFmt?: (value: number) => string;
  legend?: boolean;
  selected?: Record<string, boolean>;
  highlight?: string[];
  marks?: ChartMarkSpec[];
  explorer?: boolean;
  manualFocus?: boolean;
  focus?: string | null;
};
export type CsvColumn = string | { key: string; labelHe?: string };

// ---- Constants ----

export const PALETTE_LIGHT = [
  "#2a78d6",
  "#eb6834",
  "#1baf7a",
  "#eda100",
  "#e87ba4",
  "#008300",
  "#6250d6",
  "#e34948",
];
export const PALETTE_DARK = [
  "#3987e5",
  "#d95926",
  "#199e70",
  "#c98500",
  "#d55181",
  "#008300",
  "#9085e9",
  "#e66767",
];
export const MUTED_LIGHT = "#9aa1ac";
export const MUTED_DARK = "#5c6370";
export const OTHER_HE = "אחר";
/**
 * Equals the length of both palettes, so a full set of series can have distinct colours before any
 * colour repeats.
 */
export const MAX_SERIES = 8;
/**
 * Put in front of label text so that a label starting with a digit or Latin letter is still laid
 * out from right to left.
 */
export const RLM = "\u200f";
/**
 * Invisible name of the helper series that carries the vertical marks; the tooltip recognises that
 * series by it and leaves it out.
 */
export const MARKS_SERIES = "\u200b";

/**
 * The month is limited to 01 to 12, while the day is matched simply as two digits. A time of day
 * may follow after "T" or a space, with anything after the minutes.
 */
const TIME_RE = /^\d{4}-(0[1-9]|1[0-2])(-\d{2})?([T ]\d{2}:\d{2}.*)?$/;
/**
 * The UTC zone goes with the Date.UTC value that xLabel passes in, so the viewer's own time zone
 * cannot affect the month shown.
 */
const MONTH_FMT = new Intl.DateTimeFormat("he-IL", {
  month: "short",
  year: "2-digit",
  timeZone: "UTC",
});
/**
 * The order matters: seriesStyles uses the position as the style of the first, second and third
 * variant. The list also serves to check an explicit dash.
 */
const DASHES: Dash[] = ["solid", "dashed", "dotted"];
const FINALS: Record<string, string> = { ך: "כ", ם: "מ", ן: "נ", ף: "פ", ץ: "צ" };
const PIE_OTHER_HE = "אחרים";
const NUM_RE = /^\s*-?\d+(\.\d+)?\s*$/;

// ---- Values and text ----

/**
 * A row's value of a column, only when the row has it as its own field: a column named
 * `constructor`, `toString` or `__proto__` must not read what every object inherits.
 */
/** @internal */ export function serOwn(row: unknown, key: string): unknown {
  // The type check comes first because Object.hasOwn throws on null and undefined; such rows read
  // as having no value.
  return typeof row === "object" && row !== null && Object.hasOwn(row, key)
    ? (row as Record<string, unknown>)[key]
    : undefined;
}

/** A finite number, or a plain decimal string; nothing else (no exponents, grouping, "+"). */
export function num(x: unknown): number | null {
  if (typeof x === "number") return Number.isFinite(x) ? x : null;
  // The pattern decides what counts as a number. Number() alone would turn an empty string into 0
  // and accept exponents.
  if (typeof x === "string" && NUM_RE.test(x)) return Number(x);
  return null;
}

/**
 * Makes the text key by which rows are matched. Null and undefined share the key "", and the
 * number 2025 and the string "2025" become the same key.
 */
function keyOf(v: unknown): string {
  return v == null ? "" : String(v);
}

// A row is a plain object with at least one field; anything else is an empty row.
function serIsRow(r: unknown, column?: string): r is Record<string, unknown> {
  // Arrays are objects too, so they need their own test to be kept out.
  if (typeof r !== "object" || r === null || Array.isArray(r)) return false;
  // A row holding the column asked for has a field; only the others need their keys counted.
  if (column !== undefined && Object.prototype.propertyIsEnumerable.call(r, column)) return true;
  return Object.keys(r).length > 0;
}

/**
 * Filters out anything that is not a usable row, so the readers below need no checks of their own.
 * Naming a column only speeds up the test; it does not drop rows that lack that column.
 */
function serRows(rows: unknown, column?: string): Record<string, unknown>[] {
  return Array.isArray(rows) ? rows.filter((r) => serIsRow(r, column)) : [];
}

/**
 * Lets callers treat a single y column and a list alike; a missing y gives no keys instead of one
 * blank key.
 */
function serYKeys(y: unknown): string[] {
  if (Array.isArray(y)) return y.map(keyOf);
  return y == null ? [] : [keyOf(y)];
}

/**
 * Understands six-digit hex and hsl() only. Other forms, such as "#abc" or a named colour, are
 * returned unchanged, so a gradient built from them has the same colour at both ends.
 */
export function withAlpha(color: string, a: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) {
    const [r, g, b] = [hex[1], hex[2], hex[3]].map((h) => Number.parseInt(h, 16));
    return `rgba(${r}, ${g}, ${b}, ${a})`;
  }
  const hsl = /^hsl\((.*)\)$/.exec(color);
  // The alpha is appended with the slash syntax, so "hsl(210 50% 40%)" at 0.7 becomes "hsl(210 50%
  // 40% / 0.7)".
  if (hsl) return `hsl(${hsl[1]} / ${a})`;
  return color;
}

export function escapeHtml(s: unknown): string {
  // The ampersand has to be replaced first; otherwise the "&" of a fresh "&lt;" would be escaped
  // again into "&amp;lt;". Both quote characters are covered because the tooltip also puts escaped
  // text into style attributes.
  return keyOf(s)
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Search form of a text: case, accents, Hebrew points, quotes and final letters folded. */
export function normalize(value: unknown): string {
  const text = value == null ? "" : String(value);
  // Decomposition must precede the removal of marks: an accented letter can be a single character
  // until NFKD splits it into a base letter and a combining mark. Blanks are collapsed before
  // trimming. Both sides of a comparison need this form, as the result is not meant for display.
  return text
    .toLowerCase()
    .normalize("NFKD")
    .replace(/[\u0300-\u036f\u0591-\u05c7]/g, "")
    .replace(/["'`\u05f3\u05f4]/g, "")
    .replace(/[ךםןףץ]/g, (c) => FINALS[c] ?? c)
    .replace(/\s+/g, " ")
    .trim();
}

// ---- Time axis ----

export function isTimeValue(v: unknown): boolean {
  // A bare integer counts as a year only from 1900 to 2100, so ordinary quantities such as 12 or
  // 5000 do not turn an axis into a time axis.
  if (typeof v === "number") return Number.isInteger(v) && v >= 1900 && v <= 2100;
  if (typeof v !== "string") return false;
  const s = v.trim();
  return TIME_RE.test(s) || /^(19|20)\d{2}$/.test(s);
}

/**
 * An explicit "time" role settles the matter without looking at the values. Otherwise blanks are
 * ignored, one value that is not a time makes the axis categorical, and an axis of blanks alone is
 * not a time axis.
 */
export function isTimeAxis(xs: unknown[], role?: string): boolean {
  if (role === "time") return true;
  const present = xs.filter((v) => v != null && v !== "");
  return present.length > 0 && present.every(isTimeValue);
}

export function xLabel(v: unknown, time: boolean): string {
  const s = keyOf(v);
  if (!time) return s;
  const month = /^(\d{4})-(\d{2})$/.exec(s);
  // The month is reduced by one because Date.UTC counts from 0, so "2025-09" becomes index 8. The
  // 15th keeps the date well away from either end of the month.
  if (month) return MONTH_FMT.format(Date.UTC(Number(month[1]), Number(month[2]) - 1, 15));
  // This pattern has no end anchor, so a timestamp such as "2025-09-01T10:30" is also shortened,
  // to "01.09".
  const day = /^\d{4}-(\d{2})-(\d{2})/.exec(s);
  if (day) return `${day[2]}.${day[1]}`;
  return s;
}

// ---- Columns ----

/** Keys of the first 200 rows: enough to judge a column's presence without walking big data. */
export function columnsOf(rows: unknown): string[] {
  // A set keeps insertion order, so columns are listed as first met, which is also the order of an
  // export without explicit columns.
  const seen = new Set<string>();
  if (!Array.isArray(rows)) return [];
  for (const r of rows.slice(0, 200)) {
    if (typeof r !== "object" || r === null || Array.isArray(r)) continue;
    for (const k of Object.keys(r)) seen.add(k);
  }
  return [...seen];
}

// Whether one of the rows that `columnsOf` reads has the column, without listing them all.
function serHasColumn(rows: unknown[], key: string): boolean {
  // The limit and the row checks must stay the same as in columnsOf. If they differed, the quick
  // test and the column list could disagree about the same key.
  const end = Math.min(rows.length, 200);
  for (let i = 0; i < end; i++) {
    const r = rows[i];
    if (typeof r !== "object" || r === null || Array.isArray(r)) continue;
    if (Object.prototype.propertyIsEnumerable.call(r, key)) return true;
  }
  return false;
}

/**
 * Returns the message to show, or null when drawing can go ahead. Empty data is not treated as a
 * missing column.
 */
export function missingColumnsHe(rows: unknown, keys: unknown[]): string | null {
  if (!Array.isArray(rows) || rows.length === 0) return null;
  // Blank keys stand for options that were not set, and a column used twice should be named once.
  const wanted = [...new Set(keys.map(keyOf).filter((k) => k !== ""))];
  // Every chart and explorer asks this before drawing: the common answer, nothing missing, needs
  // no list of columns.
  if (wanted.every((k) => serHasColumn(rows, k))) return null;
  const cols = columnsOf(rows);
  const have = new Set(cols);
  const missing = wanted.filter((k) => !have.has(k));
  if (missing.length === 0) return null;
  const one = missing.length === 1;
  // The Hebrew noun and verb both change between singular and plural, so the count is tested twice
  // within one sentence.
  return `${one ? "העמודה" : "העמודות"} ${missing.map((k) => `"${k}"`).join(", ")} לא ${
    one ? "נמצאה" : "נמצאו"
  } בנתונים. העמודות הקיימות: ${cols.join(", ")}`;
}

// ---- Series ----

export function pivot(
  rows: unknown,
  x: string,
  seriesBy: string,
  y: string,
  time?: boolean,
): SeriesModel {
  // Holds the x keys in order of first appearance; the set beside it only makes the test for a
  // repeated key quick.
  const xs: string[] = [];
  const xSeen = new Set<string>();
  const names: string[] = [];
  // Sums are kept per series and then per x key, so a combination that never occurs stays absent
  // and can later be told from a true zero.
  const cells = new Map<string, Map<string, number>>();
  for (const row of serRows(rows, x)) {
    const xk = keyOf(serOwn(row, x));
    // Rows without the seriesBy column share the key "" and so form one unnamed series instead of
    // being dropped.
    const sk = keyOf(serOwn(row, seriesBy));
    if (!xSeen.has(xk)) {
      xSeen.add(xk);
      xs.push(xk);
    }
    let cell = cells.get(sk);
    if (!cell) {
      cell = new Map();
      cells.set(sk, cell);
      // Recorded even if the row's value turns out not to be a number, so such a series still
      // appears, filled with gaps.
      names.push(sk);
    }
    const v = num(serOwn(row, y));
    // Rows with the same x and series are added up: 2 and "3" give 5. A value that is not a number
    // leaves the cell as it was.
    if (v !== null) cell.set(xk, (cell.get(xk) ?? 0) + v);
  }
  const isTime = time ?? isTimeAxis(xs);
  // Dates written year first sort correctly as text. The sort must come before the series are
  // built below, because their data is laid out in the order of xs.
  if (isTime) xs.sort(serCompareText);
  return {
    xs,
    time: isTime,
    series: names.map((name) => {
      // The lookup cannot fail, since a name is added to names in the same step that creates its
      // map.
      const cell = cells.get(name)!;
      return { name, data: xs.map((xk) => cell.get(xk) ?? null) };
    }),
  };
}

/**
 * Compares by character code, not by locale, so the order of keys is the same in every
 * environment.
 */
function serCompareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Turns rows into a model in one of two ways. With seriesBy it hands over to pivot, which sums
 * rows sharing an x; without it, each row stays a separate point and each y column becomes a
 * series.
 */
export function seriesModel(
  rows: unknown,
  o: { x: string; y: string | string[]; seriesBy?: string; time?: boolean },
): SeriesModel {
  const ys = serYKeys(o.y);
  if (o.seriesBy) return pivot(rows, o.x, o.seriesBy, ys[0] ?? "", o.time);
  let list = serRows(rows, o.x);
  // Raw values are kept for the time check, so that a numeric year is judged as a number before it
  // is turned into text.
  const raw = list.map((r) => serOwn(r, o.x));
  const time = o.time ?? isTimeAxis(raw);
  let xs = raw.map(keyOf);
  // Sorts positions rather than the keys themselves, so the same order can be applied to rows and
  // xs; sorting either alone would attach values to the wrong x.
  if (time) {
    // Array.prototype.sort is stable, so rows with equal keys keep their order.
    const order = xs.map((_, i) => i).sort((a, b) => serCompareText(xs[a], xs[b]));
    list = order.map((i) => list[i]);
    xs = order.map((i) => xs[i]);
  }
  return {
    xs,
    time,
    series: ys.map((k) => ({ name: k, data: list.map((r) => num(serOwn(r, k))) })),
  };
}

/**
 * Counts series without building the model. Like pivot, it turns missing names into one shared
 * blank key, so the two agree on the number.
 */
export function seriesCount(block: ChartSpec): number {
  if (!block.seriesBy) return serYKeys(block.y).length;
  const by = block.seriesBy;
  return new Set(serRows(block.rows).map((r) => keyOf(serOwn(r, by)))).size;
}

export function isExplorer(block: ChartSpec): boolean {
  if (block.chartType === "pie") return false;
  // Seven or more series need the explorer's controls. Setting top or show asks for it whatever
  // the count, even with a top of 0, because only null and undefined count as unset.
  return seriesCount(block) > 6 || block.top != null || block.show != null;
}

export function seriesStats(data: readonly unknown[]): SeriesStats {
  // One pass without a copy: ranking and the legend table run this over every series.
  let total = 0;
  let count = 0;
  let last: number | null = null;
  let prev: number | null = null;
  for (const v of data) {
    // Gaps are passed over, so last and prev are the final two real numbers, which need not be
    // neighbours: 5, null, 10 gives prev 5 and last 10.
    if (typeof v !== "number" || !Number.isFinite(v)) continue;
    total += v;
    count++;
    prev = last;
    last = v;
  }
  // Dividing by the absolute value keeps the sign meaningful for negative figures: from -4 to -2
  // is 2 / 4 = 0.5, a rise. A previous value of zero gives null instead of an infinite change.
  return {
    total,
    avg: count > 0 ? total / count : null,
    last,
    prev,
    change: last !== null && prev !== null && prev !== 0 ? (last - prev) / Math.abs(prev) : null,
  };
}

/**
 * Works on copies, so neither the input array nor its series are changed. Ranks start at 0 for the
 * largest total, and since the sort is stable, ties keep their input order.
 */
export function rankSeries<T extends Series>(series: T[]): (T & { total: number; rank: number })[] {
  return series
    .map((s) => ({ ...s, total: seriesStats(s.data).total }))
    .sort((a, b) => b.total - a.total)
    .map((s, rank) => ({ ...s, rank }));
}

/**
 * Tries show, then top, then the default count. The last two take names from the front, so the
 * caller's order decides which series are visible at first.
 */
export function initialVisible(
  names: string[],
  o: { show?: unknown; top?: unknown; max?: number } = {},
): string[] {
  if (Array.isArray(o.show)) {
    const wanted = new Set(o.show.map(keyOf));
    const picked = names.filter((n) => wanted.has(n));
    // A show list that matches no name falls through to the next rule rather than leaving every
    // series hidden.
    if (picked.length > 0) return picked;
  }
  if (typeof o.top === "number" && !Number.isNaN(o.top)) {
    // Fractions are cut off and at least one name is kept: 2.7 gives two, and 0 or a negative
    // number gives one.
    return names.slice(0, Math.max(1, Math.floor(o.top)));
  }
  return names.slice(0, o.max ?? MAX_SERIES);
}

export function foldOther<T extends Series>(series: T[], max?: number): (T | Series)[] {
  // Uses || so that a limit of 0 also means the default.
  const limit = max || MAX_SERIES;
  // Returns the caller's own array, not a copy, when there is nothing to fold. When folding does
  // happen, the result has one entry more than the limit.
  if (series.length <= limit) return series;
  const rest = series.slice(limit);
  // The folded series may differ in length, so the longest sets the size; positions past the end
  // of a shorter one add nothing.
  const length = Math.max(...rest.map((s) => s.data.length));
  const data: (number | null)[] = [];
  for (let i = 0; i < length; i++) {
    // Starting from null instead of 0 keeps a position where no folded series has a number as a
    // gap.
    let sum: number | null = null;
    for (const s of rest) {
      const v = s.data[i];
      if (typeof v === "number" && Number.isFinite(v)) sum = (sum ?? 0) + v;
    }
    data.push(sum);
  }
  return [...series.slice(0, limit), { name: OTHER_HE, data }];
}

// ---- Colours and styles ----

export function palette(brand: readonly unknown[] | null | undefined, dark?: boolean): string[] {
  const base = dark ? PALETTE_DARK : PALETTE_LIGHT;
  // Blank and non-text entries are removed before counting, so the remaining brand colours close
  // up and fill the first slots.
  const own = (brand ?? [])
    .filter((c): c is string => typeof c === "string" && c.trim() !== "")
    .slice(0, MAX_SERIES);
  // Mapping over the theme's palette fixes the length, so a brand with two colours still yields a
  // full set.
  return base.map((c, i) => own[i] ?? c);
}

export function colorFor(rank: number, pal: readonly string[]): { color: string; dashed: boolean } {
  const n = pal.length;
  if (n === 0) return { color: "#888", dashed: false };
  // The remainder is taken twice because it is negative for a negative rank in JavaScript: with
  // eight colours, -1 becomes (-1 + 8) % 8 = 7. From rank 8 on, colours repeat, and dashed marks
  // the repeat.
  return { color: pal[((rank % n) + n) % n], dashed: rank >= n };
}

/**
 * Gives each y key a colour, a line style and a display name, in the order of y. Slots are handed
 * out along the way, so adding or moving a key can change the automatic colours of those after it.
 */
export function seriesStyles(
  block: { y: string | string[]; series?: ChartSeriesEntry[] },
  pal: readonly string[],
  muted?: string,
): SeriesStyle[] {
  const size = pal.length;
  const entries = new Map<string, ChartSeriesEntry>();
  for (const e of Array.isArray(block.series) ? block.series : []) {
    // The first entry for a key wins, and malformed entries are skipped.
    if (e && typeof e === "object" && !entries.has(keyOf(e.key))) entries.set(keyOf(e.key), e);
  }
  const groups = new Map<string, number>();
  const variants = new Map<string, number>();
  // One counter serves both groups and single series, so a group cannot receive the slot of an
  // ungrouped neighbour.
  let next = 0;
  // Maps a slot to a colour, starting over when the palette runs out. An explicitly chosen number
  // passes false for wraps, so it is not dashed for repeating.
  const fromSlot = (i: number, wraps: boolean) => ({
    color: (size > 0 ? pal[i % size] : undefined) ?? "#888",
    paletteIndex: size > 0 ? i % size : null,
    wrapped: wraps && i >= size,
  });
  return serYKeys(block.y).map((key) => {
    const e = entries.get(key);
    const c = typeof e?.color === "string" ? e.color : "";
    let slot: { color: string; paletteIndex: number | null; wrapped: boolean };
    // The first match decides: muted, then hex, then a slot number from 1 to 12, then the group,
    // then the next free slot. Only a new group or the last case advances the counter, so fixed
    // colours leave no holes in the automatic sequence.
    if (c === "muted") slot = { color: muted || MUTED_LIGHT, paletteIndex: null, wrapped: false };
    else if (c.startsWith("#")) slot = { color: c, paletteIndex: null, wrapped: false };
    else if (/^(?:[1-9]|1[0-2])$/.test(c)) slot = fromSlot(Number(c) - 1, false);
    else if (e?.group != null && e.group !== "") {
      let g = groups.get(e.group);
      if (g === undefined) {
        // The first member of a group claims a slot and later members reuse it, even when other
        // series come between them.
        g = next++;
        groups.set(e.group, g);
      }
      slot = fromSlot(g, true);
    } else slot = fromSlot(next++, true);

    // Starts from the colour's own need, dashed when it repeats an earlier slot. A valid explicit
    // dash overrides that, and failing that a variant does, even if it brings a repeated colour
    // back to solid.
    let dash: Dash = slot.wrapped ? "dashed" : "solid";
    if (e?.dash && DASHES.includes(e.dash)) dash = e.dash;
    else if (e?.variant != null && e.variant !== "") {
      let v = variants.get(e.variant);
      if (v === undefined) {
        // The size before insertion is the new variant's position: 0 for the first one met, then
        // 1, then 2.
        v = variants.size;
        variants.set(e.variant, v);
      }
      // Every variant from the third on is dotted, as no further styles exist.
      dash = DASHES[Math.min(v, DASHES.length - 1)];
    }
    return {
      key,
      name: e?.labelHe || key,
      color: slot.color,
      paletteIndex: slot.paletteIndex,
      dash,
    };
  });
}

// ---- Other shapes ----

export function pieSlices(
  rows: unknown,
  x: string,
  y: string,
  max?: number,
): { name: string; value: number }[] {
  const limit = max || MAX_SERIES;
  // A value that is not a number counts as 0, so its name still gets a slice. Rows with equal
  // names are not merged.
  const slices = serRows(rows).map((r) => ({
    name: keyOf(serOwn(r, x)),
    value: num(serOwn(r, y)) ?? 0,
  }));
  // Up to the limit the slices keep their row order; only folding sorts them by size.
  if (slices.length <= limit) return slices;
  const sorted = [...slices].sort((a, b) => b.value - a.value);
  // One place is reserved for the collected remainder, so the total equals the limit. With a limit
  // of 4 and values 5, 4, 3, 2, 1, the slices are 5, 4, 3 and a remainder of 2 + 1 = 3.
  const rest = sorted.slice(limit - 1).reduce((s, p) => s + p.value, 0);
  return [...sorted.slice(0, limit - 1), { name: PIE_OTHER_HE, value: rest }];
}

/**
 * Builds the path data of an SVG sparkline scaled to a w by h box, with pad left free on each
 * side. Without a finite value the result is an empty string.
 */
export function sparkPath(values: readonly unknown[], w: number, h: number, pad = 2): string {
  const finite = values.filter((v): v is number => typeof v === "number" && Number.isFinite(v));
  if (finite.length === 0) return "";
  const min = Math.min(...finite);
  const max = Math.max(...finite);
  // A flat line has no span, and the 1 stands in so that the division below cannot be by zero.
  const span = max - min || 1;
  // Counts gaps as well, so each value keeps its horizontal place however many are missing.
  const count = values.length;
  const r2 = (n: number) => String(Math.round(n * 100) / 100);
  let path = "";
  // Tells whether the previous value was drawn. After a gap the next point starts with M, so no
  // line bridges the missing values.
  let pen = false;
  values.forEach((v, i) => {
    if (typeof v !== "number" || !Number.isFinite(v)) {
      pen = false;
      return;
    }
    const px = count > 1 ? pad + (i * (w - 2 * pad)) / (count - 1) : w / 2;
    // SVG's y axis points down, hence the 1 minus: the largest value lands at pad and the smallest
    // at h - pad, which is 3 and 25 for a height of 28 and a padding of 3.
    const py = max === min ? h / 2 : pad + (1 - (v - min) / span) * (h - 2 * pad);
    path += `${pen ? "L" : "M"}${r2(px)} ${r2(py)}`;
    pen = true;
  });
  return path;
}

function serCsvCell(v: unknown): string {
  let s: string;
  if (v == null) s = "";
  else if (typeof v === "object") s = JSON.stringify(v) ?? "";
  else s = String(v);
  // Spreadsheets run a cell that starts like a formula; numbers are never touched.
  if (typeof v === "string" && (/^[=+@\t\r]/.test(s) || (s.startsWith("-") && num(s) === null))) {
    s = `'${s}`;
  }
  // Quoting comes after the apostrophe so that the apostrophe ends up inside the quotes. Inner
  // quotes are doubled, as CSV requires.
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

/**
 * Writes a header and one line per row. Without columns it uses the keys that columnsOf finds, so
 * a field first seen after row 200 is not exported unless it is listed.
 */
export function csv(rows: unknown, columns?: CsvColumn[] | null): string {
  const cols = (columns ?? columnsOf(rows)).map((c) =>
    typeof c === "string" ? { key: c, labelHe: c } : { key: c.key, labelHe: c.labelHe ?? c.key },
  );
  // Header labels pass through the same cell function as the data, because they may contain commas
  // or start like a formula too.
  const lines = [cols.map((c) => serCsvCell(c.labelHe)).join(",")];
  for (const row of Array.isArray(rows) ? rows : []) {
    // A row that is not an object still gives a line of empty cells, so the line count matches the
    // number of rows.
    lines.push(cols.map((c) => serCsvCell(serOwn(row, c.key))).join(","));
  }
  // The leading byte order mark lets spreadsheet programs recognise UTF-8, without which Hebrew
  // text may come out garbled.
  return `\ufeff${lines.join("\r\n")}`;
}

// ---- The chart option ----

type SerTipEntry = { seriesName?: string; value?: unknown; axisValue?: unknown };

/**
 * Builds the whole ECharts option for line, area and bar charts from a finished model; it does not
 * change the model. Names in the options are first checked against the model, then the series are
 * built and ordered, the marks are attached, and the legend, tooltip and axes follow.
 */
export function cartesianOption(
  model: { xs: string[]; time: boolean; series: CartesianSeries[] },
  tokens: ChartTokens,
  o: CartesianOptions = {},
): EChartsOption {
  const font = tokens.font || "var(--font-ui), system-ui, sans-serif";
  const kind = o.kind === "bar" || o.kind === "area" ? o.kind : "line";
  const stacked = !!o.stacked;
  const explorer = !!o.explorer;
  const fmt = o.fmt ?? ((v: unknown) => keyOf(v));
  const axisFmt = o.axisFmt ?? ((v: number) => String(v));
  const names = model.series.map((s) => s.name);
  // A focus on a series that is not in the model is dropped; otherwise every series would count as
  // unfocused and fade.
  const focus = o.focus != null && names.includes(o.focus) ? o.focus : null;
  const highlight = new Set((o.highlight ?? []).filter((n) => names.includes(n)));
  const marks = (o.marks ?? []).filter((m) => m && m.x != null);
  const pointMarks = marks.filter((m) => typeof m.series === "string" && m.series !== "");
  const lineMarks = marks.filter((m) => !(typeof m.series === "string" && m.series !== ""));
  // In this mode the hover effects of ECharts are switched off, leaving emphasis to the focus
  // passed in.
  const manual = explorer || !!o.manualFocus;
  const showPoints = model.xs.length <= 16 && !explorer;
  // The tooltip looks colours up by series name here.
  const colorOf = new Map(model.series.map((s) => [s.name, s.color]));

  const selected: Record<string, boolean> = {};
  // Only an explicit false hides a series, so one that has just appeared in the data is shown.
  for (const n of names) selected[n] = o.selected?.[n] !== false;

  const series: (LineSeriesOption | BarSeriesOption)[] = model.series.map((s, index) => {
    const isFocus = focus === s.name;
    const isKey = highlight.has(s.name);
    const faded = focus !== null && !isFocus;
    // Highlighting steps back while a focus is set, so a series is faded or dimmed but not both.
    const dimmed = focus === null && highlight.size > 0 && !isKey;
    const z = isFocus ? 4 : isKey ? 3 : 2;
    const sMarks = pointMarks.filter((m) => m.series === s.name);
    const markPoint =
      sMarks.length > 0
        ? {
            symbol: "circle",
            symbolSize: 9,
            itemStyle: { color: s.color, borderColor: tokens.card, borderWidth: 2 },
            label: {
              show: true,
              position: "top" as const,
              distance: 6,
              fontSize: 12,
              fontFamily: font,
              color: tokens.fg,
              backgroundColor: tokens.card,
              borderColor: tokens.border,
              borderWidth: 1,
              borderRadius: 6,
              padding: [2, 6],
            },
            // A point needs the series' value at its x; without one there is nothing to place.
            data: sMarks.flatMap((m) => {
              // An x that is not on the axis gives index -1, whose value is undefined, so it is
              // dropped by the same check as a gap. If an x occurs twice, the first position is
              // used.
              const v = s.data[model.xs.indexOf(keyOf(m.x))];
              if (typeof v !== "number") return [];
              const label = RLM + keyOf(m.labelHe);
              // A function, so that braces in the text are never read as a template.
              return [
                {
                  name: keyOf(m.labelHe),
                  coord: [keyOf(m.x), v],
                  label: { formatter: () => label },
                },
              ];
            }),
          }
        : undefined;

    // Stable ids let a merged option (a focus change) find its series after reordering.
    const common = {
      id: `kx-s${index}`,
      name: s.name,
      data: s.data,
      z,
      stack: stacked ? "total" : undefined,
      markPoint,
    };
    if (kind === "bar") {
      // Fading for focus applies to all bars, but the milder dimming is skipped for stacked ones,
      // which stay fully opaque.
      const opacity = faded ? 0.15 : dimmed && !stacked ? 0.55 : 1;
      const bar: BarSeriesOption = {
        ...common,
        type: "bar",
        barMaxWidth: 28,
        barGap: "20%",
        itemStyle: {
          color: s.color,
          opacity,
          borderRadius: stacked ? 0 : [4, 4, 0, 0],
          borderColor: stacked ? tokens.card : undefined,
          borderWidth: stacked ? 1 : 0,
        },
        emphasis: manual ? { disabled: true } : { focus: "series" },
      };
      return bar;
    }

    // Gives 4 to a series both focused and highlighted, 3 to one only focused, 3.5 to one only
    // highlighted and 2 to the rest.
    const width = isFocus ? (isKey ? 4 : 3) : isKey ? 3.5 : 2;
    const lineOpacity = faded ? 0.12 : dimmed ? 0.7 : 1;
    // Opacity at the top of an area's gradient. The explorer's low value takes precedence over
    // stacking; a stacked area keeps some colour at its lower edge too, while others fade out.
    const top = explorer ? 0.14 : stacked ? 0.45 : 0.3;
    const bottom = stacked ? 0.12 : 0;
    const line: LineSeriesOption = {
      ...common,
      type: "line",
      smooth: 0.25,
      symbol: "circle",
      symbolSize: 8,
      showSymbol: showPoints,
      lineStyle: { width, type: s.dash ?? "solid", color: s.color, opacity: lineOpacity },
      itemStyle: {
        color: s.color,
        borderColor: tokens.card,
        borderWidth: 2,
        opacity: faded ? 0.12 : 1,
      },
      areaStyle:
        kind === "area"
          ? {
              opacity: faded ? 0.12 : 1,
              color: {
                type: "linear",
                x: 0,
                y: 0,
                x2: 0,
                y2: 1,
                colorStops: [
                  { offset: 0, color: withAlpha(s.color, top) },
                  { offset: 1, color: withAlpha(s.color, bottom) },
                ],
              },
            }
          : undefined,
    };
    if (manual) {
      line.emphasis = { disabled: true };
      // Makes the line itself respond to mouse events, not just its points, which are hidden in
      // the explorer.
      line.triggerLineEvent = true;
    } else {
      line.emphasis = { focus: "series", scale: 1.4 };
      line.blur = {
        lineStyle: { opacity: 0.12 },
        itemStyle: { opacity: 0.12 },
        areaStyle: { opacity: 0.04 },
      };
    }
    return line;
  });

  // Focused series draw last (on top), then highlighted ones.
  const order = (n: string) => (n === focus ? 2 : highlight.has(n) ? 1 : 0);
  // Runs after the ids were assigned, so each id still follows the model's order. Equal levels
  // keep their order, as the sort is stable.
  series.sort((a, b) => order(String(a.name)) - order(String(b.name)));

  // Vertical marks hang on an extra empty series rather than a real one, so hiding a series
  // through the legend does not remove them. It is added after the sort, which knows nothing of
  // it.
  if (lineMarks.length > 0) {
    series.push({
      type: "line",
      id: "kx-marks",
      name: MARKS_SERIES,
      data: [],
      silent: true,
      symbol: "none",
      lineStyle: { opacity: 0 },
      tooltip: { show: false },
      emphasis: { disabled: true },
      markLine: {
        silent: true,
        symbol: "none",
        lineStyle: { type: [4, 4], width: 1, color: tokens.muted },
        label: {
          position: "end",
          distance: 4,
          fontSize: 12,
          fontFamily: font,
          color: tokens.fg,
          backgroundColor: tokens.card,
          borderRadius: 4,
          padding: [1, 4],
        },
        data: lineMarks.map((m) => {
          const label = RLM + keyOf(m.labelHe);
          return { xAxis: keyOf(m.x), label: { formatter: () => label } };
        }),
      },
    });
  }

  // Only a line chart with some dashed or dotted series needs a legend sample wide enough to show
  // the pattern; otherwise a small rounded box is used.
  const lineSample = kind === "line" && model.series.some((s) => (s.dash ?? "solid") !== "solid");
  // Adds up the room needed above the plot: with a legend, line marks and point marks it is 40 +
  // 18 + 16 = 74, and with none of them 14.
  const top = (o.legend ? 40 : 14) + (lineMarks.length > 0 ? 18 : 0) + (pointMarks.length ? 16 : 0);

  const tooltipFormatter = (params: TooltipComponentFormatterCallbackParams): string => {
    const list = (Array.isArray(params) ? params : [params]) as SerTipEntry[];
    // Drops the mark carrier and entries without a number, so gaps take up no tooltip row.
    const entries = list
      .filter((p) => p.seriesName !== MARKS_SERIES)
      .map((p) => ({ p, v: num(p.value) }))
      .filter((e): e is { p: SerTipEntry; v: number } => e.v !== null);
    if (entries.length === 0) return "";
    if (entries.length > 1) entries.sort((a, b) => b.v - a.v);
    const head = `<div style="font-weight:600;margin-bottom:4px">${escapeHtml(
      xLabel(entries[0].p.axisValue, model.time),
    )}</div>`;
    // Shows the ten largest values. Names, colours and formatted values are all escaped, because
    // ECharts inserts the returned string as HTML.
    const rowsHtml = entries
      .slice(0, 10)
      .map(
        ({ p, v }) =>
          `<div style="display:flex;align-items:center;gap:12px;justify-content:space-between">` +
          `<span><span style="display:inline-block;width:8px;height:8px;border-radius:50%;` +
          `margin-inline-end:6px;background:${escapeHtml(colorOf.get(keyOf(p.seriesName)))}"></span>${escapeHtml(
            p.seriesName,
          )}</span>` +
          `<b style="font-variant-numeric:tabular-nums;unicode-bidi:isolate">${escapeHtml(
            fmt(v),
          )}</b></div>`,
      )
      .join("");
    const more =
      entries.length > 10
        ? `<div style="color:${escapeHtml(tokens.muted)};font-size:12px">ועוד ${
            entries.length - 10
          }</div>`
        : "";
    return head + rowsHtml + more;
  };

  return {
    animationDurationUpdate: 300,
    aria: { enabled: true },
    color: model.series.map((s) => s.color),
    textStyle: { fontFamily: font, color: tokens.fg },
    grid: {
      left: 4,
      right: 12,
      bottom: 4,
      top,
      outerBoundsMode: "same",
      outerBoundsContain: "axisLabel",
    },
    legend: {
      show: !!o.legend,
      top: 0,
      data: names,
      selected,
      icon: lineSample ? undefined : "roundRect",
      itemWidth: lineSample ? 22 : 12,
      itemHeight: lineSample ? 10 : 8,
      itemGap: 16,
      // The mark is added for display only; the legend still matches series by their plain names.
      formatter: (name: string) => RLM + name,
      textStyle: { color: tokens.muted, fontSize: 13, fontFamily: font },
    },
    tooltip: {
      trigger: "axis",
      confine: true,
      backgroundColor: tokens.card,
      borderColor: tokens.border,
      borderWidth: 1,
      padding: [8, 12],
      textStyle: { fontSize: 13, color: tokens.fg, fontFamily: font },
      extraCssText:
        "border-radius:10px;box-shadow:0 6px 20px rgba(0,0,0,.12);direction:rtl;text-align:right;",
      axisPointer:
        kind === "bar"
          ? { type: "shadow", shadowStyle: { color: tokens.pointer || "rgba(0,0,0,.05)" } }
          : { type: "line", lineStyle: { type: "dashed", width: 1, color: tokens.muted } },
      formatter: tooltipFormatter,
    },
    xAxis: {
      type: "category",
      data: model.xs,
      inverse: !model.time,
      axisLabel: {
        formatter: (v: string) => RLM + xLabel(v, model.time),
        color: tokens.muted,
        fontSize: 12,
        margin: 10,
        hideOverlap: true,
        fontFamily: font,
      },
      axisLine: { lineStyle: { color: tokens.border } },
      axisTick: { show: false },
    },
    yAxis: {
      type: "value",
      position: "right",
      // The axis starts at zero when the data is positive and reaches lower only for negative
      // values: a minimum of 20 gives 0, and one of -3 gives -3.
      min: (v: { min: number }) => Math.min(0, v.min),
      axisLabel: {
        // The wrapper passes on only the value, as ECharts also supplies an index that a custom
        // formatter might take for an option.
        formatter: (v: number) => axisFmt(v),
        color: tokens.muted,
        fontSize: 12,
        margin: 12,
        fontFamily: font,
      },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { type: [4, 4], color: tokens.grid } },
    },
    series,
  };
}
