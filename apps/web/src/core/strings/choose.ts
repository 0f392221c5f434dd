/**
 * Exports the `choose` text group, an object with no entries.
 */
export const choose = {} as const;
