// Demo data of the administrator's level-1 panel: data worlds in every sync state with their
// tables, load budgets and runs; system alerts; pending proposals of several kinds (one of a kind
// the client has no label for) and decided ones; two pending connector pairings, one per database
// kind, each with two connections.
import type {
  Ai1World,
  PendingPairing,
  PendingProposal,
  RecentProposal,
  SyncRun,
  WorldAlert,
} from "@quenzo/web/records/assistant";
import type { z } from "zod";

/**
 * Builds a UTC timestamp in February 2026, with 08:00 as the default time: at(21, 7, 5) gives
 * 2026-02-21T07:05:00.000Z. Padding gives the strings equal length, so comparing them as text also
 * compares them in time. The parts are pasted in without a range check, so a day of 30 would
 * produce a date that doesn't exist.
 */
const at = (day: number, hour = 8, minute = 0) =>
  `2026-02-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}:00.000Z`;

/**
 * The leading q sets these apart from the proposal ids, which start with p and share the same
 * endings. Neither letter is a hexadecimal digit, so treat the ids as opaque strings.
 */
export const DEMO_PAIRING_IDS = {
  mssql: "q0000000-0000-4000-8000-000000000001",
  oracle: "q0000000-0000-4000-8000-000000000002",
} as const;

/**
 * These take the endings 1 to 5, while the decided proposals use 11 to 14, so an id can't name
 * both a pending and a decided proposal. A new entry should stay clear of both ranges.
 */
export const DEMO_PROPOSAL_IDS = {
  fields: "p0000000-0000-4000-8000-000000000001",
  entities: "p0000000-0000-4000-8000-000000000002",
  define: "p0000000-0000-4000-8000-000000000003",
  unknownKind: "p0000000-0000-4000-8000-000000000004",
  importChange: "p0000000-0000-4000-8000-000000000005",
} as const;

/**
 * Returns a fresh low-load budget, with the fields in extra winning because they are spread last.
 * The Hebrew sentence is fixed text and isn't computed from the numbers beside it: whoever
 * overrides rows24h or mb24h has to pass a matching textHe too, as the inventory world does with
 * 310,400 rows and 96 MB. The shop overrides just heavyAllowedUntil and so keeps the default
 * sentence and figures.
 */
const load = (extra: Partial<z.input<typeof Ai1World>["load"]> = {}) => ({
  textHe: "עומס נמוך: 48,210 שורות ו-12.4MB ביממה האחרונה",
  rows24h: 48210,
  mb24h: 12.4,
  quietPct: 82,
  quietHoursHe: "22:00–06:00",
  heavyAllowedUntil: null,
  overBudget: false,
  ...extra,
});

/**
 * Typed as the schema's input, the shape before parsing, so a world may leave out fields the
 * schema treats as optional. The gaps are cases in themselves: crm has no load or tables, the bi
 * snapshot has no sync object at all, and payroll has a sync whose status is "never". Filling them
 * in would lose those cases. The world keys are repeated in seedSyncRuns and seedPairings, so a
 * renamed key has to change there too.
 */
