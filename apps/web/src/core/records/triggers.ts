// Schedules of artifacts as the server answers them: the schedule itself, the outcome of a change
// with its warnings, a run fired by hand and the firings of one schedule.
import { z } from "zod";
import { listOf, mapOf, num, othersKept, plain } from "./base.ts";

/**
 * Null is accepted but a missing key is not, unless the field adds optional().
 */
const nullableText = () => z.string().nullable();

/**
 * `kind` decides what else is needed: "cron" requires `expr`, "interval" requires `minutes`, and
 * any other kind fits neither member and fails.
 */
export const TriggerSchedule = z.union([
  othersKept({ kind: z.literal("cron"), expr: z.string() }),
  othersKept({ kind: z.literal("interval"), minutes: num() }),
]);
export type TriggerSchedule = z.infer<typeof TriggerSchedule>;

/** Closed on purpose: a pause the client cannot name fails the whole answer. */
export const TriggerPausedReason = z.enum([
  "needs_consent",
  "failures",
  "target_missing",
  "owner_inactive",
]);
export type TriggerPausedReason = z.infer<typeof TriggerPausedReason>;

/**
 * `schedule` and `pausedReason` must be present even when null. `retryAt` and `retryHe` may also
 * be absent, and absent `params` become an empty object.
 */
export const Trigger = plain({
  id: z.string(),
  nameHe: z.string(),
  slug: z.string(),
  artifactNameHe: nullableText(),
  params: mapOf(z.unknown()).default({}),
  paramLabels: mapOf(z.string()).nullable().optional(),
  schedule: TriggerSchedule.nullable(),
  describeHe: z.string(),
  enabled: z.boolean(),
  pausedReason: TriggerPausedReason.nullable(),
  pausedHe: nullableText(),
  lastRunAt: nullableText(),
  lastStatus: nullableText(),
  lastRunId: nullableText(),
  lastErrorHe: nullableText(),
  nextRunAt: nullableText(),
  owner: plain({ id: z.string(), nameHe: z.string() }),
  createdAt: nullableText(),
  retryAt: nullableText().optional(),
  retryHe: nullableText().optional(),
});
export type Trigger = z.infer<typeof Trigger>;

export const TriggerWarning = plain({
  code: z.string(),
  interfaceId: z.string(),
  textHe: z.string(),
});
export type TriggerWarning = z.infer<typeof TriggerWarning>;

export const TriggerList = plain({ triggers: listOf(Trigger) });
export type TriggerList = z.infer<typeof TriggerList>;

/**
 * Only the trigger is required. Absent `warnings` read as an empty list, so callers can loop over
 * them without a check.
 */
export const TriggerMutationResult = plain({
  trigger: Trigger,
  warnings: listOf(TriggerWarning).default([]),
  summaryHe: z.string().default(""),
});
export type TriggerMutationResult = z.infer<typeof TriggerMutationResult>;

/**
 * `runId` must be present but may be null, so code that opens the run has to check it first.
 */
export const TriggerRunNowResult = plain({
  triggerRunId: z.string(),
  runId: nullableText(),
  status: z.string(),
  summaryHe: z.string().default(""),
});
export type TriggerRunNowResult = z.infer<typeof TriggerRunNowResult>;

/**
 * An absent `attempt` counts as 1. `msTotal` and `finishedAt` have no default and must be sent, if
 * only as null.
 */
export const TriggerRun = plain({
  id: z.string(),
  scheduledFor: nullableText(),
  firedAt: nullableText(),
  status: z.string(),
  artifactRunId: nullableText(),
  reason: nullableText(),
  errorHe: nullableText(),
  finishedAt: nullableText(),
  msTotal: num().nullable(),
  attempt: num().default(1),
});
export type TriggerRun = z.infer<typeof TriggerRun>;

export const TriggerRunList = plain({ runs: listOf(TriggerRun) });
export type TriggerRunList = z.infer<typeof TriggerRunList>;

/**
 * `as const` keeps the literal names, which makes SchedulePreset their union instead of plain
 * string.
 */
export const SCHEDULE_PRESETS = ["daily", "workdays", "weekly", "monthly", "advanced"] as const;
export type SchedulePreset = (typeof SCHEDULE_PRESETS)[number];

/**
 * Typed as cron only, while TriggerSchedule also reads intervals: an interval received from the
 * server does not fit here.
 */
export interface NewTrigger {
  nameHe: string;
  slug: string;
  params: Record<string, unknown>;
  paramLabels?: Record<string, string>;
  schedule: { kind: "cron"; expr: string };
}

export type TriggerChanges = { enabled: boolean };
