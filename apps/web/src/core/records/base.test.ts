/*
 * Feeds small literal inputs to the record helpers and pins the edges that other record schemas
 * lean on. Schemas are built from the helpers inside the tests or suites, then run through `parse`
 * where the resulting value matters and `safeParse` where only pass or fail does. The later suites
 * call plain functions instead: the compatibility check, the client header and the company hosts,
 * whose expected values are built from the configured tenant domain. No test changes shared state,
 * so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { TENANT_DOMAIN, TENANT_HOST_RE } from "../../config.ts";
import {
  AdminRequestStatus,
  ArtifactKind,
  ArtifactStatus,
  ConnectorState,
  ConsentItemStatus,
  ConsentStatus,
  ConversationStatus,
  checkApiCompat,
  DecidedProposalState,
  formatClientHeader,
  InterfaceMode,
  InterfaceScopeStatus,
  listOf,
  normalizeCompanyAddress,
  othersKept,
  pattern,
  plain,
  Role,
  RunStatus,
  str,
  strict,
  TurnStatus,
  tenantHostPattern,
  uuid,
  WorldFreshnessStatus,
  whole,
  withFallback,
} from "./base.ts";

describe("withFallback", () => {
  // `RunStatus` already falls back to "unknown", so it is unwrapped to the bare enum and wrapped
  // again with "failed". A result of "failed" can then only come from this wrapper.
  const Run = plain({ status: withFallback(RunStatus.unwrap(), "failed") });

  it.each([
    ["an unknown string", { status: "paused" }, "failed"],
    ["an absent key", {}, "failed"],
    ["null", { status: null }, "failed"],
    ["a number", { status: 3 }, "failed"],
    ["a listed value", { status: "done" }, "done"],
  ])("reads %s", (_, input, expected) => {
    expect(Run.parse(input)).toEqual({ status: expected });
  });

  it("keeps an absent optional key absent and falls back only on a present value", () => {
    const O = plain({ kind: ArtifactKind.optional() });
    expect(O.parse({})).toEqual({});
    // `toEqual` treats a key holding undefined like a missing one, so the line above cannot tell
    // them apart; `in` can.
    expect("kind" in O.parse({})).toBe(false);
    expect(O.parse({ kind: "poster" })).toEqual({ kind: "report" });
    // Optional lets only undefined through untouched. Null counts as a present value, reaches the
    // enum, fails there and falls back.
    expect(O.parse({ kind: null })).toEqual({ kind: "report" });
  });

  it.each([
    ["ArtifactKind", ArtifactKind, "report"],
    ["RunStatus", RunStatus, "unknown"],
    ["ArtifactStatus", ArtifactStatus, "published"],
    ["ConsentStatus", ConsentStatus, "expired"],
    ["ConsentItemStatus", ConsentItemStatus, "failed"],
    ["AdminRequestStatus", AdminRequestStatus, "open"],
    ["ConversationStatus", ConversationStatus, "idle"],
    ["TurnStatus", TurnStatus, "done"],
    ["WorldFreshnessStatus", WorldFreshnessStatus, "stale"],
    ["DecidedProposalState", DecidedProposalState, "superseded"],
    ["ConnectorState", ConnectorState, "disconnected"],
    ["InterfaceMode", InterfaceMode, "consent"],
    ["InterfaceScopeStatus", InterfaceScopeStatus, "none"],
  ] as const)("%s falls back to %s, which is one of its values", (_, schema, fallback) => {
    expect(schema.parse("no-such-value")).toBe(fallback);
    expect(schema.unwrap().options).toContain(fallback);
    // Guards against a fallback that swallows good values: "archived" must stay "archived" for
    // `ArtifactStatus`, not turn into "published".
    for (const v of schema.unwrap().options) expect(schema.parse(v)).toBe(v);
  });

  it("fails a whole list on a strict role while a tolerant kind falls back", () => {
    const Entry = plain({ id: z.string(), kind: ArtifactKind, minRole: Role });
    const List = plain({ artifacts: listOf(Entry) });
    const good = { id: "a", kind: "poster", minRole: "creator" };
    expect(List.parse({ artifacts: [good] }).artifacts[0].kind).toBe("report");
    // The second entry differs from the first only in `minRole`, so the failure comes from the
    // role. One bad element fails the array, and the good entry is lost with it.
    expect(List.safeParse({ artifacts: [good, { ...good, minRole: "owner" }] }).success).toBe(
      false,
    );
  });
});

describe("the vocabulary on zod", () => {
  it("leaves unlisted keys out of a plain object, fails them in a strict one, keeps them when asked", () => {
    const shape = { a: z.string() };
    expect(plain(shape).parse({ a: "x", b: 1 })).toEqual({ a: "x" });
    expect(strict(shape).safeParse({ a: "x", b: 1 }).success).toBe(false);
    expect(othersKept(shape).parse({ a: "x", b: 1 })).toEqual({ a: "x", b: 1 });
  });

  it("fills defaults for absent keys only: null is not absent", () => {
    const S = plain({ d: z.boolean().default(false), n: z.string().nullable().default(null) });
    expect(S.parse({})).toEqual({ d: false, n: null });
    // `.default` replaces undefined only, so null goes on to the boolean check and fails. In `n`
    // above, null is allowed only because of `.nullable()`.
    expect(S.safeParse({ d: null }).success).toBe(false);
    expect(plain({ o: z.string().optional() }).safeParse({ o: null }).success).toBe(false);
  });

  // zod 4.6 counts code points in its own string bounds; ours must count UTF-16 units.
  it("counts string bounds in UTF-16 code units, inclusive", () => {
    const emoji = "😀"; // one code point, two units
    // Pins the zod behaviour that makes the refinements in `str` necessary: the same emoji passes
    // zod's own `max(1)` but fails ours.
    expect(z.string().max(1).safeParse(emoji).success).toBe(true);
    expect(str({ max: 1 }).safeParse(emoji).success).toBe(false);
    expect(str({ max: 2 }).safeParse(emoji).success).toBe(true);
    expect(str({ length: 2 }).safeParse(emoji).success).toBe(true);
    // Two units for the emoji plus one for "a" make 3, so the minimum is met although there are
    // only two code points.
    expect(str({ min: 3 }).safeParse(`${emoji}a`).success).toBe(true);
    expect(str({ min: 1 }).safeParse("").success).toBe(false);
  });

  it("anchors patterns at both ends", () => {
    // The alternation tests the group that `pattern` puts around its source. Without it,
    // `^[a-z]+|[0-9]+$` would accept "abc1", because the left branch is tied only to the start.
    const P = pattern("[a-z]+|[0-9]+");
    expect(P.safeParse("abc").success).toBe(true);
    expect(P.safeParse("abc1").success).toBe(false);
    expect(P.safeParse("ABC").success).toBe(false);
  });

  it.each([
    [2, true],
    [2 ** 60, true],
    [2.5, false],
    [0, false],
  ])("whole number greater than 0: %s → %s", (n, ok) => {
    // 2 ** 60 lies beyond the safe-integer range and must still pass, which a switch to zod's
    // `int()` would break. The bound is exclusive, so 0 fails.
    expect(whole({ gt: 0 }).safeParse(n).success).toBe(ok);
  });

  it("takes any 8-4-4-4-12 hex id as a UUID", () => {
    // The fourth group starts with 1, where a standard UUID variant would need 8, 9, a or b. Only
    // the shape counts here, so it passes.
    expect(uuid().safeParse("12345678-1234-1234-1234-123456789abc").success).toBe(true);
    expect(uuid().safeParse("12345678-1234-1234-1234-123456789ab").success).toBe(false);
  });
});

describe("checkApiCompat", () => {
  it.each([
    [null, 2, "not-available"],
    [undefined, 2, "not-available"],
    [{ level: 2, minClient: 3 }, 2, "update-required"],
    [{ level: 1, minClient: 2 }, 2, "ok"],
    [{ level: 3, minClient: 2 }, 2, "ok"],
  ])("%j for client level %i is %s", (compat, level, kind) => {
    // Only `minClient` decides: client level 2 fails against 3 but passes against 2, while the
    // server's own `level` of 1 or 3 changes nothing.
    expect(checkApiCompat(compat, level).kind).toBe(kind);
  });
});

describe("formatClientHeader", () => {
  it.each([
    ["android", "1.4.2 (77)", 3, "android/1.4.277/3"],
    ["ios", "2.0.0-beta.1", 1, "ios/2.0.0-beta.1/1"],
    ["web", "בנייה/1 ✓", 2, "web/1/2"],
  ] as const)("%s %s %i", (platform, build, level, expected) => {
    // Disallowed characters are removed, not replaced, so "1.4.2 (77)" closes up to "1.4.277". A
    // slash in the build text goes too, which keeps the header at three parts.
    expect(formatClientHeader(platform, build, level)).toBe(expected);
  });
});

describe("company hosts", () => {
  const host = (label: string) => `${label}.${TENANT_DOMAIN}`;
  // 1 + 30 + 1 = 32 characters, the longest label allowed; one more letter in the table below
  // gives null.
  const label32 = `a${"b".repeat(30)}c`;

  it.each([
    ["  Tirven ", host("tirven")],
    [`https://Tirven.${TENANT_DOMAIN}/artifacts?x=1#y`, host("tirven")],
    [`tirven.${TENANT_DOMAIN}/path`, host("tirven")],
    [`https://tirven.${TENANT_DOMAIN}:443/`, host("tirven")],
    [label32, host(label32)],
    [`${label32}d`, null],
    ["-tirven", null],
    ["tirven-", null],
    ["", null],
    [`http://tirven.${TENANT_DOMAIN}`, null],
    [`https://tirven.${TENANT_DOMAIN}:8443`, null],
    [`https://me@tirven.${TENANT_DOMAIN}`, null],
    [`https://me:pw@tirven.${TENANT_DOMAIN}`, null],
    [`https://tirven.${TENANT_DOMAIN}@attacker.com`, null],
    ["https://tirven.example.com", null],
    [`https://evil-${TENANT_DOMAIN}.attacker.com`, null],
    [`tirven.${TENANT_DOMAIN}.attacker.com`, null],
    [`https://a.b.${TENANT_DOMAIN}`, null],
    [`ftp://tirven.${TENANT_DOMAIN}`, null],
    ["tir ven", null],
  ])("normalizeCompanyAddress(%j) → %j", (text, expected) => {
    // A bare label is matched first; other text is parsed as a URL, with https assumed when no
    // scheme is typed. Port 443 passes because `URL` drops the default port for https, while 8443
    // remains and is refused. Text before an "@" becomes the user name, so a tenant host placed
    // there does not count as the host.
    expect(normalizeCompanyAddress(text, TENANT_DOMAIN)).toBe(expected);
  });

  it("anchors the tenant domain and escapes its dots", () => {
    // A fixed domain makes the near miss "tenantxtest" possible: an unescaped dot would match its
    // "x".
    const re = tenantHostPattern("tenant.test");
    expect(re.test("tirven.tenant.test")).toBe(true);
    expect(re.test("tirven.tenantxtest")).toBe(false);
    expect(re.test("evil-tenant.test.attacker.com")).toBe(false);
    expect(re.test("x.tirven.tenant.test")).toBe(false);
    // The pattern takes lower case only; `normalizeCompanyAddress` lowers the text before using
    // it.
    expect(re.test("Tirven.tenant.test")).toBe(false);
    expect(TENANT_HOST_RE.test(host("tirven"))).toBe(true);
  });
});
