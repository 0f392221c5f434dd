// The showcase's mock content: one finance team's day with its customers, invoices, orders
// and stock. Constant demo texts, never from a server.
import type { ToneName } from "./tones.ts";

/**
 * The library's `types` labels are checked against this union, so a new member does not compile
 * until it has a label there.
 */
export type AssetType = "report" | "dashboard" | "skill";

/**
 * The figure is kept as a number apart from the text around it: 4.82 with two decimals, "₪" and
 * "M" spells ₪4.82M. That same figure is also the last chart value and the chart's tooltip,
 * written separately, so the three change together.
 */
export interface KpiRecord {
  label: string;
  value: number;
  /**
   * Stored on its own because a number cannot carry trailing zeros: 4.80 is just 4.8. Money in
   * millions uses 2, the day count 0.
   */
  decimals: number;
  prefix: string;
  suffix: string;
  /**
   * Finished text with its sign included, such as "-6.4%". The sign gives the direction only, not
   * whether the change is welcome: open debts going down is good news.
   */
  delta: string;
  /**
   * Free text whose meaning differs by record: a comparison period, an amount or a target.
   */
  note: string;
}

/**
 * Status and tone are set independently, and nothing derives one from the other, so a reworded
 * status needs its tone checked by hand. The rows are listed from the most days to the fewest, 72
 * down to 31, an order kept only by how they are written.
 */
export interface InvoiceRow {
  name: string;
  /**
   * Already formatted with currency sign and thousands separator, so it cannot be summed or sorted
   * as it stands.
   */
  amount: string;
  days: number;
  status: string;
  /**
   * `satisfies` on the rows rejects a misspelled tone at compile time.
   */
  tone: ToneName;
}

/**
 * The position in the list is the step's number, so no number is stored and reordering renumbers
 * the steps.
 */
export interface SkillStep {
  /**
   * Used as the React key in the skill card, so two steps must not share a title.
   */
  title: string;
  /**
   * Shown only in the wide layout, so nothing essential should stand here alone.
   */
  desc: string;
  /**
   * Keep it short: the badge never shrinks, so a long tag takes its room from the title, which is
   * cut off with an ellipsis.
   */
  tag: string;
}

/**
 * Some entries repeat things shown in other scenes, such as the monthly collection dashboard and
 * the skill built in the chat. Their titles are separate copies, so renaming one place leaves the
 * other behind.
 */
export interface Asset {
  type: AssetType;
  title: string;
  owner: string;
  /**
   * The library's `dedup` text quotes the first asset's title together with its "v3", so a new
   * version there must be changed in both.
   */
  version: string;
  /**
   * Worded for display, sometimes with a clock time and sometimes only a day, so it cannot serve
   * for sorting by date.
   */
  lastRun: string;
  perm: string;
}

/**
 * One labelled line of a small list. Both sides are text, even for numbers such as "48213", and
 * lists of these pairs keep the lines in the order written.
 */
export interface KeyValue {
  k: string;
  v: string;
}

/**
 * The items run from the newest to the oldest, 10:42 down to 10:18, and nothing shown here sorts
 * them, so a new event belongs at its place in time.
 */
export interface FeedItem {
  /**
   * Not unique: ERP appears twice, so it cannot identify an item by itself.
   */
  src: string;
  text: string;
  time: string;
  reaction: string;
  tone: ToneName;
}

/**
 * The scenes tell one story, so some figures recur: ₪412,800 over 60 days stands in both the data
 * flow and the skill chat, and the 14 customers in two bullets and the attachment. Nothing links
 * these copies. In the chart, `values`, `prev` and `months` need twelve entries each, and months
 * must differ because they are React keys. `satisfies` checks the nested lists against the types
 * above while the object keeps its own inferred type. `as const` guards at compile time only; the
 * object is not frozen at run time.
 */
