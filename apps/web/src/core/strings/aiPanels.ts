/*
 * Hebrew texts for the assistant side panels: artifacts and data freshness, login links, requests
 * to the administrator, sync state and the form for connection details. Fixed texts are plain
 * strings; those that carry a value are functions that only build a string, so callers pass times
 * and names ready to show. Maps keyed by a status or kind turn a raw value into its label. An
 * entry that ends in a colon and a blank is a label whose value follows on the same line.
 */
import { grouped, joined } from "./numbers.ts";
import { present } from "./text.ts";

// The texts of the two side panels: the user's level-2 panel and the administrator's level-1 one.

export const ai2 = {
  open: "פתח",
  triggerAlerts: "תזמונים",
  waiting: "ממתין לך",
  built: "מה בנינו בשיחה הזו",
  builtEmpty: "עוד לא נבנה כלום בשיחה הזו.",
  builtNoConversation: "מה שייבנה בשיחה יופיע כאן.",
  mine: "היצירות שלי",
  mineEmpty: "עוד אין לך יצירות. בקש מזולי לבנות אחת.",
  spreads: "פריסות",
  spread: "פריסה",
  usesSpreads: "פריסות: ",
  private: "פרטית",
  privateTitle: "רק אתה רואה את הפריסה הזו. יצירה שתשתף תמשיך לקרוא אותה",
  noRun: "עוד לא הורצה",
  data: "הקשר נתונים",
  staleUnknown: "הנתונים לא מתעדכנים",
  never: "עוד לא סונכרן",
  toAdmin: "לdodo vevo",
  askAdmin: "רק מנהל יכול לתקן",
  noWorlds: "אין עולמות פעילים.",
  requests: "בקשות למנהל המערכת",
  // The number appears only from two items up: a count of 1 shows the title alone, a count of 3
  // adds "· 3 פריטים".
  consent: (title: string, count: number): string =>
    count > 1 ? `ממתין לאישורך: ${title} · ${grouped(count)} פריטים` : `ממתין לאישורך: ${title}`,
  draft: (name: string): string => `טיוטה שלא פורסמה: ${name}`,
  failed: (error: string): string => `נכשל: ${error}`,
  // The seconds go in as given, with no rounding here.
  slow: (seconds: number): string => `איטית (${seconds} שניות)`,
  // Without a finish time the separator would dangle, so the status stands alone.
  lastRun: (status: string, time?: string | null): string => {
    const at = present(time);
    return at === null ? status : `${status} · ${at}`;
  },
  // The time is attached to a Hebrew prefix by a hyphen, so it must start with the time itself and
  // not with a preposition of its own.
  fresh: (time: string): string => `נתונים עדכניים ל-${time}`,
  stale: (time: string): string => `הנתונים לא התעדכנו מ-${time}`,
  // The colon comes with the reason, so a missing reason leaves the bare statement and no dangling
  // colon.
  syncFailed: (reason?: string | null): string => {
    const why = present(reason);
    return why === null ? "סנכרון נכשל" : `סנכרון נכשל: ${why}`;
  },
  // Keyed by artifact status.
  status: {
    draft: "טיוטה",
    published: "פורסם",
    frozen: "מוקפא",
    archived: "בארכיון",
    active: "פעיל",
  },
  // Keyed by the last action on an artifact.
  action: {
    create: "נוצר",
    version: "גרסה נשמרה",
    publish: "פורסם",
    rollback: "הוחזר לגרסה",
    freeze: "הוקפא",
    unfreeze: "שוחרר",
    fork: "הועתק",
    talk: "שיחה על היצירה",
  },
  // Keyed by request status.
  requestStatus: {
    open: "ממתין למנהל",
    in_progress: "המנהל מטפל",
    done: "טופל",
    declined: "נדחה",
  },
} as const;

/**
 * The wording of `until` tells the reader that the link works once, that a new one cancels it and
 * that it is shown only now. A change to how links behave has to be matched here.
 */
export const loginLink = {
  button: "קישור כניסה",
  copy: "העתקה",
  copied: "הועתק",
  close: "סגירה",
  failed: "יצירת הקישור נכשלה",
  title: (name: string): string => `קישור כניסה ל-${name}`,
  until: (time: string): string =>
    `לשימוש פעם אחת, תקף עד ${time}. קישור חדש מבטל את הקודם. הקישור מוצג רק עכשיו.`,
} as const;

/**
 * `by` takes a ready string as it is, or a list that it joins with commas: "דנה" and null give
 * "ביקשו: דנה, ?". The three `ready`, `loading` and `loadFailed` texts all begin with "published",
 * since they describe what happens between publishing a change and closing its request.
 */
export const requests = {
  title: "בקשות למנהל המערכת",
  inProgressTitle: "בקשות בטיפול",
  handle: "טפל בזה",
  decline: "דחה",
  declineConfirm: "דחה את הבקשה",
  cancel: "ביטול",
  reason: "סיבה (תוצג למבקש)",
  reasonRequired: "כתוב סיבה כדי לדחות",
  need: "מה צריך: ",
  findings: "מה זולי מצאה: ",
  inProgress: "בטיפול",
  ready: "פורסם, ממתין לסגירה",
  readyHint: "השינוי פורסם. מנהל הבינה צריך לסגור את הבקשה ולכתוב למבקש מה נעשה.",
  loading: "פורסם, נטען",
  loadingHint: "השינוי פורסם. הבקשה תהיה מוכנה לסגירה אחרי שהטבלה תיטען והאינדקס ייבנה.",
  loadFailed: "פורסם, הטעינה נכשלה",
  overdue: "ממתינה לסגירה יותר מיממה",
  lastReply: "עדכון אחרון למבקש: ",
  openConversation: "לשיחת הטיפול",
  // Several people can share one request; a missing name still takes its place.
  by: (names: string | readonly (string | null | undefined)[]): string =>
    `ביקשו: ${typeof names === "string" ? names : names.map((n) => present(n) ?? "?").join(", ")}`,
  // Keyed by request kind.
  kind: {
    index: "אינדקס",
    summary: "סיכום מוכן",
    tree: "עץ הנתונים",
    interface: "ממשק",
    access: "הרשאה",
    other: "אחר",
  },
} as const;

