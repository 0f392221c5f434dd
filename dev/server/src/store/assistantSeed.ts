// Demo data of the assistant: conversations with their history, consents with items, and the
// requests to the administrator. The level-1 panel's worlds, proposals and pairings: panel1Seed.

import { DEMO_USER_IDS } from "./seed.ts";

/**
 * Builds a UTC timestamp in February 2026: at(20, 9, 5) gives 2026-02-20T09:05:00.000Z, and at(21,
 * 6) falls on the full hour. Numbers are padded but not range-checked, so a day past 28 would
 * spell a date that month does not have.
 */
const at = (day: number, hour = 8, minute = 0) =>
  `2026-02-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}:00.000Z`;

/**
 * A file with its content in memory. Events in the seeded turns carry their own copy of name, type
 * and size, so a change here does not reach them.
 */
export interface StoredFile {
  id: string;
  conversationId: string;
  name: string;
  mime: string;
  bytes: Buffer;
}

/**
 * One question and its answer, the answer being a log of events. In the seed, `seq` equals that of
 * the turn's first event, and event numbers run on through the whole conversation instead of
 * restarting with each turn.
 */
export interface StoredTurn {
  id: string;
  seq: number;
  /**
   * The seeded `queued` event repeats this text, so the two have to be changed together.
   */
  userText: string;
  status: "queued" | "running" | "done" | "error" | "canceled" | "timeout";
  clientId: string | null;
  /**
   * Files the user attached. Files the assistant sends back appear as `file` events instead: the
   * seeded stock question lists the photo here, but not the report or the sheet.
   */
  fileIds: string[];
  startedAt: string | null;
  finishedAt: string | null;
  /**
   * Only `seq` has a checked type. The other fields are unknown, so a misspelt key compiles and a
   * reader has to narrow each value by `type` first.
   */
  events: ({ seq: number } & Record<string, unknown>)[];
  notify: boolean;
}

export interface StoredConversation {
  id: string;
  level: 1 | 2;
  ownerId: string;
  titleHe: string | null;
  status: "active" | "idle" | "archived";
  /**
   * Written out for each conversation, not derived from the times of its turns.
   */
  lastActiveAt: string;
  /**
   * May be empty, as in the administrator's seeded conversation, so reading a first or last turn
   * needs a check.
   */
  turns: StoredTurn[];
}

/** The demo files' ids; their bytes are in demoFiles. */
export const DEMO_FILES = {
  photo: "f0000000-0000-4000-8000-000000000001",
  report: "f0000000-0000-4000-8000-000000000002",
  sheet: "f0000000-0000-4000-8000-000000000003",
} as const;

export const DEMO_CONVERSATION_IDS = {
  admin: "c0000000-0000-4000-8000-000000000001",
  creator: "c0000000-0000-4000-8000-000000000002",
  /** The creator's conversation with files in both directions. */
  files: "c0000000-0000-4000-8000-000000000003",
  /** The creator's long conversation: enough turns that the page scrolls far. */
  long: "c0000000-0000-4000-8000-000000000004",
  /** The creator's archived conversation, which cannot be continued. */
  archived: "c0000000-0000-4000-8000-000000000005",
  /** Two hundred turns, for measuring a stream into a heavy page. */
  heavy: "c0000000-0000-4000-8000-000000000006",
} as const;

/**
 * One object shared by reference among the `done` events. Changing it in place would alter many
 * turns at once and outlive a reset, since it is created with the module and not by the seed
 * function; a turn that needs other numbers spreads a copy.
 */
const usage = {
  model: "demo",
  inputTokens: 1200,
  outputTokens: 310,
  cacheReadTokens: 0,
  costAgorot: 4,
};

/**
 * Builds new conversations, turns and events on each call, which is what lets a reset drop changes
 * made to the earlier ones. It reads LONG_BRANCHES, declared further down, so it must not be
 * called while this module is still loading.
 */
