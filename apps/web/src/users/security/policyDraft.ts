// The policy form's draft: each part stays empty until touched, and the saved policy stands in
// for an empty part, so that switching a method off and on again counts as no change.
import type { MfaMethods, MfaPolicyView } from "../../core/records/shared.ts";

export type MfaMethodKey = keyof MfaMethods;
export const mfaMethodKeys: readonly MfaMethodKey[] = ["code", "device", "key"];

export interface PolicyDraft {
  required?: boolean;
  days?: string;
  methods?: MfaMethods;
}

export interface PolicyFacts {
  required: boolean;
  daysText: string;
  days: number;
  valid: boolean;
  methods: MfaMethods;
  changed: boolean;
  shown: readonly MfaMethodKey[];
  countNeeded: boolean;
}

export function policyFacts(saved: MfaPolicyView, draft: PolicyDraft): PolicyFacts {
  const required = draft.required ?? saved.required;
  const daysText = draft.days ?? String(saved.graceDays);
  // An empty field reads as 0 days; anything else must be a whole number within the year.
  const days = daysText.trim() === "" ? 0 : Number(daysText);
  const valid = Number.isInteger(days) && days >= 0 && days <= 365;
  const methods = draft.methods ?? saved.methods;
  const changed =
    required !== saved.required ||
    days !== saved.graceDays ||
    mfaMethodKeys.some((k) => methods[k] !== saved.methods[k]);
  return {
    required,
    daysText,
    days,
    valid,
    methods,
    changed,
    shown: mfaMethodKeys.filter((k) => saved.enforceable[k]),
    countNeeded: mfaMethodKeys.some((k) => saved.methods[k] && !methods[k]),
  };
}

/** The methods after a switch, or null when it would leave no way at all (the switch refuses). */
export function switchMethod(
  methods: MfaMethods,
  key: MfaMethodKey,
  on: boolean,
): MfaMethods | null {
  if (!on && mfaMethodKeys.every((k) => k === key || !methods[k])) return null;
  return { ...methods, [key]: on };
}
