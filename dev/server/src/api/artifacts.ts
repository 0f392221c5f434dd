// Artifacts and runs. A run is a small state machine that moves one step on every poll: queued,
// running, then the outcome its artifact names (done, failed, timeout, canceled, waiting_consent).
import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { App } from "../app.ts";
import type { Principal } from "../auth/bearer.ts";
import {
  ArchiveResultContract,
  ArtifactDetailContract,
  ArtifactListContract,
  ArtifactShareViewContract,
  LatestRunContract,
  LookupResultContract,
  PublishResultContract,
  RenameResultContract,
  RunCreatedContract,
  RunDetailContract,
  RunListContract,
  ZuliConversationLinkContract,
} from "../contracts.ts";
import { ApiFail, apiErrors } from "../http/errors.ts";
import { send, sendEmpty } from "../http/respond.ts";
import { type Ctx, parseBody, type Router } from "../http/router.ts";
import { type AppData, appData, type StoredRun } from "../store/appData.ts";
import {
  type ArtifactFixture,
  DEMO_FILE_BYTES,
  DEMO_FILE_ID,
  demoOutput,
  type MailCapName,
  type RunOutcome,
  type SeedRun,
} from "../store/artifactsSeed.ts";
import { ASK_BAD_HISTORY_HE, AskParams, askFails, askOutput } from "../store/askAnswers.ts";
import { searchLookup } from "../store/customersSeed.ts";
import { DEMO_SCREENS, demoFile } from "../store/demo/screens.ts";
import { DEMO_USER_IDS, type User } from "../store/seed.ts";

const RANK = { member: 0, creator: 1, admin: 2 } as const;

/** The share form's notes on people whose data access is limited. */
const DATA_ACCESS_NOTES: Record<string, string> = {
  [DEMO_USER_IDS.member]: "רואה רק את סניף חיפה",
  [DEMO_USER_IDS.code]: "בלי נתוני שכר",
  [DEMO_USER_IDS.chooser]: "רק לקוחות של אזור הצפון",
};

type Trigger = NonNullable<SeedRun["trigger"]>;
const triggers = new WeakMap<StoredRun, Trigger>();
const withHistory = new WeakSet<AppData>();

/** The store, with the fixtures' earlier runs put in once per reset. */
function dataOf(app: App): AppData {
  const data = appData(app);
  if (withHistory.has(data)) return data;
  withHistory.add(data);
  const seeded: StoredRun[] = [];
  for (const a of data.artifacts) {
    for (const h of a.history ?? []) {
      const run: StoredRun = {
        id: h.id,
        artifactSlug: a.slug,
        version: a.currentVersion ?? 1,
        userId: a.creatorId,
        params: h.params,
        paramLabels: h.paramLabels ?? null,
        polls: 2,
        outcome: h.status,
        status: h.status,
        startedAt: h.startedAt,
        finishedAt: h.finishedAt,
      };
      if (h.trigger) triggers.set(run, h.trigger);
      seeded.push(run);
    }
  }
  data.runs.unshift(...seeded);
  return data;
}

const fixtureOf = (app: App, run: StoredRun) =>
  dataOf(app).artifacts.find((a) => a.slug === run.artifactSlug);

function lacksMail(app: App, userId: string, caps: readonly MailCapName[]): boolean {
  const account = appData(app).mail.get(userId);
  return caps.some((cap) => !account?.caps.includes(cap));
}

const person = (app: App, id: string) => {
  const u = app.store.userById(id);
  return { id, nameHe: u?.nameHe ?? "משתמש לא ידוע" };
};

const canEdit = (a: ArtifactFixture, user: User) =>
  user.role === "admin" || a.creatorId === user.id;

/** Its creator and the administrators see it; anyone else only once it is live and shared. */
function canSee(a: ArtifactFixture, user: User): boolean {
  if (canEdit(a, user)) return true;
  if (RANK[user.role] < RANK[a.minRole] || a.status === "draft") return false;
  return a.shareEveryone || a.shareUserIds.includes(user.id);
}

