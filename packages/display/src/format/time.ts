// Hebrew time texts. Unlike cell values, a bare date here means midnight UTC, as Date.parse reads it.
import {
  calendarDayFormat,
  dateFormat,
  dateTimeFormat,
  dayMonthFormat,
  shortDayMonthFormat,
  timeFormat,
  weekdayFormat,
} from "./intl.ts";
import { BARE_DATE, parseIsoDateTime, utcDay } from "./values.ts";

/**
 * A number is epoch milliseconds; a string is a bare date or an ISO 8601 date-time.
 */
export type Instant = string | number | Date;

const MINUTE = 60_000;

/** Milliseconds of an instant, or none when it cannot be read. */
export function parseInstant(value: unknown): number | undefined {
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isFinite(ms) ? ms : undefined;
  }
  if (typeof value === "number") {
    // A finite number can still lie outside the range of Date, about ±8.64e15 ms. 1e20 is
    // therefore refused here, because Intl date formatters throw on such a time.
    return Number.isFinite(value) && Number.isFinite(new Date(value).getTime()) ? value : undefined;
  }
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  const bare = BARE_DATE.exec(text);
  // Hour 0 makes this midnight UTC, unlike the noon that cell values use. An impossible day such
  // as 2026-02-30 gives none instead of rolling into March.
  if (bare) return utcDay(Number(bare[1]), Number(bare[2]), Number(bare[3]), 0)?.getTime();
  return parseIsoDateTime(text)?.getTime();
}

function nowMs(now: Instant | undefined): number {
  // An unreadable now falls back to the clock just like an absent one, so the subtractions below
  // do not meet undefined.
  return now === undefined ? Date.now() : (parseInstant(now) ?? Date.now());
}

function asText(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}

/** Floored minutes, hours and days with the dual forms; `dualDays` off for the list-footer variant. */
function agoFloored(ms: number, now: number, dualDays: boolean): { text: string; days: number } {
  // A future instant is clamped to 0 and reads as "just now". Larger units are floored from this
  // count: 47 h 59 min is 2879 minutes, then 47 hours, then 1 day.
  const m = Math.max(0, Math.floor((now - ms) / MINUTE));
  if (m < 1) return { text: "לפני רגע", days: 0 };
  if (m < 60) return { text: m === 1 ? "לפני דקה" : `לפני ${m} דקות`, days: 0 };
  const h = Math.floor(m / 60);
  if (h < 24) {
    const text = h === 1 ? "לפני שעה" : h === 2 ? "לפני שעתיים" : `לפני ${h} שעות`;
    return { text, days: 0 };
  }
  // At least 24 hours remain here, so the count is 1 or more and "0 days" cannot come out.
  const d = Math.floor(h / 24);
  if (d === 1) return { text: "לפני יום", days: d };
  if (d === 2 && dualDays) return { text: "לפני יומיים", days: d };
  return { text: `לפני ${d} ימים`, days: d };
}

export function formatAgoHe(instant: unknown, now?: number): string {
  const ms = parseInstant(instant);
  // An unreadable instant gives an empty text here, where the sibling formatters hand the input
  // back as text.
  return ms === undefined ? "" : agoFloored(ms, nowMs(now), true).text;
}

export function formatAgo(instant: unknown, now?: number): string {
  const ms = parseInstant(instant);
  return ms === undefined ? asText(instant) : agoFloored(ms, nowMs(now), true).text;
}

export function formatAgoOrDate(instant: unknown, now?: number): string {
  const ms = parseInstant(instant);
  if (ms === undefined) return asText(instant);
  const ago = agoFloored(ms, nowMs(now), false);
  // The test uses floored days, so 7 days 23 hours is still relative and exactly 8 days switches
  // to the date.
  return ago.days >= 8 ? dateFormat.format(ms) : ago.text;
}

export function formatAgoShort(instant: unknown, now?: number): string {
  const ms = parseInstant(instant);
  if (ms === undefined) return asText(instant);
  // Math.round sends a half up, which is the rule here.
  const m = Math.max(0, Math.round((nowMs(now) - ms) / MINUTE));
  if (m < 1) return "עכשיו";
  if (m < 60) return `לפני ${m} דק'`;
  // Hours are rounded from the already rounded minutes, and days from the rounded hours: 23 h 30
  // min is 1410 minutes, 23.5 hours, so 24, and falls through to one day.
  const h = Math.round(m / 60);
  if (h < 24) return `לפני ${h} שע'`;
  const d = Math.round(h / 24);
  return d === 1 ? "לפני יום" : `לפני ${d} ימים`;
}

const two = (n: number): string => String(n).padStart(2, "0");

export function formatWorkedFor(start: unknown, end: unknown): string | undefined {
  if (start === null || start === undefined || start === "") return undefined;
  if (end === null || end === undefined || end === "") return undefined;
  const a = parseInstant(start);
  const b = parseInstant(end);
  // Equal times pass and end up as one second; an end even 1 ms before the start gives none.
  if (a === undefined || b === undefined || b < a) return undefined;
  // Rounding before the unit is picked keeps "0:60" from appearing: 59.5 s becomes 60 and takes
  // the minutes branch.
  const s = Math.max(1, Math.round((b - a) / 1000));
  if (s < 60) return `עבד ${s} שנ'`;
  if (s < 3600) return `עבד ${Math.floor(s / 60)}:${two(s % 60)} דק'`;
  const h = Math.floor(s / 3600);
  // For 3725 s, h is 1, the 125 s left over hold 2 whole minutes, and 3725 % 60 leaves 5, giving
  // 1:02:05.
  return `עבד ${h}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)} שע'`;
}

export function formatDateTime(instant: unknown): string {
  const ms = parseInstant(instant);
  return ms === undefined ? asText(instant) : dateTimeFormat.format(ms);
}

export function formatTimeOrDayTime(instant: unknown, now?: Instant): string {
  const ms = parseInstant(instant);
  if (ms === undefined) return asText(instant);
  const time = timeFormat.format(ms);
  // Comparing the formatted days, not the elapsed time, puts the change at midnight in the
  // formatter's time zone.
  if (calendarDayFormat.format(ms) === calendarDayFormat.format(nowMs(now))) return time;
  return `${dayMonthFormat.format(ms)} ${time}`;
}

export function formatWeekdayDateTime(instant: unknown): string {
  const ms = parseInstant(instant);
  if (ms === undefined) return asText(instant);
  return `${weekdayFormat.format(ms)}, ${shortDayMonthFormat.format(ms)}, ${timeFormat.format(ms)}`;
}

export function formatWeekdayDate(instant: unknown): string {
  const ms = parseInstant(instant);
  if (ms === undefined) return asText(instant);
  return `${weekdayFormat.format(ms)} ${shortDayMonthFormat.format(ms)}`;
}

export function formatWeekdayTime(instant: unknown): string {
  const ms = parseInstant(instant);
  if (ms === undefined) return asText(instant);
  // Only a leading "יום" and the blanks after it go. Saturday's name has no such prefix and passes
  // through whole.
  const day = weekdayFormat.format(ms).replace(/^יום\s*/, "");
  return `${day} ${timeFormat.format(ms)}`;
}
