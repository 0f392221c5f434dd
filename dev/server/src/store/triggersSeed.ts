// Demo schedules: one of each state the schedules tab shows (active, paused by the server with a
// retry note, held after failures, switched off and never fired, an unknown last status).
import { seedRunId } from "./artifactsSeed.ts";
import { DEMO_USER_IDS } from "./seed.ts";

/**
 * Supplies six ready-made schedules as plain literal data, spread over a small set of shared
 * defaults. The dates are fixed strings, so the result does not depend on the clock. Each call
 * builds new trigger objects, but their owners are two module-level objects shared by every call.
 * Two schedules point at seeded runs through seedRunId, which ties this data to the artifacts
 * seed.
 */
export interface StoredTrigger {
  id: string;
  nameHe: string;
  slug: string;
  artifactNameHe: string | null;
  params: Record<string, unknown>;
  /**
   * Display text by parameter key: branch "hfa" is labelled "חיפה", while year in the same
   * schedule has no label.
   */
  paramLabels: Record<string, string> | null;
  /**
   * Cron hours are local wall time, while the run dates are in UTC, two hours behind in these
   * seeds: "0 7 * * 0-4" pairs with 05:00Z. An interval counts minutes: 129600 / 1440 = 90 days,
   * from 1 January to 1 April 2026.
   */
  schedule: { kind: "cron"; expr: string } | { kind: "interval"; minutes: number };
  /**
   * Written by hand beside the schedule and not derived from it, so change both together.
   */
  describeHe: string;
  enabled: boolean;
  /**
   * Separate from enabled: both paused seeds keep enabled true and have no nextRunAt.
   */
  pausedReason: "needs_consent" | "failures" | "target_missing" | "owner_inactive" | null;
  pausedHe: string | null;
  lastRunAt: string | null;
  lastStatus: string | null;
  /**
   * Can be null even when lastRunAt is set, as in the morning report.
   */
  lastRunId: string | null;
  lastErrorHe: string | null;
  nextRunAt: string | null;
  owner: { id: string; nameHe: string };
  createdAt: string | null;
  /**
   * Set on the schedule waiting for consent, whose nextRunAt is null.
   */
  retryAt?: string | null;
  retryHe?: string | null;
}

/**
 * The id comes from the sign-in seed, but the name is a copy that must be kept equal to the one
 * there.
 */
const CREATOR = { id: DEMO_USER_IDS.creator, nameHe: "יוסי כהן" };
const ADMIN = { id: DEMO_USER_IDS.admin, nameHe: "דנה לוי" };

export function seedTriggers(): StoredTrigger[] {
  // Spread first in each entry, so fields written after it win: the nightly schedule replaces both
  // slug and artifactNameHe.
  const base = {
    artifactNameHe: "מכירות חודשיות",
    slug: "sales-monthly",
    lastErrorHe: null,
    pausedReason: null,
    pausedHe: null,
    createdAt: "2026-02-01T08:00:00.000Z",
  } as const;
  return [
    {
      ...base,
      id: "t-morning",
      nameHe: "דוח בוקר לסניף חיפה",
      params: { branch: "hfa", year: 2026 },
      paramLabels: { branch: "חיפה" },
      schedule: { kind: "cron", expr: "0 7 * * 0-4" },
      describeHe: "בימים א׳–ה׳ ב-07:00",
      enabled: true,
      lastRunAt: "2026-02-26T05:00:00.000Z",
      lastStatus: "done",
      lastRunId: null,
      nextRunAt: "2026-03-01T05:00:00.000Z",
      owner: CREATOR,
    },
    {
      ...base,
      id: "t-weekly",
      nameHe: "סיכום שבועי להנהלה",
      params: {},
      paramLabels: null,
      schedule: { kind: "cron", expr: "30 8 * * 0" },
      describeHe: "כל יום ראשון ב-08:30",
      enabled: true,
      pausedReason: "needs_consent",
      pausedHe: "הריצה האחרונה נעצרה על שליחת מייל שמחכה לאישור.",
      lastRunAt: "2026-02-22T06:30:00.000Z",
      lastStatus: "waiting_consent",
      lastRunId: null,
      lastErrorHe: "שליחת המייל ללקוח מחכה לאישור.",
      nextRunAt: null,
      owner: ADMIN,
      retryAt: "2026-03-01T06:30:00.000Z",
      retryHe: 'ננסה שוב ביום ראשון הבא, אחרי שהממשק יעבור ל"בלי אישור".',
    },
    {
      ...base,
      id: "t-month-end",
      nameHe: "סגירת חודש",
      params: { year: 2026 },
      paramLabels: null,
      schedule: { kind: "cron", expr: "55 23 28 * *" },
      describeHe: "ב-28 בכל חודש ב-23:55",
      enabled: false,
      lastRunAt: null,
      lastStatus: null,
      lastRunId: null,
      nextRunAt: null,
      owner: CREATOR,
    },
    {
      ...base,
      id: "t-nightly",
      slug: "stock-nightly",
      artifactNameHe: "מלאי לילי",
      nameHe: "כל לילה",
      params: { branch: "tlv" },
      paramLabels: { branch: "תל אביב" },
      schedule: { kind: "cron", expr: "0 3 * * *" },
      describeHe: "כל יום ב-03:00",
      enabled: true,
      lastRunAt: "2026-02-26T01:00:00.000Z",
      lastStatus: "done",
      lastRunId: seedRunId(6),
      nextRunAt: "2026-02-27T01:00:00.000Z",
      owner: CREATOR,
    },
    {
      ...base,
      id: "t-quarter",
      slug: "stock-nightly",
      artifactNameHe: "מלאי לילי",
      nameHe: "ספירת רבעון",
      params: {},
      paramLabels: null,
      schedule: { kind: "interval", minutes: 129600 },
      describeHe: "כל 90 יום",
      enabled: true,
      lastRunAt: "2026-01-01T01:00:00.000Z",
      lastStatus: "skipped",
      lastRunId: null,
      nextRunAt: "2026-04-01T01:00:00.000Z",
      owner: CREATOR,
    },
    {
      ...base,
      id: "t-stock-noon",
      slug: "stock-nightly",
      artifactNameHe: "מלאי לילי",
      nameHe: "מלאי צהריים לסניפים",
      params: {},
      paramLabels: null,
      schedule: { kind: "cron", expr: "0 12 * * 0-4" },
      describeHe: "בימים א׳–ה׳ ב-12:00",
      enabled: true,
      pausedReason: "failures",
      pausedHe: "נעצר אחרי שלוש ריצות שנכשלו ברצף.",
      lastRunAt: "2026-02-26T10:00:00.000Z",
      lastStatus: "failed",
      lastRunId: seedRunId(5),
      lastErrorHe: "החישוב נכשל: חסרה טבלת חשבוניות.",
      nextRunAt: null,
      owner: ADMIN,
    },
  ];
}
