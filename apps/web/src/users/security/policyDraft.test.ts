/*
 * Tests the draft logic directly, without rendering the form: how a draft merges with the saved
 * policy, and when a switch is refused.
 */
import { describe, expect, it } from "vitest";
import type { MfaPolicyView } from "../../core/records/shared.ts";
import { policyFacts, switchMethod } from "./policyDraft.ts";

const on = { code: true, device: true, key: true };
const saved: MfaPolicyView = {
  required: true,
  graceDays: 14,
  methods: on,
  enforceable: on,
  requiredAt: null,
};

describe("the policy draft", () => {
  it.each([
    ["", true, 0],
    ["365", true, 365],
    ["366", false, 366],
    ["2.5", false, 2.5],
    ["-1", false, -1],
    ["abc", false, Number.NaN],
  ])("reads days %j as valid %s", (days, valid, value) => {
    const f = policyFacts(saved, { days });
    expect(f.valid).toBe(valid);
    // toEqual treats NaN as equal to NaN, which === does not, so the "abc" row can state its
    // value.
    expect(f.days).toEqual(value);
  });

  it("counts a method switched off and on again as no change", () => {
    const off = switchMethod(on, "code", false);
    // The fallback satisfies the type checker; were off null, it would make changed false and fail
    // this expectation.
    expect(policyFacts(saved, { methods: off ?? on })).toMatchObject({
      changed: true,
      countNeeded: true,
    });
    // back is a new object with the same values as on, so this passes only if methods are compared
    // key by key.
    const back = switchMethod(off ?? on, "code", true) ?? on;
    expect(policyFacts(saved, { methods: back })).toMatchObject({
      changed: false,
      countNeeded: false,
    });
  });

  it("refuses to switch off the last way, also one without a switch", () => {
    expect(switchMethod({ code: false, device: false, key: true }, "key", false)).toBeNull();
    // Only the key has a switch, but the other two are still on: the key may go.
    const keyOnly = { ...saved, enforceable: { code: false, device: false, key: true } };
    expect(policyFacts(keyOnly, {}).shown).toEqual(["key"]);
    expect(switchMethod(on, "key", false)).toEqual({ code: true, device: true, key: false });
  });
});