export function seedConversations(): StoredConversation[] {
  // The order is not by activity: the administrator's conversation of 21 February stands third,
  // after those of the 20th and 19th. The generated turns start at i * 3 + 1 because doneTurn uses
  // three numbers. The long conversation thus has turns at 1, 4, 7 up to 58, and the heavy one
  // ends with a turn at 598 whose last event is 600.
  return [
    {
      id: DEMO_CONVERSATION_IDS.creator,
      level: 2,
      ownerId: DEMO_USER_IDS.creator,
      titleHe: "מכירות הרבעון",
      status: "idle",
      lastActiveAt: at(20, 9, 5),
      turns: [
        {
          id: "d0000000-0000-4000-8000-000000000001",
          seq: 1,
          userText: "כמה מכרנו ברבעון האחרון?",
          status: "done",
          clientId: null,
          fileIds: [],
          startedAt: at(20, 9, 0),
          finishedAt: at(20, 9, 1),
          notify: false,
          events: [
            { seq: 1, type: "queued", userText: "כמה מכרנו ברבעון האחרון?" },
            { seq: 2, type: "started", containerId: "box-1" },
            { seq: 3, type: "tool_use", name: "sql", summaryHe: "שולף מכירות לפי חודש" },
            { seq: 4, type: "tool_result", name: "sql", ok: true, summaryHe: "3 שורות" },
            { seq: 5, type: "text", delta: "ברבעון האחרון נמכרו סחורות בכ-596 אלף ₪." },
            {
              seq: 6,
              type: "block",
              block: {
                type: "text",
                id: "t1",
                markdown: "**תל אביב** מובילה, אחריה חיפה.",
              },
            },
            { seq: 7, type: "done", status: "done", usage },
          ],
        },
      ],
    },
    {
      id: DEMO_CONVERSATION_IDS.files,
      level: 2,
      ownerId: DEMO_USER_IDS.creator,
      titleHe: "מלאי בסניפים",
      status: "idle",
      lastActiveAt: at(19, 14, 5),
      turns: [
        {
          id: "d0000000-0000-4000-8000-000000000002",
          seq: 1,
          userText: "מצרף תמונה של המדף בסניף. מה חסר במלאי?",
          status: "done",
          clientId: null,
          fileIds: [DEMO_FILES.photo],
          startedAt: at(19, 14, 3),
          finishedAt: at(19, 14, 5),
          notify: false,
          events: [
            {
              seq: 1,
              type: "queued",
              userText: "מצרף תמונה של המדף בסניף. מה חסר במלאי?",
              attachments: [
                { id: DEMO_FILES.photo, name: "מדף-בסניף.png", mime: "image/png", bytes: 70 },
              ],
            },
            { seq: 2, type: "started", containerId: "box-2" },
            { seq: 3, type: "tool_use", name: "sql", summaryHe: "שולף מלאי לפי סניף" },
            { seq: 4, type: "tool_result", name: "sql", ok: true, summaryHe: "3 סניפים" },
            { seq: 5, type: "tool_use", name: "vision", summaryHe: "קורא את התמונה" },
            {
              seq: 6,
              type: "tool_result",
              name: "vision",
              ok: false,
              summaryHe: "התמונה קטנה מדי",
            },
            { seq: 7, type: "text", delta: "בבאר שבע המלאי הנמוך ביותר. צירפתי את הדוח והטבלה." },
            {
              seq: 8,
              type: "file",
              file: {
                id: DEMO_FILES.report,
                name: "דוח-רבעוני.pdf",
                mime: "application/pdf",
                bytes: 193,
              },
              captionHe: "הדוח הרבעוני",
            },
            {
              seq: 9,
              type: "file",
              file: {
                id: DEMO_FILES.sheet,
                name: "מלאי-לפי-סניף.csv",
                mime: "text/csv",
                bytes: 72,
              },
            },
            { seq: 10, type: "done", status: "done", usage: { ...usage, cacheReadTokens: 800 } },
          ],
        },
      ],
    },
    {
      id: DEMO_CONVERSATION_IDS.admin,
      level: 1,
      ownerId: DEMO_USER_IDS.admin,
      titleHe: "חיבור מערכת הנהלת החשבונות",
      status: "active",
      lastActiveAt: at(21, 7, 30),
      turns: [],
    },
    {
      id: DEMO_CONVERSATION_IDS.long,
      level: 2,
      ownerId: DEMO_USER_IDS.creator,
      titleHe: "סקירת סניפים שבועית",
      status: "idle",
      lastActiveAt: at(18, 16, 0),
      turns: LONG_BRANCHES.map((branch, i) =>
        doneTurn(`d1000000-0000-4000-8000-${String(i + 1).padStart(12, "0")}`, i * 3 + 1, branch),
      ),
    },
    {
      id: DEMO_CONVERSATION_IDS.heavy,
      level: 2,
      ownerId: DEMO_USER_IDS.creator,
      titleHe: "שיחה ארוכה",
      status: "idle",
      lastActiveAt: at(1, 9, 0),
      turns: Array.from({ length: 200 }, (_, i) =>
        doneTurn(
          `d3000000-0000-4000-8000-${String(i + 1).padStart(12, "0")}`,
          i * 3 + 1,
          LONG_BRANCHES[i % LONG_BRANCHES.length],
        ),
      ),
    },
    {
      id: DEMO_CONVERSATION_IDS.archived,
      level: 2,
      ownerId: DEMO_USER_IDS.creator,
      titleHe: "תקציב 2025",
      status: "archived",
      lastActiveAt: at(2, 10, 0),
      turns: [doneTurn("d2000000-0000-4000-8000-000000000001", 1, "תקציב השיווק")],
    },
  ];
}

