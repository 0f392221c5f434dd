/**
 * Texts that belong to no group, exported one by one so that a module can import just those it
 * draws, as signIn.ts does.
 */
export const brand = "quenzo";
export const logout = "יציאה";
export const disclaimer = "בינה מלאכותית יכולה לטעות. השימוש בנתונים על אחריותך הבלעדית.";
export const sessionExpired = "צריך להיכנס שוב";
/**
 * Also what `failureText` falls back to when a thrown value carries no API text.
 */
export const network = "אין חיבור לשרת. בודקים את הרשת ומנסים שוב.";
/**
 * Promises another try; `settledError.server` is the wording without that promise.
 */
export const serverError = (status: number): string => `תקלה בשרת (${status}). מנסים שוב בעוד רגע.`;
export const updatingError = "המערכת מתעדכנת. מנסים שוב בעוד רגע.";
export const badResponse = "תשובה לא צפויה מהשרת.";
/** The same failures once no retry is coming: what happened, without promising another try. */
export const settledError = {
  network: "אין חיבור לשרת.",
  updating: "המערכת מתעדכנת ועדיין לא חזרה.",
  server: (status: number): string => `תקלה בשרת (${status}).`,
} as const;
export const loading = "טוען…";
export const retry = "ניסיון נוסף";
export const renderError = "משהו השתבש בהצגת המסך.";
/**
 * Labels a page reload, while `retry` labels a repeat of the failed request.
 */
export const refresh = "רענן";
