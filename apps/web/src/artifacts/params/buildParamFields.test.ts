/*
 * Feeds small schemas to buildParamFields and compares the field descriptions that come out. The
 * groups go from the schema as a whole, through pairs of dates that merge into one range, to the
 * kind of a single property and the options of an enum. Malformed input is expected to give no
 * field, an unsupported field or a dropped attribute, not an exception. The last group joins the
 * result to the key helpers, because the form stores its values under keys built from the field
 * ids.
 */
import { describe, expect, it } from "vitest";
import { buildParamFields, type ParamFieldSpec } from "./buildParamFields.ts";
import { dateRangeKeys, lookupLabels } from "./keys.ts";

const date = { type: "string", format: "date" };

describe("buildParamFields: the shape of the schema", () => {
  // The last row has properties, but as a list, which counts as having none.
  it.each([null, "x", [], 3, {}, { properties: [] }])("gives no fields for %j", (schema) => {
    expect(buildParamFields(schema)).toEqual([]);
  });

  it("walks properties in JSON order: whole-number keys first, then as written", () => {
    // JavaScript lists whole-number keys first in ascending order, so 2 comes before 10 although
    // it is written last. Keys without a type still get a field.
    const schema = { properties: { b: { type: "string" }, 10: { type: "string" }, a: {}, 2: {} } };
    expect(buildParamFields(schema).map((f) => f.id)).toEqual(["2", "10", "b", "a"]);
  });

  it("takes required members as text and ignores a required that is no list", () => {
    // Object keys are always text, so the number 1 in required must be turned into "1" before it
    // can match.
    const schema = { properties: { 1: { type: "string" }, b: { type: "string" } }, required: [1] };
    expect(buildParamFields(schema).map((f) => f.required)).toEqual([true, false]);
    // A plain includes call on the text "b" would find the key "b" and make the field required;
    // the text must not pass for a list.
    const loose = { properties: { b: { type: "string" } }, required: "b" };
    expect(buildParamFields(loose)[0].required).toBe(false);
  });
});

describe("buildParamFields: flat date ranges", () => {
  it("makes one field at the place of the from-key and skips the to-key wherever it stands", () => {
    // The to-key stands first, yet the range appears after q, where the from-key is. Only dateTo
    // is required here, and that is enough to make the whole range required.
    const schema = {
      properties: { dateTo: date, q: { type: "string" }, dateFrom: date },
      required: ["dateTo"],
    };
    expect(buildParamFields(schema)).toEqual([
      { id: "q", kind: "string", label: "q", required: false },
      {
        id: "dateRange",
        kind: "date-range",
        label: "טווח תאריכים",
        required: true,
        shape: "flat",
        fromKey: "dateFrom",
        toKey: "dateTo",
        default: {},
      },
    ]);
  });

  // The id is the part before from or to, in camel case, with Range added: period_from gives
  // periodRange, and a bare from gives range.
  it.each([
    [{ from: date, to: date }, "range"],
    [{ From: date, To: date }, "range"],
    [{ period_from: date, period_to: date }, "periodRange"],
  ])("names the pair of %j %s", (properties, id) => {
    expect(buildParamFields({ properties }).map((f) => [f.id, f.kind])).toEqual([
      [id, "date-range"],
    ]);
  });

  it("labels with x-rangeTitleHe, else both titles, else the fixed text; defaults per half", () => {
    // Pair a has both titles and joins them; pair b lacks one, so it takes the fixed text. The
    // default 5 is no text and is dropped, which leaves the defaults of b empty.
    const properties = {
      aFrom: { ...date, title: "מ", default: "2024-01-01" },
      aTo: { ...date, title: "עד" },
      bFrom: { ...date, title: "מ" },
      bTo: { ...date, default: 5 },
    };
    const plain = buildParamFields({ properties });
    expect(plain.map((f) => f.label)).toEqual(["מ – עד", "טווח תאריכים"]);
    expect(plain.map((f) => f.kind === "date-range" && f.default)).toEqual([
      { from: "2024-01-01" },
      {},
    ]);
    // The range title sits on the schema itself, not on a property, so it applies to both pairs
    // and wins over the joined titles of a.
    const titled = buildParamFields({ properties, "x-rangeTitleHe": "תקופה" });
    expect(titled.map((f) => f.label)).toEqual(["תקופה", "תקופה"]);
  });

  it("keeps a from date whose partner is a date-time as two ordinary fields", () => {
    // Both halves must have the format date. The date-time falls back to an ordinary string field.
    const schema = {
      properties: { dateFrom: date, dateTo: { type: "string", format: "date-time" } },
    };
    expect(buildParamFields(schema).map((f) => [f.id, f.kind])).toEqual([
      ["dateFrom", "date"],
      ["dateTo", "string"],
    ]);
  });

  it("lets the first of two pairs with one id keep it; the later pair stays ordinary dates", () => {
    // Both pairs would be called dateRange. The form keys its errors and its React elements by id,
    // so a second field with that id would clash with the first.
    const schema = {
      properties: { date_from: date, date_to: date, dateFrom: date, dateTo: date },
    };
    expect(buildParamFields(schema).map((f) => [f.id, f.kind])).toEqual([
      ["dateRange", "date-range"],
      ["dateFrom", "date"],
      ["dateTo", "date"],
    ]);
  });

  it("leaves a pair ordinary when a property already holds its id", () => {
    // The string property already has the id range, so merging from and to would produce a
    // duplicate.
    const schema = { properties: { range: { type: "string" }, from: date, to: date } };
    expect(buildParamFields(schema).map((f) => f.id)).toEqual(["range", "from", "to"]);
  });
});

