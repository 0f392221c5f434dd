// Per-user data access of the users family, and the organisation's second-factor policy.
import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { App } from "../app.ts";
import { type StoredFactor, verifiedFactors } from "../auth/factors.ts";
import {
  ApiErrorContract,
  DataAccessCatalogContract,
  DataAccessDraftPreviewContract,
  DataAccessHistoryContract,
  DataAccessPreviewContract,
  DataAccessRulesContract,
  DimensionValuesContract,
  MfaAffectedContract,
  MfaPolicyViewContract,
  UserDataAccessContract,
} from "../contracts.ts";
import { apiErrors } from "../http/errors.ts";
import { send } from "../http/respond.ts";
import { type Ctx, parseBody, type Router } from "../http/router.ts";
import type { DaRules, DirUser } from "../store/usersSeed.ts";
import {
  adminOnly,
  dirOf,
  editable,
  editableTarget,
  manager,
  record,
  targetOf,
  type Viewer,
} from "./usersRights.ts";

// Two worlds: the ERP with a city and a branch (the branch covers both invoices and orders), and
// the CRM with the sales agent. Enough kinds and columns for every control of the editor.
const CATALOG = {
  entities: [
    {
      world: "erp",
      entity: "customers",
      nameHe: "לקוחות",
      dimension: { key: "city", nameHe: "עיר" },
      columns: [
        { key: "credit", nameHe: "מסגרת אשראי" },
        { key: "phone", nameHe: "טלפון" },
      ],
    },
    {
      world: "erp",
      entity: "invoices",
      nameHe: "חשבוניות",
      dimension: { key: "branch", nameHe: "סניף" },
      columns: [{ key: "margin", nameHe: "רווח" }],
    },
    {
      world: "erp",
      entity: "orders",
      nameHe: "הזמנות",
      dimension: { key: "branch", nameHe: "סניף" },
      columns: [
        { key: "discount", nameHe: "הנחה" },
        { key: "cost", nameHe: "עלות" },
      ],
    },
    {
      world: "crm",
      entity: "leads",
      nameHe: "לידים",
      dimension: { key: "agent", nameHe: "סוכן" },
      columns: [{ key: "source", nameHe: "מקור" }],
    },
    {
      world: "crm",
      entity: "notes",
      nameHe: "הערות שיחה",
      dimension: null,
      columns: [],
    },
  ],
  dimensions: [
    {
      id: "dim-city",
      world: "erp",
      key: "city",
      nameHe: "עיר",
      entities: [{ entity: "customers", nameHe: "לקוחות" }],
    },
    {
      id: "dim-branch",
      world: "erp",
      key: "branch",
      nameHe: "סניף",
      entities: [
        { entity: "invoices", nameHe: "חשבוניות" },
        { entity: "orders", nameHe: "הזמנות" },
      ],
    },
    {
      id: "dim-agent",
      world: "crm",
      key: "agent",
      nameHe: "סוכן",
      entities: [{ entity: "leads", nameHe: "לידים" }],
    },
  ],
};

/**
 * The invoice counts per branch. The orders below derive theirs by dividing by three and rounding:
 * 5210 gives 1737, 2780 gives 927 and 1460 gives 487.
 */
const BRANCHES = [
  { value: "b01", label: "סניף מרכז", rows: 5210 },
  { value: "b02", label: "סניף צפון", rows: 2780 },
  { value: "b03", label: "סניף דרום", rows: 1460 },
];

/**
 * Keyed by world, one space and entity, the form both readers build. An entity without a filter
 * dimension, such as the notes, has no key, so readers must fall back to an empty list.
 */
