/*
 * Follows a schema through the form's whole path: buildParamFields turns it into fields,
 * initialParamValues gives the starting texts, validateParams turns texts into typed params or
 * errors, and paramsSummary writes the line for people. Form values are always flat texts under
 * input keys, whereas params use the schema's own property names and types; many cases pin down
 * that difference. The failing and passing tables share the check helper, so they run with
 * defaults filled in as well.
 */
import { describe, expect, it } from "vitest";
import { buildParamFields } from "./buildParamFields.ts";
import { paramMessages } from "./messages.ts";
import { initialParamValues, paramsSummary, readParamNumber, validateParams } from "./values.ts";

/**
 * extra is spread last, so it can add root members such as required or replace type and
 * properties.
 */
const schema = (properties: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  type: "object",
  properties,
  ...extra,
});
const date = { type: "string", format: "date" };

/**
 * The given values are laid over the defaults, so a case lists only the inputs it changes and
 * untouched ones keep their starting text.
 */
function check(s: unknown, values: Record<string, string>) {
  const fields = buildParamFields(s);
  return validateParams(fields, { ...initialParamValues(fields), ...values }, paramMessages);
}

describe("readParamNumber", () => {
  // Commas may group digits but cannot stand alone, and trailing letters spoil the whole text
  // instead of being cut off. 1e400 exceeds the largest double and would become Infinity, so it
  // gives nothing, just like the word itself. Prefixed forms are read in their base, 0x1F being 16
  // + 15 = 31, but not with a sign.
  it.each([
    ["1,234", 1234],
    ["1,234.5", 1234.5],
    ["-2.5e3", -2500],
    ["+.5", 0.5],
    ["0x1F", 31],
    ["0b101", 5],
    ["0o17", 15],
    ["12abc", undefined],
    [",", undefined],
    ["1e400", undefined],
    ["-0x1F", undefined],
    ["Infinity", undefined],
    ["1 2", undefined],
  ])("%s reads as %s", (text, expected) => {
    expect(readParamNumber(text)).toBe(expected);
  });
});

