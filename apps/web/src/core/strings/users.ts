/*
 * Offers the role labels as `users.roles`: the imported object itself, not a copy.
 */
import { ROLE_LABELS_HE } from "../records/roles.ts";

export const users = {
  roles: ROLE_LABELS_HE,
} as const;
