// The form's starting texts, the check that turns them into run parameters, and the one-line
// summary of what was chosen.

import { buildParamFields, type ParamFieldSpec } from "./buildParamFields.ts";
import { dateRangeKeys, isIsoDate, lookupKeys, type ParamValues } from "./keys.ts";
import type { ParamMessages } from "./messages.ts";

/**
 * Keys are input names, which are not always field ids: a date range stores its two ends under the
 * keys from dateRangeKeys, and a lookup stores its typed text under the field id plus a picked
 * value and a label under the keys from lookupKeys.
 */
export type RawParamValues = Record<string, string>;

/**
 * A failure carries messages keyed by field id and no params, so a caller can't start a run from a
 * partly valid form.
 */
export type ParamValidationResult =
  { ok: true; params: Record<string, unknown> } | { ok: false; errors: Record<string, string> };

/**
 * Writes an empty text for a missing default, so each supported input starts with a defined
 * string. Unsupported fields get no key, and validateParams skips them too.
 */
export function initialParamValues(fields: readonly ParamFieldSpec[]): RawParamValues {
  const values: RawParamValues = {};
  for (const field of fields) {
    switch (field.kind) {
      case "date-range": {
        const keys = dateRangeKeys(field);
        values[keys.from] = field.default.from ?? "";
        values[keys.to] = field.default.to ?? "";
        break;
      }
      case "lookup": {
        // A default counts as picked, with no label to show for it.
        const keys = lookupKeys(field);
        // The default goes into both the typed text and the picked value. With the text alone,
        // validateParams would treat it as typed but not picked and answer with messages.pick.
        values[field.id] = field.default ?? "";
        values[keys.value] = field.default ?? "";
        values[keys.label] = "";
        break;
      }
      case "number":
        // Compared with undefined and not by truthiness, so a default of 0 starts as "0" and not
        // as an empty input.
        values[field.id] = field.default === undefined ? "" : String(field.default);
        break;
      case "enum":
      case "date":
      case "string":
        values[field.id] = field.default ?? "";
        break;
      case "unsupported":
        break;
    }
  }
  return values;
}

/**
 * Takes "5.", ".5" and "-1e3", but not a lone "." or "Infinity".
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/**
 * Takes no sign, since Number("-0x10") is NaN while Number("0x10") is 16.
 */
const PREFIXED = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

/** People paste numbers with thousands separators; anything else that does not read is no number. */
export function readParamNumber(text: string): number | undefined {
  // Commas go before the pattern test, so "1,234.5" is tested as "1234.5" and reads as 1234.5.
  const plain = text.replaceAll(",", "").trim();
  // The patterns are needed because Number alone is too lenient: it turns an empty text into 0.
  if (plain === "" || !(DECIMAL.test(plain) || PREFIXED.test(plain))) return undefined;
  const value = Number(plain);
  // A text can match the pattern and still overflow: "1e999" becomes Infinity and is refused here.
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Null means an optional field left empty: no error, and no key in the params.
 */
type Check = { message: string } | { value: unknown } | null;

function checkScalar(
  field: Exclude<ParamFieldSpec, { kind: "date-range" | "lookup" | "unsupported" }>,
  text: string,
  m: ParamMessages,
): Check {
  // Emptiness is settled before the kind is looked at, so minLength does not apply to an optional
  // text left empty.
  if (text === "") return field.required ? { message: m.required } : null;
  switch (field.kind) {
    case "string":
      if (field.minLength !== undefined && text.length < field.minLength) {
        return { message: m.minLen(field.minLength) };
      }
      if (field.maxLength !== undefined && text.length > field.maxLength) {
        return { message: m.maxLen(field.maxLength) };
      }
      return { value: text };
    case "number": {
      const value = readParamNumber(text);
      if (value === undefined) return { message: m.number };
      // The value is tested, not its spelling, so "2.0" passes as an integer. The limits below are
      // inclusive, and the first failing test gives the message.
      if (field.integer && !Number.isInteger(value)) return { message: m.integer };
      if (field.min !== undefined && value < field.min) return { message: m.min(field.min) };
      if (field.max !== undefined && value > field.max) return { message: m.max(field.max) };
      return { value };
    }
    case "date":
      return isIsoDate(text) ? { value: text } : { message: m.date };
    case "enum":
      return field.options.some((o) => o.value === text) ? { value: text } : { message: m.choice };
  }
}

/**
 * Walks the fields and puts each outcome under params or errors. A range and a lookup span several
 * keys and are handled here; the other kinds go to checkScalar with trimmed text.
 */
export function validateParams(
  fields: readonly ParamFieldSpec[],
  values: ParamValues,
  messages: ParamMessages,
): ParamValidationResult {
  const params: Record<string, unknown> = {};
  const errors: Record<string, string> = {};
  const read = (key: string) => (values[key] ?? "").trim();
  for (const field of fields) {
    if (field.kind === "unsupported") continue;
    if (field.kind === "date-range") {
      const keys = dateRangeKeys(field);
      const from = read(keys.from);
      const to = read(keys.to);
      if (from === "" && to === "") {
        if (field.required) errors[field.id] = messages.required;
      } else if (from === "" || to === "") {
        // Half a range is never meant, optional or not.
        errors[field.id] = messages.required;
      } else if (!isIsoDate(from) || !isIsoDate(to)) {
        errors[field.id] = messages.date;
      } else if (from > to) {
        // ISO dates of the same width sort as text in calendar order, so "2025-02-01" >
        // "2025-01-31" is a reversed range. Equal ends pass as a single day.
        errors[field.id] = messages.range;
      } else if (field.shape === "flat") {
        params[field.fromKey] = from;
        params[field.toKey] = to;
      } else {
        params[field.id] = { from, to };
      }
      continue;
    }
    if (field.kind === "lookup") {
      // The picked value decides, not the visible text. Text typed without a pick is an error even
      // when the field is optional.
      const picked = values[lookupKeys(field).value] ?? "";
      if (picked !== "") {
        // For a numeric lookup "12" is sent as 12, while a value that does not read as a number,
        // such as "A7", is sent as text.
        const number = field.numeric ? Number(picked) : Number.NaN;
        params[field.id] = field.numeric && Number.isFinite(number) ? number : picked;
      } else if (read(field.id) !== "") {
        errors[field.id] = messages.pick;
      } else if (field.required) {
        errors[field.id] = messages.required;
      }
      continue;
    }
    const check = checkScalar(field, read(field.id), messages);
    if (check === null) continue;
    if ("message" in check) errors[field.id] = check.message;
    else params[field.id] = check.value;
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, params };
}

/** "label: value" per chosen field, joined by a middle dot; empty when nothing is chosen. */
export function paramsSummary(schema: unknown, values: ParamValues): string {
  const parts: string[] = [];
  for (const field of buildParamFields(schema)) {
    if (field.kind === "date-range") {
      const keys = dateRangeKeys(field);
      const from = values[keys.from] ?? "";
      if (from !== "") parts.push(`${field.label}: ${from} – ${values[keys.to] ?? ""}`);
      continue;
    }
    const text = values[field.id] ?? "";
    if (text === "") continue;
    let shown = text;
    if (field.kind === "enum") {
      shown = field.options.find((o) => o.value === text)?.label ?? text;
    } else if (field.kind === "lookup") {
      const keys = lookupKeys(field);
      // Uses || because a default has an empty label, not a missing one; ?? would stop there and
      // show nothing.
      shown = values[keys.label] || values[keys.value] || text;
    }
    parts.push(`${field.label}: ${shown}`);
  }
  return parts.join(" · ");
}
