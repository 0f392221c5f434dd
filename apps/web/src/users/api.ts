// Users administration: the viewer's own standing for now; the screens' calls join it later.
import { z } from "zod";
import { apiJson } from "../core/api/core.ts";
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

export const usersApi = {
  me: () => apiJson(MyPermissions, "/api/users/me"),
};
