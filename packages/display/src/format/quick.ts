// Quicker forms of the he-IL number and date formatters, for the texts a table writes by the
// thousand (its cells and its search texts). A call of Intl's `format` costs about a microsecond;
// the quick forms put the same texts together from the formatter's own pieces: the texts around
// the digits for either sign and the separators, or the date's fields in their order. Each form is
// checked against its formatter on sample values when it is made, and a formatter whose texts it
// does not match, or a value it cannot write exactly, is left to Intl.

const POW10 = Array.from({ length: 23 }, (_, k) => 10 ** k);
// Below this an integer and its products with small powers of ten stay exact.
const EXACT = 2 ** 50;
const NUMBER_PARTS = new Set(["integer", "group", "decimal", "fraction"]);

type Around = { before: string; after: string };
type NumberPieces = { pos: Around; neg: Around; group: string; decimal: string; groupFrom: number };

// The texts before and after the digits, and the separators, in one formatted number.
function piecesOf(
  format: Intl.NumberFormat,
  x: number,
): (Around & { group: string; decimal: string; grouped: boolean }) | null {
  const parts = format.formatToParts(x);
  const first = parts.findIndex((p) => NUMBER_PARTS.has(p.type));
  let last = -1;
  for (let k = parts.length - 1; k >= 0 && last < 0; k--)
    if (NUMBER_PARTS.has(parts[k].type)) last = k;
  if (first < 0) return null;
  let group = "";
  let decimal = "";
  for (let k = first; k <= last; k++) {
    const p = parts[k];
    if (!NUMBER_PARTS.has(p.type)) return null;
    if (p.type === "group") group = p.value;
    if (p.type === "decimal") decimal = p.value;
  }
  const text = (from: number, to: number) =>
    parts
      .slice(from, to)
      .map((p) => p.value)
      .join("");
  return {
    before: text(0, first),
    after: text(last + 1, parts.length),
    group,
    decimal,
    grouped: group !== "",
  };
}

function numberPieces(format: Intl.NumberFormat): NumberPieces | null {
  const o = format.resolvedOptions();
  const plain =
    o.numberingSystem === "latn" &&
    o.notation === "standard" &&
    o.signDisplay === "auto" &&
    o.roundingMode === "halfExpand" &&
    o.roundingIncrement === 1 &&
    o.roundingPriority === "auto" &&
    o.trailingZeroDisplay === "auto" &&
    o.minimumIntegerDigits === 1 &&
    o.minimumSignificantDigits === undefined &&
    o.maximumSignificantDigits === undefined &&
    o.useGrouping === "auto";
  if (!plain) return null;
  const pos = piecesOf(format, 1234567.125);
  const neg = piecesOf(format, -1234567.125);
  const four = piecesOf(format, 1234);
  const five = piecesOf(format, 12345);
  if (!pos || !neg || !four || !five || !pos.grouped) return null;
  if (!pos.decimal && (o.maximumFractionDigits ?? 0) > 0) return null;
  if (neg.group !== pos.group || neg.decimal !== pos.decimal) return null;
  const groupFrom = four.grouped ? 4 : five.grouped ? 5 : 0;
  if (!groupFrom) return null;
  return {
    pos: { before: pos.before, after: pos.after },
    neg: { before: neg.before, after: neg.after },
    group: pos.group,
    decimal: pos.decimal,
    groupFrom,
  };
}

const PADDED = [1, 10, 100, 1000].map((size, width) =>
  Array.from({ length: size }, (_, k) => (width === 0 ? "" : String(k).padStart(width, "0"))),
);

/**
 * The text of a ≥ 0 times 10^shift, rounded half away from zero at `maxFrac` places and written
 * with at least `minFrac`, in the formatter's separators. Intl rounds the shortest decimal that
 * reads back as the number (1.005 → 1.01), so that decimal is found first: the fewest places j at
 * which a is m / 10^j. Null when the number is too large or too fine for the whole-number
 * arithmetic to stay exact.
 */
