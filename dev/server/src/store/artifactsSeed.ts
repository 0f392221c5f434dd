// Demo artifacts of the stand-in: each names the outcome its runs end in, so that a test picks a
// run's path by picking the artifact. The finished output holds one block of every type.
import { DEMO_USER_IDS } from "./seed";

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
  versions: { version: number; noteHe: string | null; createdAt: string }[];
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
  }[];
}

const at = (day: number, hour = 8) =>
  `2026-02-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:00:00.000Z`;

export const DEMO_FILE_ID = "0f000000-0000-4000-8000-000000000001";

const branches = [
  { value: "tlv", labelHe: "תל אביב", hintHe: "סניף ראשי" },
  { value: "hfa", labelHe: "חיפה" },
  { value: "jlm", labelHe: "ירושלים" },
  { value: "bsh", labelHe: "באר שבע" },
];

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
      interfaces: [
        { interfaceId: "mail.send", nameHe: "שליחת מייל ללקוח", sideEffect: true, mode: "consent" },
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
