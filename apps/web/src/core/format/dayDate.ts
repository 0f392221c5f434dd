import { APP_TIME_ZONE, parseInstant } from "@quenzo/display/format";

// Numbers only, without leading zeros: "5.2.2026" reads as a day, not as a timestamp.
const dayDateFormat = new Intl.DateTimeFormat("he-IL", {
  timeZone: APP_TIME_ZONE,
  day: "numeric",
  month: "numeric",
  year: "numeric",
});

/** The day of a date text in Jerusalem; a text that is no date is shown as it came. */
export function formatDayDate(instant: string): string {
  const ms = parseInstant(instant);
  return ms === undefined ? instant : dayDateFormat.format(ms);
}
