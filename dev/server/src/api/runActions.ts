// Server actions of a run, with a per-viewer cache. The stand-in knows a few demo actions that any
// run answers, enough for app blocks to call, peek, refresh, wait for consent and fail.
import { z } from "zod";
import type { App } from "../app.ts";
import { ApiErrorContract } from "../contracts.ts";
import { ApiFail } from "../http/errors.ts";
import { send, sendEmpty } from "../http/respond.ts";
import { type Ctx, parseBody, type Router } from "../http/router.ts";

const CallBody = z.object({
  args: z.record(z.string(), z.unknown()).default({}),
  fresh: z.boolean().optional(),
});
const CachedBody = z.object({ args: z.record(z.string(), z.unknown()).default({}) });

const ACTION_NAME = /^[A-Za-z][A-Za-z0-9_]{0,40}$/;
export const DEMO_CONSENT_ID = "c-demo-approve";

// The display kit hands these answers to app frames unchecked; here they are held to the shapes it
// reads: a result, and where the answer is kept, its freshness.
const CallMeta = z.strictObject({
  asOf: z.string().nullable(),
  computedAt: z.string(),
  stale: z.boolean(),
  recomputing: z.boolean(),
});
const CallAnswer = z.strictObject({ result: z.unknown(), meta: CallMeta.optional() });
type Cached = { result: unknown; meta: z.infer<typeof CallMeta> };

// Keyed on the switches object, which every reset replaces: the cache goes with the rest.
const caches = new WeakMap<object, Map<string, Cached>>();
function cacheOf(app: App): Map<string, Cached> {
  let cache = caches.get(app.switches);
  if (!cache) {
    cache = new Map();
    caches.set(app.switches, cache);
  }
  return cache;
}

const refusedOnce = new WeakMap<object, boolean>();
const warmCounts = new WeakMap<object, number>();

/** Warm-ups since the last reset. */
export function warmCount(app: App): number {
  return warmCounts.get(app.switches) ?? 0;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function actionOf(ctx: Ctx): string {
  const action = ctx.params.action ?? "";
  if (!ACTION_NAME.test(action)) throw new ApiFail(400, "invalid_args", "שם הפעולה אינו תקין.");
  return action;
}

function cacheKey(ctx: Ctx, action: string, args: unknown): string {
  return JSON.stringify([ctx.principal().user.id, ctx.params.runId, action, args]);
}

function total(args: Record<string, unknown>): number {
  return Object.values(args).reduce<number>((sum, v) => sum + (typeof v === "number" ? v : 0), 0);
}

export function registerRunActions(r: Router, app: App): void {
  r.post("/api/runs/:runId/calls/:action", async (ctx) => {
    const action = actionOf(ctx);
    const { args, fresh } = await parseBody(ctx, CallBody);
    switch (action) {
      case "ok": {
        // An answer with its freshness, kept so that a later peek finds it.
        const now = new Date(app.now()).toISOString();
        const hit = {
          result: { textHe: "התשובה מהשרת", args },
          meta: { asOf: now, computedAt: now, stale: false, recomputing: false },
        };
        cacheOf(app).set(cacheKey(ctx, action, args), hit);
        send(ctx.res, hit, CallAnswer);
        return;
      }
      case "bare":
        send(ctx.res, { result: { args } }, CallAnswer);
        return;
      case "once401": {
        // The first call after a reset finds its token refused; the client refreshes and retries.
        const seen = refusedOnce.get(app.switches) ?? false;
        if (!seen) {
          refusedOnce.set(app.switches, true);
          send(
            ctx.res,
            { error: { code: "unauthorized", textHe: "צריך להיכנס שוב" } },
            ApiErrorContract,
            401,
          );
          return;
        }
        send(ctx.res, { result: "after refresh" }, CallAnswer);
        return;
      }
      case "empty503":
        sendEmpty(ctx.res, 503);
        return;
      case "echo":
        send(ctx.res, { result: { args } }, CallAnswer);
        return;
      case "totals": {
        const key = cacheKey(ctx, action, args);
        const cache = cacheOf(app);
        let hit = cache.get(key);
        if (!hit || fresh) {
          const now = new Date(app.now()).toISOString();
          hit = {
            result: { total: total(args) },
            meta: { asOf: now, computedAt: now, stale: false, recomputing: false },
          };
          cache.set(key, hit);
        }
        send(ctx.res, hit, CallAnswer);
        return;
      }
      case "approve":
        send(
          ctx.res,
          {
            error: {
              code: "consent_pending",
              textHe: "הפעולה ממתינה לאישור.",
              consentId: DEMO_CONSENT_ID,
            },
          },
          ApiErrorContract,
          409,
        );
        return;
      case "slow":
        await sleep(2000);
        send(ctx.res, { result: "done" }, CallAnswer);
        return;
      case "timeout":
        throw new ApiFail(503, "timeout", "החישוב לקח יותר מדי זמן.");
      default:
        throw new ApiFail(404, "not_found", "הפעולה לא נמצאה.");
    }
  });

  r.post("/api/runs/:runId/calls/:action/cached", async (ctx) => {
    const action = actionOf(ctx);
    const { args } = await parseBody(ctx, CachedBody);
    // An answer without freshness, which the client counts as nothing cached.
    if (action === "bare") {
      send(ctx.res, { result: { args } }, CallAnswer);
      return;
    }
    const hit = cacheOf(app).get(cacheKey(ctx, action, args));
    if (!hit) throw new ApiFail(404, "not_found", "אין תשובה שמורה.");
    send(ctx.res, hit, CallAnswer);
  });

  r.post("/api/runs/:runId/warm", (ctx) => {
    ctx.principal();
    warmCounts.set(app.switches, warmCount(app) + 1);
    sendEmpty(ctx.res, 204);
  });
}