export const ShowcaseContent = {
  common: {
    brand: "QuenZo",
    ai: "QuenZo AI",
    shortcut: "⌘K",
    rail: ["דאשבורדים", "שיחה", "ספרייה", "התראות", "בקרה"],
    updated: "עודכן לפני 3 דקות",
  },
  dataFlow: {
    crumbs: ["חיבורים", "מקורות מידע"],
    sources: [
      { name: "ERP", desc: "חשבוניות, הזמנות ומלאי" },
      { name: "CRM", desc: "לקוחות ואנשי קשר" },
      { name: "הנהלת חשבונות", desc: "תקבולים ויתרות" },
    ],
    connected: "מחובר",
    channel: "ערוץ גישה מבוקר",
    channelItems: ["קריאה בלבד, בלי כתיבה", "הרשאות לפי תפקיד", "כל שאילתה נרשמת ביומן"],
    ui: "ממשק QuenZo",
    uiPrompt: "כמה חובות פתוחים מעל 60 יום?",
    uiKpi: "חובות מעל 60 יום",
    uiKpiValue: "₪412,800",
    read: "קריאה",
    write: "כתיבה",
  },
  dashboard: {
    crumbs: ["דאשבורדים", "גבייה ותזרים"],
    title: "דאשבורד גבייה חודשי",
    visibility: "צוות כספים",
    share: "שיתוף",
    saveVersion: "שמירה כגרסה 2.0",
    kpis: [
      {
        label: "יתרת חובות פתוחים",
        value: 4.82,
        decimals: 2,
        prefix: "₪",
        suffix: "M",
        delta: "-6.4%",
        note: "לעומת החודש הקודם",
      },
      {
        label: "נגבה החודש",
        value: 1.28,
        decimals: 2,
        prefix: "₪",
        suffix: "M",
        delta: "+12.1%",
        note: "₪1,146,000",
      },
      {
        label: "ימי גבייה בממוצע",
        value: 38,
        decimals: 0,
        prefix: "",
        suffix: "",
        delta: "",
        note: "יעד הרבעון: 35 יום",
      },
    ] satisfies KpiRecord[],
    chart: {
      title: "גבייה חודשית",
      range: "12 חודשים",
      legendNow: "השנה",
      legendPrev: "שנה שעברה",
      months: [
        "1/26",
        "2/26",
        "3/26",
        "4/26",
        "5/26",
        "6/26",
        "7/26",
        "8/26",
        "9/26",
        "10/26",
        "11/26",
        "12/26",
      ],
      values: [3.62, 3.8, 3.71, 3.95, 4.1, 3.98, 4.22, 4.35, 4.18, 4.46, 4.6, 4.82],
      prev: [3.45, 3.52, 3.6, 3.55, 3.72, 3.8, 3.76, 3.9, 3.85, 4.0, 4.08, 4.15],
      ticks: ["5.0M", "4.4M", "3.8M", "3.3M"],
      tooltip: "₪4.82M",
    },
    table: {
      title: "חשבוניות פתוחות",
      cols: ["לקוח", "סכום", "ימים", "סטטוס"],
      rows: [
        { name: "אלון שיווק", amount: "₪84,200", days: 72, status: "בסיכון", tone: "risk" },
        {
          name: "נגה אלקטרוניקה",
          amount: "₪56,900",
          days: 64,
          status: "תזכורת נשלחה",
          tone: "wait",
        },
        { name: "גלעד לוגיסטיקה", amount: "₪41,350", days: 48, status: "בטיפול", tone: "info" },
        { name: "שקד מזון", amount: "₪27,800", days: 35, status: "הובטח תשלום", tone: "ok" },
        { name: "רימון הנדסה", amount: "₪19,400", days: 31, status: "חדש", tone: "neutral" },
      ] satisfies InvoiceRow[],
      openRow: 1,
      menu: ["פתיחת דוח לקוח", "שיוך לאחראי גבייה", "תזכורת בעוד שבוע"],
    },
  },
  skill: {
    crumbs: ["שיחה", "כישור חדש"],
    chatTitle: "שיחה עם זולי",
    user: "תמצאי לקוחות עם חוב מעל 60 יום ותכיני להם פנייה עם החשבוניות.",
    aiIntro: "סיימתי. זה מה שמצאתי והכנתי:",
    aiBullets: [
      "נמצאו 14 לקוחות עם חוב מעל 60 יום",
      "סך החוב הפתוח: ₪412,800",
      "הוכנו 14 פניות עם 37 חשבוניות",
    ],
    aiOutro: "לשמור את התהליך ככישור שירוץ בכל יום ראשון?",
    attachment: "חובות מעל 60 יום · 14 שורות",
    chips: ["שמירה ככישור", "שליחה לאישור", "הצגת הפניות"],
    input: "כתבו הודעה לזולי…",
    cardTitle: "גבייה יזומה מעל 60 יום",
    cardMeta: "נוצר מתוך השיחה · לפני רגע",
    draft: "טיוטה",
    steps: [
      { title: "איתור חובות פתוחים", desc: "חשבוניות שעברו 60 יום מהפירעון", tag: "ERP" },
      { title: "העשרת פרטי קשר", desc: "איש הקשר לתשלומים אצל כל לקוח", tag: "CRM" },
      { title: "הכנת פנייה אישית", desc: "מכתב בנוסח הארגון עם פירוט החוב", tag: "AI" },
      { title: "שליחה עם המסמכים", desc: "מייל עם החשבוניות המצורפות", tag: "Mail" },
    ] satisfies SkillStep[],
    toggle: "אישור לפני שליחה",
    toggleHint: "הפניות ימתינו לאישור של מנהלת הכספים",
    save: "שמירת הכישור",
  },
  library: {
    crumbs: ["ספריית תוצרים"],
    query: "דוח גיול חובות",
    dedup: "קיים תוצר דומה: גיול חובות לפי לקוח v3",
    dedupAction: "שימוש בקיים",
    filters: ["הכול", "דוחות", "דאשבורדים", "כישורים"],
    types: { report: "דוח", dashboard: "דאשבורד", skill: "כישור" } satisfies Record<
      AssetType,
      string
    >,
    owner: "בעלים",
    lastRun: "הרצה אחרונה",
    actions: ["הרצה", "שיתוף", "גרסאות"],
    assets: [
      {
        type: "report",
        title: "גיול חובות לפי לקוח",
        owner: "מיכל לוי",
        version: "v3",
        lastRun: "היום 08:30",
        perm: "צוות כספים",
      },
      {
        type: "dashboard",
        title: "דאשבורד גבייה חודשי",
        owner: "דניאל כהן",
        version: "v2",
        lastRun: "היום 07:00",
        perm: "צוות כספים",
      },
      {
        type: "skill",
        title: "גבייה יזומה מעל 60 יום",
        owner: "מיכל לוי",
        version: "v1",
        lastRun: "אתמול 18:15",
        perm: "צוות כספים",
      },
      {
        type: "report",
        title: "מלאי מתחת לנקודת הזמנה",
        owner: "יוסי אברהם",
        version: "v5",
        lastRun: "אתמול",
        perm: "כל הארגון",
      },
      {
        type: "dashboard",
        title: "תזרים מזומנים שבועי",
        owner: "דניאל כהן",
        version: "v4",
        lastRun: "יום ראשון 09:00",
        perm: "כל הארגון",
      },
      {
        type: "skill",
        title: "תזכורת לחשבוניות שלא שולמו",
        owner: "רונית שגיא",
        version: "v2",
        lastRun: "יום חמישי",
        perm: "כל הארגון",
      },
    ] satisfies Asset[],
  },
  alert: {
    crumbs: ["התראות", "כלל חדש"],
    title: "ניצול אשראי מעל 90%",
    active: "פעיל",
    conditionLabel: "תנאי",
    scheduleLabel: "תזמון",
    recipientsLabel: "נמענים",
    channelsLabel: "ערוצים",
    historyLabel: "10 הבדיקות האחרונות",
    condition: ["ניצול מסגרת אשראי", ">", "90%"],
    scope: "כל הלקוחות הפעילים · מתוך ERP",
    schedule: "כל שעה, בימים א׳–ה׳",
    recipients: "מנהלת כספים · צוות גבייה · מנהל התיק",
    channels: ["WhatsApp", "SMS", "מייל"],
    lastCheck: "בדיקה אחרונה ב-10:00 · חריגה אחת",
    phoneTitle: "QuenZo · התראות",
    phoneSub: "חשבון עסקי מאומת",
    bubbleTitle: "חריגה ממסגרת האשראי",
    bubbleLines: [
      { k: "הזמנה", v: "48213" },
      { k: "לקוח", v: "אלון שיווק" },
      { k: "ניצול", v: "94%" },
      { k: "סכום", v: "₪38,600" },
    ] satisfies KeyValue[],
    bubbleNote: "הסף שהוגדר: 90% מהמסגרת",
    time: "10:02",
    replies: ["עיכוב ההזמנה", "אישור חריג"],
  },
  events: {
    crumbs: ["בקרה", "אירועים חיים"],
    pulseTitle: "הדופק של העסק",
    pulseSub: "היום 284 אירועים · 41 טופלו לפי כללים",
    feedTitle: "זולי מאזינה לאירועים",
    feedSub: "ERP · CRM · מלאי · תשלומים",
    live: "חי",
    newTag: "חדש",
    items: [
      {
        src: "ERP",
        text: 'הזמנה חדשה מ"שקד מזון" על סך ₪18,400',
        time: "10:42",
        reaction: "הופעל כישור אישור",
        tone: "ok",
      },
      {
        src: "תשלומים",
        text: 'התקבל תשלום מ"נגה אלקטרוניקה": ₪56,900',
        time: "10:37",
        reaction: "החוב סומן כשולם",
        tone: "info",
      },
      {
        src: "מלאי",
        text: 'מק"ט 4471 ירד מתחת ל-120 יחידות',
        time: "10:31",
        reaction: "הוכנה הזמנת רכש",
        tone: "wait",
      },
      {
        src: "CRM",
        text: '"גלעד לוגיסטיקה" לא הזמינו כבר 45 יום',
        time: "10:24",
        reaction: "התראה לאיש המכירות",
        tone: "risk",
      },
      {
        src: "ERP",
        text: "חשבונית 30218 עברה 60 יום ללא תשלום",
        time: "10:18",
        reaction: "נשלחה תזכורת",
        tone: "neutral",
      },
    ] satisfies FeedItem[],
    focusTag: "שינוי בדפוס ההזמנות",
    focusLines: [
      { k: "לקוח", v: "גלעד לוגיסטיקה" },
      { k: "מרווח רגיל", v: "כל 14 יום" },
      { k: "ימים ללא הזמנה", v: "45" },
    ] satisfies KeyValue[],
    reactTitle: "מה זולי עשתה",
    steps: [
      "בדקה את ההזמנות של 12 החודשים האחרונים",
      "הכינה הצעה אישית ללקוח",
      "קבעה תזכורת לאיש המכירות ל-10:30 מחר",
    ],
    approval: "שליחת ההצעה ממתינה לאישורך",
    approve: "אישור ושליחה",
    edit: "עריכה",
  },
} as const;
