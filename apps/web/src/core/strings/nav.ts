/**
 * Fixed navigation labels, read by key; none of them takes parameters.
 */
export const nav = {
  artifacts: "יצירות",
  ai2: "זולי",
  ai1: "dodo vevo",
  users: "משתמשים",
} as const;
