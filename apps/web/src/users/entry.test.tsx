/*
 * Checks how a user's sign-in progress is turned into a key, tone, text and optional end time, and
 * how the badge shows them. It also covers the marking of number runs in a text, the search over
 * users and the comparison of typed emails. Expected times come from the same formatters the code
 * uses, so the tests do not fix a time format of their own.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { formatWeekdayDate, formatWeekdayTime } from "../core/format/index.ts";
import { describeEntry, EntryBadge, NumberRuns } from "./entry.tsx";
import type { UserRow } from "./records.ts";
import { sameEmail } from "./sheet/DeleteUserSection.tsx";
import { filterUsers } from "./UsersPage.tsx";

const expires = "2025-03-04T12:30:00Z";
/**
 * Times start as null and a test fills in just the one it needs; `mfaGraceUntil` is absent unless
 * given.
 */
const entry = (state: string, more = {}) =>
  ({ state, inviteExpiresAt: null, inviteCreatedAt: null, inviteOpenedAt: null, ...more }) as never;

describe("describeEntry", () => {
  // A missing entry counts as active. An inactive user is disabled even with a running invitation,
  // and its expiry is then dropped too.
  it.each([
    ["no entry", true, undefined, "active", "ok", "פעיל"],
    ["active", true, entry("active"), "active", "ok", "פעיל"],
    [
      "inactive, whatever the entry",
      false,
      entry("invited", { inviteExpiresAt: expires }),
      "disabled",
      "neutral",
      "מושבת",
    ],
    ["opened", true, entry("opened"), "opened", "warn", "ההזמנה נפתחה"],
    ["expired", true, entry("expired"), "expired", "error", "ההזמנה פגה"],
    ["none", true, entry("none"), "none", "neutral", "עוד לא הוזמן"],
    [
      "mfa_pending without a grace end",
      true,
      entry("mfa_pending"),
      "mfa_pending",
      "warn",
      "עוד לא הוגדרה הגנה",
    ],
  ])("%s", (_name, active, e, key, tone, text) => {
    expect(describeEntry({ active, entry: e })).toEqual({ key, tone, text, until: null });
  });

  // An invitation shows day and time, a grace period only the day.
  it("adds the invitation's expiry and the grace end", () => {
    expect(
      describeEntry({ active: true, entry: entry("invited", { inviteExpiresAt: expires }) }).until,
    ).toBe(formatWeekdayTime(expires));
    expect(
      describeEntry({ active: true, entry: entry("mfa_pending", { mfaGraceUntil: expires }) })
        .until,
    ).toBe(formatWeekdayDate(expires));
  });

  it("shows the until part only on the small badge", () => {
    const user = { active: true, entry: entry("invited", { inviteExpiresAt: expires }) };
    const { rerender } = render(<EntryBadge user={user} />);
    expect(screen.getByTestId("user-entry").dataset.entry).toBe("invited");
    expect(screen.getByTestId("user-entry-until").textContent).toBe(
      `עד ${formatWeekdayTime(expires)}`,
    );
    rerender(<EntryBadge user={user} big />);
    expect(screen.queryByTestId("user-entry-until")).toBeNull();
  });
});

describe("NumberRuns", () => {
  // A run must end with a digit, so the full stop after `14:05` and the one after `3` stay
  // outside. The second check shows that splitting loses no text.
  it("sets apart runs that begin and end with a digit", () => {
    const { container } = render(<NumberRuns text="עד ג׳ 1.2.2025, 14:05. סוף: 3." />);
    const runs = [...container.querySelectorAll("[data-number-run]")].map((el) => el.textContent);
    expect(runs).toEqual(["1.2.2025", "14:05", "3"]);
    expect(container.textContent).toBe("עד ג׳ 1.2.2025, 14:05. סוף: 3.");
  });
});

describe("filterUsers", () => {
  const user = (nameHe: string, email: string) => ({ nameHe, email }) as UserRow;
  const users = [user("דנה לוי", "dana@x.test"), user("יוסי כהן", "Yossi@X.test")];
  // One lower-cased string per user, in the order of `users`.
  const hay = users.map((u) => `${u.nameHe} ${u.email}`.toLowerCase());

  // `לוי dana` matches across the blank between name and email.
  it.each([
    ["   ", 2],
    ["YOSSI", 1],
    ["לוי dana", 1],
    ["כהן yossi@x", 1],
    ["nobody", 0],
  ])("%j keeps %i", (search, count) => {
    expect(filterUsers(users, hay, search)).toHaveLength(count);
  });
});

describe("sameEmail", () => {
  // Outer blanks and letter case are ignored, but a blank inside the address still makes it
  // differ.
  it.each([
    ["  Dana@X.Test ", true],
    ["dana@x.test", true],
    ["dana@x.tes", false],
    ["dana @x.test", false],
  ])("%j against dana@x.test is %s", (typed, same) => {
    expect(sameEmail(typed, "dana@x.test")).toBe(same);
  });
});