/**
 * In `run`, two pairs of statuses share a label: `ok` and `done` read the same, and so do `failed`
 * and `error`. Keep both keys of a pair, because the lookup is by the raw status.
 */
export const sync = {
  staleUnknown: "סנכרון תקוע",
  running: "סנכרון ראשון רץ…",
  never: "עוד לא סונכרן",
  runs: "ריצות אחרונות",
  noRuns: "אין ריצות עדיין.",
  lastOk: "סנכרון תקין אחרון: ",
  tables: "טבלאות",
  asOf: "נכון ל-",
  verifiedAt: "אומת במלואו",
  notVerified: "סבב מלא טרם הושלם",
  nightlyOnly: "לילי בלבד: ",
  nightlyUnmarked: "לילי בלבד, בלי סיבה מסומנת",
  allowHeavy: "אפשר עומס עכשיו (24 שעות)",
  allowHeavyWhy:
    "הקריאה המלאה של ההיסטוריה רצה כל לילה מ-02:00, כדי לא להעמיס על מערכת המקור של הלקוח בשעות העבודה. ביום נקלטות שורות חדשות ועדכונים אחרונים, וטעינה של טבלה חדשה או שהשתנתה רצה מיד, מרוסנת. האישור מתיר גם את הקריאה המלאה עכשיו, מרוסנת, ל-24 שעות, ונרשם.",
  overBudget: "מעל התקציב בשעה האחרונה, המחזורים מואטים",
  // Expects an elapsed-time phrase, while `stale` below expects a point in time, because its text
  // says "since".
  ok: (ago: string): string => `סנכרון תקין · ${ago}`,
  stale: (time: string): string => `סנכרון תקוע מ-${time}`,
  failed: (reason: string): string => `נכשל: ${reason}`,
  fallback: (signal: string): string => `נפל ל-${signal}`,
  // Part and attempt start at 1 and are mentioned only above that. So (3, 10) gives "טעינה ראשונה
  // 3/10", and (3, 10, 2, 3) adds ", ממשיכה, חלק 2 (ניסיון 3 אחרי כשל)". The two additions are
  // independent: a retry of the first part shows only the attempt.
  loading: (done: number, total: number, part = 1, attempt = 1): string =>
    `טעינה ראשונה ${done}/${total}${part > 1 ? `, ממשיכה, חלק ${part}` : ""}${
      attempt > 1 ? ` (ניסיון ${attempt} אחרי כשל)` : ""
    }`,
  quietHours: (hours: string): string => `שעות השקט: ${hours}`,
  heavyAllowedUntil: (time: string): string => `עומס אושר עד ${time}`,
  // Keyed by sync run status.
  run: {
    ok: "תקין",
    done: "תקין",
    partial: "חלקי",
    failed: "נכשל",
    error: "נכשל",
    running: "רץ",
  },
  // Keyed by a table's change signal; `none` also labels a table without one.
  signal: {
    engine_log: "לוג המנוע",
    engine_marker: "סמן המנוע",
    update_column: "עמודת עדכון",
    document_date: "תאריך המסמך",
    none: "סבב בלבד",
  },
} as const;

/**
 * Texts of the form that asks for database connection details. `why` and `ok` tell the person how
 * the password is handled, so they must stay in step with what the server and the connector do.
 */
export const pairing = {
  why: "סיסמאות לא נכתבות בשיחה, כי השיחה נשמרת בהיסטוריה. מה שמוזן כאן עובר ישירות לשרת, מוצפן, ונמסר לקונקטור פעם אחת בצימוד.",
  driver: "סוג מסד",
  mssql: "SQL Server",
  oracle: "Oracle",
  host: "שרת",
  port: "פורט",
  db: "מסד נתונים",
  service: "Service",
  clientLibDir: "תיקיית Oracle Client על המארח (אופציונלי)",
  clientLibDirHint:
    "רק אם המסד דורש Oracle Client (שגיאת NJS-116 בקונקטור). תיקיית ה-bin של ה-Client שכבר מותקן על מכונת הקונקטור.",
  user: "משתמש",
  password: "סיסמה",
  submit: "שליחה לשרת",
  busy: "שולח…",
  title: (worlds: string): string => `dodo vevo מבקשת פרטי חיבור ל-${worlds}`,
  expires: (time: string): string => `הבקשה בתוקף עד ${time}`,
  dbFor: (name: string): string => `מסד נתונים: ${name}`,
  // Accepts one reference or several; several are separated by a comma and a blank inside the
  // parentheses.
  ok: (refs: string | readonly string[]): string =>
    `פרטי החיבור נשמרו מוצפנים (${joined(refs, ", ")}). הקונקטור יקבל אותם כשיתחבר עם הקוד.`,
} as const;
