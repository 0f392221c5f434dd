// The fields of the run-parameter form, read from the artifact's JSON Schema. The schema is the
// author's and may be malformed anywhere: what cannot be read becomes an unsupported field, and a
// schema that is no object gives no fields, so building never throws.
import { type DateRangePair, detectDateRanges, type ParamFieldKind } from "./keys.ts";
import {
  asFiniteNumber,
  asObject,
  asString,
  fieldLabelOf,
  isDateSchema,
  type SchemaNode,
} from "./schema.ts";

interface FieldBase<K extends ParamFieldKind> {
  id: string;
  kind: K;
  label: string;
  required: boolean;
}

export interface DateRangeDefault {
  from?: string;
  to?: string;
}

export interface EnumOption {
  value: string;
  label: string;
}

export type DateRangeField = FieldBase<"date-range"> & {
  /** `flat`: two properties of the schema; `object`: one property holding {from, to}. */
  shape: "flat" | "object";
  fromKey: string;
  toKey: string;
  default: DateRangeDefault;
};
export type LookupField = FieldBase<"lookup"> & { numeric: boolean; default?: string };
export type EnumField = FieldBase<"enum"> & { options: EnumOption[]; default?: string };
export type DateField = FieldBase<"date"> & { default?: string };
export type NumberField = FieldBase<"number"> & {
  integer: boolean;
  min?: number;
  max?: number;
  default?: number;
};
export type StringField = FieldBase<"string"> & {
  minLength?: number;
  maxLength?: number;
  default?: string;
};
export type UnsupportedField = FieldBase<"unsupported">;

export type ParamFieldSpec =
  | DateRangeField
  | LookupField
  | EnumField
  | DateField
  | NumberField
  | StringField
  | UnsupportedField;

const RANGE_LABEL = "טווח תאריכים";

/** A schema value as the form's text: numbers in shortest form, true, false and null as words. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || value === null) {
    return String(value);
  }
  return JSON.stringify(value) ?? "";
}

function withDefault<T extends object, D>(field: T, value: D | undefined): T & { default?: D } {
  return value === undefined ? field : { ...field, default: value };
}

function textDefault(node: SchemaNode): string | undefined {
  return Object.hasOwn(node, "default") && node.default !== undefined
    ? textOf(node.default)
    : undefined;
}

/** The options of an enum property, or nothing when it is no enum. */
export function enumOptions(node: SchemaNode): EnumOption[] | undefined {
  if (Array.isArray(node.enum)) {
    const labels = Array.isArray(node["x-enumLabelsHe"]) ? node["x-enumLabelsHe"] : [];
    return node.enum.map((member, index) => {
      const value = textOf(member);
      return { value, label: asString(labels[index]) ?? value };
    });
  }
  // anyOf is the fallback only when there is no oneOf list at all.
  const list = Array.isArray(node.oneOf)
    ? node.oneOf
    : Array.isArray(node.anyOf)
      ? node.anyOf
      : undefined;
  if (!list) return undefined;
  const options: EnumOption[] = [];
  for (const entry of list) {
    const item = asObject(entry);
    if (entry !== item || !Object.hasOwn(item, "const")) return undefined;
    const value = textOf(item.const);
    options.push({ value, label: asString(item.title) ?? value });
  }
  return options;
}

function isObjectDateRange(node: SchemaNode): boolean {
  if (node.type === "string" && node.format === "date-range") return true;
  if (node.type !== "object") return false;
  const inner = asObject(node.properties);
  return isDateSchema(inner.from) && isDateSchema(inner.to);
}

function objectRangeDefault(node: SchemaNode): DateRangeDefault {
  const given = asObject(node.default);
  const result: DateRangeDefault = {};
  const from = asString(given.from);
  const to = asString(given.to);
  if (from !== undefined) result.from = from;
  if (to !== undefined) result.to = to;
  return result;
}

