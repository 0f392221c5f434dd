/*
 * Reads the static recovery mail template once and checks its markup, links and wording. Structure
 * and text are checked on the parsed document, while placeholders are searched in the raw source,
 * where they are found wherever they stand.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

// Tests run from the repository root.
const html = readFileSync(resolve(process.cwd(), "public/mail/recovery.html"), "utf8");
const doc = new DOMParser().parseFromString(html, "text/html");
const LINK = "{{ .SiteURL }}/login/reset#t={{ .TokenHash }}";

describe("the recovery mail template", () => {
  it("is Hebrew, right to left, with inline styles only and no images", () => {
    expect(doc.documentElement.getAttribute("lang")).toBe("he");
    expect(doc.documentElement.getAttribute("dir")).toBe("rtl");
    expect(doc.querySelectorAll("img, style, link, script, [class]")).toHaveLength(0);
    expect(doc.title).toBe("קביעת סיסמה חדשה ל-quenzo");
  });

  it("carries the token only in the reset page's fragment, on the button and as text", () => {
    const links = [...doc.querySelectorAll("a")];
    expect(links.map((a) => a.getAttribute("href"))).toEqual([LINK, LINK]);
    expect(links[1].textContent).toBe(LINK);
    // Two hrefs and one visible copy of the link make three; a fourth placeholder anywhere in the
    // source would fail here.
    expect(html.match(/\{\{\s*\.TokenHash\s*\}\}/g)).toHaveLength(3);
    expect(html).not.toMatch(/[?&]token/);
  });

  it("says its texts in order", () => {
    const body = doc.body.textContent?.replace(/\s+/g, " ") ?? "";
    const texts = [
      "quenzo",
      "קביעת סיסמה חדשה",
      "ביקשת לקבוע סיסמה חדשה לחשבון שלך ב-quenzo. לחץ על הכפתור כדי לבחור סיסמה חדשה ולהיכנס.",
      "קביעת סיסמה חדשה",
      "אם הכפתור לא נפתח, העתק את הקישור לדפדפן:",
      LINK,
      "הקישור תקף 60 דקות ולשימוש פעם אחת. אם לא ביקשת — התעלם מהמייל הזה.",
    ];
    // The search position moves past each match, so the texts must follow one another, and the
    // sentence listed twice must really occur twice.
    let at = 0;
    for (const text of texts) {
      const found = body.indexOf(text, at);
      expect(found, text).toBeGreaterThanOrEqual(at);
      at = found + text.length;
    }
  });
});
