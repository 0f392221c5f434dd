/*
 * Pins the Hebrew texts whose wording depends on their arguments: prefixes, singular and plural,
 * absent values and numbers. Expected sentences are written out, so a change of wording in the
 * tables has to be repeated here. Apart from `prefixHe`, the texts are read through `UiStrings`.
 */
import { describe, expect, it } from "vitest";
import { prefixHe, UiStrings } from "./index.ts";

describe("prefixHe", () => {
  // The rows that start with a final letter are not real words; they check that the letter range
  // covers the final forms. Only the first character decides and nothing is trimmed, so a leading
  // space, an opening quotation mark and the empty word all get the hyphen.
  it.each([
    ["מנהל המערכת", "למנהל המערכת"],
    ["אלפא", "לאלפא"],
    ["תמר", "לתמר"],
    ["ךא", "לךא"],
    ["םא", "לםא"],
    ["ןא", "לןא"],
    ["ףא", "לףא"],
    ["ץא", "לץא"],
    ["quenzo", "ל-quenzo"],
    ["Dana", "ל-Dana"],
    ["3M", "ל-3M"],
    [" דנה", "ל- דנה"],
    ["״אלפא״", "ל-״אלפא״"],
    ["", "ל-"],
  ])("joins %j", (word, expected) => {
    expect(prefixHe("ל", word)).toBe(expected);
  });

  it("uses the letter it is given", () => {
    expect(prefixHe("ב", "תל אביב")).toBe("בתל אביב");
  });
});