function digitsOf(
  a: number,
  shift: number,
  minFrac: number,
  maxFrac: number,
  pieces: NumberPieces,
): string | null {
  let m = 0;
  let j = 0;
  for (; ; j++) {
    if (j > 15) return null;
    m = Math.round(a * POW10[j]);
    if (m >= EXACT) return null;
    // Division by an exact power of ten is correctly rounded: equal means m / 10^j reads back as a.
    if (m / POW10[j] === a) break;
  }
  let places = j - shift;
  if (places > maxFrac) {
    const unit = POW10[places - maxFrac];
    const q = Math.floor(m / unit);
    m = 2 * (m - q * unit) >= unit ? q + 1 : q;
    places = maxFrac;
  }
  let whole = m;
  let frac = 0;
  if (places < 0) {
    whole = m * POW10[-places];
    if (whole > Number.MAX_SAFE_INTEGER) return null;
    places = 0;
  } else if (places > 0) {
    const unit = POW10[places];
    whole = Math.floor(m / unit);
    frac = m - whole * unit;
  }
  while (places > minFrac && frac % 10 === 0) {
    frac /= 10;
    places--;
  }
  if (places < minFrac) {
    frac *= POW10[minFrac - places];
    places = minFrac;
  }
  let text: string;
  if (whole < POW10[pieces.groupFrom - 1]) text = String(whole);
  else {
    text = PADDED[3][whole % 1000];
    whole = Math.floor(whole / 1000);
    for (; whole >= 1000; whole = Math.floor(whole / 1000))
      text = PADDED[3][whole % 1000] + pieces.group + text;
    text = String(whole) + pieces.group + text;
  }
  if (places === 0) return text;
  return `${text}${pieces.decimal}${places <= 3 ? PADDED[places][frac] : String(frac).padStart(places, "0")}`;
}

// Values where a hand-made text could drift from Intl's: signs and negative zero, rounding on
// either side of a half, carries into a new group, the smallest and largest quick values.
const NUMBER_SAMPLES = [
  0,
  -0,
  1,
  -1,
  7,
  12,
  123,
  999,
  1000,
  1234,
  -1234,
  12345,
  123456,
  1234567,
  12345678.9,
  0.5,
  -0.5,
  0.05,
  0.005,
  0.125,
  0.0125,
  1.005,
  1.015,
  2.675,
  -2.675,
  999.995,
  0.994999,
  0.0005,
  -0.004,
  1e-7,
  123456.789,
  7173.59,
  876.37,
  0.1 + 0.2,
  1e15,
  2 ** 49,
  1234.5678,
  99.95,
  0.9995,
  -999999.9999,
];

/** `format.format`, put together by hand where that gives the same text (see above). */
export function quickNumberFormat(format: Intl.NumberFormat): (n: number) => string {
  const intl = (n: number) => format.format(n);
  const pieces = numberPieces(format);
  if (!pieces) return intl;
  const o = format.resolvedOptions();
  const shift = o.style === "percent" ? 2 : 0;
  const minFrac = o.minimumFractionDigits ?? 0;
  const maxFrac = o.maximumFractionDigits ?? 3;
  const { pos, neg } = pieces;
  const quick = (n: number): string => {
    const negative = n < 0 || (n === 0 && 1 / n < 0);
    const digits = Number.isFinite(n)
      ? digitsOf(negative ? -n : n, shift, minFrac, maxFrac, pieces)
      : null;
    if (digits === null) return format.format(n);
    const around = negative ? neg : pos;
    return around.before + digits + around.after;
  };
  return NUMBER_SAMPLES.every((x) => quick(x) === format.format(x)) ? quick : intl;
}

// ---- Dates ----

const DAY_MS = 86400000;
const MINUTE_MS = 60000;
// The years the quick dates cover; other times are left to Intl.
const QUICK_FROM = Date.UTC(1970, 0, 1);
const QUICK_TO = Date.UTC(2100, 0, 1);
const TWO_DIGITS = Array.from({ length: 100 }, (_, k) => String(k).padStart(2, "0"));

type DateField = "day" | "month" | "year" | "hour" | "minute";
const CLOCK = new Set<DateField>(["hour", "minute"]);

// The civil date of a day count (days since 1970-01-01), in whole-number steps.
function civilDay(days: number): [number, number, number] {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}
type Offsets = { before: number; after: number; at: number } | null;

// The zone's offset from UTC per UTC day: one offset for a day whose first and last minute share
// it, else the minute the clocks changed (a search over the day's minutes) and the offsets on
// either side. A day whose change falls inside a minute is left to Intl (null).
function zoneOffsets(timeZone: string): (t: number) => number | null {
  const wall = new Intl.DateTimeFormat("en-US", {
    timeZone,
    hourCycle: "h23",
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  });
  const offsetAt = (t: number): number => {
    const f: Record<string, number> = {};
    for (const p of wall.formatToParts(t)) if (p.type !== "literal") f[p.type] = Number(p.value);
    return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - t;
  };
  const days = new Map<number, Offsets>();
  const dayOffsets = (day: number): Offsets => {
    const start = day * DAY_MS;
    const before = offsetAt(start);
    const after = offsetAt(start + DAY_MS - MINUTE_MS);
    if (before === after) return { before, after, at: Number.POSITIVE_INFINITY };
    let lo = 0;
    let hi = 1439;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      const at = offsetAt(start + mid * MINUTE_MS);
      if (at === before) lo = mid;
      else if (at === after) hi = mid;
      else return null;
    }
    const at = start + hi * MINUTE_MS;
    return offsetAt(at - 1) === before ? { before, after, at } : null;
  };
  return (t) => {
    const day = Math.floor(t / DAY_MS);
    let o = days.get(day);
    if (o === undefined) {
      o = dayOffsets(day);
      days.set(day, o);
    }
    return o === null ? null : t < o.at ? o.before : o.after;
  };
}

