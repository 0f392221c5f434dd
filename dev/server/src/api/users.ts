import type { Role } from "@quenzo/web/records/roles";
import type { MyPermissions } from "@quenzo/web/users/records";
import type { App } from "../app";
import { MyPermissionsContract } from "../contracts";
import { send } from "../http/respond";
import type { Router } from "../http/router";

export function permissionsFor(role: Role): MyPermissions {
  const admin = role === "admin";
  return {
    isAdmin: admin,
    isDelegate: false,
    canManageUsers: admin,
    delegateKilled: false,
    dataAccess: { mode: role === "member" ? "restricted" : "all" },
    canDownload: role !== "member",
  };
}

export function registerUsers(r: Router, app: App): void {
  r.get("/api/users/me", (ctx) => {
    const permissions = permissionsFor(ctx.principal().user.role);
    const right = app.switches.downloadRight;
    if (right !== null) permissions.canDownload = right;
    send(ctx.res, permissions, MyPermissionsContract);
  });
}
