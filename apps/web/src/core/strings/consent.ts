/**
 * Exports the `consent` text group, an object with no entries.
 */
export const consent = {} as const;