describe("buildParamFields: the kind of a property", () => {
  // A lookup outranks an enum on the same property, but not an array type. Exclusive bounds land
  // in the same min and max as inclusive ones: exclusiveMaximum 9 gives max 9. Attributes of the
  // wrong type are ignored, so with minimum "1" the min comes from exclusiveMinimum 0, and a
  // numeric default on a date disappears.
  it.each<[string, unknown, Partial<ParamFieldSpec> & Record<string, unknown>]>([
    [
      "lookup",
      { type: "string", lookup: "clients", default: "c1" },
      { kind: "lookup", numeric: false, default: "c1" },
    ],
    [
      "numeric lookup",
      { type: "integer", lookup: "x", default: 7 },
      { kind: "lookup", numeric: true, default: "7" },
    ],
    ["array lookup", { type: "array", lookup: "x" }, { kind: "unsupported" }],
    [
      "lookup over enum",
      { type: "string", lookup: "x", enum: ["a"] },
      { kind: "lookup", numeric: false },
    ],
    [
      "string range",
      { type: "string", format: "date-range", default: { from: "2024-01-01", to: 3 } },
      {
        kind: "date-range",
        shape: "object",
        fromKey: "from",
        toKey: "to",
        default: { from: "2024-01-01" },
      },
    ],
    [
      "object range",
      { type: "object", properties: { from: date, to: date } },
      { kind: "date-range", shape: "object", fromKey: "from", toKey: "to", default: {} },
    ],
    ["object not a range", { type: "object", properties: { from: date } }, { kind: "unsupported" }],
    ["date", { ...date, default: "2024-05-01" }, { kind: "date", default: "2024-05-01" }],
    ["date, numeric default", { ...date, default: 3 }, { kind: "date" }],
    [
      "integer",
      { type: "integer", minimum: 5, exclusiveMaximum: 9, default: 6 },
      { kind: "number", integer: true, min: 5, max: 9, default: 6 },
    ],
    [
      "number, exclusive min",
      { type: "number", minimum: "1", exclusiveMinimum: 0, default: "3" },
      { kind: "number", integer: false, min: 0 },
    ],
    [
      "string",
      { type: "string", minLength: 3, maxLength: "9", default: "ab" },
      { kind: "string", minLength: 3, default: "ab" },
    ],
    ["type list", { type: ["string", "null"] }, { kind: "unsupported" }],
    ["no type", {}, { kind: "unsupported" }],
    ["node no object", "junk", { kind: "unsupported" }],
  ])("%s", (_name, node, expected) => {
    const [field] = buildParamFields({ properties: { p: node } });
    // A row lists what goes beyond id, label and required. An extra attribute with a value would
    // fail the comparison, which is how the rows show that a bad default was dropped.
    expect(field).toEqual({ id: "p", label: "p", required: false, ...expected });
  });

  it("labels a field by title, then description, then key", () => {
    const schema = {
      properties: {
        a: { type: "string", title: "שם" },
        b: { type: "string", description: "תיאור" },
      },
    };
    expect(buildParamFields(schema).map((f) => f.label)).toEqual(["שם", "תיאור"]);
  });
});

