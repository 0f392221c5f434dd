// Readers of JSON Schema nodes: a run-parameter schema comes from the artifact's author and may
// hold anything, so every node is read as what it claims to be or not at all.

export type SchemaNode = Record<string, unknown>;

/** The value when it is a plain object; otherwise a fresh empty one. */
export function asObject(value: unknown): SchemaNode {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as SchemaNode)
    : {};
}

export function asString(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A numeric text gives nothing: the schema meant a number or it meant nothing. */
export function asFiniteNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function isDateSchema(node: unknown): boolean {
  const object = asObject(node);
  return object.type === "string" && object.format === "date";
}

/** An empty title is still a title: the author chose it. */
export function fieldLabelOf(key: string, node: unknown): string {
  const object = asObject(node);
  return asString(object.title) ?? asString(object.description) ?? key;
}