/**
 * The length of this list sets the number of turns in the long conversation, now 20. The heavy one
 * cycles through it by remainder, so its 21st turn asks about the first branch again.
 */
const LONG_BRANCHES = [
  "תל אביב",
  "חיפה",
  "באר שבע",
  "ירושלים",
  "נתניה",
  "אשדוד",
  "ראשון לציון",
  "פתח תקווה",
  "חולון",
  "רמת גן",
  "הרצליה",
  "כפר סבא",
  "רחובות",
  "אילת",
  "טבריה",
  "נצרת",
  "עפולה",
  "מודיעין",
  "בית שמש",
  "קריית גת",
];

/** A finished question and answer about one branch, three events long. */
function doneTurn(id: string, seq: number, branch: string): StoredTurn {
  // Kept in one variable because the turn and its `queued` event must carry the same text.
  const question = `מה מצב המכירות בסניף ${branch}?`;
  // Takes the numbers seq to seq + 2. Adding an event here means widening the callers' step of 3
  // as well, or the next turn would reuse a number. Turns made here share the same start and
  // finish times, so `seq` is what orders them.
  return {
    id,
    seq,
    userText: question,
    status: "done",
    clientId: null,
    fileIds: [],
    startedAt: at(18, 9, 0),
    finishedAt: at(18, 9, 1),
    notify: false,
    events: [
      { seq, type: "queued", userText: question },
      {
        seq: seq + 1,
        type: "text",
        delta: `בסניף ${branch} המכירות השבוע יציבות לעומת השבוע שעבר. המלאי מספיק לשבועיים, ושלושה לקוחות גדולים הגדילו הזמנות. כדאי לעקוב אחרי הגבייה מהלקוחות הוותיקים, שם יש איחור קטן.`,
      },
      { seq: seq + 2, type: "done", status: "done", usage },
    ],
  };
}

/**
 * A request for approval, made of single items, of wider access, or of both. The consent and its
 * items have separate statuses, so a change to one does not carry over to the other by itself.
 */
export interface StoredConsent {
  id: string;
  titleHe: string;
  interfaceId: string;
  action: string;
  status: "pending" | "approved" | "partial" | "rejected" | "expired";
  createdAt: string;
  /**
   * A fixed moment, not an offset from the time of seeding.
   */
  expiresAt: string;
  requestedById: string;
  purposeHe: string;
  /** The access asked with the consent; absent: the mail recipients of its items. */
  scopeRequest?: {
    /**
     * Hosts and recipients are either a list or the bare string "*". Test for the string first,
     * because looping over it would also run without an error.
     */
    scope: {
      /**
       * Entries need not be domain names: the seed puts "web-search" beside "boi.org.il".
       */
      hosts?: "*" | string[];
      recipients?: "*" | string[];
      mailbox?: "self";
      since?: string;
    };
    until: string | null;
    purposeHe: string;
  } | null;
  /**
   * Can be empty when the consent asks for access alone, as the seeded one for exchange rates
   * does.
   */
  items: {
    id: string;
    seq: number;
    summaryHe: string;
    /**
     * The shape differs between consents: mails have a subject with either `body` or `textHead`,
     * while the notification has a title and names a team in `to` instead of an address. Narrow it
     * before reading.
     */
    preview: unknown;
    status: "pending" | "approved" | "rejected" | "executed" | "failed";
  }[];
}

