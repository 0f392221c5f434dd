// One line naming a stored run's picked lookup values, for the runs list and the schedule rows.
import { buildParamFields } from "./buildParamFields.ts";
import { asObject, asString } from "./schema.ts";

function shownValue(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "";
}

/** Empty when the run has no lookup values, so the caller can leave the line out. */
export function lookupParamsSummary(schema: unknown, params: unknown, labels: unknown): string {
  const values = asObject(params);
  const stored = asObject(labels);
  const parts: string[] = [];
  for (const field of buildParamFields(schema)) {
    if (field.kind !== "lookup" || !Object.hasOwn(values, field.id)) continue;
    const value = values[field.id];
    if (value === null || value === undefined || value === "") continue;
    const label = asString(stored[field.id]);
    parts.push(`${field.label}: ${label ? label : shownValue(value)}`);
  }
  return parts.join(" · ");
}
