import { parseInstant } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";

const A = UiStrings.notif.age;

// Halves go up, for negative numbers too.
const round = (n: number) => Math.floor(n + 0.5);

/** "עכשיו", "לפני 5 ד׳", "לפני שעה", "אתמול"…; each unit is rounded from the one below it. */
export function formatNotificationAge(date: string, now: number = Date.now()): string {
  const at = parseInstant(date);
  if (at === undefined) return "";
  const s = Math.max(0, round((now - at) / 1000));
  if (s < 60) return A.now;
  const m = round(s / 60);
  if (m < 60) return A.minutes(m);
  const h = round(m / 60);
  if (h < 24) return h === 1 ? A.hour : A.hours(h);
  const d = round(h / 24);
  return d === 1 ? A.yesterday : A.days(d);
}
