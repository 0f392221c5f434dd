/*
 * Checks which return paths survive sign-in and how they are placed in URLs. sanitizeReturnPath
 * swaps a refused value for the default and may rewrite an accepted one, while safeReturnPath
 * gives null unless the value comes out unchanged. loginUrlFor and forgotUrl build on the latter
 * and leave the parameter out when it gives null.
 */
import { describe, expect, it } from "vitest";
import {
  forgotUrl,
  loginUrl,
  loginUrlFor,
  safeReturnPath,
  sanitizeReturnPath,
} from "./returnPath.ts";

describe("sanitizeReturnPath", () => {
  // The dot-segment rows hold no forbidden character and are caught only after resolution:
  // /a/%2e%2e/login/forgot becomes /login/forgot. The last row is a slash plus 512 letters, one
  // over the limit.
  it.each([
    ["nothing", undefined],
    ["empty", ""],
    ["two leading slashes", "//evil.example/x"],
    ["an absolute URL", "https://evil.example/artifacts"],
    ["no leading slash", "artifacts"],
    ["the sign-in page", "/login"],
    ["the reset page", "/login/reset"],
    ["dot segments resolving to sign-in", "/artifacts/../login"],
    ["encoded dot segments resolving to sign-in", "/a/%2e%2e/login/forgot"],
    ["a space", "/artifacts x"],
    ["a tab", "/artifacts\tx"],
    ["a backslash", "/\\evil.example"],
    ["markup", "/a<script>"],
    ["a quote", "/a'b"],
    ["a backtick", "/a`b"],
    ["a control character", "/a\u0001b"],
    ["DEL", "/a\u007fb"],
    ["513 characters", `/${"a".repeat(512)}`],
  ])("turns %s into the default", (_label, value) => {
    expect(sanitizeReturnPath(value)).toBe("/artifacts");
  });

  // The expected value is the resolved form, with dot segments collapsed and Hebrew
  // percent-encoded. /loginx passes because only /login itself or the prefix /login/ is refused.
  it.each([
    ["a query and a fragment", "/ai2/abc?x=1&y=2#turn-3", "/ai2/abc?x=1&y=2#turn-3"],
    ["512 characters", `/${"a".repeat(511)}`, `/${"a".repeat(511)}`],
    ["a path that only begins like sign-in", "/loginx", "/loginx"],
    ["dot segments inside the site", "/users/../artifacts/5", "/artifacts/5"],
    ["Hebrew", "/ai1?q=שלום", "/ai1?q=%D7%A9%D7%9C%D7%95%D7%9D"],
  ])("keeps %s", (_label, value, expected) => {
    expect(sanitizeReturnPath(value)).toBe(expected);
  });
});

describe("safe return paths and sign-in URLs", () => {
  // /users/../ai1 sanitizes to /ai1, which differs from the input, so the answer is null.
  it.each([
    ["/ai1?x=1", "/ai1?x=1"],
    ["/users/../ai1", null],
    ["//evil.example", null],
    ["", null],
    [null, null],
  ])("safeReturnPath(%s)", (value, expected) => {
    expect(safeReturnPath(value)).toBe(expected);
  });

  it("builds the sign-in and forgot URLs", () => {
    expect(loginUrl("/ai1?x=1&y=2")).toBe("/login?return=%2Fai1%3Fx%3D1%26y%3D2");
    expect(loginUrl("/ai1", "session_expired")).toBe("/login?reason=session_expired&return=%2Fai1");
    expect(loginUrlFor("/artifacts/7")).toBe("/login?return=%2Fartifacts%2F7");
    expect(loginUrlFor("//evil.example")).toBe("/login");
    expect(forgotUrl("/ai2#x")).toBe("/login/forgot?return=%2Fai2%23x");
    expect(forgotUrl("https://evil.example")).toBe("/login/forgot");
  });
});
