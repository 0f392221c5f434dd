// Users administration: the viewer's own standing for now; the screens' calls join it later.
import { apiJson } from "../core/api/core.ts";
import { MyPermissions } from "./records.ts";

export * from "./records.ts";

export const usersApi = {
  me: () => apiJson(MyPermissions, "/api/users/me"),
};