/** The artifact the caller may see, else 404 (its existence is nobody else's business). */
export function findArtifact(ctx: Ctx, slug = ctx.params.slug): ArtifactFixture {
  const { user } = ctx.principal();
  const a = dataOf(ctx.app).artifacts.find((x) => x.slug === slug);
  if (!a || !canSee(a, user)) throw apiErrors.notFound();
  return a;
}

function requireEditor(ctx: Ctx, a: ArtifactFixture): Principal {
  const principal = ctx.principal();
  if (!canEdit(a, principal.user)) throw apiErrors.forbidden();
  return principal;
}

/** `sharedBy` names whoever added the user, unless it was the viewer. */
function shareState(app: App, a: ArtifactFixture, viewer: User) {
  return {
    everyone: a.shareEveryone,
    users: a.shareUserIds.map((id) => {
      const sharer = a.sharers?.[id] ?? a.creatorId;
      return {
        ...person(app, id),
        email: app.store.userById(id)?.email ?? "",
        ...(sharer !== viewer.id ? { sharedBy: person(app, sharer) } : {}),
      };
    }),
  };
}

/** Who shared it with this viewer: whoever added them by name, else its creator. */
function sharerOf(app: App, a: ArtifactFixture, viewer: User) {
  return person(app, a.sharers?.[viewer.id] ?? a.creatorId);
}

function lastRunOf(data: AppData, slug: string) {
  return data.runs.filter((r) => r.artifactSlug === slug).at(-1) ?? null;
}

function summary(app: App, a: ArtifactFixture, user: User) {
  const last = lastRunOf(dataOf(app), a.slug);
  const owner = canEdit(a, user);
  return {
    slug: a.slug,
    nameHe: a.nameHe,
    descriptionHe: a.descriptionHe,
    kind: a.kind,
    kindVersion: a.kindVersion ?? 1,
    latestKindVersion: a.latestKindVersion ?? a.kindVersion ?? 1,
    ...(a.upgradeAvailable && owner ? { upgradeAvailable: true } : {}),
    status: a.status,
    runAs: a.runAs,
    minRole: a.minRole,
    currentVersion: a.currentVersion,
    creator: person(app, a.creatorId),
    lastRun: last
      ? { id: last.id, status: last.status, asOf: asOf(last), finishedAt: last.finishedAt }
      : null,
    createdAt: a.undated ? null : (a.versions.at(-1)?.createdAt ?? null),
    updatedAt: a.undated ? null : (a.versions[0]?.createdAt ?? null),
    triggers: a.triggers ?? { active: 0, paused: 0 },
    ...(owner ? { shared: shareState(app, a, user) } : { sharedBy: sharerOf(app, a, user) }),
  };
}

const asOf = (run: StoredRun) => (run.status === "done" ? run.finishedAt : null);

function runSummary(app: App, run: StoredRun) {
  return {
    id: run.id,
    status: run.status,
    version: run.version,
    startedAt: run.startedAt,
    finishedAt: run.finishedAt,
    asOf: asOf(run),
    user: person(app, run.userId),
    runAs: person(app, run.userId),
    trigger: triggers.get(run) ?? null,
    params: run.params,
    paramLabels: run.paramLabels,
  };
}

const ERRORS_HE: Partial<Record<StoredRun["status"], string>> = {
  failed: "החישוב נכשל: חסרה טבלת חשבוניות.",
  timeout: "החישוב לקח יותר מדי זמן ונעצר.",
  canceled: "ההרצה בוטלה.",
};

const MAIL_NEEDED_HE = "כדי לשלוח את הסיכום צריך לחבר את תיבת המייל.";
/** The runs of a fixture that needs mail and started without it. */
const askedForMail = new WeakMap<StoredRun, MailCapName[]>();

function runDetail(app: App, run: StoredRun) {
  const a = fixtureOf(app, run);
  const finished = run.status !== "queued" && run.status !== "running";
  const withOutput = run.status === "done" || (finished && a?.partialOutput === true);
  const mailCaps =
    askedForMail.get(run) ?? (run.status === "waiting_consent" ? (a?.mailAsk ?? ["send"]) : []);
  let errorHe = ERRORS_HE[run.status] ?? null;
  if (askedForMail.has(run)) errorHe = MAIL_NEEDED_HE;
  else if (a?.errorHe !== undefined && run.status !== "done") errorHe = a.errorHe;
  return {
    ...runSummary(app, run),
    artifactSlug: run.artifactSlug,
    params: run.params,
    output: withOutput ? outputOf(a, run) : null,
    log: run.status === "queued" ? null : "טוען נתונים…\nמחשב…",
    errorHe,
    mailConnect: finished && mailCaps.length > 0 ? { caps: mailCaps } : null,
  };
}

