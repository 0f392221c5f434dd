// The viewer's own standing in users administration, as the server answers it.
import { z } from "zod";
import { plain } from "../core/records/base.ts";

export const MyPermissions = plain({
  isAdmin: z.boolean(),
  isDelegate: z.boolean(),
  canManageUsers: z.boolean(),
  delegateKilled: z.boolean(),
  dataAccess: plain({ mode: z.enum(["all", "restricted"]) }).optional(),
  canDownload: z.boolean().optional(),
});
export type MyPermissions = z.infer<typeof MyPermissions>;
