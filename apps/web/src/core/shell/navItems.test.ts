/*
 * Checks the shell's navigation helpers and the avatar initials with tables of inputs and expected
 * results. Titles are compared with the literal Hebrew texts, so rewording a label means updating
 * this table too.
 */
import { describe, expect, it } from "vitest";
import { initialsOf } from "./initials.ts";
import { isAiPath, pageTitleFor, shownNavItems } from "./navItems.ts";

describe("shownNavItems", () => {
  // Order counts as well as content. The users entry depends on the flag and not on the role: a
  // member with the permission gets it, an admin without it does not.
  it.each([
    ["member", false, ["/artifacts"]],
    ["creator", false, ["/artifacts", "/ai2"]],
    ["admin", false, ["/artifacts", "/ai2", "/ai1"]],
    ["admin", true, ["/artifacts", "/ai2", "/ai1", "/users"]],
    ["member", true, ["/artifacts", "/users"]],
  ] as const)("%s, users %s: %j", (role, canManageUsers, paths) => {
    expect(shownNavItems(role, canManageUsers).map((item) => item.to)).toEqual(paths);
  });
});

describe("paths", () => {
  // The last three fall back to the brand: two merely share leading characters with an entry, and
  // "/settings" is the parent of a titled path.
  it.each([
    ["/artifacts", "יצירות"],
    ["/artifacts/sales/runs/r1", "יצירות"],
    ["/ai2/c1", "זולי"],
    ["/ai1", "dodo vevo"],
    ["/users", "משתמשים"],
    ["/settings/security", "אימות דו-שלבי"],
    ["/knowledge", "מה המערכת יודעת על העסק"],
    ["/ai20", "quenzo"],
    ["/artifactsX", "quenzo"],
    ["/settings", "quenzo"],
  ])("pageTitleFor(%s) is %s", (path, title) => {
    expect(pageTitleFor(path)).toBe(title);
  });

  it.each([
    ["/ai1", true],
    ["/ai2/", true],
    ["/ai2/c1", true],
    ["/ai20", false],
    ["/ai", false],
    ["/artifacts/ai2", false],
  ])("isAiPath(%s) is %s", (path, ai) => {
    expect(isAiPath(path)).toBe(ai);
  });
});

describe("initialsOf", () => {
  // The emoji takes two UTF-16 units, so this case fails if initials are cut by unit instead of by
  // code point.
  it.each([
    ["דנה לוי", "דל"],
    ["דניאל (דני) לוי", "דד"],
    ["  משה   כהן  זילברמן ", "מכ"],
    ["רון", "ר"],
    ["(", ""],
    ["", ""],
    ["😀 אבי", "😀א"],
  ])("%j gives %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it("takes an empty name by default", () => {
    expect(initialsOf()).toBe("");
  });
});