describe("validateParams", () => {
  it("a schema without properties hands on {}", () => {
    expect(check({}, {})).toEqual({ ok: true, params: {} });
  });

  it("a flat range sends its two members under their own keys", () => {
    // The field id is the prefix "date" plus "Range", which gives the input keys, while the params
    // go back to dateFrom and dateTo. One required end makes the whole range required, and equal
    // ends are a valid range.
    const s = schema({ dateFrom: date, dateTo: date }, { required: ["dateFrom"] });
    expect(check(s, { "dateRange.from": "2024-01-01", "dateRange.to": "2024-01-01" })).toEqual({
      ok: true,
      params: { dateFrom: "2024-01-01", dateTo: "2024-01-01" },
    });
  });

  it("a date-range string property is sent as one {from, to} object", () => {
    // Here the property itself is the field, so its key "period" is both the id of the inputs and
    // the name of the single param.
    const s = schema({ period: { type: "string", format: "date-range" } });
    expect(check(s, { "period.from": "2024-03-01", "period.to": "2024-03-31" })).toEqual({
      ok: true,
      params: { period: { from: "2024-03-01", to: "2024-03-31" } },
    });
  });

  const text = (msg: string | ((n: number) => string), n?: number) =>
    typeof msg === "function" ? msg(n ?? 0) : msg;
  // Each row holds a name, a schema, the changed inputs, the key of the expected error and its
  // message. Errors are filed under the field id, so both ends of a range share "range" and not
  // "range.from". The row with minLength 3 shows that length is measured after trimming: "  אב "
  // has five characters but counts as two.
  it.each([
    [
      "an optional range with only its start",
      schema({ from: date, to: date }),
      { "range.from": "2024-01-01" },
      "range",
      text(paramMessages.required),
    ],
    [
      "a day that does not exist",
      schema({ from: date, to: date }),
      { "range.from": "2024-02-30", "range.to": "2024-03-01" },
      "range",
      text(paramMessages.date),
    ],
    [
      "a start after the end",
      schema({ a_from: date, a_to: date }),
      { "aRange.from": "2024-02-02", "aRange.to": "2024-02-01" },
      "aRange",
      text(paramMessages.range),
    ],
    [
      "12abc in a number",
      schema({ n: { type: "number" } }),
      { n: "12abc" },
      "n",
      text(paramMessages.number),
    ],
    [
      "a lone comma",
      schema({ n: { type: "number" } }),
      { n: "," },
      "n",
      text(paramMessages.number),
    ],
    [
      "2.5 in an integer",
      schema({ n: { type: "integer" } }),
      { n: "2.5" },
      "n",
      text(paramMessages.integer),
    ],
    [
      "4 under a minimum of 5",
      schema({ n: { type: "number", minimum: 5 } }),
      { n: "4" },
      "n",
      "לפחות 5",
    ],
    [
      "11 over a maximum of 10",
      schema({ n: { type: "number", maximum: 10 } }),
      { n: "11" },
      "n",
      "לכל היותר 10",
    ],
    [
      "two letters under minLength 3",
      schema({ s: { type: "string", minLength: 3 } }),
      { s: "  אב " },
      "s",
      "לפחות 3 תווים",
    ],
    [
      "an enum value not in the list",
      schema({ e: { enum: ["a", "b"] } }),
      { e: "c" },
      "e",
      "שדה חובה",
    ],
    [
      "lookup text with nothing picked",
      schema({ l: { type: "string", lookup: "x" } }),
      { l: "חיפה" },
      "l",
      "בחר מהרשימה",
    ],
    [
      "an empty required field",
      schema({ s: { type: "string" } }, { required: ["s"] }),
      {},
      "s",
      "שדה חובה",
    ],
  ])("%s", (_name, s, values, field, message) => {
    const result = check(s, values);
    expect(result.ok).toBe(false);
    // The condition is there for the type checker, which sees errors only on a failed result; the
    // expectation above has already failed the test if ok was true.
    if (!result.ok) expect(result.errors[field]).toBe(message);
  });

  // Exclusive bounds are applied as inclusive, so 0 passes an exclusiveMinimum of 0. Enum members
  // stay texts even under type integer, whereas a numeric lookup becomes a number. In that lookup
  // row "typed" replaces only the search text; the picked value still comes from the default 42.
  it.each([
    ["1,234 in a number", schema({ n: { type: "number" } }), { n: "1,234" }, { n: 1234 }],
    [
      "0 with only exclusiveMinimum 0",
      schema({ n: { type: "number", exclusiveMinimum: 0 } }),
      { n: "0" },
      { n: 0 },
    ],
    [
      "integer enum members as texts",
      schema({ e: { type: "integer", enum: [1, 2] } }),
      { e: "2" },
      { e: "2" },
    ],
    ["a trimmed string", schema({ s: { type: "string" } }), { s: "  שלום  " }, { s: "שלום" }],
    ["empty optional fields left out", schema({ s: { type: "string" }, d: date }), {}, {}],
    [
      "a numeric lookup's default, as a number",
      schema({ l: { type: "integer", lookup: "x", default: 42 } }),
      { l: "typed" },
      { l: 42 },
    ],
    [
      "a picked lookup value",
      schema({ l: { type: "string", lookup: "x" } }),
      { "l.value": "tlv", "l.label": "תל אביב" },
      { l: "tlv" },
    ],
  ])("%s passes", (_name, s, values, params) => {
    expect(check(s, values)).toEqual({ ok: true, params });
  });
});

describe("initialParamValues and paramsSummary", () => {
  // One property for nearly each way a starting value can arise. The label list covers only "a",
  // so "b" is labelled by its own value, and the array property becomes an unsupported field.
  const s = schema(
    {
      dateFrom: { ...date, default: "2024-01-01" },
      dateTo: date,
      branch: { type: "string", title: "סניף", lookup: "b", default: "tlv" },
      kind: { title: "סוג", enum: ["a", "b"], "x-enumLabelsHe": ["אחד"] },
      n: { type: "number", title: "כמות", default: 3 },
      list: { type: "array", title: "רשימה" },
    },
    { "x-rangeTitleHe": "תקופה" },
  );

  it("starts from the defaults, a lookup default counting as picked", () => {
    // The schema knows the lookup's value but not its label, so the search text shows "tlv" and
    // the label stays empty. Inputs without a default start as "", the number 3 becomes a text,
    // and the unsupported list gets no key at all.
    expect(initialParamValues(buildParamFields(s))).toEqual({
      "dateRange.from": "2024-01-01",
      "dateRange.to": "",
      branch: "tlv",
      "branch.value": "tlv",
      "branch.label": "",
      kind: "",
      n: "3",
    });
  });

  it("names each chosen value by its label, a range from its start", () => {
    const values = {
      ...initialParamValues(buildParamFields(s)),
      "branch.label": "תל אביב",
      kind: "b",
    };
    // The missing end leaves nothing after the dash, hence the two spaces before the next
    // separator. The branch shows its label instead of "tlv", and the list is left out.
    expect(paramsSummary(s, values)).toBe(
      "תקופה: 2024-01-01 –  · סניף: תל אביב · סוג: b · כמות: 3",
    );
    expect(paramsSummary({}, {})).toBe("");
  });
});
