// The messages of the parameter check, one per way a value can fail.
import { UiStrings } from "../../core/strings/index.ts";

export interface ParamMessages {
  required: string;
  number: string;
  integer: string;
  min: (bound: number) => string;
  max: (bound: number) => string;
  date: string;
  range: string;
  minLen: (min: number) => string;
  maxLen: (max: number) => string;
  /** A value outside an enum's options reads to the person as a missing choice. */
  choice: string;
  pick: string;
}

const form = UiStrings.form;

export const paramMessages: ParamMessages = Object.freeze({
  required: form.required,
  number: form.number,
  integer: form.integer,
  min: (bound: number) => form.min(bound),
  max: (bound: number) => form.max(bound),
  date: form.date,
  range: form.range,
  minLen: (min: number) => form.invalidLen(min),
  maxLen: (max: number) => form.invalidLen(null, max),
  choice: form.required,
  pick: form.pick,
});