/**
 * The same value as DEMO_CONSENT_IDS.reminders, written twice, so both have to change together.
 * seedRunId(1) yields this string too; the id is therefore unique among consents, not across the
 * whole store.
 */
export const DEMO_CONSENT_ID = "e0000000-0000-4000-8000-000000000001";

/** More consents for the drawer: many items on three pages, notifications, hosts, none at all. */
export const DEMO_CONSENT_IDS = {
  reminders: "e0000000-0000-4000-8000-000000000001",
  invoices: "e0000000-0000-4000-8000-000000000002",
  notify: "e0000000-0000-4000-8000-000000000003",
  hosts: "e0000000-0000-4000-8000-000000000004",
} as const;

/**
 * The position in this list decides an invoice's id, address, copy line, file name and size. Add
 * names at the end, since one put in the middle shifts those values for all that follow.
 */
const customers = [
  "אלון תעשיות",
  "ברק מערכות",
  "גפן משקאות",
  "דור אנרגיה",
  "הראל ציוד",
  "וילנאי בנייה",
  "זוהר תקשורת",
  "חן קוסמטיקה",
  "טופז תכשיטים",
  "יעלים טיולים",
  "כנרת דגים",
  "לוטוס פרחים",
  "מגדל הייטק",
  "נחל ירקות",
  "סהר רהיטים",
  "עמק חלב",
  "פארן מחשבים",
  "צוקים ספורט",
  "קשת צבעים",
  "רימון מאפים",
  "שקד בריאות",
  "תבור הובלות",
  "אגם מים",
  "ברוש עץ",
  "גלבוע שמן",
];

function invoiceItems(): StoredConsent["items"] {
  // Every third item, from the first on, has a `cc`. In the others the empty spread leaves the key
  // out altogether, so a reader meets a missing field and not an empty list.
  return customers.map((name, i) => ({
    id: `e2000000-0000-4000-8000-${String(i + 1).padStart(12, "0")}`,
    seq: i + 1,
    summaryHe: `חשבונית ל${name}`,
    preview: {
      to: [`finance${i + 1}@customer.test`],
      ...(i % 3 === 0 ? { cc: ["accounts@alpha.test"] } : {}),
      subject: `חשבונית מס לחודש פברואר – ${name}`,
      textHead: `שלום רב,\nמצורפת חשבונית המס של ${name} לחודש פברואר.\nתודה, צוות הכספים`,
      attachments: [{ name: `invoice-${1000 + i}.pdf`, bytes: 40_000 + i * 52_431 }],
    },
    status: "pending" as const,
  }));
}

/**
 * Returns four pending consents, built anew on each call so that decisions made on them vanish
 * with a reset. Item ids begin with e1, e2 or e3 depending on the consent, which keeps them apart
 * although `seq` restarts at 1 in each.
 */
