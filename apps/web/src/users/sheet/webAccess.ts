// The web-access form's reading of what was typed, and the end-date cap of a delegate.
import { APP_TIME_ZONE, calendarDayFormat } from "../../core/format/index.ts";
import type { OwnScope, ScopeHosts } from "../records.ts";

/** "*" alone is every host; anything else is split at commas and blanks. */
export function parseHosts(text: string): "*" | string[] {
  const trimmed = text.trim();
  if (trimmed === "*") return "*";
  return trimmed
    .split(/[\s,]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

export function hostsText(hosts: ScopeHosts, all: string): string {
  if (hosts === "*") return all;
  return hosts?.join(", ") ?? "";
}

const wallClock = new Intl.DateTimeFormat("en-US", {
  timeZone: APP_TIME_ZONE,
  hourCycle: "h23",
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
});

/** How far the company's clock is ahead of UTC at that instant, in ms. */
function zoneOffset(ms: number): number {
  const part: Record<string, number> = {};
  for (const p of wallClock.formatToParts(ms)) part[p.type] = Number(p.value);
  const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/**
 * The end of a chosen day, 23:59 on the company's clock whatever the device's zone, as an ISO text
 * in UTC; "" for no day. The offset is read at the result itself, so a day of a clock change holds.
 */
export function endOfDay(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return "";
  const wall = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 0);
  let ms = wall - zoneOffset(wall);
  ms = wall - zoneOffset(ms);
  return new Date(ms).toISOString();
}

/**
 * The latest end among the viewer's own scopes, compared as instants (texts with other offsets or
 * precision do not sort as text); null when none ends or the viewer's access is not capped.
 */
export function scopeCap(myScopes: readonly OwnScope[] | null): string | null {
  if (!myScopes) return null;
  let best: { text: string; ms: number } | null = null;
  for (const { until } of myScopes) {
    if (!until) continue;
    const ms = Date.parse(until);
    if (Number.isNaN(ms)) continue;
    if (!best || ms > best.ms) best = { text: until, ms };
  }
  return best?.text ?? null;
}

/** The cap's day on the company's clock, as a date input's latest day (yyyy-mm-dd). */
export function capDay(cap: string): string {
  return calendarDayFormat.format(Date.parse(cap));
}