export function seedWorlds(): z.input<typeof Ai1World>[] {
  // The tables vary one condition at a time. In erp, stock still has an asOf from its last load
  // while a new one stands at 3 of 10 parts, whereas orders has zero rows and a null asOf. The
  // presence of nightlyOnly marks a night-time table even when its reason is null. For customers,
  // signal still reads "engine_log" although the fallback moves to "update_column", so the two
  // fields must be read together. The shop's loading object omits part and attempts, which stock
  // supplies.
  return [
    {
      key: "erp",
      nameHe: "הנהלת חשבונות",
      type: "erp",
      mode: "live",
      connector: "online",
      lastSeen: at(21, 7, 55),
      lastSync: at(21, 7, 0),
      sync: { status: "ok", lastOkAt: at(21, 7, 0) },
      load: load(),
      tables: [
        {
          entity: "invoices",
          company: "alpha",
          signal: "engine_log",
          rows: 18400,
          asOf: at(21, 7, 0),
          verifiedAt: at(21, 2, 40),
          fallback: null,
          loading: null,
        },
        {
          entity: "stock",
          company: "alpha",
          signal: "engine_marker",
          rows: 3200,
          asOf: at(20, 23, 0),
          verifiedAt: null,
          fallback: null,
          loading: { done: 3, total: 10, part: 2, attempts: 3 },
          nightlyOnly: { reasonHe: "טבלה כבדה, נטענת בלילה" },
        },
        {
          entity: "customers",
          company: "beta",
          signal: "engine_log",
          rows: 2210,
          asOf: at(21, 6, 50),
          verifiedAt: at(20, 2, 30),
          fallback: {
            from: "engine_log",
            to: "update_column",
            reasonHe: "לוג המנוע לא זמין במסד הזה",
          },
          loading: null,
        },
        {
          entity: "orders",
          company: "beta",
          signal: null,
          rows: 0,
          asOf: null,
          verifiedAt: null,
          fallback: null,
          loading: null,
          nightlyOnly: { reasonHe: null },
        },
      ],
      alerts: [],
    },
    {
      key: "crm",
      nameHe: "ניהול לקוחות",
      type: "crm",
      mode: "live",
      connector: "disconnected",
      lastSeen: at(19, 16, 0),
      lastSync: at(19, 15, 0),
      sync: {
        status: "failed",
        reasonHe: "המחבר לא עונה",
        since: at(19, 16, 0),
        lastOkAt: at(19, 15, 0),
      },
      alerts: [
        {
          id: "w-1",
          kind: "connector_down",
          messageHe: "המחבר של ניהול לקוחות מנותק",
          createdAt: at(19, 16, 5),
        },
        {
          id: "w-2",
          kind: "sync.failed",
          messageHe: "הסנכרון נכשל שלוש פעמים ברצף",
          createdAt: at(19, 17, 0),
        },
      ],
    },
    {
      key: "inventory",
      nameHe: "מלאי ומחסנים",
      type: "erp",
      mode: "live",
      connector: "online",
      lastSeen: at(21, 7, 50),
      lastSync: at(20, 22, 0),
      sync: { status: "stale", since: at(20, 22, 30), lastOkAt: at(20, 22, 0) },
      load: load({
        textHe: "עומס גבוה: 310,400 שורות ו-96MB ביממה האחרונה",
        rows24h: 310400,
        mb24h: 96,
        quietPct: 40,
        overBudget: true,
      }),
      tables: [
        {
          entity: "stock_moves",
          company: "north",
          signal: "document_date",
          rows: 120500,
          asOf: at(20, 22, 0),
          verifiedAt: at(19, 2, 10),
          fallback: null,
          loading: null,
        },
      ],
      alerts: [
        {
          id: "w-3",
          kind: "sync.stale",
          messageHe: "הנתונים לא התעדכנו מאז אתמול בלילה",
          createdAt: at(21, 6, 0),
        },
      ],
    },
    {
      key: "shop",
      nameHe: "חנות מקוונת",
      type: "shop",
      mode: "live",
      connector: "online",
      lastSeen: at(21, 7, 58),
      lastSync: null,
      sync: { status: "running", since: at(21, 7, 30), lastOkAt: null },
      load: load({ heavyAllowedUntil: at(22, 7, 30) }),
      tables: [
        {
          entity: "web_orders",
          company: "shop",
          signal: "update_column",
          rows: 900,
          asOf: null,
          verifiedAt: null,
          fallback: null,
          loading: { done: 1, total: 4 },
        },
      ],
      alerts: [],
    },
    {
      key: "bi",
      nameHe: "מחסן נתונים",
      type: "warehouse",
      mode: "snapshot",
      connector: "online",
      lastSeen: at(21, 6, 0),
      lastSync: at(21, 5, 0),
      alerts: [],
    },
    {
      key: "payroll",
      nameHe: "שכר",
      type: "payroll",
      mode: "live",
      connector: "none",
      lastSeen: null,
      lastSync: null,
      sync: { status: "never" },
      alerts: [],
    },
  ];
}

/**
 * The times here are copied by hand from seedWorlds and should move with it. Run s-1 finishes at
 * 07:00 on the 21st, which is the erp world's lastSync and lastOkAt; s-4 starts at 16:00 on the
 * 19th, when the crm failure begins; s-5 starts at 07:30, the shop's since. The list isn't in time
 * order, as s-5 is later than s-4 before it.
 */
export function seedSyncRuns(): z.input<typeof SyncRun>[] {
  // A null or missing time carries meaning: the queued run has neither start nor finish, and the
  // running one has a start alone. A partial run is not treated as an error: s-2 has a null error
  // and reports three of four tables in its summary. The maintenance run leaves out worldKey,
  // startedAt and error altogether, so readers must accept absent fields as well as null ones.
  return [
    {
      id: "s-1",
      worldKey: "erp",
      status: "done",
      trigger: "schedule",
      startedAt: at(21, 6, 58),
      finishedAt: at(21, 7, 0),
      error: null,
      summaryHe: "עודכנו 1,204 שורות",
    },
    {
      id: "s-2",
      worldKey: "erp",
      status: "partial",
      trigger: "nightly",
      startedAt: at(21, 2, 0),
      finishedAt: at(21, 2, 40),
      error: null,
      summaryHe: "3 מתוך 4 טבלאות",
    },
    {
      id: "s-3",
      worldKey: "erp",
      status: "queued",
      trigger: "manual",
      startedAt: null,
      finishedAt: null,
    },
    {
      id: "s-4",
      worldKey: "crm",
      status: "failed",
      trigger: "schedule",
      startedAt: at(19, 16, 0),
      finishedAt: at(19, 16, 1),
      error: "ETIMEDOUT",
      summaryHe: "אין תשובה מהמחבר",
    },
    {
      id: "s-5",
      worldKey: "shop",
      status: "running",
      trigger: "first_load",
      startedAt: at(21, 7, 30),
      finishedAt: null,
      summaryHe: "טעינה ראשונה",
    },
    // A run of no world: the panel shows it under none.
    { id: "s-6", status: "done", trigger: "maintenance", finishedAt: at(21, 3, 0) },
  ];
}

