/**
 * An empty table: the `mfa` key exists but offers no texts.
 */
export const mfa = {} as const;
