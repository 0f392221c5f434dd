/*
 * Checks the Hebrew elapsed-time, duration and date texts against exact strings. Elapsed cases
 * subtract from one fixed NOW and pass that same NOW in, so their results do not depend on the
 * machine's clock. The one case that lets a formatter read the clock fakes it first, and the hook
 * at the end puts the real timers back. Inputs are mostly UTC instants, while the expected dates
 * and times are Jerusalem local time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  formatAgo,
  formatAgoHe,
  formatAgoOrDate,
  formatAgoShort,
  formatDateTime,
  formatTimeOrDayTime,
  formatWeekdayDate,
  formatWeekdayDateTime,
  formatWeekdayTime,
  formatWorkedFor,
} from "./index.ts";

const NOW = Date.parse("2026-07-05T09:00:00Z");
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * A negative argument gives an instant after NOW, which is how the tables below test future times.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe("formatAgoHe and formatAgo", () => {
  it.each([
    [59 * SEC, "לפני רגע"],
    [60 * SEC, "לפני דקה"],
    [2 * MIN, "לפני 2 דקות"],
    [59 * MIN + 59 * SEC, "לפני 59 דקות"],
    [HOUR, "לפני שעה"],
    [2 * HOUR, "לפני שעתיים"],
    [23 * HOUR, "לפני 23 שעות"],
    [47 * HOUR + 59 * MIN, "לפני יום"],
    [48 * HOUR, "לפני יומיים"],
    [3 * DAY, "לפני 3 ימים"],
    [400 * DAY, "לפני 400 ימים"],
    [-5 * MIN, "לפני רגע"],
  ])("%d ms ago → %s", (elapsed, expected) => {
    expect(formatAgoHe(ago(elapsed), NOW)).toBe(expected);
    // The same rows go in here as epoch milliseconds, so the table covers numeric instants as well
    // as ISO texts.
    expect(formatAgo(NOW - elapsed, NOW)).toBe(expected);
  });

  it("gives the empty text, or the input back, for a bad instant", () => {
    // The two functions differ only in this fallback; for a readable instant their texts are the
    // same.
    expect(formatAgoHe("yesterday", NOW)).toBe("");
    expect(formatAgo("yesterday", NOW)).toBe("yesterday");
  });

  it("reads the clock only when no now is given", () => {
    vi.useFakeTimers({ now: NOW });
    expect(formatAgoHe(ago(3 * MIN))).toBe("לפני 3 דקות");
    // The explicit now wins over the faked clock: 3 minutes plus the added hour is 63 minutes,
    // floored to one hour.
    expect(formatAgoHe(ago(3 * MIN), NOW + HOUR)).toBe("לפני שעה");
  });

  it("reads a bare date as midnight UTC", () => {
    // From 00:00Z to NOW is nine hours. Read as noon UTC, as cell values are, the date would lie
    // in the future and give the "just now" text.
    expect(formatAgoHe("2026-07-05", NOW)).toBe("לפני 9 שעות");
  });
});

describe("formatAgoOrDate", () => {
  // Days have no dual form here, though hours keep theirs. 7 days 23 hours floors to 7 and stays
  // relative; from 8 days on the calendar date is written.
  it.each([
    [2 * DAY, "לפני 2 ימים"],
    [DAY, "לפני יום"],
    [2 * HOUR, "לפני שעתיים"],
    [7 * DAY + 23 * HOUR, "לפני 7 ימים"],
    [8 * DAY, "27.06.2026"],
  ])("%d ms ago → %s", (elapsed, expected) => {
    expect(formatAgoOrDate(ago(elapsed), NOW)).toBe(expected);
  });

  it("returns a bad text unchanged", () => {
    expect(formatAgoOrDate("—", NOW)).toBe("—");
  });
});

describe("formatAgoShort", () => {
  // This form rounds instead of flooring: 89 minutes is 1.48 hours and gives 1, 90 minutes gives
  // 2, and 23.5 hours rounds to 24, which is already a day.
  it.each([
    [29 * SEC, "עכשיו"],
    [30 * SEC, "לפני 1 דק'"],
    [59 * MIN, "לפני 59 דק'"],
    [89 * MIN, "לפני 1 שע'"],
    [90 * MIN, "לפני 2 שע'"],
    [23 * HOUR + 30 * MIN, "לפני יום"],
    [36 * HOUR, "לפני 2 ימים"],
    [-HOUR, "עכשיו"],
  ])("%d ms ago → %s", (elapsed, expected) => {
    expect(formatAgoShort(ago(elapsed), NOW)).toBe(expected);
  });

  it("uses the ASCII apostrophe and returns a bad instant unchanged", () => {
    // The weekday texts do use the Hebrew geresh, so the two look-alike characters must not be
    // swapped.
    expect(formatAgoShort(ago(5 * MIN), NOW)).not.toContain("׳");
    expect(formatAgoShort("x", NOW)).toBe("x");
  });
});

describe("formatWorkedFor", () => {
  const start = "2026-07-05T09:00:00.000Z";
  const after = (ms: number) => new Date(Date.parse(start) + ms).toISOString();
  // Seconds are rounded before the unit is chosen, so 59.5 s becomes 60 and reads 1:00 in minutes.
  // Anything shorter than a second still counts as one.
  it.each([
    [400, "עבד 1 שנ'"],
    [0, "עבד 1 שנ'"],
    [42 * SEC, "עבד 42 שנ'"],
    [59.5 * SEC, "עבד 1:00 דק'"],
    [605 * SEC, "עבד 10:05 דק'"],
    [3725 * SEC, "עבד 1:02:05 שע'"],
  ])("%d ms → %s", (ms, expected) => {
    expect(formatWorkedFor(start, after(ms))).toBe(expected);
  });

  it.each([
    [start, after(-1)],
    ["", after(1000)],
    [start, undefined],
    ["nope", after(1000)],
  ])("gives none for %j → %j", (a, b) => {
    expect(formatWorkedFor(a, b)).toBeUndefined();
  });
});

describe("date and time forms in Jerusalem", () => {
  // 2026-07-04T21:30Z is Sunday 00:30 in Jerusalem (summer time, UTC+3).
  const sundayEarly = "2026-07-04T21:30:00Z";
  const sundayMorning = "2026-07-05T06:05:00Z";

  it("writes the date-time and the weekday forms", () => {
    expect(formatDateTime(sundayEarly)).toBe("05.07.2026, 00:30");
    expect(formatWeekdayDateTime(sundayMorning)).toBe("יום א׳, 5.7, 09:05");
    expect(formatWeekdayDate(sundayMorning)).toBe("יום א׳ 5.7");
    expect(formatWeekdayTime(sundayMorning)).toBe("א׳ 09:05");
    // 11 July 2026 is a Saturday, whose name has no leading "יום" to strip.
    expect(formatWeekdayTime("2026-07-11T06:05:00Z")).toBe("שבת 09:05");
  });

  it("gives a bad instant back unchanged", () => {
    for (const f of [formatDateTime, formatWeekdayDateTime, formatWeekdayDate, formatWeekdayTime]) {
      expect(f("later")).toBe("later");
    }
    expect(formatTimeOrDayTime("later", NOW)).toBe("later");
  });

  // The Jerusalem calendar day decides, not the age: the first row is two minutes old and gets its
  // date, while the third is almost fourteen hours old and shows the time alone.
  it.each([
    // 23:59 yesterday in Jerusalem, now 00:01
    ["2026-07-04T20:59:00Z", "2026-07-04T21:01:00Z", "04.07 23:59"],
    ["2026-07-04T21:00:00Z", "2026-07-04T21:01:00Z", "00:00"],
    ["2026-07-05T06:05:00Z", "2026-07-05T20:00:00Z", "09:05"],
    // same UTC day, different Jerusalem days
    ["2026-07-05T20:30:00Z", "2026-07-05T22:00:00Z", "05.07 23:30"],
  ])("formatTimeOrDayTime(%s, now %s) → %s", (instant, now, expected) => {
    expect(formatTimeOrDayTime(instant, now)).toBe(expected);
    expect(formatTimeOrDayTime(instant, Date.parse(now))).toBe(expected);
  });
});

// Registered at the top level, so it runs after each test in the file, also when an assertion
// failed while the clock was faked.
afterEach(() => {
  vi.useRealTimers();
});