describe("buildParamFields: enum options", () => {
  // Returns undefined for a field of another kind, so toBeUndefined in the tests below means "not
  // an enum".
  const optionsOf = (node: unknown) => {
    const [field] = buildParamFields({ properties: { p: node } });
    return field.kind === "enum" ? field : undefined;
  };

  it("sends number members as text and labels the unlabelled ones by value", () => {
    // The second label is a number and the third is missing; both options fall back to their value
    // as label.
    const field = optionsOf({ type: "integer", enum: [1, 2, 3], "x-enumLabelsHe": ["אחד", 2] });
    expect(field?.options).toEqual([
      { value: "1", label: "אחד" },
      { value: "2", label: "2" },
      { value: "3", label: "3" },
    ]);
  });

  it("writes any default as text, null and booleans as words", () => {
    // A null default is a real choice here and becomes the text "null", in contrast to a default
    // that is absent.
    expect(optionsOf({ enum: [null, true], default: null })?.default).toBe("null");
    expect(optionsOf({ enum: [1.5], default: 1.5 })?.default).toBe("1.5");
    // Checks that the key itself is missing, which toEqual would not tell apart from a key set to
    // undefined.
    expect(optionsOf({ enum: ["a"] })).not.toHaveProperty("default");
  });

  it("reads oneOf consts with titles, and anyOf only without a oneOf list", () => {
    const field = optionsOf({ oneOf: [{ const: "a", title: "א" }, { const: 2 }] });
    expect(field?.options).toEqual([
      { value: "a", label: "א" },
      { value: "2", label: "2" },
    ]);
    expect(optionsOf({ anyOf: [{ const: "b" }] })?.options).toEqual([{ value: "b", label: "b" }]);
    // The oneOf list has no const, so it gives no enum, but its presence alone keeps anyOf from
    // being read. The property ends up as a plain string.
    expect(
      optionsOf({ type: "string", oneOf: [{ type: "string" }], anyOf: [{ const: "b" }] }),
    ).toBeUndefined();
  });

  it("is no enum when an entry lacks const or is no object, and empty lists give no options", () => {
    // One entry that does not fit rejects the whole list; the good entry "a" is not kept as a lone
    // option.
    expect(optionsOf({ type: "string", oneOf: [{ const: "a" }, "b"] })).toBeUndefined();
    // An empty list still makes the field an enum, so the result is an empty array and not
    // undefined.
    expect(optionsOf({ enum: [] })?.options).toEqual([]);
    expect(optionsOf({ oneOf: [] })?.options).toEqual([]);
  });
});

describe("buildParamFields with the value helpers", () => {
  it("gives ids the form's value keys are built on", () => {
    const fields = buildParamFields({
      properties: { dateFrom: date, dateTo: date, client: { type: "integer", lookup: "clients" } },
    });
    // The keys come from the field's id, not from the schema's dateFrom and dateTo.
    expect(dateRangeKeys(fields[0])).toEqual({ from: "dateRange.from", to: "dateRange.to" });
    // The label is returned under the field's id without the suffix, and the date range adds no
    // entry.
    expect(lookupLabels(fields, { "client.value": "4", "client.label": "כהן" })).toEqual({
      client: "כהן",
    });
  });
});
