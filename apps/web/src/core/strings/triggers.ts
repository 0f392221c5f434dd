/**
 * An empty group: the name can be imported but holds no texts.
 */
export const triggers = {} as const;
