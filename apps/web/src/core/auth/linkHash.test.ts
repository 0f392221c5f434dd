/*
 * Pins how a link's URL fragment is split into a token and a return path, including missing, empty
 * and unwanted values.
 */
import { describe, expect, it } from "vitest";
import { readHashToken, readLinkHash } from "./linkHash.ts";

describe("readLinkHash", () => {
  // A missing or empty `r` becomes `/`, while `//evil.example` and `/login` are replaced by
  // `/artifacts`.
  it.each([
    ["#t=abc&r=%2Fai2", { t: "abc", r: "/ai2" }],
    ["t=abc", { t: "abc", r: "/" }],
    ["#t=&r=", { t: null, r: "/" }],
    ["", { t: null, r: "/" }],
    ["#r=%2F%2Fevil.example&t=x", { t: "x", r: "/artifacts" }],
    ["#t=a%2Bb&r=%2Flogin", { t: "a+b", r: "/artifacts" }],
  ])("%s", (hash, expected) => {
    expect(readLinkHash(hash)).toEqual(expected);
  });
});

describe("readHashToken", () => {
  it.each([
    ["#t=tok", "tok"],
    ["#x=1&t=tok", "tok"],
    ["#t=", null],
    ["#", null],
  ])("%s", (hash, expected) => {
    expect(readHashToken(hash)).toBe(expected);
  });
});
