// Level-2 panels that do not depend on the store: every section filled, or nothing at all, so a
// newcomer and the browser tests can see each part of the panel without building it up first.
import type { z } from "zod";
import type { Ai2PanelDataContract } from "../contracts.ts";

/**
 * The input side of the contract is the shape before parsing, so a field that the contract fills
 * in by default could be left out of these literals.
 */
type Panel2 = z.input<typeof Ai2PanelDataContract>;

/**
 * Builds a fixed UTC instant in February 2026, so the panels look the same on every run. For
 * example, at(21, 7, 10) gives 2026-02-21T07:10:00.000Z, and at(20) falls back to eight o'clock
 * and gives 2026-02-20T08:00:00.000Z. The numbers are only padded and joined, not checked, so the
 * caller must pass a real day, hour and minute.
 */
const at = (day: number, hour = 8, minute = 0) =>
  `2026-02-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}:00.000Z`;

/**
 * Names for the generated artifacts, reused in a cycle. The first eight appear as they stand; from
 * the ninth on the running number is appended, so index 8 takes the first name again followed by
 * 9, with slug mine-9, and names stay distinct.
 */
const ARTIFACT_NAMES = [
  "מכירות לפי סניף",
  "גבייה פתוחה",
  "מלאי מתחת למינימום",
  "הזמנות באיחור",
  "רווחיות לפי מוצר",
  "לוח מכירות יומי",
  "תחזית תזרים",
  "ספקים מובילים",
];
/**
 * This list, the statuses and the runs each hold four entries and are indexed by the same counter,
 * so they move in step: index 0 is a published report with a finished run, index 1 a draft
 * dashboard with a failed one. However many artifacts are asked for, only four combinations occur.
 * Changing the length of one list breaks that pairing.
 */
const KINDS = ["report", "dashboard", "app", "chat"];
/**
 * Published stands twice so that this list keeps the same length as the kinds and the runs.
 */
const STATUSES = ["published", "draft", "frozen", "published"];
/**
 * The null entry is an artifact with no last run, which lands on the frozen app at index 2. These
 * objects are shared by reference between artifacts and between calls, so a caller that changed
 * one would change later panels too.
 */
const RUNS = [
  { id: "run-f-1", status: "done", finishedAt: at(21, 7, 10) },
  { id: "run-f-2", status: "failed", finishedAt: at(21, 6, 0), errorHe: "החיבור למקור נפל" },
  null,
  { id: "run-f-4", status: "running", finishedAt: null },
];

/**
 * Only the generated artifact list depends on the count; with 0 it is empty while the other
 * sections keep their fixed content. The conversation id is passed through unchanged, null
 * included. Just the first generated artifact lists spreads, so both the filled and the empty form
 * appear once there are two or more.
 */
