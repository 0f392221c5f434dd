/*
 * Pins down the wording that proposals get from free-form input: the change sentence, the title,
 * the proposer's name and the evidence. Tables of input and expected text cover the ordinary cases
 * along with odd shapes such as null, plain text and items lacking fields. The expected strings
 * are literal Hebrew, so a change to the word tables or to the UI strings they draw on shows up
 * here.
 */
import { describe, expect, it } from "vitest";
import {
  actorLabel,
  describeChangeOps,
  hasProposalOps,
  humanizeEvidence,
  proposalSubject,
  shortEvidence,
} from "./proposalText.ts";

/**
 * Builds a description from op and path pairs, so the cases below read as plain lists of changes.
 */
const items = (...pairs: [string, string][]) => ({
  items: pairs.map(([op, path]) => ({ op, path })),
});

describe("describeChangeOps", () => {
  // Sorting is by op only: add, change, remove, with unknown ops ranked before them all. In the
  // second case the two added entities merge into one phrase although a change stands between
  // them.
  it.each([
    [
      "the sentence of adds before removes",
      items(["add", "entity:a"], ["add", "field:b"], ["add", "field:c"], ["remove", "relation:d"]),
      "מוסיף ישות אחת, מוסיף 2 שדות, מסיר קשר אחד",
    ],
    [
      "ops sorted add, change, remove, kinds kept in order",
      items(["remove", "field:a"], ["add", "entity:b"], ["change", "field:c"], ["add", "entity:d"]),
      "מוסיף 2 ישויות, משנה שדה אחד, מסיר שדה אחד",
    ],
    ["a node kind without Hebrew forms, two", items(["add", "x:1"], ["add", "x:2"]), "מוסיף 2 x"],
    ["a node kind without Hebrew forms, one", items(["add", "x:1"]), "מוסיף x אחד"],
    ["a path without a colon", items(["add", "field"], ["add", "field:b"]), "מוסיף 2 שדות"],
    [
      "an unknown op before add, shown as it comes",
      items(["add", "entity:a"], ["rename", "entity:b"]),
      "rename ישות אחת, מוסיף ישות אחת",
    ],
    [
      "grouped digits",
      items(...Array.from({ length: 1200 }, () => ["add", "field:f"] as [string, string])),
      "מוסיף 1,200 שדות",
    ],
    ["no items", { summaryHe: "סיכום" }, ""],
    ["items without an op or a path", { items: [{ op: "add" }, { path: "field:a" }, 3, null] }, ""],
    ["an op that is not a text", { items: [{ op: 1, path: "field:a" }] }, ""],
    ["a text", "שינוי", ""],
    ["null", null, ""],
  ])("%s", (_name, value, expected) => {
    expect(describeChangeOps(value)).toBe(expected);
    // The view picks the sentence layout by hasProposalOps, so it must be true exactly when there
    // is a sentence to show.
    expect(hasProposalOps(value)).toBe(expected !== "");
  });
});

describe("proposalSubject", () => {
  // An item's own name comes before its names list, and that list joins into a single entry.
  // Repeats are dropped before counting, so five items with four distinct names show three and "1
  // more".
  it.each([
    [
      "one to three names",
      { items: [{ nameHe: "לקוחות" }, { names: ["סניף", "אזור"] }] },
      "לקוחות, סניף, אזור",
    ],
    [
      "four distinct names, the same name twice counted once",
      {
        items: [
          { nameHe: "א" },
          { nameHe: "ב" },
          { nameHe: "א" },
          { nameHe: "ג" },
          { nameHe: "ד" },
        ],
      },
      "א, ב, ג ועוד 1",
    ],
    ["names when the item has no name", { items: [{ nameHe: "", names: ["ש", "ת"] }] }, "ש, ת"],
    ["the summary without names", { items: [{ nameHe: "" }], summaryHe: "סיכום" }, "סיכום"],
    ["the fallback without a summary", { summaryHe: "" }, "הוספת שדות"],
    ["the fallback for a text", "טקסט", "הוספת שדות"],
  ])("%s", (_name, value, expected) => {
    expect(proposalSubject(value, "הוספת שדות")).toBe(expected);
  });
});