/**
 * Uses the same schema as the alerts inside a world, but these stand alone and name no world key.
 * The a- prefix keeps their ids apart from w-1 to w-3. The first repeats its 85 in both the
 * message and percent, so change the two together; the second has no percent and a null createdAt,
 * which covers an alert without a known time.
 */
export function seedSystemAlerts(): z.input<typeof WorldAlert>[] {
  return [
    {
      id: "a-1",
      kind: "quota.near",
      messageHe: "ניצול המכסה החודשית הגיע ל-85%",
      createdAt: at(21, 6, 0),
      percent: 85,
    },
    {
      id: "a-2",
      kind: "connector.version",
      messageHe: "גרסת הקונקטור בחנות המקוונת ישנה ותפסיק להיתמך בעוד חודש",
      createdAt: null,
    },
  ];
}

/**
 * Listed newest first, from 06:30 on the 21st back to 11:00 on the 19th. The field whatChanges has
 * no single shape: it may hold items with op and path, items with a label and a count, or be a
 * bare string, as in the rename. Likewise proposedBy is either a string or an object with actor
 * and identityKind. A renderer has to test the type before reading inside either one.
 */
export function seedProposals(): z.input<typeof PendingProposal>[] {
  // Several texts are awkward on purpose of coverage: rationales carry inline marks such as an
  // arrow with a target and a strength in brackets, and the define proposal has a note containing
  // bold tags that should appear as plain text. The entities rationale is a template literal with
  // a real line break; its second line starts at the margin because any indentation would become
  // part of the string. In the first proposal, counts.fields is 2 to match its two items.
  return [
    {
      proposalId: DEMO_PROPOSAL_IDS.fields,
      kind: "add_fields",
      whatChanges: {
        summaryHe: "שני שדות חדשים לכרטיס הלקוח",
        items: [
          { op: "add", path: "field:customers.segment", nameHe: "פילוח לקוח", detail: "טקסט" },
          { op: "add", path: "field:customers.region", nameHe: "אזור", detail: "טקסט" },
        ],
        counts: { fields: 2 },
      },
      proposedBy: { actor: "ai2:zuli", identityKind: "assistant" },
      createdAt: at(21, 6, 30),
      worldNameHe: "ניהול לקוחות",
      rationaleHe: "השדה מופיע ב-42 דוחות →sales (strong) ובכל דוחות החודש של סניף הצפון.",
    },
    {
      proposalId: DEMO_PROPOSAL_IDS.entities,
      kind: "add_entities",
      whatChanges: {
        items: [
          { op: "add", path: "entity:returns", nameHe: "החזרות" },
          { op: "add", path: "entity:return_lines", nameHe: "שורות החזרה" },
          { op: "add", path: "relation:returns.customer", nameHe: "החזרה ללקוח" },
          { op: "remove", path: "field:invoices.return_flag", nameHe: "סימון החזרה" },
        ],
      },
      proposedBy: "ai1",
      createdAt: at(21, 5, 10),
      worldNameHe: "הנהלת חשבונות",
      rationaleHe: `נמצאו 1,240 מסמכים →returns (medium) שנרשמו כחשבוניות עם סכום שלילי.
כל אחד מהם מצביע על חשבונית מקור, ולכן הם ישות נפרדת ולא סימון על החשבונית. בדקתי את שלושת החודשים האחרונים, והדפוס חוזר בכל הסניפים; המעבר יאפשר לחשב רווחיות אמיתית לפי מוצר.`,
    },
    {
      proposalId: DEMO_PROPOSAL_IDS.define,
      kind: "define",
      whatChanges: {
        summaryHe: "הגדרת לקוח פעיל",
        items: [
          { labelHe: "לקוחות שעונים להגדרה", count: 1240, names: ["אלפא סחר", "בטא שיווק"] },
          { labelHe: "לקוחות שיוצאים ממנה", count: 38 },
        ],
        rule: "רכישה ב-90 הימים האחרונים",
        window: { days: 90, from: "invoices.date" },
        note: "<b>טקסט</b> שנשאר טקסט",
      },
      proposedBy: { actor: "dana.levi", identityKind: "person" },
      createdAt: at(20, 14, 0),
      rationaleHe: "דוחות המכירות משתמשים בשלוש הגדרות שונות (weak) ללקוח פעיל.",
    },
    {
      proposalId: DEMO_PROPOSAL_IDS.unknownKind,
      kind: "rename_world",
      whatChanges: "שינוי שם העולם „מלאי” ל„מלאי ומחסנים”",
      proposedBy: "בינה-2",
      createdAt: at(20, 9, 0),
      worldNameHe: "מלאי ומחסנים",
      rationaleHe: null,
    },
    {
      proposalId: DEMO_PROPOSAL_IDS.importChange,
      kind: "import_change",
      whatChanges: {
        items: [
          { op: "change", path: "import:stock.nightly", nameHe: "טעינת מלאי" },
          { op: "add", path: "cross_world:erp.customers=crm.accounts", nameHe: "לקוחות ↔ חשבונות" },
        ],
      },
      proposedBy: { actor: "ai1-bot", identityKind: "assistant" },
      createdAt: at(19, 11, 0),
      worldNameHe: "מלאי ומחסנים",
      rationaleHe: "טבלת המלאי נטענת במלואה כל שעה →ignore (low); מספיק פעם בלילה.",
    },
  ];
}