export function seedConsents(): StoredConsent[] {
  const suppliers = [
    "אורן אספקה",
    "גל שיווק",
    "דקל יבוא",
    "הדר מזון",
    "ורד כימיקלים",
    "זית ושות׳",
    "חרמון לוגיסטיקה",
    "טל הפצה",
    "ים סחר",
    "כרמל אריזות",
    "לב הגליל",
    "מעיין מוצרים",
  ];
  // The two mail consents leave `scopeRequest` out, so their access is that of the items'
  // recipients. The notification asks for all recipients with no end date and an empty purpose,
  // and the last one asks for two hosts until a set date.
  return [
    {
      id: DEMO_CONSENT_ID,
      titleHe: "תזכורות תשלום לספקים",
      interfaceId: "mail.send",
      action: "send",
      status: "pending",
      createdAt: at(21, 6),
      expiresAt: "2026-12-31T22:00:00.000Z",
      requestedById: DEMO_USER_IDS.creator,
      purposeHe: "שליחת תזכורת על חשבוניות פתוחות",
      items: suppliers.map((name, i) => ({
        id: `e1000000-0000-4000-8000-${String(i + 1).padStart(12, "0")}`,
        seq: i + 1,
        summaryHe: `מייל ל${name}`,
        preview: {
          to: [`billing${i + 1}@supplier.test`],
          subject: `תזכורת: חשבונית פתוחה של ${name}`,
          body: "שלום, מצורפת תזכורת על חשבונית שטרם שולמה.",
        },
        status: "pending",
      })),
    },
    {
      id: DEMO_CONSENT_IDS.invoices,
      titleHe: "שליחת חשבוניות לחודש פברואר",
      interfaceId: "mail.send",
      action: "send",
      status: "pending",
      createdAt: at(21, 6, 20),
      expiresAt: "2026-12-31T22:00:00.000Z",
      requestedById: DEMO_USER_IDS.creator,
      purposeHe: "שליחת החשבוניות החודשיות ללקוחות",
      items: invoiceItems(),
    },
    {
      id: DEMO_CONSENT_IDS.notify,
      titleHe: "התראה על מלאי נמוך",
      interfaceId: "notify.send",
      action: "send",
      status: "pending",
      createdAt: at(21, 6, 40),
      expiresAt: "2026-12-31T22:00:00.000Z",
      requestedById: DEMO_USER_IDS.creator,
      purposeHe: "",
      scopeRequest: {
        scope: { recipients: "*" },
        until: null,
        purposeHe: "",
      },
      items: [
        {
          id: "e3000000-0000-4000-8000-000000000001",
          seq: 1,
          summaryHe: "התראה לצוות המחסן",
          preview: {
            to: ["צוות המחסן"],
            title: "מלאי נמוך: קפה טחון 1 ק״ג",
            body: "נותרו 12 יחידות במלאי.\nכדאי להזמין השבוע.",
            artifactNameHe: "מלאי לפי מחסן",
          },
          status: "pending",
        },
      ],
    },
    {
      id: DEMO_CONSENT_IDS.hosts,
      titleHe: "גישה לשערי מטבע",
      interfaceId: "http.fetch",
      action: "get",
      status: "pending",
      createdAt: at(21, 7, 5),
      expiresAt: "2026-12-31T22:00:00.000Z",
      requestedById: DEMO_USER_IDS.creator,
      purposeHe: "עדכון יומי של שער הדולר בדוח המכירות",
      scopeRequest: {
        scope: { hosts: ["web-search", "boi.org.il"] },
        until: "2026-03-31T21:00:00.000Z",
        purposeHe: "עדכון יומי של שער הדולר בדוח המכירות",
      },
      items: [],
    },
  ];
}

/**
 * A creator's request to the administrator. The fields marked optional may be absent or null alike
 * in most cases, so test for both before showing them.
 */
export interface StoredRequest {
  id: string;
  /**
   * A plain string, so the compiler accepts a kind that no reader knows. The seed uses index,
   * summary, tree, interface, access and other.
   */
  kind: string;
  titleHe: string;
  needHe: string;
  /**
   * May be empty, and may hold line breaks that the display has to keep.
   */
  findingsHe: string;
  requestedById: string;
  status: "open" | "in_progress" | "done" | "declined";
  createdAt: string;
  /**
   * Null until a conversation is tied to the request. The seeded values are not among the ids that
   * seedConversations creates, so a lookup there finds nothing.
   */
  adminConversationId: string | null;
  decisionNoteHe: string | null;
  readyAt?: string | null;
  publishedAt?: string | null;
  /**
   * A failed load is told by this text and not by `status`: the seeded example is still in
   * progress.
   */
  loadErrorHe?: string | null;
  /**
   * A stored flag; nothing here works it out from the dates.
   */
  overdue?: boolean;
  resultHe?: string | null;
  /**
   * `before` is left out for a figure with nothing to compare, such as the seeded count of
   * departments.
   */
  measured?: { labelHe: string; before?: string; after: string }[];
  replies?: { at: string; textHe: string }[];
}

/**
 * Covers every status: two requests are open, three in progress, one done and one declined. Those
 * in progress differ in how far they got: published with replies, published with a load error, and
 * ready but overdue.
 */
