/*
 * Holds the login page texts, including the notice shown after an automatic disconnect. That
 * notice is a function because its time span depends on a limit that may be unknown.
 */
import { present } from "./text.ts";

export const login = {
  title: "כניסה ל-quenzo",
  page: "כניסה",
  email: "מייל",
  password: "סיסמה",
  submit: "כניסה",
  busy: "נכנסים…",
  missing: "צריך למלא מייל וסיסמה.",
  lead: "מדברים אל הנתונים והתהליכים העסקיים, והבינה מאזינה לדופק ורואה צעד אחד קדימה בעסק",
  linkExpired: "הקישור פג או כבר שימש. אפשר להיכנס עם סיסמה או לבקש קישור חדש.",
  linkBusy: "נכנסים עם הקישור…",
  sessionExpired: "הכניסה פגה אחרי שבוע בלי פעילות. צריך להיכנס שוב.",
  forgot: "שכחתי סיסמה",
  // Without a known limit (brand not loaded, or 0) the sentence says "זמן" instead.
  idle: (minutes?: number | null): string => {
    // The unit belongs to the span, so 30 gives "30 דקות" and the fallback word stands without
    // one.
    const span = present(minutes) === null ? "זמן" : `${minutes} דקות`;
    return `החיבור נותק אוטומטית אחרי ${span} בלי פעילות, כדי לשמור על הנתונים. נכנסים שוב וממשיכים מאותו מסך.`;
  },
  headline: ["זולי, מנוע הבינה", "שמכיר ומבין את העסק שלכם"],
} as const;