// The formatter's fields in order, each with the literal text before it, and the text after the
// last; null when it writes anything but two-digit days, months, hours and minutes and a
// four-digit year of the Gregorian calendar in Latin digits.
function datePieces(format: Intl.DateTimeFormat): { fields: DateField[]; texts: string[] } | null {
  const o = format.resolvedOptions();
  const two = (v: string | undefined) => v === undefined || v === "2-digit";
  if (o.calendar !== "gregory" || o.numberingSystem !== "latn") return null;
  if (!two(o.day) || !two(o.month) || !two(o.hour) || !two(o.minute)) return null;
  if (o.year !== undefined && o.year !== "numeric") return null;
  if (o.hour !== undefined && o.hourCycle !== "h23") return null;
  const fields: DateField[] = [];
  const texts: string[] = [""];
  for (const p of format.formatToParts(Date.UTC(2024, 0, 5, 3, 7))) {
    if (p.type === "literal") texts[texts.length - 1] += p.value;
    else if (["day", "month", "year", "hour", "minute"].includes(p.type)) {
      fields.push(p.type as DateField);
      texts.push("");
    } else return null;
  }
  return fields.length > 0 ? { fields, texts } : null;
}

// Times where a hand-made text could drift from Intl's: both clock changes of a few years, the
// hours around them and around local midnight, a leap day, the ends of the covered years.
function dateSamples(): number[] {
  const out: number[] = [
    QUICK_FROM,
    QUICK_TO - 1,
    Date.UTC(2024, 1, 29, 21, 59),
    Date.UTC(2000, 1, 29, 22),
  ];
  for (const y of [1985, 2012, 2024, 2025, 2026]) {
    for (let m = 0; m < 12; m++) out.push(Date.UTC(y, m, 1, 21, 30), Date.UTC(y, m, 15, 22, 1));
    for (const [m, from, to] of [
      [2, 20, 31],
      [8, 1, 30],
      [9, 1, 31],
    ]) {
      for (let d = from; d <= to; d++)
        for (const h of [-1, 0, 1, 2, 21, 22, 23])
          out.push(Date.UTC(y, m, d, h, 59, 59, 999), Date.UTC(y, m, d, h));
    }
  }
  return out;
}

/** `format.format` of a time, put together by hand where that gives the same text (see above). */
export function quickDateFormat(format: Intl.DateTimeFormat): (t: number) => string {
  const intl = (t: number) => format.format(t);
  const pieces = datePieces(format);
  if (!pieces) return intl;
  const offsetOf = zoneOffsets(format.resolvedOptions().timeZone);
  const { fields, texts } = pieces;
  // Where the day's fields end and the clock's begin: the text of a day and the text of a minute
  // are each made once, and a time's text is the two together.
  let split = 0;
  while (split < fields.length && !CLOCK.has(fields[split])) split++;
  const clockLast = fields.slice(split).every((f) => CLOCK.has(f));
  const fill = (
    from: number,
    to: number,
    year: number,
    month: number,
    day: number,
    minutes: number,
  ) => {
    let out = from === 0 ? texts[0] : "";
    for (let k = from; k < to; k++) {
      const f = fields[k];
      const v =
        f === "year"
          ? String(year)
          : TWO_DIGITS[
              f === "day"
                ? day
                : f === "month"
                  ? month
                  : f === "hour"
                    ? Math.floor(minutes / 60)
                    : minutes % 60
            ];
      out += v + texts[k + 1];
    }
    return out;
  };
  const dayTexts = new Map<number, string>();
  const minuteTexts: string[] = new Array(1440);
  const quick = (t: number): string => {
    const offset = t >= QUICK_FROM && t < QUICK_TO ? offsetOf(t) : null;
    if (offset === null) return format.format(t);
    const local = Math.floor(t / MINUTE_MS) * MINUTE_MS + offset;
    const days = Math.floor(local / DAY_MS);
    const minutes = (local - days * DAY_MS) / MINUTE_MS;
    let dayText = clockLast ? dayTexts.get(days) : undefined;
    if (dayText === undefined) {
      const [year, month, day] = civilDay(days);
      if (!clockLast) return fill(0, fields.length, year, month, day, minutes);
      dayText = fill(0, split, year, month, day, 0);
      if (dayTexts.size >= 50000) dayTexts.clear();
      dayTexts.set(days, dayText);
    }
    if (split === fields.length) return dayText;
    let minuteText = minuteTexts[minutes];
    if (minuteText === undefined) {
      minuteText = fill(split, fields.length, 0, 0, 0, minutes);
      minuteTexts[minutes] = minuteText;
    }
    return dayText + minuteText;
  };
  return dateSamples().every((t) => quick(t) === format.format(t)) ? quick : intl;
}
