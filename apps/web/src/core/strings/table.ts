/**
 * The table's shape with every fixed text widened to `string`: keys stay exact and
 * read-only, functions keep their parameters, so a screen can hold any text of the
 * table in one `string` state.
 */
export type StringsOf<T> = T extends string
  ? string
  : T extends (...args: never[]) => unknown
    ? T
    : T extends readonly string[]
      ? readonly string[]
      : { readonly [K in keyof T]: StringsOf<T[K]> };

export function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}