const VALUES: Record<string, { value: string; label: string | null; rows: number }[]> = {
  "erp customers": [
    { value: "תל אביב", label: null, rows: 412 },
    { value: "חיפה", label: null, rows: 230 },
    { value: "ירושלים", label: null, rows: 318 },
    { value: "באר שבע", label: null, rows: 97 },
  ],
  "erp invoices": BRANCHES,
  "erp orders": BRANCHES.map((b) => ({ ...b, rows: Math.round(b.rows / 3) })),
  "crm leads": [
    { value: "a-11", label: "אורי כץ", rows: 140 },
    { value: "a-12", label: "מיכל רוזן", rows: 122 },
    { value: "a-13", label: "יעל אדלר", rows: 98 },
    { value: "a-14", label: "איתי בן דוד", rows: 77 },
    { value: "a-15", label: "שירה גל", rows: 61 },
    { value: "a-16", label: "Tom Levi", rows: 40 },
    { value: "a-17", label: null, rows: 12 },
  ],
};

/** The 300 most common of many more places, none of them the cities above. */
const MANY_CITIES = Array.from({ length: 300 }, (_, i) => ({
  value: `יישוב ${String(i + 1).padStart(3, "0")}`,
  label: null,
  rows: 2000 - i,
}));

/**
 * One shared object stands for everyone without stored rules, and it can also end up in the
 * history as the state before a change. It must not be edited in place; saving puts a new rule set
 * in the map instead.
 */
const ALL: DaRules = { mode: "all", rows: [], denyEntities: [], denyColumns: [] };

const Ref = z.object({ world: z.string(), entity: z.string() });
/**
 * The deny lists and rows may be filled even when mode is "all". They are stored as sent, but the
 * preview ignores them until the mode is "restricted".
 */
const Rules = z.object({
  mode: z.enum(["all", "restricted"]),
  rows: z.array(Ref.extend({ dimension: z.string().optional(), values: z.array(z.string()) })),
  denyEntities: z.array(Ref),
  denyColumns: z.array(Ref.extend({ column: z.string() })),
});

const entityOf = (world: string, entity: string) =>
  CATALOG.entities.find((e) => e.world === world && e.entity === entity);

/**
 * No stored rules means no restriction, so a new person sees all data until someone saves a rule
 * set.
 */
function rulesOf(app: App, id: string): DaRules {
  return dirOf(app).dataAccess.get(id) ?? ALL;
}

/**
 * The rules are spread at the top level beside the viewer's rights over this person. Reading,
 * saving and undoing all answer with this shape, so the page can replace its state from any of
 * them.
 */
function userDataAccess(app: App, v: Viewer, t: DirUser) {
  return {
    ...rulesOf(app, t.id),
    user: { id: t.id, nameHe: t.nameHe, role: t.role },
    restrictable: t.role !== "admin",
    editable: editable(v, t),
    asDelegate: !v.admin,
  };
}

/** A rule set naming what the catalog lacks is refused with the exact item in the detail. */
function unknownIn(rules: DaRules): string | null {
  // Checks the three lists in this order and stops at the first miss, so the detail names one item
  // even when several are unknown.
  for (const r of [...rules.rows, ...rules.denyEntities, ...rules.denyColumns]) {
    const found = entityOf(r.world, r.entity);
    if (!found) return `${r.world}/${r.entity}`;
    // Only the column denials carry a column; the cast lets one loop serve all three lists. The
    // column must belong to that very entity: "margin" on erp orders is returned as unknown,
    // because only the invoices have it.
    const column = (r as { column?: string }).column;
    if (column !== undefined && !found.columns.some((c) => c.key === column)) return column;
  }
  return null;
}

/**
 * Sends the refusal instead of throwing it, so a caller has to return straight after, or it would
 * go on to save and answer twice.
 */
function refuseRules(ctx: Ctx, detailHe: string): void {
  send(
    ctx.res,
    {
      error: { code: "rules_invalid", textHe: "אי אפשר לשמור את ההגדרה", details: { detailHe } },
    },
    ApiErrorContract,
    422,
  );
}

/**
 * Serves the unsaved draft, the preview of a saved person and the text of a history entry, so all
 * three describe a rule set in the same way.
 */
