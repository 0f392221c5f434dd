// A second-factor status as the server answers it for a person with nothing to do, for tests.
import type { MfaStatus } from "../records/shared.ts";

export const mfaStatusAnswer = (over: Partial<MfaStatus> = {}): MfaStatus => ({
  aal: "aal1",
  enrolled: false,
  factorId: null,
  factors: [],
  need: "none",
  policy: { required: false, graceDays: 14 },
  graceUntil: null,
  direct: false,
  passwordNeed: "none",
  ...over,
});
