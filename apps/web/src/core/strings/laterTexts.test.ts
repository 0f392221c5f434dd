/*
 * Pins the exact wording that the text functions in `UiStrings` return, going through the
 * assembled table as the interface would. The cases concentrate on the points where a parameter
 * changes the sentence: singular against plural, grouped against plain digits, and optional parts
 * that are missing. Expected values are written out literally, except for currency, which the
 * `ils` helper formats. A deliberate change of wording therefore has to be made here as well.
 */
import { describe, expect, it } from "vitest";
import { privacyUrl } from "../../config.ts";
import { UiStrings } from "./index.ts";

const { ai, artifact, artifacts, consent, form, kinds, mail, notif, push, users } = UiStrings;

// he-IL currency carries direction marks that ICU versions place differently.
const ils = (amount: number) =>
  new Intl.NumberFormat("he-IL", { style: "currency", currency: "ILS" }).format(amount);

describe("counts", () => {
  // Equal numbers mean nothing is filtered out, so the "מתוך" part disappears: 3 of 3 reads "3
  // יצירות", while 2 of 5 names both.
  it.each([
    [3, 3, "3 יצירות"],
    [2, 5, "2 מתוך 5 יצירות"],
    [0, 0, "0 יצירות"],
    [1234, 1234, "1234 יצירות"],
  ])("artifacts.count(%i, %i)", (shown, total, expected) => {
    expect(artifacts.count(shown, total)).toBe(expected);
  });

  // Unlike the artifacts count, the filtered form here ends at the total; the noun returns once
  // both numbers are equal.
  it("leaves the noun out of a filtered users count", () => {
    expect(users.count(2, 5)).toBe("2 מתוך 5");
    expect(users.count(10, 10)).toBe("10 משתמשים");
  });

  // The first column only fills the test title. Each row passes the function itself, so one body
  // checks four texts.
  it.each([
    ["push.devices", push.devices, "מכשיר אחד מקבל התראות", "{n} מכשירים מקבלים התראות"],
    ["ai.steps", ai.steps, "צעד אחד", "{n} צעדים"],
    ["ai.stepsFailed", ai.stepsFailed, "1 נכשל", "{n} נכשלו"],
    ["users.da.nPicked", users.da.nPicked, "נבחר אחד", "נבחרו {n}"],
  ])("%s is singular for exactly 1 only", (_id, text, one, many) => {
    expect(text(1)).toBe(one);
    // Zero takes the plural form as well. `String(n)` also fixes that 1000 is printed without a
    // thousands separator.
    for (const n of [0, 2, 3, 1000]) expect(text(n)).toBe(many.replace("{n}", String(n)));
  });

  // Zero must give the bare label, since this text would otherwise announce that 0 items are
  // unread.
  it("names the unread count on the bell only when there is one", () => {
    expect(notif.bellCount(0)).toBe("התראות");
    expect(notif.bellCount(3)).toBe("התראות, 3 לא נקראו");
  });

  // Counts of 0 and 1 give the same text; 1200 adds the count, grouped as 1,200.
  it("shows an item count beside a pending consent only above one", () => {
    expect(ai.ai2.consent("שליחת דוח", 1)).toBe("ממתין לאישורך: שליחת דוח");
    expect(ai.ai2.consent("שליחת דוח", 0)).toBe("ממתין לאישורך: שליחת דוח");
    expect(ai.ai2.consent("שליחת דוח", 1200)).toBe("ממתין לאישורך: שליחת דוח · 1,200 פריטים");
  });
});

describe("grouped and plain numbers", () => {
  // An empty list still gives a complete range, 0–0 of 0, and does not start at 1.
  it("groups the consent texts and puts an en dash in the range", () => {
    expect(consent.range(11, 20, 1500)).toBe("פריטים 11–20 מתוך 1,500");
    expect(consent.range(0, 0, 0)).toBe("פריטים 0–0 מתוך 0");
    expect(consent.items(12345)).toBe("12,345 פריטים");
    expect(consent.selected(1000)).toBe("1,000 מסומנים");
    expect(consent.approveSelected(3)).toBe("אשר את המסומנים (3)");
    expect(consent.result(1200, 7)).toBe("אושרו 1,200, בוצעו 7.");
  });

  it("groups data-access row counts", () => {
    expect(users.da.rowsOf(12345, "לקוחות")).toBe("12,345 לקוחות");
  });

  // These texts insert the number as it is: 1500 stays without a comma, and 2.5 keeps its
  // fraction.
  it("writes ungrouped counts plainly", () => {
    expect(ai.attention(1500)).toBe("1500 ממתינים לך");
    expect(ai.consentsPending(1500)).toBe("ממתינים לאישורך: 1500");
    expect(notif.clearConfirm(1500)).toBe("לסמן את כל 1500 כנקראו?");
    expect(users.da.historyMore(1)).toBe("עוד 1");
    expect(form.min(2.5)).toBe("לפחות 2.5");
    expect(form.max(10000)).toBe("לכל היותר 10000");
  });
});