export function seedRequests(): StoredRequest[] {
  // Has to be spread first in each entry, so that the entry's own conversation id or decision note
  // replaces the null; spread last, it would wipe them.
  const base = {
    requestedById: DEMO_USER_IDS.creator,
    adminConversationId: null,
    decisionNoteHe: null,
  };
  // These ids begin with "r", which is not a hexadecimal digit, so a strict UUID check would
  // refuse them.
  return [
    {
      ...base,
      id: "r0000000-0000-4000-8000-000000000001",
      kind: "index",
      titleHe: "נתוני החזרות לפי מוצר",
      needHe: "צריך את טבלת ההחזרות כדי לחשב רווחיות אמיתית",
      findingsHe: "הטבלה קיימת במערכת אבל לא מסונכרנת\nבשנה האחרונה כ-4,000 החזרות",
      status: "open",
      createdAt: at(20, 12, 0),
    },
    {
      ...base,
      id: "r0000000-0000-4000-8000-000000000002",
      kind: "summary",
      titleHe: "סיכום מכירות יומי לפי סניף",
      needHe: "דוח הבוקר נטען לאט, צריך סיכום מוכן",
      findingsHe: "",
      status: "open",
      createdAt: at(20, 15, 30),
    },
    {
      ...base,
      id: "r0000000-0000-4000-8000-000000000003",
      kind: "tree",
      titleHe: "קשר בין הזמנות לספקים",
      needHe: "לקשר כל הזמנת רכש לספק שלה",
      findingsHe: "בשדה הספק יש קודים בלי תיאור",
      status: "in_progress",
      createdAt: at(18, 9, 0),
      adminConversationId: "c1000000-0000-4000-8000-000000000001",
      publishedAt: at(19, 10, 0),
      replies: [
        { at: at(19, 10, 5), textHe: "התחלנו לטפל" },
        { at: at(19, 12, 0), textHe: "השינוי פורסם, ממתינים לטעינה" },
      ],
    },
    {
      ...base,
      id: "r0000000-0000-4000-8000-000000000004",
      kind: "index",
      titleHe: "אינדקס על תנועות מלאי",
      needHe: "שאילתות המלאי חורגות מזמן",
      findingsHe: "הטבלה גדולה, 12 מיליון שורות",
      status: "in_progress",
      createdAt: at(17, 9, 0),
      adminConversationId: "c1000000-0000-4000-8000-000000000002",
      publishedAt: at(18, 9, 0),
      loadErrorHe: "הטעינה נכשלה בשורה 48,210\nהחיבור למקור נסגר",
    },
    {
      ...base,
      id: "r0000000-0000-4000-8000-000000000005",
      kind: "interface",
      titleHe: "ממשק לשליחת חשבוניות",
      needHe: "לשלוח חשבוניות ללקוחות במייל",
      findingsHe: "יש תבנית חשבונית במערכת",
      status: "in_progress",
      createdAt: at(15, 9, 0),
      adminConversationId: "c1000000-0000-4000-8000-000000000003",
      publishedAt: at(16, 9, 0),
      readyAt: at(16, 11, 0),
      overdue: true,
    },
    {
      ...base,
      id: "r0000000-0000-4000-8000-000000000006",
      kind: "access",
      titleHe: "הרשאה לנתוני שכר",
      needHe: "לראות עלות שכר לפי מחלקה",
      findingsHe: "",
      status: "done",
      createdAt: at(10, 9, 0),
      adminConversationId: "c1000000-0000-4000-8000-000000000004",
      resultHe: "נוספה הרשאת קריאה לסיכום השכר לפי מחלקה",
      measured: [
        { labelHe: "זמן הדוח", before: "42 שניות", after: "3 שניות" },
        { labelHe: "מחלקות", after: "12" },
      ],
    },
    {
      ...base,
      id: "r0000000-0000-4000-8000-000000000007",
      kind: "other",
      titleHe: "חיבור לאתר המתחרה",
      needHe: "להשוות מחירים מול האתר של המתחרה",
      findingsHe: "",
      status: "declined",
      createdAt: at(12, 9, 0),
      decisionNoteHe: "אין לנו רשות לאסוף נתונים מהאתר הזה",
    },
  ];
}