function propertyField(key: string, node: SchemaNode, required: boolean): ParamFieldSpec {
  const base = { id: key, label: fieldLabelOf(key, node), required };
  const type = node.type;
  if (asString(node.lookup) !== undefined) {
    if (type === "array") return { ...base, kind: "unsupported" };
    const numeric = type === "number" || type === "integer";
    return withDefault({ ...base, kind: "lookup", numeric }, textDefault(node));
  }
  const options = enumOptions(node);
  if (options) return withDefault({ ...base, kind: "enum", options }, textDefault(node));
  if (isObjectDateRange(node)) {
    return {
      ...base,
      kind: "date-range",
      shape: "object",
      fromKey: "from",
      toKey: "to",
      default: objectRangeDefault(node),
    };
  }
  if (isDateSchema(node)) return withDefault({ ...base, kind: "date" }, asString(node.default));
  if (type === "number" || type === "integer") {
    const field: NumberField = { ...base, kind: "number", integer: type === "integer" };
    // An exclusive bound stands in for a missing inclusive one, and is applied as inclusive.
    const min = asFiniteNumber(node.minimum) ?? asFiniteNumber(node.exclusiveMinimum);
    const max = asFiniteNumber(node.maximum) ?? asFiniteNumber(node.exclusiveMaximum);
    if (min !== undefined) field.min = min;
    if (max !== undefined) field.max = max;
    return withDefault(field, asFiniteNumber(node.default));
  }
  if (type === "string") {
    const field: StringField = { ...base, kind: "string" };
    const minLength = asFiniteNumber(node.minLength);
    const maxLength = asFiniteNumber(node.maxLength);
    if (minLength !== undefined) field.minLength = minLength;
    if (maxLength !== undefined) field.maxLength = maxLength;
    return withDefault(field, asString(node.default));
  }
  return { ...base, kind: "unsupported" };
}

function rangeField(
  id: string,
  pair: DateRangePair,
  schema: SchemaNode,
  properties: SchemaNode,
  required: ReadonlySet<string>,
): DateRangeField {
  const from = asObject(properties[pair.from]);
  const to = asObject(properties[pair.to]);
  const fromTitle = asString(from.title);
  const toTitle = asString(to.title);
  const label =
    asString(schema["x-rangeTitleHe"]) ??
    (fromTitle !== undefined && toTitle !== undefined ? `${fromTitle} – ${toTitle}` : RANGE_LABEL);
  const defaults: DateRangeDefault = {};
  const fromDefault = asString(from.default);
  const toDefault = asString(to.default);
  if (fromDefault !== undefined) defaults.from = fromDefault;
  if (toDefault !== undefined) defaults.to = toDefault;
  return {
    id,
    kind: "date-range",
    label,
    required: required.has(pair.from) || required.has(pair.to),
    shape: "flat",
    fromKey: pair.from,
    toKey: pair.to,
    default: defaults,
  };
}

/**
 * The pairs that become range fields, by from-key. A pair whose id is already taken, by a property
 * or by an earlier pair (dateFrom/dateTo beside date_from/date_to), stays two ordinary fields:
 * two fields under one id would share their values and their error.
 */
function rangesById(properties: SchemaNode): Map<string, { id: string; pair: DateRangePair }> {
  const byFrom = new Map<string, { id: string; pair: DateRangePair }>();
  const taken = new Set<string>();
  const pairs = detectDateRanges(properties);
  const pairKeys = new Set(pairs.flatMap((pair) => [pair.from, pair.to]));
  for (const key of Object.keys(properties)) if (!pairKeys.has(key)) taken.add(key);
  for (const pair of pairs) {
    const id = pair.prefix === "" ? "range" : `${pair.prefix}Range`;
    if (taken.has(id)) continue;
    taken.add(id);
    byFrom.set(pair.from, { id, pair });
  }
  return byFrom;
}

export function buildParamFields(schema: unknown): ParamFieldSpec[] {
  const root = asObject(schema);
  const properties = asObject(root.properties);
  const required = new Set(Array.isArray(root.required) ? root.required.map(textOf) : []);
  const ranges = rangesById(properties);
  const rangeEnds = new Set([...ranges.values()].map(({ pair }) => pair.to));
  const fields: ParamFieldSpec[] = [];
  // Object.keys keeps the JSON object's own order: whole-number keys first, then as written.
  for (const key of Object.keys(properties)) {
    const range = ranges.get(key);
    if (range) fields.push(rangeField(range.id, range.pair, root, properties, required));
    else if (!rangeEnds.has(key)) {
      fields.push(propertyField(key, asObject(properties[key]), required.has(key)));
    }
  }
  return fields;
}