function outputOf(a: ArtifactFixture | undefined, run: StoredRun) {
  const asOf = run.finishedAt ?? "";
  if (a?.screen) return DEMO_SCREENS[a.screen](asOf, run.id);
  if (a?.kind !== "chat") return demoOutput(asOf, run.id);
  // Checked when the run was made; a stored run that no longer reads answers nothing.
  const params = AskParams.safeParse(run.params);
  return params.success ? askOutput(params.data, asOf) : { asOf, blocks: [], notices: [] };
}

/** A chat artifact's run takes a question and the forms of earlier answers, nothing else. */
function askOutcome(a: ArtifactFixture, params: Record<string, unknown>): RunOutcome {
  const parsed = AskParams.safeParse(params);
  if (!parsed.success) {
    const badHistory = parsed.error.issues.some((issue) => issue.path[0] === "history");
    throw badHistory
      ? new ApiFail(400, "bad_history", ASK_BAD_HISTORY_HE)
      : new ApiFail(400, "bad_question", "השאלה צריכה להיות טקסט של עד 500 תווים.");
  }
  return askFails(parsed.data.question) ? "failed" : a.outcome;
}

/** One poll: queued → running → the outcome. */
function advance(app: App, run: StoredRun): void {
  run.polls += 1;
  const now = new Date(app.now()).toISOString();
  if (run.status === "queued") {
    run.status = "running";
    run.startedAt = now;
  } else if (run.status === "running" && run.polls > (fixtureOf(app, run)?.runningPolls ?? 1)) {
    run.status = run.outcome;
    run.finishedAt = now;
  }
}

function startRun(ctx: Ctx, a: ArtifactFixture, body: RunBody): StoredRun {
  const userId = ctx.principal().user.id;
  const missingMail = !!a.needsMail?.length && lacksMail(ctx.app, userId, a.needsMail);
  const run: StoredRun = {
    id: randomUUID(),
    artifactSlug: a.slug,
    version: body.version ?? a.currentVersion ?? a.versions[0]?.version ?? 1,
    userId,
    params: body.params,
    paramLabels: body.paramLabels ?? null,
    polls: 0,
    outcome: missingMail ? "failed" : a.kind === "chat" ? askOutcome(a, body.params) : a.outcome,
    status: "queued",
    startedAt: null,
    finishedAt: null,
  };
  if (missingMail && a.needsMail) askedForMail.set(run, a.needsMail);
  dataOf(ctx.app).runs.push(run);
  return run;
}

const RunBody = z.object({
  params: z.record(z.string(), z.unknown()),
  paramLabels: z.record(z.string(), z.string()).optional(),
  version: z.number().int().positive().optional(),
  force: z.boolean().optional(),
});
type RunBody = z.infer<typeof RunBody>;

function findRun(ctx: Ctx): StoredRun {
  const run = dataOf(ctx.app).runs.find((r) => r.id === ctx.params.id);
  if (!run) throw apiErrors.notFound();
  findArtifact(ctx, run.artifactSlug);
  return run;
}