describe("actorLabel", () => {
  // An id matches only when no lower-case letter or digit follows its 1 or 2. That is why
  // "ai1-bot" is translated while "ai12" and "ai1b" stay as they are, and matching is
  // case-sensitive, so "AI1" stays too.
  it.each([
    ["ai1", "dodo vevo"],
    ["ai1-bot", "dodo vevo"],
    ["ai2:x", "זולי"],
    ["ai2", "זולי"],
    ["ai12", "ai12"],
    ["ai1b", "ai1b"],
    ["AI1", "AI1"],
    ["בינה-1", "dodo vevo"],
    ["בינה1", "זולי"],
    ["בינה-2", "זולי"],
    ["בינה-1x", "זולי"],
    ["דנה לוי", "דנה לוי"],
    ["", ""],
  ])("%j gives %j", (actor, expected) => {
    expect(actorLabel(actor)).toBe(expected);
  });

  it("reads the actor of an object and nothing of other shapes", () => {
    // Only the actor field is read, so an identityKind without an actor gives an empty name.
    expect(actorLabel({ actor: "ai2", identityKind: "assistant" })).toBe("זולי");
    expect(actorLabel({ identityKind: "assistant" })).toBe("");
    expect(actorLabel(null)).toBe("");
  });
});

describe("evidence", () => {
  // Document codes are translated only after an arrow. Weak and strong are translated anywhere as
  // whole words, but medium, high and low only right after an opening bracket. Word boundaries
  // keep "weakly" and "(lowest)" unchanged.
  it.each([
    ["→sales (weak)", "→ מכירות (ודאות נמוכה)"],
    ["מסמכים →  supplier_credit (high)", "מסמכים → זיכוי ספק (ודאות גבוהה)"],
    ["→ widgets", "→ widgets"],
    [
      "strong match, weakly (medium) (lowest)",
      "ודאות גבוהה match, weakly (ודאות בינונית) (lowest)",
    ],
    ["( weak)", "( ודאות נמוכה)"],
    ["", ""],
  ])("humanizeEvidence(%j)", (text, expected) => {
    expect(humanizeEvidence(text)).toBe(expected);
  });

  it("is empty without evidence", () => {
    expect(humanizeEvidence(null)).toBe("");
    expect(shortEvidence(undefined)).toBe("");
  });

  it("cuts long evidence to 139 characters and an ellipsis, trailing spaces dropped", () => {
    // 200 characters with a space in place 139. The cut keeps the first 139, the trim drops that
    // space, and the ellipsis brings the result to 139.
    const long = `${"א".repeat(138)} ${"ב".repeat(61)}`;
    const cut = shortEvidence(long);
    expect(cut).toBe(`${"א".repeat(138)}…`);
    // With no space at the cut, 139 letters and the ellipsis fill the limit exactly.
    expect(Array.from(shortEvidence("ג".repeat(200)))).toHaveLength(140);
    // Text of exactly the limit is returned whole, with no ellipsis.
    expect(shortEvidence("ג".repeat(140))).toBe("ג".repeat(140));
  });

  it("makes every run of white space one space before it counts", () => {
    // Runs of spaces, tabs and line breaks shrink to one space and the ends are trimmed, so
    // padding cannot use up the limit.
    expect(shortEvidence("  שורה\n\n  שנייה\t→sale  ")).toBe("שורה שנייה → מכירה");
    expect(shortEvidence("אבגדה", 4)).toBe("אבג…");
  });

  it("never splits a character made of two code units", () => {
    // Five emoji are ten UTF-16 units but five characters, so a limit of 4 leaves three whole ones
    // and the ellipsis.
    expect(shortEvidence(`${"😀".repeat(5)}`, 4)).toBe("😀😀😀…");
  });
});
