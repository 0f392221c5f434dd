/*
 * Builds a schema and its type from the plain role list.
 */
import { z } from "zod/mini";
import { ROLE_ORDER } from "./roleNames.ts";

export { ROLE_ORDER } from "./roleNames.ts";

export const Role = z.enum(ROLE_ORDER);
export type Role = z.infer<typeof Role>;
