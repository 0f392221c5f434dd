import { z } from "zod/mini";

export const Role = z.enum(["admin", "creator", "member"]);
export type Role = z.infer<typeof Role>;

/** Highest first. */
export const ROLE_ORDER: readonly Role[] = ["admin", "creator", "member"];