// The unit depends on the byte count, not on the rounded result: 1048575 is one byte short of a
// megabyte and reads 1,024 KB. Kilobytes are whole and never below 1, so 0, 200 and NaN all read 1
// KB. Megabytes keep at most one decimal, so 1.04 becomes 1 and 1234.5 keeps its half.
describe("ai.attach.size", () => {
  it.each([
    [0, "1 KB"],
    [200, "1 KB"],
    [1536, "2 KB"],
    [1048575, "1,024 KB"],
    [1048576, "1 MB"],
    [1572864, "1.5 MB"],
    [1048576 * 1.04, "1 MB"],
    [1048576 * 1234.5, "1,234.5 MB"],
    [Number.NaN, "1 KB"],
  ])("%d bytes read %s", (bytes, expected) => {
    expect(ai.attach.size(bytes)).toBe(expected);
  });
});

describe("ai.usage", () => {
  // The second argument is the cached count; at 0 its whole bracket is dropped. The last argument
  // is in agorot, so 250 becomes 2.5 shekels.
  it("leaves out the cache part when nothing came from the cache", () => {
    expect(ai.usage(1234, 0, 56, 250)).toBe(`שימוש: 1,234 טוקנים נכנסים · 56 יוצאים · ${ils(2.5)}`);
  });

  it("groups the cached count and divides agorot into shekels", () => {
    expect(ai.usage(12000, 3500, 800, 12345)).toBe(
      `שימוש: 12,000 טוקנים נכנסים (+3,500 מהמטמון) · 800 יוצאים · ${ils(123.45)}`,
    );
    // The expected texts are built with `ils` too, so this checks the helper on its own: two
    // decimals must appear.
    expect(ils(2.5)).toContain("2.50");
  });
});

// The third and fourth arguments of `ai.sync.loading` are the part and the attempt. A value of 1
// reads the same as leaving it out, and each adds its own phrase from 2 up.
describe("sync texts", () => {
  it.each([
    [[3, 10], "טעינה ראשונה 3/10"],
    [[3, 10, 1, 1], "טעינה ראשונה 3/10"],
    [[3, 10, 2], "טעינה ראשונה 3/10, ממשיכה, חלק 2"],
    [[3, 10, 1, 2], "טעינה ראשונה 3/10 (ניסיון 2 אחרי כשל)"],
    [[3, 10, 2, 3], "טעינה ראשונה 3/10, ממשיכה, חלק 2 (ניסיון 3 אחרי כשל)"],
  ] as [Parameters<typeof ai.sync.loading>, string][])("ai.sync.loading%j", (args, expected) => {
    expect(ai.sync.loading(...args)).toBe(expected);
  });

  it("names the fallback signal by its label", () => {
    // The function takes the translated label, not the key `update_column`, so the caller looks
    // the label up first.
    expect(ai.sync.fallback(ai.sync.signal.update_column)).toBe("נפל ל-עמודת עדכון");
  });

  // An empty time counts as missing, just like null, so no dangling separator is left after the
  // status.
  it("drops the separator or colon when the optional part is missing", () => {
    expect(ai.ai2.lastRun("הסתיים", "10:30")).toBe("הסתיים · 10:30");
    expect(ai.ai2.lastRun("בתור", "")).toBe("בתור");
    expect(ai.ai2.lastRun("בתור", null)).toBe("בתור");
    expect(ai.ai2.syncFailed("timeout")).toBe("סנכרון נכשל: timeout");
    expect(ai.ai2.syncFailed(undefined)).toBe("סנכרון נכשל");
  });
});

