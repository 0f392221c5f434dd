// The keys under which the parameter form keeps its texts, the from/to date pairs of a schema and
// the strict date check.
import { asObject, isDateSchema } from "./schema.ts";

/**
 * What the form holds, one text per input: a date range under "{id}.from" and "{id}.to", a lookup
 * under its id (the search text), "{id}.value" and "{id}.label", every other field under its id.
 */
export type ParamValues = Readonly<Record<string, string>>;

export type ParamFieldKind =
  "date-range" | "lookup" | "enum" | "date" | "number" | "string" | "unsupported";

/** All that these helpers read of a form field. */
export interface ParamFieldRef {
  id: string;
  kind: ParamFieldKind;
  label: string;
}

export interface DateRangePair {
  from: string;
  to: string;
  prefix: string;
}

function partnerOf(key: string): { prefix: string; to: string } | undefined {
  if (key === "from") return { prefix: "", to: "to" };
  if (key.endsWith("From")) {
    const prefix = key.slice(0, -4);
    return { prefix, to: `${prefix}To` };
  }
  if (key.endsWith("_from")) {
    const prefix = key.slice(0, -5);
    return { prefix, to: `${prefix}_to` };
  }
  return undefined;
}

/** The from/to pairs among a schema's properties, in the order of their from-keys. */
export function detectDateRanges(properties: unknown): DateRangePair[] {
  const nodes = asObject(properties);
  const pairs: DateRangePair[] = [];
  for (const key of Object.keys(nodes)) {
    const partner = partnerOf(key);
    if (!partner || !Object.hasOwn(nodes, partner.to)) continue;
    if (isDateSchema(nodes[key]) && isDateSchema(nodes[partner.to])) {
      pairs.push({ from: key, to: partner.to, prefix: partner.prefix });
    }
  }
  return pairs;
}

export function dateRangeKeys(field: { id: string }): { from: string; to: string } {
  return { from: `${field.id}.from`, to: `${field.id}.to` };
}

export function lookupKeys(field: { id: string }): { value: string; label: string } {
  return { value: `${field.id}.value`, label: `${field.id}.label` };
}

const ISO_DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/** A real calendar day written exactly as YYYY-MM-DD; the reader's roll-overs are caught. */
export function isIsoDate(text: string): boolean {
  if (!ISO_DATE.test(text)) return false;
  const time = Date.parse(`${text}T00:00:00Z`);
  if (Number.isNaN(time)) return false;
  return new Date(time).toISOString().startsWith(text);
}

/** Field id to the label of its picked value; nothing at all when no lookup was picked. */
export function lookupLabels(
  fields: readonly Pick<ParamFieldRef, "id" | "kind">[],
  values: ParamValues,
): Record<string, string> | undefined {
  let labels: Record<string, string> | undefined;
  for (const field of fields) {
    if (field.kind !== "lookup") continue;
    const keys = lookupKeys(field);
    const value = values[keys.value] ?? "";
    const label = values[keys.label] ?? "";
    if (value === "" || label === "") continue;
    labels ??= {};
    labels[field.id] = label;
  }
  return labels;
}
