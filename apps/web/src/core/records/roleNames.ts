// The role names, highest first, without zod: the session layer reads them from the token before
// any schema has loaded.
export const ROLE_ORDER = ["admin", "creator", "member"] as const;
export type Role = (typeof ROLE_ORDER)[number];
