// The cron text of a schedule preset. Minute, hour, day of month, month, day of week; the server
// reads them in Israel time, so no zone is sent.
import type { SchedulePreset } from "../../core/api/triggers.ts";

export interface PresetTiming {
  /** "HH:MM"; a part that is missing or no number counts as 0. */
  time: string;
  /** 0 is Sunday. */
  weekday: number;
  dayOfMonth: number;
  /** The typed text of the advanced preset, sent as it stands. */
  cron: string;
}

function part(text: string | undefined): number {
  const value = Number.parseInt(text ?? "", 10);
  return Number.isFinite(value) ? value : 0;
}

export function cronFromPreset(preset: SchedulePreset, timing: PresetTiming): string {
  if (preset === "advanced") return timing.cron;
  const [hourText, minuteText] = timing.time.split(":");
  const head = `${part(minuteText)} ${part(hourText)}`;
  switch (preset) {
    case "daily":
      return `${head} * * *`;
    case "workdays":
      return `${head} * * 0-4`;
    case "weekly":
      return `${head} * * ${timing.weekday}`;
    case "monthly":
      return `${head} ${timing.dayOfMonth} * *`;
  }
}

const ATTENTION = "; שים לב:";

/** With warnings shown in detail beside it, the note keeps only what comes before them. */
export function summaryNote(summaryHe: string, hasWarnings: boolean): string {
  if (!hasWarnings) return summaryHe;
  const cut = summaryHe.indexOf(ATTENTION);
  return cut < 0 ? summaryHe : summaryHe.slice(0, cut);
}
