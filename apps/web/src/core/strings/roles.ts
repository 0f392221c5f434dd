/** One map for every place that names a role: the table's `roles` and `users.roles`. */
// Keyed by the role names of the records; a test keeps the two lists the same.
export const ROLE_LABELS_HE: Readonly<Record<"member" | "creator" | "admin", string>> = {
  member: "משתמש צופה",
  creator: "משתמש יוצר",
  admin: "מנהל מערכת",
};