describe("texts with parameters", () => {
  // Only exactly 1 has a sentence of its own, without a digit; 0 takes the plural like 2.
  it("counts affected users in the singular only for one", () => {
    const { affected } = UiStrings.mfa.policy;
    expect(affected(1)).toBe("משתמש אחד יצטרך להוסיף דרך מותרת בכניסה הבאה.");
    expect(affected(0)).toBe("0 משתמשים יצטרכו להוסיף דרך מותרת בכניסה הבאה.");
    expect(affected(2)).toBe("2 משתמשים יצטרכו להוסיף דרך מותרת בכניסה הבאה.");
  });

  // Zero counts as unknown here, like null and undefined: the sentence drops the number instead of
  // saying "0 minutes".
  it.each([
    [15, "אחרי 15 דקות בלי פעילות"],
    [0, "אחרי זמן בלי פעילות"],
    [null, "אחרי זמן בלי פעילות"],
    [undefined, "אחרי זמן בלי פעילות"],
  ])("login.idle with %j minutes", (minutes, part) => {
    const text = UiStrings.login.idle(minutes);
    expect(text).toBe(
      `החיבור נותק אוטומטית ${part}, כדי לשמור על הנתונים. נכנסים שוב וממשיכים מאותו מסך.`,
    );
  });

  // A missing or blank company gives way to the brand, which is Latin and so takes the hyphen. A
  // missing or blank inviter drops the whole "by" part.
  it.each([
    ["", null, "הוזמנת ל-quenzo."],
    [undefined, undefined, "הוזמנת ל-quenzo."],
    ["   ", "", "הוזמנת ל-quenzo."],
    ["אלפא בע״מ", null, "הוזמנת לאלפא בע״מ."],
    ["אלפא בע״מ", "דנה כהן", "הוזמנת לאלפא בע״מ על ידי דנה כהן."],
    ["Acme", "Dana", "הוזמנת ל-Acme על ידי Dana."],
  ])("invite.by with company %j and inviter %j", (company, inviter, expected) => {
    expect(UiStrings.invite.by(company, inviter)).toBe(expected);
  });

  it("asks for a new invitation from the inviter or from whoever sent it", () => {
    expect(UiStrings.invite.askNew("דנה")).toBe("פונים לדנה ומבקשים הזמנה חדשה.");
    expect(UiStrings.invite.askNew(null)).toBe("פונים למי ששלח את ההזמנה ומבקשים הזמנה חדשה.");
    expect(UiStrings.invite.askNew("")).toBe("פונים למי ששלח את ההזמנה ומבקשים הזמנה חדשה.");
  });

  // Read while the suite is being collected, because `it.each` needs its rows before any test
  // runs.
  const g = UiStrings.mfa.guide;
  // `{}` marks where the helper goes, prefix included. `replace` with a string swaps the first
  // match only, so a pattern holds a single `{}`. The first column just names the test.
  it.each([
    ["mfa.guide.help", g.help, "נתקעים? פונים {}."],
    [
      "mfa.guide.why.keyUnsupported",
      g.why.keyUnsupported,
      "הדפדפן הזה לא תומך במפתח אבטחה. פותחים את הדף ב-Chrome, Safari או Edge, או פונים {}.",
    ],
    ["mfa.guide.done.lostPhone", g.done.lostPhone, "הטלפון אבד או הוחלף? פונים {}, ומגדירים מחדש."],
    ["mfa.guide.done.lostKey", g.done.lostKey, "המפתח אבד? פונים {}."],
    ["mfa.guide.done.otherDevice", g.done.otherDevice, "נכנסים ממכשיר אחר? פונים {}."],
    ["mfa.guide.key.noKeyAsk", g.key.noKeyAsk, "אין לך מפתח? פונים {} כדי לקבל אחד."],
  ])("%s turns to the named helper, else to whoever added the person", (_id, text, pattern) => {
    expect(text("דנה")).toBe(pattern.replace("{}", "לדנה"));
    expect(text("Dana")).toBe(pattern.replace("{}", "ל-Dana"));
    expect(text(null)).toBe(pattern.replace("{}", "למי שהוסיף אתכם"));
    expect(text("")).toBe(pattern.replace("{}", "למי שהוסיף אתכם"));
  });

  // The patterns are anchored at the start only, so the rest of the question may change freely.
  it("joins the user's name to the reset question", () => {
    expect(UiStrings.mfa.reset.confirm("דנה")).toMatch(/^לאפס לדנה את האימות הדו-שלבי/);
    expect(UiStrings.mfa.reset.confirm("Dana")).toMatch(/^לאפס ל-Dana את האימות הדו-שלבי/);
  });

  // Unlike `grouped`, these texts place the number as it is: 12345 must not become "12,345".
  it("writes large numbers without a thousands separator", () => {
    expect(UiStrings.shell.consentsCount(1234)).toBe("אישורים ממתינים: 1234");
    expect(UiStrings.idle.warning(1000)).toBe("לא זוהתה פעילות. החיבור ינותק בעוד 1000 שניות.");
    expect(UiStrings.mfa.policy.affected(12345)).toMatch(/^12345 משתמשים/);
    expect(UiStrings.serverError(503)).toBe("תקלה בשרת (503). מנסים שוב בעוד רגע.");
  });

  // Dates arrive as finished strings, and a digit after a prefix takes the hyphen, as in
  // "מ-1.2.2025".
  it("places dates and names as they come", () => {
    expect(UiStrings.mfa.policy.since("1.2.2025")).toBe("החובה פעילה מ-1.2.2025");
    expect(UiStrings.mfa.guide.step(2)).toBe("שלב 2 מתוך 3");
    expect(UiStrings.knowledge.said(UiStrings.knowledge.unknown, "3.4.2025")).toBe(
      "אמר: לא ידוע, 3.4.2025",
    );
    expect(UiStrings.knowledge.usedIn("דוח המכירות")).toBe("בשימוש בדוח המכירות");
  });
});

// At 0 the label carries no number at all.
describe("the shell's bell", () => {
  it("names the unread count only when there is one", () => {
    expect(UiStrings.notif.bellCount(0)).toBe("התראות");
    expect(UiStrings.notif.bellCount(150)).toBe("התראות, 150 לא נקראו");
  });
});
