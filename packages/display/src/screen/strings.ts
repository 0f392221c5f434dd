// The block display's own Hebrew texts. The kit cannot reach the app's strings table, so it keeps
// this one table; every renderer of the kit reads its words from here.
import type { NoticeKind } from "../records/blocks.ts";

/**
 * Built once and shared by the counts below. It groups thousands and rounds to whole numbers:
 * 1234.6 gives 1,235.
 */
const grouping = new Intl.NumberFormat("he-IL", { maximumFractionDigits: 0 });
const n = (value: number) => grouping.format(value);

export const BLOCK_HE = {
  table: "טבלה",
  chart: "גרף",
  noRows: "אין שורות",
  noDesc: "ללא תיאור",
  noDescTitle: "קוד בלי תיאור תואם",
  // `count` is how many more there are, not the total.
  showMore: (count: number) => `הצג עוד (${n(count)} נוספות)`,
  // One row has its own wording without a digit; any other count, 0 included, takes the plural.
  moreRows: (count: number) => (count === 1 ? "עוד שורה אחת" : `עוד ${n(count)} שורות`),
  // A total of 0 counts as unknown, just like null or undefined, and gives the text without a
  // total. With 500 shown of 12000, the numbers read 500 and 12,000.
  truncated: (shown: number, total?: number | null) =>
    total ? `מוצגות ${n(shown)} שורות מתוך ${n(total)}.` : `מוצגות ${n(shown)} שורות בלבד (נחתך).`,
  exportXlsx: "ייצוא Excel",
  exportPng: "ייצוא תמונה",
  viewTable: "טבלה",
  viewChart: "גרף",
  // The type is inserted as given, so a raw block's `unknown` appears in Latin letters.
  unknownBlock: (type: string) => `בלוק שאינו נתמך בתצוגה: ${type}`,
  download: "הורדה",
  downloadFailed: "ההורדה נכשלה",
  noDownload: "בלי הרשאת הורדה",
  htmlTitle: "תוכן מבודד",
  appTitle: "תצוגה אינטראקטיבית",
  appError: "שגיאה בקוד התצוגה",
  appConsent: "הפעולה ממתינה לאישור",
  appConsentOpen: "לאישור",
  appNoCall: "הפעולה זמינה רק במסך של ריצה",
  // `ago` must arrive as a finished phrase; nothing is formatted here.
  appComputedAgo: (ago: string) => `חושב ${ago}`,
  appRecomputing: "מחשב מחדש…",
  appTooMany: "יותר מדי פעולות פתוחות. נסה שוב בעוד רגע",
  appBadArgs: "לא ניתן לשלוח את הנתונים של הפעולה: הם אינם JSON תקין או גדולים מ-1 MB",
  appCallIdTaken: "כבר פתוחה פעולה עם אותו מזהה",
  appFileFailed: "הקובץ לא נמצא או שאין לך גישה אליו",
  appFileNone: "הורדת קבצים זמינה רק במסך של ריצה",
  appRunLoading: "טוען את האפליקציה…",
  appRunMissing: "האפליקציה של הריצה לא נמצאה, או שאין לך גישה אליה",
  runAs: (name: string) => `רץ בשם ${name}`,
  expand: "הגדל",
  expandBack: "חזור",
  expanded: "תצוגה מוגדלת",
  notice: {
    info: "מידע",
    degraded: "נתונים חלקיים",
    error: "שגיאה",
    unsupported: "לא נתמך",
  } satisfies Record<NoticeKind, string>,
} as const;