function draftPreview(rules: DaRules) {
  const entities = CATALOG.entities.map((e) => {
    const blocked =
      rules.mode === "restricted" &&
      rules.denyEntities.some((d) => d.world === e.world && d.entity === e.entity);
    // Only the first row for an entity counts; a second one for the same entity has no effect on
    // the preview.
    const row = rules.rows.find((r) => r.world === e.world && r.entity === e.entity);
    const values = VALUES[`${e.world} ${e.entity}`] ?? [];
    // Null means the entity is not filtered by rows, while 0 means a filter that matches nothing,
    // so the two must not be merged. Allowing b01 and b03 on the invoices gives 5210 + 1460 =
    // 6670. Values missing from the table add nothing.
    const rows =
      rules.mode === "all" || !row
        ? null
        : values.filter((x) => row.values.includes(x.value)).reduce((n, x) => n + x.rows, 0);
    const hiddenColumns =
      rules.mode === "all"
        ? []
        : rules.denyColumns
            .filter((c) => c.world === e.world && c.entity === e.entity)
            .map((c) => c.column);
    return { world: e.world, entity: e.entity, nameHe: e.nameHe, rows, blocked, hiddenColumns };
  });
  // Only fully blocked entities lower the first number: with one of the five denied it reads 4 out
  // of 5, and row filters or hidden columns leave it unchanged.
  const summaryHe =
    rules.mode === "all"
      ? "רואה את כל הנתונים."
      : `רואה ${entities.filter((e) => !e.blocked).length} מתוך ${entities.length} סוגי נתונים, חלקם בסינון.`;
  return { entities, summaryHe };
}

function statusOf(rules: DaRules, e: { blocked: boolean; rows: number | null }) {
  if (rules.mode === "all") return "all" as const;
  // Has to come before the row test, since a blocked entity may also have a row filter and would
  // otherwise be shown as partly visible.
  if (e.blocked) return "blocked" as const;
  return e.rows === null ? ("all" as const) : ("rows" as const);
}

function saveRules(app: App, v: Viewer, t: DirUser, rules: DaRules, textHe: string) {
  const dir = dirOf(app);
  const history = dir.daHistory.get(t.id) ?? [];
  // Newest first, which the history and undo routes rely on when they read index 0. The state
  // before is read here, ahead of the write below; in the other order it would hold the new rules
  // and undo would change nothing.
  history.unshift({
    id: `dac-${randomUUID().slice(0, 8)}`,
    at: new Date(app.now()).toISOString(),
    actorNameHe: v.account.nameHe,
    textHe,
    before: rulesOf(app, t.id),
    undone: false,
  });
  // Needed for a person's first change, when the list is a fresh array that the map does not hold
  // yet.
  dir.daHistory.set(t.id, history);
  dir.dataAccess.set(t.id, rules);
  record(app, v, t, "data_access", `${v.account.nameHe} שינה/תה את הנתונים ש${t.nameHe} רואה.`);
}

