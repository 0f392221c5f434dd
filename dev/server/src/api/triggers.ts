// Schedules of artifacts. The stand-in describes a cron text in Hebrew for the forms the client's
// presets make, holds a schedule paused until it is resumed, and warns about every interface with
// a side effect that still waits for consent, since a scheduled run cannot wait for a person.
import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { App } from "../app.ts";
import {
  TriggerListContract,
  TriggerMutationResultContract,
  TriggerRunListContract,
  TriggerRunNowResultContract,
} from "../contracts.ts";
import { ApiFail, apiErrors } from "../http/errors.ts";
import { send, sendEmpty } from "../http/respond.ts";
import type { Ctx, Router } from "../http/router.ts";
import { parseBody } from "../http/router.ts";
import { type AppData, appData } from "../store/appData.ts";
import type { ArtifactFixture } from "../store/artifactsSeed.ts";
import { type StoredTrigger, seedTriggers } from "../store/triggersSeed.ts";
import { findArtifact } from "./artifacts.ts";

/**
 * Schedules are tied to the data object they belong to: a new data object starts from a fresh
 * seed, and the weak key lets an old list be collected with its owner.
 */
const stores = new WeakMap<AppData, StoredTrigger[]>();

/**
 * Seeds on first use and returns the stored array itself, not a copy, so the routes below change
 * the store by pushing to it and splicing it.
 */
function triggersOf(app: App): StoredTrigger[] {
  const data = appData(app);
  let list = stores.get(data);
  if (!list) {
    list = seedTriggers();
    stores.set(data, list);
  }
  return list;
}

/**
 * Indexed by the cron day of the week, where 0 is Sunday.
 */
const DAYS = ["ראשון", "שני", "שלישי", "רביעי", "חמישי", "שישי", "שבת"];
const FIELD = /^(\*|\d{1,2}(-\d{1,2})?(,\d{1,2}(-\d{1,2})?)*)(\/\d{1,2})?$/;

/** Five fields of digits, ranges, lists, steps and stars; anything else is refused. */
export function cronIsValid(expr: string): boolean {
  // Trimming comes first, since a leading blank would otherwise split off an empty field and make
  // six.
  const fields = expr.trim().split(/\s+/);
  return fields.length === 5 && fields.every((f) => FIELD.test(f));
}

const pad = (n: string) => n.padStart(2, "0");

export function describeCron(expr: string): string {
  const [minute, hour, dom, month, dow] = expr.trim().split(/\s+/);
  const plain = /^\d{1,2}$/;
  if (plain.test(minute) && plain.test(hour) && month === "*") {
    const at = `${pad(hour)}:${pad(minute)}`;
    if (dom === "*" && dow === "*") return `כל יום ב-${at}`;
    if (dom === "*" && dow === "0-4") return `בימים א׳–ה׳ ב-${at}`;
    // The bound matches the seven day names; a 7 in this field goes on to the quoted form instead
    // of reading past the list.
    if (dom === "*" && plain.test(dow) && Number(dow) < 7) {
      return `כל יום ${DAYS[Number(dow)]} ב-${at}`;
    }
    // Number drops a leading zero, so day 05 reads as 5.
    if (plain.test(dom) && dow === "*") return `ב-${Number(dom)} בכל חודש ב-${at}`;
  }
  return `לפי cron: ${expr.trim()}`;
}

function consentWarnings(a: ArtifactFixture) {
  return a.interfaces
    .filter((i) => i.sideEffect && i.mode === "consent")
    .map((i) => ({
      code: "needs_consent",
      interfaceId: i.interfaceId,
      textHe: `הממשק «${i.nameHe}» מוגדר "באישור", וריצה מתוזמנת תיעצר עליו.`,
    }));
}

function withAttention(summaryHe: string, warnings: unknown[]): string {
  return warnings.length === 0
    ? summaryHe
    : `${summaryHe}; שים לב: ${warnings.length === 1 ? "ממשק אחד מחכה" : `${warnings.length} ממשקים מחכים`} לאישור`;
}

/**
 * Returns the principal so that a caller can go on to use it, as the create route does for the
 * owner.
 */
function requireScheduler(ctx: Ctx) {
  const principal = ctx.principal();
  if (principal.user.role === "member") throw apiErrors.forbidden();
  return principal;
}

/**
 * The role check runs before the lookup, so a member gets the same refusal whether or not the id
 * exists. The trigger returned is the stored object, and handlers save a change simply by
 * assigning to its fields.
 */
function findTrigger(ctx: Ctx): { trigger: StoredTrigger; artifact: ArtifactFixture } {
  requireScheduler(ctx);
  const trigger = triggersOf(ctx.app).find((t) => t.id === ctx.params.id);
  if (!trigger) throw apiErrors.notFound();
  return { trigger, artifact: findArtifact(ctx, trigger.slug) };
}

const NewTriggerBody = z.object({
  nameHe: z.string().trim().min(1).max(120),
  slug: z.string().min(1),
  params: z.record(z.string(), z.unknown()),
  paramLabels: z.record(z.string(), z.string().max(500)).optional(),
  schedule: z.object({ kind: z.literal("cron"), expr: z.string().max(200) }),
});

