/*
 * Pins down where the shared schemas are lenient and where they refuse an answer. Two fixtures
 * that pass as they stand, a factor and a status, are spread and altered in one place per row, so
 * each refusal comes from that change. The checks cover defaults for absent keys, keys that may be
 * null but not missing, the limits on grace days and the tag that selects an invitation's shape.
 */
import { describe, expect, it } from "vitest";
import {
  InviteState,
  MfaPolicyView,
  MfaStatus,
  MfaStatusFactors,
  UserEntryState,
} from "./shared.ts";

const factor = { id: "f1", type: "totp", friendlyName: null, createdAt: "2025-01-01T00:00:00Z" };
const status = {
  aal: "aal1",
  enrolled: true,
  factorId: "f1",
  factors: [factor],
  need: "verify",
  policy: { required: true, graceDays: 7 },
  graceUntil: null,
};

describe("MfaStatus", () => {
  it("fills direct and passwordNeed when absent and drops unnamed keys", () => {
    const read = MfaStatus.parse({ ...status, extra: 1 });
    expect(read.direct).toBe(false);
    expect(read.passwordNeed).toBe("none");
    expect("extra" in read).toBe(false);
    expect("methods" in read).toBe(false);
  });

  // A default fills in only for undefined, so an explicit null still reaches the boolean or the
  // enum and fails. 366 is one past the maximum of 365.
  it.each([
    ["direct null", { ...status, direct: null }],
    ["passwordNeed null", { ...status, passwordNeed: null }],
    ["a factor of another type", { ...status, factors: [{ ...factor, type: "sms" }] }],
    ["366 grace days", { ...status, policy: { required: true, graceDays: 366 } }],
    ["fractional grace days", { ...status, policy: { required: true, graceDays: 1.5 } }],
    ["an unknown need", { ...status, need: "later" }],
    [
      "no graceUntil key",
      Object.fromEntries(Object.entries(status).filter(([k]) => k !== "graceUntil")),
    ],
  ])("fails as a whole with %s", (_, input) => {
    expect(MfaStatus.safeParse(input).success).toBe(false);
  });

  it("reads only the factors for the reset", () => {
    // `need` holds a value its enum lacks, yet parsing succeeds because this schema does not name
    // the key; toEqual also shows that it is dropped.
    expect(MfaStatusFactors.parse({ factors: [factor], need: "whatever" })).toEqual({
      factors: [factor],
    });
    expect(MfaStatusFactors.safeParse({ need: "none" }).success).toBe(false);
  });
});

describe("MfaPolicyView", () => {
  const m = { code: true, device: false, key: true };
  it("accepts any whole number of grace days", () => {
    const view = { required: false, methods: m, enforceable: m, requiredAt: null };
    // 1000 and -1 both lie outside the 0 to 365 that MfaPolicy accepts; here only the fraction is
    // refused.
    expect(MfaPolicyView.safeParse({ ...view, graceDays: 1000 }).success).toBe(true);
    expect(MfaPolicyView.safeParse({ ...view, graceDays: -1 }).success).toBe(true);
    expect(MfaPolicyView.safeParse({ ...view, graceDays: 2.5 }).success).toBe(false);
  });
});

describe("UserEntryState", () => {
  it("reads the missing invitation times as null but needs the expiry key", () => {
    expect(UserEntryState.parse({ state: "invited", inviteExpiresAt: null })).toEqual({
      state: "invited",
      inviteExpiresAt: null,
      inviteCreatedAt: null,
      inviteOpenedAt: null,
    });
    expect(UserEntryState.safeParse({ state: "invited" }).success).toBe(false);
  });
});

describe("InviteState", () => {
  // The tag picks the shape to check, so "done" fails without its email, and an unknown or absent
  // tag fits no shape.
  it.each([
    [{ state: "open", nameHe: "דנה", email: "d@x.co", byNameHe: null, mfaRequired: true }, true],
    [{ state: "open", nameHe: "דנה", email: "d@x.co", byNameHe: null }, false],
    [{ state: "expired", byNameHe: "רון" }, true],
    [{ state: "replaced", byNameHe: null }, true],
    [{ state: "done", email: "d@x.co" }, true],
    [{ state: "done" }, false],
    [{ state: "gone" }, false],
    [{ byNameHe: null }, false],
  ])("%j passes: %s", (input, ok) => {
    expect(InviteState.safeParse(input).success).toBe(ok);
  });
});
