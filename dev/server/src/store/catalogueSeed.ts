// The wider catalogue behind the artifacts list: enough artifacts of every kind and state, by two
// creators, for search, the filters and the sort to have something to do. Each entry is a small
// variation on the base fixture that `artifactsSeed` passes in.
import type { ArtifactFixture, Kind, MakeFixture } from "./artifactsSeed.ts";
import { DEMO_USER_IDS } from "./seed.ts";

const day = (n: number, hour = 9) => {
  const d = new Date(Date.UTC(2026, 0, 1, hour));
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString();
};

/** slug, name, description, kind, creator, day of the last version. */
type Row = [string, string, string, Kind, "admin" | "creator", number];

const ROWS: Row[] = [
  ["hr-headcount", "מצבת עובדים", "עובדים פעילים לפי מחלקה ותפקיד", "report", "admin", 40],
  ["hr-absence", "היעדרויות לפי חודש", "ימי מחלה וחופשה בהשוואה לשנה שעברה", "report", "admin", 33],
  ["fin-pnl", "רווח והפסד חודשי", "דוח רווח והפסד מאוחד לפי חברה", "report", "admin", 51],
  ["fin-budget", "ביצוע מול תקציב", "סטיות מהתקציב לפי סעיף ומרכז עלות", "dashboard", "admin", 47],
  ["fin-vat", "דוח מע״מ דו־חודשי", "עסקאות ותשומות לדיווח", "report", "admin", 12],
  ["crm-leads", "לידים חדשים", "פניות מהאתר ומהטלפון לפי מקור", "dashboard", "creator", 55],
  [
    "crm-churn",
    "לקוחות בסיכון נטישה",
    "לקוחות שהזמינו פחות ברבעון האחרון",
    "report",
    "creator",
    44,
  ],
  ["crm-top", "עשרים הלקוחות המובילים", "לפי מחזור ורווחיות", "report", "creator", 38],
  ["ops-deliveries", "משלוחים באיחור", "הזמנות שלא יצאו בזמן, לפי מחסן", "report", "creator", 29],
  ["ops-returns", "החזרות מלקוחות", "סיבות החזרה ועלותן", "report", "creator", 21],
  ["ops-fleet", "צי הרכבים", "קילומטראז׳, טיפולים וביטוחים", "app", "creator", 18],
  ["sales-agents", "ביצועי סוכנים", "מכירות, עמלות ויעדים לכל סוכן", "dashboard", "creator", 57],
  ["sales-quotes", "הצעות מחיר פתוחות", "הצעות שנשלחו וטרם נסגרו", "app", "creator", 35],
  ["sales-chat", "שאלות על המכירות", "שיחה חופשית על נתוני המכירות", "chat", "creator", 50],
  ["purch-suppliers", "דירוג ספקים", "זמני אספקה, איכות ומחיר", "report", "admin", 26],
  ["purch-orders", "הזמנות רכש פתוחות", "הזמנות שטרם התקבלו במלאי", "report", "admin", 14],
  ["inv-count", "ספירת מלאי", "טופס ספירה לפי מדף ומחסן", "app", "admin", 9],
  ["inv-reorder", "נקודת הזמנה מחדש", "פריטים שירדו מתחת למלאי המינימום", "report", "creator", 42],
  ["mkt-campaigns", "קמפיינים ותוצאות", "עלות לליד והחזר על ההשקעה", "dashboard", "creator", 31],
  ["mkt-chat", "עוזר שיווק", "שאלות על קמפיינים ותקציבים", "chat", "admin", 24],
  ["svc-tickets", "קריאות שירות", "קריאות פתוחות לפי דחיפות וטכנאי", "report", "creator", 53],
  ["svc-sla", "עמידה ביעדי שירות", "זמן תגובה וזמן סגירה", "report", "creator", 16],
  ["proj-hours", "שעות לפי פרויקט", "שעות שדווחו מול השעות שתוכננו", "report", "admin", 45],
  ["proj-gantt", "לוח פרויקטים", "אבני דרך ותלויות", "app", "admin", 7],
];

export function catalogue(make: MakeFixture): ArtifactFixture[] {
  const { admin, creator, member } = DEMO_USER_IDS;
  const list = ROWS.map(([slug, nameHe, descriptionHe, kind, by, last], i) =>
    make(slug, nameHe, "done", {
      descriptionHe,
      kind,
      creatorId: by === "admin" ? admin : creator,
      // Every third shared with everyone, every third with the member only, the rest private.
      shareEveryone: i % 3 === 0,
      shareUserIds: i % 3 === 1 ? [member, ...(by === "admin" ? [creator] : [])] : [],
      versions: [
        { version: 2, noteHe: "עדכון עיצוב וסינון", createdAt: day(last, 8 + (i % 9)) },
        { version: 1, noteHe: null, createdAt: day(last - 20) },
      ],
      triggers: i % 5 === 0 ? { active: 1, paused: 0 } : { active: 0, paused: 0 },
    }),
  );
  return [
    ...list,
    // A report one kind version behind, and one the server marks for improvements.
    make("legacy-margins", "רווחיות גולמית (גרסה ישנה)", "done", {
      descriptionHe: "נבנה על תבנית הדוח הראשונה",
      kindVersion: 1,
      latestKindVersion: 2,
      shareEveryone: false,
      versions: [
        {
          version: 3,
          noteHe: "מעבר לתבנית החדשה",
          createdAt: day(48),
          kind: "report",
          kindVersion: 2,
        },
        { version: 2, noteHe: "תיקון עמודות", createdAt: day(30), kind: "report", kindVersion: 1 },
        { version: 1, noteHe: null, createdAt: day(10), kind: "report", kindVersion: 1 },
      ],
    }),
    make("collections-plan", "תוכנית גבייה", "done", {
      descriptionHe: "מי לגבות השבוע ובאיזה סדר",
      kind: "app",
      kindVersion: 2,
      upgradeAvailable: true,
      shareEveryone: false,
      shareUserIds: [member],
    }),
    // Scheduled and paused: one schedule failed too often and stopped.
    make("nightly-sync", "סנכרון לילי לספקים", "done", {
      descriptionHe: "שולח לספקים את ההזמנות הפתוחות בכל לילה",
      triggers: { active: 1, paused: 1 },
    }),
    make("weekly-cash", "מצב מזומנים שבועי", "done", {
      descriptionHe: "יתרות בבנקים ותחזית לשבוע הבא",
      triggers: { active: 0, paused: 1 },
      shareEveryone: false,
    }),
    // Never published: three drafts, nothing live.
    make("draft-pipeline", "צנרת עסקאות", "done", {
      descriptionHe: "עסקאות פתוחות לפי שלב ומנהל לקוח",
      status: "draft",
      currentVersion: null,
      shareEveryone: false,
      versions: [
        { version: 3, noteHe: "הוספת שלב משא ומתן", createdAt: day(56) },
        { version: 2, noteHe: "חלוקה לפי מנהל לקוח", createdAt: day(54) },
        { version: 1, noteHe: "טיוטה ראשונה", createdAt: day(52) },
      ],
    }),
    // No dates at all: it sorts last by update time.
    make("imported-old", "דוח מיובא ממערכת קודמת", "done", {
      descriptionHe: "הועבר כמות שהוא, בלי היסטוריית גרסאות",
      undated: true,
    }),
  ];
}