function registerDataAccess(r: Router, app: App): void {
  r.get("/api/users/data-access/catalog", (ctx) => {
    manager(ctx);
    send(ctx.res, CATALOG, DataAccessCatalogContract);
  });

  r.get("/api/users/data-access/values", (ctx) => {
    manager(ctx);
    const world = ctx.url.searchParams.get("world") ?? "";
    const entity = ctx.url.searchParams.get("entity") ?? "";
    const found = entityOf(world, entity);
    // Missing parameters become empty strings and match no entity. An entity without a dimension,
    // like the notes, is also not found, as there are no values to filter by.
    if (!found?.dimension) throw apiErrors.notFound();
    // The switch affects only the city dimension: its four cities give way to the 300 made-up
    // places, and the answer is marked as cut short. The other dimensions keep their full lists.
    const many = app.switches.daValuesTruncated && found.dimension.key === "city";
    send(
      ctx.res,
      {
        dimension: found.dimension.key,
        values: many ? MANY_CITIES : (VALUES[`${world} ${entity}`] ?? []),
        truncated: many,
      },
      DimensionValuesContract,
    );
  });

  r.post("/api/users/data-access/preview-draft", async (ctx) => {
    manager(ctx);
    const { access } = await parseBody(
      ctx,
      z.object({ userId: z.string().optional(), access: Rules }),
    );
    // Runs before the preview, which walks the catalog and would pass over an unknown entity
    // without a word.
    const unknown = unknownIn(access);
    if (unknown) return refuseRules(ctx, `לא נמצא בקטלוג: ${unknown}`);
    send(ctx.res, draftPreview(access), DataAccessDraftPreviewContract);
  });

  r.get("/api/users/:id/data-access", (ctx) => {
    const v = manager(ctx);
    send(ctx.res, userDataAccess(app, v, targetOf(ctx)), UserDataAccessContract);
  });

  r.put("/api/users/:id/data-access", async (ctx) => {
    const v = manager(ctx);
    const t = editableTarget(ctx, v);
    const rules = await parseBody(ctx, Rules);
    // An admin's view cannot be restricted, which is also what restrictable tells the page, so
    // even a rule set with mode "all" is refused.
    if (t.role === "admin") return refuseRules(ctx, "מנהל מערכת רואה תמיד את כל הנתונים");
    const unknown = unknownIn(rules);
    if (unknown) return refuseRules(ctx, `לא נמצא בקטלוג: ${unknown}`);
    // A delegate gives only what it sees itself.
    if (!v.admin && rules.mode === "all" && rulesOf(app, v.account.id).mode === "restricted") {
      return refuseRules(ctx, "אפשר לתת רק נתונים שאתה עצמך רואה");
    }
    // The history entry describes the new rules, not the difference from the old ones.
    saveRules(app, v, t, rules, draftPreview(rules).summaryHe);
    send(ctx.res, userDataAccess(app, v, t), UserDataAccessContract);
  });

  r.get("/api/users/:id/data-access/history", (ctx) => {
    manager(ctx);
    const t = targetOf(ctx);
    const history = dirOf(app).daHistory.get(t.id) ?? [];
    // Only the newest entry can offer undo, and only while it is not marked undone. Older ones
    // stay in the list as a record.
    const entries = history.map(({ id, at, actorNameHe, textHe, undone }, i) => ({
      id,
      at,
      actorNameHe,
      textHe,
      canUndo: i === 0 && !undone,
    }));
    send(ctx.res, { entries }, DataAccessHistoryContract);
  });

  // The same change undone twice (a resent request) is undone once and answers the same.
  r.post("/api/users/:id/data-access/undo", async (ctx) => {
    const v = manager(ctx);
    const t = editableTarget(ctx, v);
    const { changeId } = await parseBody(ctx, z.object({ changeId: z.string() }));
    const history = dirOf(app).daHistory.get(t.id) ?? [];
    const change = history.find((c) => c.id === changeId);
    if (!change) throw apiErrors.notFound();
    if (!change.undone) {
      const before = change.before;
      // Marks the original change, so a resent request skips this block and just answers with the
      // present state.
      change.undone = true;
      saveRules(app, v, t, before, "ביטול שינוי");
      // The save has just put the undo itself at index 0. Marking that entry too keeps an undo
      // from being undone: after undoing B in a history of B and A, the list is undo, B, A with
      // the first two marked, so none offers undo until the next save.
      (dirOf(app).daHistory.get(t.id) ?? [])[0].undone = true;
    }
    send(ctx.res, userDataAccess(app, v, t), UserDataAccessContract);
  });

  r.get("/api/users/:id/data-access/preview", (ctx) => {
    manager(ctx);
    const t = targetOf(ctx);
    const rules = rulesOf(app, t.id);
    // The same calculation as the draft preview, run on the stored rules and renamed to the fields
    // this contract uses, with the mode, block and row count folded into one status.
    const entities = draftPreview(rules).entities.map((e) => ({
      worldKey: e.world,
      entity: e.entity,
      nameHe: e.nameHe,
      status: statusOf(rules, e),
      rows: e.rows,
      blockedColumns: e.hiddenColumns,
    }));
    const spreads = [
      {
        key: "sales-by-city",
        nameHe: "מכירות לפי עיר",
        access: rules.denyColumns.length ? ("blocked_columns" as const) : ("ok" as const),
      },
      { key: "leads-funnel", nameHe: "משפך לידים", access: "ok" as const },
    ];
    send(ctx.res, { entities, spreads }, DataAccessPreviewContract);
  });

  // Returns the bare rules without the person or the viewer's rights. Someone with nothing stored
  // gives the unrestricted set.
  r.get("/api/users/:id/data-access/copy", (ctx) => {
    manager(ctx);
    send(ctx.res, rulesOf(app, targetOf(ctx).id), DataAccessRulesContract);
  });
}