export function registerTriggers(r: Router, app: App): void {
  const nextRun = (hours: number) => new Date(app.now() + hours * 3_600_000).toISOString();
  const answer = (ctx: Ctx, trigger: StoredTrigger, a: ArtifactFixture, summaryHe: string) => {
    // A disabled schedule will not reach a consent stop, so it gets no warnings and its summary
    // stays plain.
    const warnings = trigger.enabled ? consentWarnings(a) : [];
    send(
      ctx.res,
      { trigger, warnings, summaryHe: withAttention(summaryHe, warnings) },
      TriggerMutationResultContract,
    );
  };

  r.get("/api/artifacts/:slug/triggers", (ctx) => {
    requireScheduler(ctx);
    const a = findArtifact(ctx);
    const triggers = triggersOf(app).filter((t) => t.slug === a.slug);
    send(ctx.res, { triggers }, TriggerListContract);
  });

  r.post("/api/triggers", async (ctx) => {
    const { user } = requireScheduler(ctx);
    const body = await parseBody(ctx, NewTriggerBody);
    const a = findArtifact(ctx, body.slug);
    // Checked before anything is built or stored, so a refused expression leaves no schedule
    // behind.
    if (!cronIsValid(body.schedule.expr)) {
      throw new ApiFail(400, "bad_cron", "ביטוי ה-cron לא תקין: צריך חמישה שדות של מספרים או *.");
    }
    // A new schedule starts enabled, has never run and belongs to whoever created it. Its next run
    // is set 20 hours ahead whatever the expression says.
    const trigger: StoredTrigger = {
      id: randomUUID(),
      nameHe: body.nameHe,
      slug: a.slug,
      artifactNameHe: a.nameHe,
      params: body.params,
      paramLabels: body.paramLabels ?? null,
      schedule: { kind: "cron", expr: body.schedule.expr },
      describeHe: describeCron(body.schedule.expr),
      enabled: true,
      pausedReason: null,
      pausedHe: null,
      lastRunAt: null,
      lastStatus: null,
      lastRunId: null,
      lastErrorHe: null,
      nextRunAt: nextRun(20),
      owner: { id: user.id, nameHe: user.nameHe },
      createdAt: new Date(app.now()).toISOString(),
    };
    triggersOf(app).push(trigger);
    answer(ctx, trigger, a, `התזמון «${trigger.nameHe}» נשמר: ${trigger.describeHe}`);
  });

  r.patch("/api/triggers/:id", async (ctx) => {
    const { trigger, artifact } = findTrigger(ctx);
    const { enabled } = await parseBody(ctx, z.object({ enabled: z.boolean() }));
    trigger.enabled = enabled;
    // Enabling does not lift a pause: while a paused reason is set, the schedule has no next run,
    // and only the resume route clears that reason.
    trigger.nextRunAt = enabled && trigger.pausedReason === null ? nextRun(20) : null;
    answer(ctx, trigger, artifact, enabled ? "התזמון הופעל" : "התזמון כובה");
  });

  r.post("/api/triggers/:id/pause", (ctx) => {
    const { trigger, artifact } = findTrigger(ctx);
    // Switches the schedule off without setting a paused reason, so a later enable can give it a
    // next run again.
    trigger.enabled = false;
    trigger.nextRunAt = null;
    answer(ctx, trigger, artifact, "התזמון כובה");
  });

  r.post("/api/triggers/:id/resume", (ctx) => {
    const { trigger, artifact } = findTrigger(ctx);
    trigger.enabled = true;
    // Reason and text are cleared together with enabling; if the reason stayed, a later off and on
    // through the patch route would leave the next run empty.
    trigger.pausedReason = null;
    trigger.pausedHe = null;
    trigger.nextRunAt = nextRun(20);
    answer(ctx, trigger, artifact, "התזמון חזר לפעול");
  });

  r.post("/api/triggers/:id/run", (ctx) => {
    const { trigger, artifact } = findTrigger(ctx);
    const runId = randomUUID();
    // The run is recorded under the schedule's owner, not under the person who pressed the button.
    // A disabled schedule can be run this way too, and its next run is left as it was.
    appData(app).runs.push({
      id: runId,
      artifactSlug: artifact.slug,
      version: artifact.currentVersion ?? 1,
      userId: trigger.owner.id,
      params: trigger.params,
      paramLabels: trigger.paramLabels ?? null,
      polls: 0,
      outcome: artifact.outcome,
      status: "queued",
      startedAt: null,
      finishedAt: null,
    });
    // These three fields are all the history a schedule keeps; the runs route builds its list from
    // them.
    trigger.lastRunAt = new Date(app.now()).toISOString();
    trigger.lastStatus = "queued";
    trigger.lastRunId = runId;
    send(
      ctx.res,
      {
        triggerRunId: randomUUID(),
        runId,
        status: "queued",
        summaryHe: `«${trigger.nameHe}» הופעל עכשיו, והריצה תופיע ברשימת הריצות`,
      },
      TriggerRunNowResultContract,
    );
  });

  r.delete("/api/triggers/:id", (ctx) => {
    const { trigger } = findTrigger(ctx);
    const list = triggersOf(app);
    // The lookup works by identity and relies on findTrigger handing back the stored object. A
    // copy would give -1, and splice would then remove the last schedule instead.
    list.splice(list.indexOf(trigger), 1);
    sendEmpty(ctx.res, 204);
  });

  r.get("/api/triggers/:id/runs", (ctx) => {
    const { trigger } = findTrigger(ctx);
    // At most one row comes back, derived from the latest run, with the same instant used as
    // scheduled, fired and finished time. A schedule that never ran gives an empty list.
    const runs = trigger.lastRunAt
      ? [
          {
            id: `${trigger.id}-1`,
            scheduledFor: trigger.lastRunAt,
            firedAt: trigger.lastRunAt,
            status: trigger.lastStatus ?? "done",
            artifactRunId: trigger.lastRunId,
            reason: null,
            errorHe: trigger.lastErrorHe,
            finishedAt: trigger.lastRunAt,
            msTotal: 4200,
            attempt: 1,
          },
        ]
      : [];
    send(ctx.res, { runs }, TriggerRunListContract);
  });
}
