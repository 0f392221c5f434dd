import { describe, expect, it } from "vitest";
import { ROLE_LABELS_HE } from "../records/roles.ts";
import { UiStrings } from "./index.ts";

const TOP_LEVEL = [
  "brand",
  "nav",
  "roles",
  "logout",
  "disclaimer",
  "shell",
  "login",
  "knowledge",
  "mfa",
  "password",
  "invite",
  "choose",
  "forgot",
  "reset",
  "sessionExpired",
  "idle",
  "network",
  "serverError",
  "health",
  "updatingError",
  "badResponse",
  "loading",
  "retry",
  "renderError",
  "refresh",
  "artifacts",
  "kinds",
  "share",
  "users",
  "artifact",
  "ask",
  "form",
  "ai",
  "consent",
  "iface",
  "notif",
  "push",
  "mail",
  "triggers",
  "theme",
  "notFound",
];

describe("UiStrings structure", () => {
  it("has the 41 top-level keys in the table's order", () => {
    expect(Object.keys(UiStrings)).toEqual(TOP_LEVEL);
  });

  it("shares the one role-label map in both places", () => {
    expect(UiStrings.roles).toBe(ROLE_LABELS_HE);
    expect(UiStrings.users.roles).toBe(ROLE_LABELS_HE);
  });

  it("cannot be written to at run time", () => {
    expect(Object.isFrozen(UiStrings)).toBe(true);
    expect(Object.isFrozen(UiStrings.health.offline)).toBe(true);
    expect(Object.isFrozen(UiStrings.login.headline)).toBe(true);
  });
});