export function fullPanel2(conversationId: string | null, artifacts: number): Panel2 {
  // The fixed entries cover the variants a section can show: requests that are open, in progress,
  // done and declined, and data worlds that are ok, stale, failed and never loaded. Optional
  // fields such as a reply, a result or a reason are present just where the entry's state calls
  // for them, so removing an entry can take away the sole example of its form.
  return {
    conversationId,
    lastPreview: null,
    waiting: {
      consents: [
        {
          consentId: "k-fixture-1",
          titleHe: "שליחת תזכורות גבייה",
          itemsTotal: 1200,
          createdAt: at(21, 9, 0),
          expiresAt: at(22, 9, 0),
        },
      ],
      drafts: [
        { slug: "draft-returns", nameHe: "החזרות לפי מוצר", type: "report", createdAt: at(20) },
        { slug: "draft-cash", nameHe: "לוח תזרים", type: "dashboard", createdAt: at(19) },
      ],
      failedRuns: [],
    },
    alerts: [
      {
        id: "al-1",
        kind: "paused",
        messageHe: "התזמון «דוח בוקר» הושהה אחרי 3 כשלונות",
        createdAt: at(21, 6, 0),
        trigger: { id: "tr-1", nameHe: "דוח בוקר", slug: "sales-by-branch" },
      },
      {
        id: "al-2",
        kind: "failed",
        messageHe: "הריצה המתוזמנת של «גבייה פתוחה» נכשלה",
        createdAt: at(21, 7, 0),
        trigger: { id: "tr-2", nameHe: "גבייה שבועית", slug: "open-debts" },
      },
      {
        id: "al-3",
        kind: "late",
        messageHe: "«מלאי מתחת למינימום» לא רץ בזמן",
        createdAt: at(21, 8, 0),
        trigger: { id: "tr-3", nameHe: "מלאי יומי", slug: "low-stock" },
      },
    ],
    requests: [
      {
        id: "rq-f-1",
        kind: "index",
        titleHe: "נתוני החזרות לפי מוצר",
        status: "open",
        createdAt: at(20),
      },
      {
        id: "rq-f-2",
        kind: "tree",
        titleHe: "קשר בין הזמנות לספקים",
        status: "in_progress",
        createdAt: at(18),
        lastReplyHe: "השינוי פורסם, ממתינים לטעינה",
        lastReplyAt: at(19, 12),
      },
      {
        id: "rq-f-3",
        kind: "access",
        titleHe: "הרשאה לנתוני שכר",
        status: "done",
        createdAt: at(10),
        resultHe: "נוספה הרשאת קריאה לסיכום השכר",
        measured: [
          { labelHe: "זמן הדוח", before: "42 שניות", after: "3 שניות" },
          { labelHe: "מחלקות", after: "12" },
        ],
      },
      {
        id: "rq-f-4",
        kind: "other",
        titleHe: "חיבור לאתר המתחרה",
        status: "declined",
        createdAt: at(12),
        decisionNoteHe: "אין לנו רשות לאסוף נתונים מהאתר הזה",
      },
    ],
    built: [
      {
        kind: "artifact",
        key: "sales-by-branch",
        nameHe: "מכירות לפי סניף",
        type: "report",
        status: "published",
        lastAction: "publish",
        at: at(21, 9, 5),
        lastRun: { id: "run-b-1", status: "done", finishedAt: at(21, 9, 6) },
      },
      {
        kind: "artifact",
        key: "draft-returns",
        nameHe: "החזרות לפי מוצר",
        type: "report",
        status: "draft",
        lastAction: "create",
        at: at(21, 9, 20),
      },
      {
        kind: "spread",
        key: "sales-daily",
        nameHe: "מכירות יומיות",
        type: "spread",
        status: "active",
        lastAction: "version",
        at: at(21, 9, 30),
      },
    ],
    mine: {
      artifacts: Array.from({ length: artifacts }, (_, i) => ({
        slug: `mine-${i + 1}`,
        nameHe:
          ARTIFACT_NAMES[i % ARTIFACT_NAMES.length] +
          (i >= ARTIFACT_NAMES.length ? ` ${i + 1}` : ""),
        type: KINDS[i % KINDS.length],
        status: STATUSES[i % STATUSES.length],
        version: i + 1,
        lastRun: RUNS[i % RUNS.length],
        spreads:
          i === 0
            ? [
                { key: "sales-daily", nameHe: "מכירות יומיות", status: "active", asOf: at(21, 7) },
                { key: "branches", nameHe: "סניפים", status: "active", asOf: at(21, 7) },
              ]
            : [],
      })),
      spreads: [
        {
          key: "sales-daily",
          nameHe: "מכירות יומיות",
          domainHe: "מכירות",
          status: "active",
          asOf: at(21, 7, 0),
          perf: { ms: 12400, level: "warn", warningHe: "הקריאה סורקת את כל השנה" },
        },
        {
          key: "my-targets",
          nameHe: "יעדים אישיים",
          status: "active",
          asOf: null,
          perf: { ms: 300, level: "ok" },
          private: true,
        },
      ],
    },
    data: {
      worlds: [
        { key: "erp", nameHe: "הנהלת חשבונות", status: "ok", asOf: at(21, 7), lastOkAt: at(21, 7) },
        { key: "stock", nameHe: "מלאי", status: "stale", asOf: null, lastOkAt: null },
        {
          key: "crm",
          nameHe: "CRM",
          status: "failed",
          asOf: at(20, 7),
          lastOkAt: at(20, 7),
          reasonHe: "החיבור נדחה",
        },
        { key: "hr", nameHe: "שכר", status: "never", asOf: null, lastOkAt: null },
      ],
    },
  };
}

/**
 * Has the same top-level keys as the full panel, with empty lists instead of missing sections, so
 * a reader can walk both panels in the same way. The arrays are new on each call and share nothing
 * with the full panel.
 */
export function emptyPanel2(conversationId: string | null): Panel2 {
  return {
    conversationId,
    lastPreview: null,
    waiting: { consents: [], drafts: [], failedRuns: [] },
    alerts: [],
    requests: [],
    built: [],
    mine: { artifacts: [], spreads: [] },
    data: { worlds: [] },
  };
}