export function registerArtifacts(r: Router, app: App): void {
  dataOf(app);

  r.get("/api/artifacts", (ctx) => {
    const { user } = ctx.principal();
    const artifacts = dataOf(app)
      .artifacts.filter((a) => canSee(a, user) && a.status !== "archived")
      .slice(0, app.switches.artifactsShown ?? undefined)
      .map((a) => summary(app, a, user));
    send(ctx.res, { artifacts }, ArtifactListContract);
  });

  r.get("/api/artifacts/:slug", (ctx) => {
    const a = findArtifact(ctx);
    const { user } = ctx.principal();
    const asked = Number(ctx.url.searchParams.get("version") ?? "");
    const version = a.versions.find((v) => v.version === asked);
    if (ctx.url.searchParams.has("version") && !version) throw apiErrors.notFound();
    const previewed = version && version.version !== a.currentVersion ? version : undefined;
    // A draft or an older version is the editors' business; the client hiding it is not enough.
    if (previewed && !canEdit(a, user)) throw apiErrors.forbidden();
    send(
      ctx.res,
      {
        artifact: summary(app, a, user),
        ask: a.ask ?? null,
        versions: a.versions.map((v) => ({ ...v, createdBy: person(app, a.creatorId) })),
        ...(a.kindVersion !== undefined ? { kindVersion: a.kindVersion } : {}),
        paramsSchema: a.paramsSchema,
        canEdit: canEdit(a, user),
        ...(previewed
          ? {
              preview: {
                version: previewed.version,
                draft: a.currentVersion === null || previewed.version > a.currentVersion,
              },
            }
          : {}),
      },
      ArtifactDetailContract,
    );
  });

  r.patch("/api/artifacts/:slug", async (ctx) => {
    const a = findArtifact(ctx);
    requireEditor(ctx, a);
    const body = await parseBody(
      ctx,
      z.object({ nameHe: z.string().trim().min(1).max(120), descriptionHe: z.string().max(2000) }),
    );
    a.nameHe = body.nameHe;
    a.descriptionHe = body.descriptionHe;
    send(
      ctx.res,
      { slug: a.slug, nameHe: a.nameHe, descriptionHe: a.descriptionHe },
      RenameResultContract,
    );
  });

  r.post("/api/artifacts/:slug/publish", async (ctx) => {
    const a = findArtifact(ctx);
    requireEditor(ctx, a);
    const { version } = await parseBody(ctx, z.object({ version: z.number().int().positive() }));
    if (!a.versions.some((v) => v.version === version)) throw apiErrors.notFound();
    a.currentVersion = version;
    a.status = "published";
    send(ctx.res, { slug: a.slug, currentVersion: version }, PublishResultContract);
  });

  r.post("/api/artifacts/:slug/archive", (ctx) => {
    const a = findArtifact(ctx);
    requireEditor(ctx, a);
    a.status = "archived";
    send(ctx.res, { slug: a.slug, nameHe: a.nameHe, status: "archived" }, ArchiveResultContract);
  });

  r.get("/api/artifacts/:slug/zuli-conversation", (ctx) => {
    const a = findArtifact(ctx);
    send(
      ctx.res,
      { conversationId: appData(app).zuli.get(a.slug) ?? null },
      ZuliConversationLinkContract,
    );
  });

  r.post("/api/artifacts/:slug/zuli-conversation", async (ctx) => {
    const a = findArtifact(ctx);
    const { conversationId } = await parseBody(
      ctx,
      z.object({ conversationId: z.string().min(1) }),
    );
    appData(app).zuli.set(a.slug, conversationId);
    send(ctx.res, { conversationId }, ZuliConversationLinkContract);
  });

  const shareView = (a: ArtifactFixture, viewer: User) => {
    const candidates = app.store.users.filter(
      (u) => u.id !== a.creatorId && u.password !== null && RANK[u.role] >= RANK[a.minRole],
    );
    const dataAccess = Object.fromEntries(
      candidates.flatMap((u) => {
        const noteHe = DATA_ACCESS_NOTES[u.id];
        return noteHe ? [[u.id, { noteHe }]] : [];
      }),
    );
    return {
      slug: a.slug,
      shared: shareState(app, a, viewer),
      candidates: candidates.map((u) => ({
        id: u.id,
        nameHe: u.nameHe,
        email: u.email,
        role: u.role,
      })),
      dataAccess,
    };
  };

  r.get("/api/artifacts/:slug/share", (ctx) => {
    const a = findArtifact(ctx);
    const { user } = requireEditor(ctx, a);
    send(ctx.res, shareView(a, user), ArtifactShareViewContract);
  });

  r.put("/api/artifacts/:slug/share", async (ctx) => {
    const a = findArtifact(ctx);
    requireEditor(ctx, a);
    const body = await parseBody(
      ctx,
      z.object({ everyone: z.boolean(), userIds: z.array(z.string()).max(500) }),
    );
    if (body.userIds.some((id) => !app.store.userById(id))) {
      throw new ApiFail(400, "unknown_user", "אחד המשתמשים לא נמצא.");
    }
    const { user } = ctx.principal();
    const sharers = { ...a.sharers };
    for (const id of body.userIds) if (!a.shareUserIds.includes(id)) sharers[id] = user.id;
    a.shareEveryone = body.everyone;
    a.shareUserIds = [...new Set(body.userIds)];
    a.sharers = sharers;
    send(ctx.res, shareView(a, user), ArtifactShareViewContract);
  });

  r.get("/api/artifacts/:slug/runs", (ctx) => {
    const a = findArtifact(ctx);
    const runs = dataOf(app)
      .runs.filter((run) => run.artifactSlug === a.slug)
      .reverse()
      .map((run) => runSummary(app, run));
    send(ctx.res, { runs }, RunListContract);
  });

  r.post("/api/artifacts/:slug/runs", async (ctx) => {
    const a = findArtifact(ctx);
    if (a.status === "archived") throw new ApiFail(409, "archived", "היצירה בארכיון.");
    const body = await parseBody(ctx, RunBody);
    send(ctx.res, { runId: startRun(ctx, a, body).id }, RunCreatedContract);
  });

  r.get("/api/artifacts/:slug/runs/latest", (ctx) => {
    const a = findArtifact(ctx);
    let params: unknown;
    try {
      params = JSON.parse(ctx.url.searchParams.get("params") ?? "{}");
    } catch {
      throw apiErrors.badRequest("params is not JSON");
    }
    const key = JSON.stringify(params);
    const sameParams = (x: StoredRun) =>
      x.artifactSlug === a.slug && JSON.stringify(x.params) === key;
    const data = dataOf(app);
    const run = data.runs.filter((x) => sameParams(x) && x.status === "done").at(-1);
    if (!run) throw apiErrors.notFound();
    const flags = a.latest ?? {};
    let recomputing: string | null = null;
    if (flags.recomputing) {
      // A result that is being recomputed: a live run for the same parameters, started once.
      const live = data.runs.find(
        (x) => sameParams(x) && (x.status === "queued" || x.status === "running"),
      );
      recomputing = (live ?? startRun(ctx, a, { params: run.params })).id;
      flags.recomputing = false;
    }
    send(
      ctx.res,
      {
        run: runDetail(app, run),
        stale: flags.stale ?? false,
        newDataSince: flags.stale ? run.finishedAt : null,
        noNewData: flags.noNewData ?? true,
        recomputing,
        ttlMin: 60,
        external: flags.external ?? false,
      },
      LatestRunContract,
    );
  });

  r.post("/api/artifacts/:slug/lookup/:field", async (ctx) => {
    const a = findArtifact(ctx);
    const { q } = await parseBody(
      ctx,
      z.object({ q: z.string().max(200), version: z.number().int().optional() }),
    );
    const rows = a.lookups[ctx.params.field];
    if (!rows) throw apiErrors.notFound();
    send(ctx.res, searchLookup(rows, q), LookupResultContract);
  });

  r.get("/api/runs/:id", (ctx) => {
    const run = findRun(ctx);
    if (fixtureOf(app, run)?.vanishes && run.polls >= 1) {
      const runs = dataOf(app).runs;
      runs.splice(runs.indexOf(run), 1);
      throw apiErrors.notFound();
    }
    advance(app, run);
    const detail = runDetail(app, run);
    send(ctx.res, { run: detail }, RunDetailContract);
  });

  r.post("/api/runs/:id/cancel", (ctx) => {
    const run = findRun(ctx);
    if (run.status === "queued" || run.status === "running") {
      run.status = "canceled";
      run.finishedAt = new Date(app.now()).toISOString();
    }
    sendEmpty(ctx.res, 204);
  });

  r.get("/api/files/:id", (ctx) => {
    ctx.principal();
    const bytes = ctx.params.id === DEMO_FILE_ID ? DEMO_FILE_BYTES : demoFile(ctx.params.id);
    if (!bytes) throw apiErrors.notFound();
    ctx.res.writeHead(200, {
      "content-type": "text/csv; charset=utf-8",
      "content-length": bytes.length,
      "cache-control": "no-store",
    });
    ctx.res.end(bytes);
  });
}
