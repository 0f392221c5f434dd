/*
 * Texts for sharing a creation: fixed labels, plus functions that put an owner, a role, an
 * audience or a name into a sentence. Only `confirmShare` goes through `joined`, so its audience
 * may be a finished string or a list of names.
 */
import { joined } from "./numbers.ts";

export const share = {
  button: "שיתוף",
  title: "שיתוף",
  close: "סגירה",
  private: "פרטי",
  shared: "משותף",
  explain:
    "היצירה פרטית שלך. פרסום רק קובע איזו גרסה חיה, הוא לא משתף. מי שתשתף איתו יוכל לראות ולהריץ בלבד: לא לערוך, לא לראות קוד ולא לשנות ממשקים. גם מנהל רואה רק אם שיתפת איתו.",
  everyone: "כל המשתמשים",
  people: "אנשים מסוימים",
  pick: "בחירת משתמש",
  pickNone: "בחרו משתמש…",
  add: "הוספה",
  none: "עדיין לא שיתפת עם אף אחד.",
  notPublished: "ליצירה אין עדיין גרסה מפורסמת. מי ששיתפת יראה אותה רק אחרי הפרסום.",
  save: "שמירה",
  saving: "שומר…",
  saved: "נשמר ✓",
  sharedWithMe: (owner: string): string => `משותף איתי · ${owner}`,
  // The role is placed as given, so pass a display label: a key such as "creator" would appear
  // untranslated inside the quotes.
  everyoneHint: (role: string): string => `כל משתמש פעיל עם הרשאה "${role}" ומעלה`,
  remove: (name: string): string => `הסרת ${name}`,
  // The audience comes joined, or as its names ("כל המשתמשים" first when everyone is chosen).
  confirmShare: (audience: string | readonly string[], name: string): string =>
    `בשמירה: ${joined(audience, ", ")} יוכלו לראות ולהריץ את «${name}», לא לערוך.`,
  confirmPrivate: (name: string): string => `בשמירה: «${name}» תהיה פרטית: רק את/ה רואה אותה.`,
  sharedByOther: (name: string): string => `שיתף: ${name}`,
  drawerTitle: (name: string): string => `שיתוף · ${name}`,
} as const;
