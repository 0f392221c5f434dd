/*
 * Checks how an access token's claims become a session, how early that session is renewed, and how
 * roles compare. Tokens come from makeJwt with a placeholder signature, which passes because
 * decoding reads just the middle segment. The cases are pure calls with fixed times, so they need
 * no clock, storage or set-up order.
 */
import { describe, expect, it } from "vitest";
import { makeJwt } from "./testJwt.ts";
import {
  decodeBase64UrlJson,
  refreshLeadSeconds,
  roleAtLeast,
  sessionFromTokens,
} from "./tokens.ts";

describe("sessionFromTokens", () => {
  it("reads the claims the client relies on", () => {
    const token = makeJwt({
      sub: "u-7",
      email: "noa@acme.test",
      exp: 2000,
      iat: 1000,
      aal: "aal2",
      app_metadata: { role: "admin" },
      user_metadata: { name_he: "נועה כהן" },
    });
    expect(sessionFromTokens(token, "r1")).toEqual({
      accessToken: token,
      refreshToken: "r1",
      exp: 2000,
      iat: 1000,
      aal: "aal2",
      user: { id: "u-7", email: "noa@acme.test", nameHe: "נועה כהן", role: "admin" },
    });
  });

  // Each row's claims are spread over a token holding just an email, so nameHe falls back to that
  // address.
  it.each([
    ["an unknown role", { app_metadata: { role: "owner" } }, { role: "member" }],
    ["no name_he", { user_metadata: {} }, { nameHe: "a@b.test" }],
    ["a name that is not text", { user_metadata: { name_he: 5 } }, { nameHe: "a@b.test" }],
    ["a numeric sub", { sub: 42 }, { id: "42" }],
    ["no sub", {}, { id: "" }],
  ])("with %s", (_label, claims, user) => {
    const session = sessionFromTokens(makeJwt({ email: "a@b.test", ...claims }), "r");
    expect(session.user).toMatchObject(user);
  });

  // A string exp is not converted: it becomes 0, which getAccessToken treats as already expired.
  it.each([
    ["aal2 in other letters", { aal: "AAL2" }, { aal: "aal1" }],
    ["times that are not numbers", { exp: "2000", iat: null }, { exp: 0, iat: 0 }],
  ])("falls back for %s", (_label, claims, expected) => {
    expect(sessionFromTokens(makeJwt(claims), "r")).toMatchObject(expected);
  });

  // The rows fail at different steps: the missing segment, atob, JSON.parse, then the object
  // check, since 7 is valid JSON.
  it.each([
    ["no dot", "abc"],
    ["a payload that is not Base64", "a.@@@.c"],
    ["a payload that is not JSON", `a.${btoa("not json")}.c`],
    ["a payload that is not an object", `a.${btoa("7")}.c`],
  ])("fails for %s", (_label, token) => {
    expect(() => sessionFromTokens(token, "r")).toThrow();
  });

  it("decodes URL-safe Base64 of UTF-8 without padding", () => {
    // "?>" encodes with the URL-safe characters; the Hebrew needs multi-byte UTF-8.
    const value = { q: "??>>", he: "שלום" };
    const encoded = btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/\+/g, "-")
      .replace(/\//g, "_")
      .replace(/=+$/, "");
    // Without one of these characters in the sample, the round trip would not exercise the
    // alphabet swap.
    expect(encoded).toMatch(/[-_]/);
    expect(decodeBase64UrlJson(encoded)).toEqual(value);
  });
});

describe("refreshLeadSeconds", () => {
  // A fifth of 3600 s is 720, capped at 300; 7 s gives 1.4, floored to 1. Unusable times get the
  // full 300.
  it.each([
    ["a one-hour token", 1000, 4600, 300],
    ["a ten-minute token", 1000, 1600, 120],
    ["a token of 7 s", 1000, 1007, 1],
    ["no iat", 0, 4600, 300],
    ["exp equal to iat", 1000, 1000, 300],
    ["exp before iat", 1000, 900, 300],
  ])("%s", (_label, iat, exp, lead) => {
    expect(refreshLeadSeconds({ iat, exp })).toBe(lead);
  });
});

describe("roleAtLeast", () => {
  // A missing role fails even against member.
  it.each([
    ["admin", "creator", true],
    ["creator", "creator", true],
    ["member", "creator", false],
    ["creator", "admin", false],
    ["member", "member", true],
    [null, "member", false],
    [undefined, "member", false],
  ] as const)("%s at least %s: %s", (role, min, expected) => {
    expect(roleAtLeast(role, min)).toBe(expected);
  });
});