/**
 * Methods may be left out, and then the stored ones stay in force for the save and for the dry run
 * alike.
 */
const Policy = z.object({
  required: z.boolean(),
  graceDays: z.number().int().min(0).max(365),
  methods: z.object({ code: z.boolean(), device: z.boolean(), key: z.boolean() }).optional(),
  dryRun: z.boolean().optional(),
});

/** A device's own lock is a passkey kept inside it; any other security key is a key. */
function wayOf(f: StoredFactor): "code" | "device" | "key" {
  if (f.type === "totp") return "code";
  // A credential without transports, or none at all, counts as a key. Transports of "internal" and
  // "hybrid" give "device", and "usb" alone gives "key".
  return f.credential?.transports?.includes("internal") ? "device" : "key";
}

function registerMfaPolicy(r: Router, app: App): void {
  // A function, not a value, because saving replaces the policy object; one read at registration
  // would go stale after the first save.
  const view = () => {
    const p = dirOf(app).mfaPolicy;
    return { ...p, enforceable: { code: true, device: true, key: true } };
  };
  r.get("/api/instance/mfa-policy", (ctx) => {
    adminOnly(ctx);
    send(ctx.res, view(), MfaPolicyViewContract);
  });
  r.put("/api/instance/mfa-policy", async (ctx) => {
    adminOnly(ctx);
    // The dry-run flag is split off here so that it does not become part of the policy.
    const { dryRun, ...policy } = await parseBody(ctx, Policy);
    const dir = dirOf(app);
    // A dry run counts and stores nothing: the people whose every way in would be switched off.
    if (dryRun) {
      const methods = policy.methods ?? dir.mfaPolicy.methods;
      // Counts active people who have at least one verified factor and would keep none that is
      // allowed. With code switched off and the others on, someone with only an authenticator app
      // is counted, but someone who also has a security key is not. People without factors, or
      // without a store account, are not counted.
      const affected = dir.users.filter((u) => {
        const account = app.store.userById(u.id);
        const ways = account ? verifiedFactors(account).map(wayOf) : [];
        return u.active && ways.length > 0 && !ways.some((w) => methods[w]);
      }).length;
      send(ctx.res, { affected }, MfaAffectedContract);
      return;
    }
    // The old policy supplies what must survive the save. The requiredAt date is kept while the
    // policy stays required, so changing the grace days does not restart it. Turning the
    // requirement off clears the date, and turning it on again sets a new one.
    const was = dir.mfaPolicy;
    dir.mfaPolicy = {
      required: policy.required,
      graceDays: policy.graceDays,
      methods: policy.methods ?? was.methods,
      requiredAt: policy.required ? (was.requiredAt ?? new Date(app.now()).toISOString()) : null,
    };
    send(ctx.res, view(), MfaPolicyViewContract);
  });
}

export function registerUsersDataAccess(r: Router, app: App): void {
  registerDataAccess(r, app);
  registerMfaPolicy(r, app);
}
