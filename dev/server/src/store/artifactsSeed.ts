// Demo artifacts of the stand-in: each names the outcome its runs end in, so that a test picks a
// run's path by picking the artifact. The finished output holds one block of every type.
import { catalogue } from "./catalogueSeed.ts";
import { seedCustomers } from "./customersSeed.ts";
import { demoArtifacts } from "./demo/artifacts.ts";
import type { DemoScreenName } from "./demo/screens.ts";
import { DEMO_USER_IDS } from "./seed.ts";

export type RunOutcome = "done" | "failed" | "timeout" | "canceled" | "waiting_consent";
export type Kind = "report" | "chat" | "app" | "dashboard";

export interface ArtifactFixture {
  id: string;
  slug: string;
  nameHe: string;
  descriptionHe: string;
  kind: Kind;
  status: "draft" | "published" | "archived";
  minRole: "admin" | "creator" | "member";
  runAs: "runner" | "creator";
  creatorId: string;
  currentVersion: number | null;
  versions: {
    version: number;
    noteHe: string | null;
    createdAt: string;
    kind?: Kind;
    kindVersion?: number;
  }[];
  outcome: RunOutcome;
  paramsSchema: Record<string, unknown>;
  lookups: Record<string, { value: string | number; labelHe: string; hintHe?: string }[]>;
  shareEveryone: boolean;
  shareUserIds: string[];
  interfaces: {
    interfaceId: string;
    nameHe: string;
    sideEffect: boolean;
    mode: "auto" | "consent";
    /** What the code declares it reaches; a mode change recomputes the status. */
    scope?: {
      hosts: string[];
      recipients?: string[];
      status: "approved" | "pending" | "missing" | "none";
    };
  }[];
  /** 2 and above makes a report keep its results per parameters. */
  kindVersion?: number;
  /** The newest version of its kind; its owner is offered an upgrade when above `kindVersion`. */
  latestKindVersion?: number;
  /** The server's own mark that improvements wait for it. */
  upgradeAvailable?: boolean;
  /** Its schedules, counted by state. */
  triggers?: { active: number; paused: number };
  /** Neither a creation nor an update time is known. */
  undated?: boolean;
  /** Who added each shared user, when it was not the creator. */
  sharers?: Record<string, string>;
  /** Runs that end waiting for consent ask for these mail capabilities; default `send`. */
  mailAsk?: MailCapName[];
  /** A runner without these capabilities gets a failed run that asks for them. */
  needsMail?: MailCapName[];
  /** Runs that end badly still carry the screen they got that far with. */
  partialOutput?: boolean;
  /** Replaces the outcome's own error text; null leaves a failure unexplained. */
  errorHe?: string | null;
  /** Polls that a run stays running for; default 1. */
  runningPolls?: number;
  /** The run disappears after its first poll, as if removed while followed. */
  vanishes?: boolean;
  /** What the latest-result answer says beside the run. */
  latest?: { stale?: boolean; noNewData?: boolean; external?: boolean; recomputing?: boolean };
  /** The chat artifact that answers questions about this one's data, under its output. */
  ask?: { slug: string; nameHe: string };
  /** Runs present from the start, oldest first. */
  history?: SeedRun[];
  /** The demo screen its finished runs show, in place of the one-of-each-block screen. */
  screen?: DemoScreenName;
}

export type MailCapName = "send" | "read";

export interface SeedRun {
  id: string;
  status: RunOutcome;
  params: Record<string, unknown>;
  paramLabels?: Record<string, string>;
  startedAt: string;
  finishedAt: string;
  trigger?: { id: string; nameHe: string; attempt?: number };
}

const at = (day: number, hour = 8) =>
  `2026-02-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:00:00.000Z`;

