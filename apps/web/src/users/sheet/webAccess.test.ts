import { describe, expect, it } from "vitest";
import { explanationId } from "./pieces.tsx";
import { capDay, endOfDay, hostsText, parseHosts, scopeCap } from "./webAccess.ts";

describe("parseHosts", () => {
  it.each([
    ["  *  ", "*"],
    ["a.com,b.com c.com", ["a.com", "b.com", "c.com"]],
    [" a.com , ,b.com\n\tc.com ", ["a.com", "b.com", "c.com"]],
    ["*, a.com", ["*", "a.com"]],
    ["**", ["**"]],
  ])("%j sends %j", (text, hosts) => {
    expect(parseHosts(text)).toEqual(hosts);
  });
});

describe("endOfDay", () => {
  // The test run's own zone is not Asia/Jerusalem in every run; the result must not depend on it.
  it.each([
    ["2025-01-15", "2025-01-15T21:59:00.000Z"], // winter, +02:00
    ["2025-07-15", "2025-07-15T20:59:00.000Z"], // summer, +03:00
    ["2025-03-28", "2025-03-28T20:59:00.000Z"], // the day the clocks go forward
    ["2025-10-26", "2025-10-26T21:59:00.000Z"], // the day they go back
    ["", ""],
    ["15.01.2025", ""],
  ])("%s ends at %s", (day, iso) => {
    expect(endOfDay(day)).toBe(iso);
  });
});

describe("scopeCap", () => {
  const scope = (until: string | null) => ({ hosts: ["a.com"], until });

  it("takes the latest end as an instant, not as text", () => {
    // As texts the +02:00 one sorts last, yet it is the earlier instant.
    const early = "2025-05-01T23:00:00+02:00";
    const late = "2025-05-01T22:30:00.000Z";
    expect(scopeCap([scope(early), scope(late)])).toBe(late);
    expect(
      scopeCap([scope("2025-03-01T00:00:00Z"), scope(null), scope("2025-05-01T10:00:00Z")]),
    ).toBe("2025-05-01T10:00:00Z");
  });

  it.each([
    ["no own scope with an end", [scope(null), scope("")]],
    ["an unreadable end only", [scope("soon")]],
    ["an administrator's null", null],
  ])("has no cap with %s", (_name, scopes) => {
    expect(scopeCap(scopes)).toBeNull();
  });

  it("gives the cap's day on the company's clock", () => {
    // 22:30 UTC is already the next day in Jerusalem.
    expect(capDay("2025-05-01T22:30:00.000Z")).toBe("2025-05-02");
  });
});

describe("sheet texts", () => {
  it("writes every host, all of them, or nothing", () => {
    expect(hostsText("*", "כל האינטרנט")).toBe("כל האינטרנט");
    expect(hostsText(["a.com", "b.com"], "x")).toBe("a.com, b.com");
    expect(hostsText(null, "x")).toBe("");
  });

  it("keeps only letters, digits, _ and - of an explanation key", () => {
    expect(explanationId("u1", "erp.read/all-x_1")).toBe("perm-info-u1-erp_read_all-x_1");
  });
});
