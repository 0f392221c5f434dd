import type { Role } from "../records/roles.ts";

/** One map for every place that names a role: the table's `roles` and `users.roles`. */
export const ROLE_LABELS_HE: Readonly<Record<Role, string>> = {
  member: "משתמש צופה",
  creator: "משתמש יוצר",
  admin: "מנהל מערכת",
};