/**
 * The schema's own state is removed before the four values are added, because intersecting two
 * state types would leave just the values they share. The optional whatChanges and rationaleHe
 * leave room for the details a pending proposal holds; whatChanges is unknown, so it must be
 * narrowed before use.
 */
export type DecidedProposal = Omit<z.input<typeof RecentProposal>, "state"> & {
  whatChanges?: unknown;
  rationaleHe?: string | null;
  state: "approved" | "rejected" | "withdrawn" | "superseded";
};

/**
 * One proposal for each state the type allows, newest creation first. They also thin out step by
 * step: the approved one has a null note, the rejected one has a note with its reason, the
 * withdrawn one has a null decidedAt, and the superseded one lacks both a summary and a decision
 * time. Code that sorts or prints by decidedAt needs an answer for those last two.
 */
export function seedDecidedProposals(): DecidedProposal[] {
  return [
    {
      proposalId: "p0000000-0000-4000-8000-000000000011",
      kind: "declare_relation",
      state: "approved",
      summaryHe: "קשר בין הזמנות ללקוחות",
      noteHe: null,
      proposedBy: "ai1",
      createdAt: at(18, 10, 0),
      decidedAt: at(18, 12, 0),
      worldNameHe: "הנהלת חשבונות",
    },
    {
      proposalId: "p0000000-0000-4000-8000-000000000012",
      kind: "declare_triad",
      state: "rejected",
      summaryHe: "קוד ותיאור לסניפים",
      noteHe: "הקודים משתנים בין החברות",
      proposedBy: { actor: "ai2", identityKind: "assistant" },
      createdAt: at(17, 9, 0),
      decidedAt: at(17, 9, 30),
    },
    {
      proposalId: "p0000000-0000-4000-8000-000000000013",
      kind: "add_fields",
      state: "withdrawn",
      summaryHe: "שדה מע״מ בשורות",
      proposedBy: "dana.levi",
      createdAt: at(16, 8, 0),
      decidedAt: null,
    },
    {
      proposalId: "p0000000-0000-4000-8000-000000000014",
      kind: "define",
      state: "superseded",
      proposedBy: "ai1",
      createdAt: at(15, 8, 0),
    },
  ];
}

/**
 * Within a pairing, both entries share one world key and one driver and differ by company, so the
 * key alone doesn't identify a connection. The strings in connRefs do: they join key and company
 * with a dot and follow the order of worlds, so erp with beta becomes "erp.beta" in second place.
 * Add to both arrays together. The expiry is written out in full because at() can produce only
 * February dates.
 */
export function seedPairings(): z.input<typeof PendingPairing>[] {
  return [
    {
      pairingId: DEMO_PAIRING_IDS.mssql,
      createdAt: at(21, 7, 0),
      expiresAt: "2026-12-31T22:00:00.000Z",
      worlds: [
        { key: "erp", nameHe: "הנהלת חשבונות", company: "alpha", driver: "mssql" },
        { key: "erp", nameHe: "הנהלת חשבונות", company: "beta", driver: "mssql" },
      ],
      connRefs: ["erp.alpha", "erp.beta"],
    },
    {
      pairingId: DEMO_PAIRING_IDS.oracle,
      createdAt: at(21, 7, 10),
      expiresAt: "2026-12-31T22:00:00.000Z",
      worlds: [
        { key: "inventory", nameHe: "מלאי ומחסנים", company: "north", driver: "oracle" },
        { key: "inventory", nameHe: "מלאי ומחסנים", company: "south", driver: "oracle" },
      ],
      connRefs: ["inventory.north", "inventory.south"],
    },
  ];
}