/** Fixed ids of the runs present from the start. */
export const seedRunId = (n: number) => `e0000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

export const DEMO_FILE_ID = "0f000000-0000-4000-8000-000000000001";

const branches = [
  { value: "tlv", labelHe: "תל אביב", hintHe: "סניף ראשי" },
  { value: "hfa", labelHe: "חיפה" },
  { value: "jlm", labelHe: "ירושלים" },
  { value: "bsh", labelHe: "באר שבע" },
];

/** Makes one fixture from the base: the catalogue and the demo company's artifacts are given it. */
export type MakeFixture = (
  slug: string,
  nameHe: string,
  outcome: RunOutcome,
  extra?: Partial<ArtifactFixture>,
) => ArtifactFixture;

function fixture(
  slug: string,
  nameHe: string,
  outcome: RunOutcome,
  extra: Partial<ArtifactFixture> = {},
): ArtifactFixture {
  return {
    id: "",
    slug,
    nameHe,
    descriptionHe: "",
    kind: "report",
    status: "published",
    minRole: "member",
    runAs: "runner",
    creatorId: DEMO_USER_IDS.creator,
    currentVersion: 2,
    versions: [
      { version: 2, noteHe: "הוספת סינון לפי סניף", createdAt: at(10) },
      { version: 1, noteHe: null, createdAt: at(3) },
    ],
    outcome,
    paramsSchema: {},
    lookups: {},
    shareEveryone: true,
    shareUserIds: [],
    interfaces: [],
    ...extra,
  };
}

/** Fixed ids, so that notifications and mutes can name an artifact across resets. */
export const artifactId = (n: number) => `a0000000-0000-4000-8000-${String(n).padStart(12, "0")}`;

export function seedArtifacts(): ArtifactFixture[] {
  const list = [
    fixture("sales-monthly", "מכירות חודשיות", "done", {
      descriptionHe: "מכירות לפי חודש וסניף, עם השוואה לשנה שעברה",
      paramsSchema: {
        type: "object",
        properties: {
          branch: { type: "string", title: "סניף", lookup: "branches" },
          year: { type: "integer", title: "שנה" },
        },
      },
      lookups: { branch: branches },
      shareEveryone: false,
      shareUserIds: [DEMO_USER_IDS.member],
      // Added by the administrator, so its owner sees who shared it.
      sharers: { [DEMO_USER_IDS.member]: DEMO_USER_IDS.admin },
      interfaces: [
        {
          interfaceId: "mail.send",
          nameHe: "שליחת מייל ללקוח",
          sideEffect: true,
          mode: "consent",
          scope: {
            hosts: [],
            recipients: ["manager@alpha.test", "*@supplier.test"],
            status: "pending",
          },
        },
        {
          interfaceId: "notify.send",
          nameHe: "התראה לצוות המכירות",
          sideEffect: true,
          mode: "consent",
          scope: { hosts: [], recipients: ["*"], status: "missing" },
        },
        {
          interfaceId: "web.fetch",
          nameHe: "שערי מטבע מאתר הבנק",
          sideEffect: false,
          mode: "consent",
          scope: { hosts: ["www.boi.org.il", "rates.example.com"], status: "pending" },
        },
        {
          interfaceId: "maps.geocode",
          nameHe: "איתור כתובות סניפים",
          sideEffect: false,
          mode: "auto",
          scope: { hosts: [], status: "approved" },
        },
        {
          interfaceId: "erp.write",
          nameHe: "עדכון הזמנות ב-ERP",
          sideEffect: true,
          mode: "consent",
        },
        { interfaceId: "crm.read", nameHe: "קריאת לקוחות", sideEffect: false, mode: "auto" },
      ],
    }),
    fixture("debts-aging", "גיול חובות", "failed", { descriptionHe: "חובות פתוחים לפי ותק" }),
    fixture("inventory-slow", "מלאי איטי", "timeout"),
    fixture("cashflow-forecast", "תחזית תזרים", "canceled", { kind: "dashboard" }),
    fixture("supplier-mail", "מכתבי תזכורת לספקים", "waiting_consent", {
      kind: "app",
      minRole: "creator",
      interfaces: [
        { interfaceId: "mail.send", nameHe: "שליחת מייל לספק", sideEffect: true, mode: "consent" },
      ],
    }),
    fixture("draft-margins", "רווחיות לפי מוצר (טיוטה)", "done", {
      status: "draft",
      minRole: "creator",
      currentVersion: null,
      versions: [{ version: 1, noteHe: "טיוטה ראשונה", createdAt: at(20) }],
    }),
    // Appended, so that the ids above stay what other seeds name.
    fixture("sales-cached", "מכירות שבועיות שמורות", "done", {
      descriptionHe: "דוח שנשמר לפי פרמטרים ומחושב מחדש לפי בקשה",
      kindVersion: 2,
      latest: { noNewData: true },
      history: [
        { id: seedRunId(1), status: "done", params: {}, startedAt: at(24, 7), finishedAt: at(24) },
      ],
    }),
    fixture("purchases-external", "רכש מול ספקים חיצוניים", "done", {
      kindVersion: 2,
      latest: { stale: true, external: true, noNewData: false },
      history: [
        { id: seedRunId(2), status: "done", params: {}, startedAt: at(20, 7), finishedAt: at(20) },
      ],
    }),
    fixture("sales-recomputing", "מכירות בחישוב מחדש", "done", {
      kindVersion: 2,
      latest: { recomputing: true, stale: true },
      history: [
        { id: seedRunId(3), status: "done", params: {}, startedAt: at(18, 7), finishedAt: at(18) },
      ],
    }),
    fixture("ops-dashboard", "לוח בקרה תפעולי", "done", {
      kind: "dashboard",
      kindVersion: 1,
      history: [
        {
          id: seedRunId(4),
          status: "done",
          params: {},
          startedAt: at(25, 6),
          finishedAt: at(25, 7),
        },
      ],
    }),
    fixture("mail-digest", "סיכום שבועי במייל", "done", {
      descriptionHe: "שולח את סיכום המכירות מתיבת המייל שלך",
      needsMail: ["send"],
      paramsSchema: { type: "object", properties: { week: { type: "integer", title: "שבוע" } } },
    }),
    fixture("consent-partial", "תזכורות חוב ללקוחות", "waiting_consent", {
      mailAsk: [],
      partialOutput: true,
      errorHe: null,
    }),
    fixture("ledger-export", "ייצוא להנהלת חשבונות", "failed", { errorHe: null }),
    fixture("temp-report", "דוח זמני", "done", { vanishes: true }),
    fixture("long-report", "ניתוח שנתי מלא", "done", { runningPolls: 60 }),
    fixture("stock-nightly", "מלאי לילי", "done", {
      paramsSchema: {
        type: "object",
        properties: { branch: { type: "string", title: "סניף", lookup: "branches" } },
      },
      lookups: { branch: branches },
      history: [
        {
          id: seedRunId(5),
          status: "failed",
          params: { branch: "hfa" },
          paramLabels: { branch: "חיפה" },
          startedAt: at(26, 1),
          finishedAt: at(26, 2),
          trigger: { id: "t-nightly", nameHe: "כל לילה", attempt: 1 },
        },
        {
          id: seedRunId(6),
          status: "done",
          params: { branch: "tlv" },
          paramLabels: { branch: "תל אביב" },
          startedAt: at(26, 3),
          finishedAt: at(26, 4),
          trigger: { id: "t-nightly", nameHe: "כל לילה", attempt: 2 },
        },
      ],
    }),
    ...catalogue(fixture),
    fixture("customer-statement", "כרטסת לקוח", "done", {
      descriptionHe: "תנועות, יתרה ותשלומים של לקוח אחד",
      paramsSchema: {
        type: "object",
        required: ["customer"],
        properties: {
          customer: { type: "integer", title: "לקוח", lookup: "customers" },
          branch: { type: "string", title: "סניף", lookup: "branches" },
          months: { type: "integer", title: "חודשים אחורה", default: 12 },
        },
      },
      lookups: { customer: seedCustomers(), branch: branches },
      ask: { slug: "sales-chat", nameHe: "שאלות על המכירות" },
    }),
    // Its companion, the chat artifact `sales-chat`, is one of the catalogue's.
    ...demoArtifacts(fixture),
  ];
  return list.map((a, i) => ({ ...a, id: artifactId(i + 1) }));
}

/** A finished run's output: one block of every type the display knows. */
export function demoOutput(asOf: string, runId: string): Record<string, unknown> {
  const months = ["ינואר", "פברואר", "מרץ"];
  const rows = months.map((month, i) => ({
    month,
    tlv: 120000 + i * 8000,
    hfa: 64000 + i * 3000,
    share: 0.31 + i * 0.01,
  }));
  return {
    asOf,
    notices: [{ kind: "info", textHe: "הנתונים כוללים את כל הסניפים הפעילים." }],
    blocks: [
      {
        type: "kpi",
        id: "kpi",
        titleHe: "סיכום הרבעון",
        cards: [
          { labelHe: "סך מכירות", value: 596000, type: "currency", delta: 0.06, good: "up" },
          { labelHe: "הזמנות", value: 1284, type: "number", spark: [410, 430, 444] },
          { labelHe: "החזרות", value: 0.021, type: "percent", good: "down" },
          { labelHe: "יעד שנתי", value: null, type: "currency", hintHe: "טרם נקבע" },
        ],
      },
      {
        type: "chart",
        id: "chart",
        titleHe: "מכירות לפי חודש",
        chartType: "bar",
        x: "month",
        y: ["tlv", "hfa"],
        rows,
        unit: "currency",
        series: [
          { key: "tlv", labelHe: "תל אביב" },
          { key: "hfa", labelHe: "חיפה" },
        ],
        marks: [{ x: "פברואר", labelHe: "מבצע חורף" }],
      },
      {
        type: "table",
        id: "table",
        titleHe: "פירוט",
        columns: [
          { key: "month", labelHe: "חודש", type: "text" },
          { key: "tlv", labelHe: "תל אביב", type: "currency" },
          { key: "hfa", labelHe: "חיפה", type: "currency" },
          { key: "share", labelHe: "נתח", type: "percent" },
        ],
        rows,
        sort: { key: "tlv", dir: "desc" },
        totals: true,
      },
      {
        type: "text",
        id: "text",
        markdown: "**תל אביב** מובילה ברבעון, עם עלייה של 6% לעומת אשתקד.",
      },
      {
        type: "html",
        id: "html",
        titleHe: "הערת מנהל",
        html: "<p dir='rtl'>הנתונים עודכנו אחרי סגירת החודש.</p>",
        height: 80,
      },
      {
        type: "app",
        id: "app",
        titleHe: "מחשבון יעד",
        html: "<div id='root'>מחשבון</div>",
        data: { target: 650000 },
        height: 240,
        source: { runId },
      },
      {
        type: "file",
        id: "file",
        titleHe: "קובץ מלא",
        file: {
          id: DEMO_FILE_ID,
          name: "מכירות-רבעון.csv",
          mime: "text/csv",
          bytes: 64,
        },
      },
    ],
  };
}

export const DEMO_FILE_BYTES = Buffer.from(
  "\ufeffחודש,תל אביב,חיפה\nינואר,120000,64000\nפברואר,128000,67000\n",
  "utf8",
);
