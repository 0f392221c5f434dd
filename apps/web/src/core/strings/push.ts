/**
 * The single label for notifications, typed as a read-only literal.
 */
export const push = {
  nav: "התראות",
} as const;
