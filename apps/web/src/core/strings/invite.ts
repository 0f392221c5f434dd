/*
 * Holds the texts of the invitation page, with three functions for the sentences that name a
 * person or company. They pass optional names through `present` first, so an absent name changes
 * the wording instead of leaving a gap.
 */
import { prefixHe } from "./prefixHe.ts";
import { brand } from "./singles.ts";
import { present } from "./text.ts";

export const invite = {
  page: "הזמנה",
  go: "המשך",
  busy: "נכנסים…",
  nextHint: "בצעד הבא בוחרים סיסמה.",
  nextHintMfa: "בצעד הבא בוחרים סיסמה ומוסיפים הגנה לכניסה (כ-3 דקות).",
  loading: "פותחים את ההזמנה…",
  expiredTitle: "ההזמנה פגה",
  replacedTitle: "יש הזמנה חדשה יותר",
  doneTitle: "כבר בחרת סיסמה",
  doneBefore: "נכנסים עם",
  doneAfter: "והסיסמה שבחרת.",
  invalidTitle: "הקישור לא תקף",
  invalid:
    "הקישור לא שלם או לא נכון. פותחים אותו שוב מההודעה המקורית, או מבקשים הזמנה חדשה ממי ששלח אותה.",
  forgot: "שכחתי סיסמה",
  failed: "אין חיבור לשרת. אפשר לנסות שוב.",
  retry: "ניסיון נוסף",
  toLogin: "לעמוד הכניסה",
  hello: (name: string): string => `שלום ${name}.`,
  // An unknown company still reads as an invitation: to the product itself.
  by: (company?: string | null, inviter?: string | null): string => {
    // The fallback comes before `prefixHe`, so the prefix is fitted to the name that is actually
    // printed, brand included.
    const to = present(company) ?? brand;
    const who = present(inviter);
    // Without an inviter the whole "על ידי" part goes, and the full stop stays.
    return `הוזמנת ${prefixHe("ל", to)}${who === null ? "" : ` על ידי ${who}`}.`;
  },
  askNew: (inviter?: string | null): string => {
    const who = present(inviter);
    return who === null
      ? "פונים למי ששלח את ההזמנה ומבקשים הזמנה חדשה."
      : `פונים ${prefixHe("ל", who)} ומבקשים הזמנה חדשה.`;
  },
} as const;