describe("wordings chosen by the parameters", () => {
  it("picks the assistant's name by level", () => {
    expect(ai.agent(1)).toBe("dodo vevo");
    expect(ai.agent(2)).toBe("זולי");
  });

  it.each([
    [null, "היצירה עוד לא פורסמה. מה שמריצים כאן לא משנה דבר עד הפרסום."],
    [undefined, "היצירה עוד לא פורסמה. מה שמריצים כאן לא משנה דבר עד הפרסום."],
    [3, "הגרסה החיה היא 3, ומי שמשותף ביצירה ממשיך לראות אותה עד הפרסום."],
  ])("artifact.draftHint with live version %j", (live, expected) => {
    expect(artifact.draftHint(live)).toBe(expected);
  });

  // The second argument is the live version. Null selects the first-publication wording; 3 selects
  // the one saying that version 3 is replaced.
  it("asks to publish against the live version when there is one", () => {
    expect(artifact.publishConfirm(2, null)).toBe(
      "לפרסם את גרסה 2? היא תהיה הגרסה החיה. פרסום לא משתף את היצירה עם איש.",
    );
    expect(artifact.publishConfirm(4, 3)).toBe(
      "לפרסם את גרסה 4? היא תחליף את גרסה 3 החיה, גם אצל מי שמשותף ביצירה.",
    );
  });

  // The arguments are minimum, then maximum. A null minimum lets the maximum choose the sentence.
  it("gives the length message the bound the form passes", () => {
    expect(form.invalidLen(3)).toBe("לפחות 3 תווים");
    expect(form.invalidLen(null, 120)).toBe("לכל היותר 120 תווים");
  });

  it.each([
    ["access_denied", "לא אישרת אצל Google. אפשר לנסות שוב."],
    ["oauth_failed", "החיבור לא הצליח. נסה שוב."],
    ["", "החיבור לא הצליח. נסה שוב."],
    [null, "החיבור לא הצליח. נסה שוב."],
  ])("mail.error(%j)", (code, expected) => {
    // Only `access_denied` has its own message; another code, an empty one or null shares the
    // general failure text.
    expect(mail.error(code)).toBe(expected);
  });

  it.each([
    ["דוח", 1, false, "דוח"],
    ["דוח", 2, true, "דוח V2"],
    ["דוח", null, true, "דוח"],
    ["אפליקציה", 0, true, "אפליקציה"],
    ["אפליקציה", 1, true, "אפליקציה V1"],
  ])("kinds.label(%s, %j, %s)", (kind, version, show, expected) => {
    expect(kinds.label(kind, version, show)).toBe(expected);
  });

  it("writes the upgrade offer and the opening messages", () => {
    expect(kinds.available("דוח V1", 2)).toBe("דוח V1 → זמינה V2");
    // The raw kind `report` goes into the message, whereas the offer above takes a finished label.
    expect(kinds.upgradePrompt("מכירות", "report", 1, 2)).toBe(
      "שדרג את היצירה «מכירות» מ-report 1 ל-report 2",
    );
    expect(kinds.talkPrompt("מכירות", "sales")).toBe("בוא נדבר על היצירה «מכירות» (sales).");
  });
});

describe("names and lists", () => {
  it.each([
    ["אלפא בע״מ", "שלום דנה, פתחתי לך כניסה לאלפא בע״מ. נכנסים מהקישור ובוחרים סיסמה:"],
    ["Acme", "שלום דנה, פתחתי לך כניסה ל-Acme. נכנסים מהקישור ובוחרים סיסמה:"],
    ["", "שלום דנה, פתחתי לך כניסה ל-quenzo. נכנסים מהקישור ובוחרים סיסמה:"],
    [null, "שלום דנה, פתחתי לך כניסה ל-quenzo. נכנסים מהקישור ובוחרים סיסמה:"],
  ])("users.invite.msgHello with company %j", (company, expected) => {
    // The letter ל joins a Hebrew name directly but takes a hyphen before a Latin one. An empty or
    // null company is replaced by the product name.
    expect(users.invite.msgHello("דנה", company)).toBe(expected);
  });

  it("joins list parameters that come as their parts", () => {
    // Null and blank parts each become "?", so the number of requesters stays visible. A plain
    // string, as in the next check, is used unchanged.
    expect(ai.requests.by(["דנה", null, " ", "Dan"])).toBe("ביקשו: דנה, ?, ?, Dan");
    expect(ai.requests.by("דנה, יוסי")).toBe("ביקשו: דנה, יוסי");
    expect(mail.connectedFor([mail.caps.send, mail.caps.read])).toBe("מחובר לשליחה + קריאה");
    expect(UiStrings.share.confirmShare([UiStrings.share.everyone, "דנה"], "מכירות")).toBe(
      "בשמירה: כל המשתמשים, דנה יוכלו לראות ולהריץ את «מכירות», לא לערוך.",
    );
    expect(ai.pairing.ok(["w1.c1", "w1.c2"])).toBe(
      "פרטי החיבור נשמרו מוצפנים (w1.c1, w1.c2). הקונקטור יקבל אותם כשיתחבר עם הקוד.",
    );
  });

  it("quotes names with straight double quotes where the text asks for them", () => {
    expect(ai.attach.unsupported("archive.tar.gz")).toBe('סוג הקובץ של "archive.tar.gz" אינו נתמך');
    expect(UiStrings.share.everyoneHint("משתמש יוצר")).toBe(
      'כל משתמש פעיל עם הרשאה "משתמש יוצר" ומעלה',
    );
  });

  it("joins the sender to its letter directly", () => {
    expect(notif.from("דנה")).toBe("מדנה");
  });

  // Position carries meaning here: index 0 is Sunday and 6 is Saturday, the same numbering as
  // `Date.getDay`.
  it("keeps the lists in their order", () => {
    expect(UiStrings.triggers.days[0]).toBe("ראשון");
    expect(UiStrings.triggers.days[6]).toBe("שבת");
    expect(UiStrings.triggers.days).toHaveLength(7);
    expect(ai.starters2).toHaveLength(4);
  });

  it("labels the theme toggle from its group", () => {
    expect(`${UiStrings.theme.label}: ${UiStrings.theme.system}`).toBe("ערכת צבע: לפי המערכת");
  });

  // The address comes from `config.ts` and must not reappear among the mail texts; only its https
  // scheme is checked.
  it("leaves the privacy address to the build setting", () => {
    expect(mail).not.toHaveProperty("privacyUrl");
    expect(privacyUrl).toMatch(/^https:\/\//);
  });
});
