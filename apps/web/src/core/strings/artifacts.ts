/**
 * Exports the `artifacts` text group, an object with no entries.
 */
export const artifacts = {} as const;
