// The he-IL formatters, made once at load and shared by every cell and time text.

export const APP_TIME_ZONE = "Asia/Jerusalem";

const LOCALE = "he-IL";
/**
 * Spread into every date formatter here, so texts show Jerusalem's wall clock whatever zone the
 * machine runs in: 22:00 UTC on 29 February 2024 is already 1 March.
 */
const zone = { timeZone: APP_TIME_ZONE } as const;
/**
 * With h23 midnight reads 00, not 24. quickDateFormat also relies on h23 and two-digit fields;
 * given others it hands every time to Intl.
 */
const clock = { hour: "2-digit", minute: "2-digit", hourCycle: "h23" } as const;
const fullDate = { day: "2-digit", month: "2-digit", year: "numeric" } as const;

export const integerFormat = new Intl.NumberFormat(LOCALE);
export const decimalFormat = new Intl.NumberFormat(LOCALE, {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
export const currencyFormat = new Intl.NumberFormat(LOCALE, {
  style: "currency",
  currency: "ILS",
  maximumFractionDigits: 2,
});
/**
 * The percent style multiplies by 100 first, so callers pass a fraction: 0.125 becomes 12.5 with
 * its sign, and 0.5 becomes 50 with no decimals.
 */
export const percentFormat = new Intl.NumberFormat(LOCALE, {
  style: "percent",
  maximumFractionDigits: 1,
});

export const dateFormat = new Intl.DateTimeFormat(LOCALE, { ...zone, ...fullDate });
export const dateTimeFormat = new Intl.DateTimeFormat(LOCALE, { ...zone, ...fullDate, ...clock });
export const timeFormat = new Intl.DateTimeFormat(LOCALE, { ...zone, ...clock });
export const dayMonthFormat = new Intl.DateTimeFormat(LOCALE, {
  ...zone,
  day: "2-digit",
  month: "2-digit",
});
export const shortDayMonthFormat = new Intl.DateTimeFormat(LOCALE, {
  ...zone,
  day: "numeric",
  month: "numeric",
});
export const weekdayFormat = new Intl.DateTimeFormat(LOCALE, { ...zone, weekday: "short" });
// en-CA writes year-month-day, which compares as text.
export const calendarDayFormat = new Intl.DateTimeFormat("en-CA", {
  ...zone,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});
