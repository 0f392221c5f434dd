// Who the caller of a users route is and what it may do to whom, as the real server judges it.
import { ROLE_ORDER, type Role } from "@quenzo/web/records/roles";
import type { App } from "../app.ts";
import { ApiFail, apiErrors } from "../http/errors.ts";
import type { Ctx } from "../http/router.ts";
import { appData } from "../store/appData.ts";
import type { User } from "../store/seed.ts";
import type { DirUser, INTERFACES } from "../store/usersSeed.ts";

export interface Viewer {
  account: User;
  self: DirUser | undefined;
  admin: boolean;
  delegate: boolean;
}

export const refused = (textHe: string) => new ApiFail(403, "forbidden", textHe);

export function dirOf(app: App) {
  return appData(app).directory;
}

export function viewerOf(ctx: Ctx): Viewer {
  const account = ctx.principal().user;
  const self = dirOf(ctx.app).users.find((u) => u.id === account.id);
  const admin = account.role === "admin";
  // Administrators are excluded, so admin and delegate are not both true. A directory entry that
  // is missing or inactive also gives false, which withdraws the delegate's powers.
  return { account, self, admin, delegate: !admin && !!self?.delegate && self.active };
}

export function manager(ctx: Ctx): Viewer {
  const v = viewerOf(ctx);
  if (!v.admin && !v.delegate) throw refused("אין לך הרשאה לנהל משתמשים.");
  return v;
}

export function adminOnly(ctx: Ctx): Viewer {
  // Going through manager first means a caller with no management right gets that refusal, while a
  // delegate passes it and meets the administrator message here.
  const v = manager(ctx);
  if (!v.admin) throw refused("רק מנהל מערכת יכול לעשות זאת.");
  return v;
}

export function targetOf(ctx: Ctx): DirUser {
  const found = dirOf(ctx.app).users.find((u) => u.id === ctx.params.id);
  if (!found) throw apiErrors.notFound();
  return found;
}

// A delegate manages the non-administrators it added; nobody changes their own account here.
export function editable(v: Viewer, t: DirUser): boolean {
  // This test comes before the admin one, so administrators cannot edit themselves either.
  if (t.id === v.account.id) return false;
  return v.admin || (v.delegate && t.role !== "admin" && t.createdById === v.account.id);
}

export function editableTarget(ctx: Ctx, v: Viewer): DirUser {
  const t = targetOf(ctx);
  if (!editable(v, t)) throw refused("אין לך הרשאה לשנות את המשתמש הזה.");
  return t;
}

export function rolesFor(v: Viewer): Role[] {
  // The spread makes a copy because reverse works in place and would otherwise reorder the shared
  // ROLE_ORDER.
  if (v.admin) return [...ROLE_ORDER].reverse();
  // With the caller's role at index 2, roles from index 2 onwards stay, admin is dropped, and the
  // rest comes back in reverse order.
  const own = ROLE_ORDER.indexOf(v.account.role);
  return ROLE_ORDER.filter((r, i) => r !== "admin" && i >= own).reverse();
}

export function grantable(v: Viewer, t: DirUser, iface: (typeof INTERFACES)[number]): boolean {
  if (!editable(v, t)) return false;
  // A delegate can hand on only an interface it holds itself, and not one marked adminOnly.
  return v.admin || (!iface.adminOnly && !!v.self?.grants.includes(iface.id));
}

export function record(app: App, v: Viewer, t: DirUser, action: string, textHe: string): void {
  const dir = dirOf(app);
  // Raised before the id is built, so a seq of 4 gives log-5. Entries go in at the front, newest
  // first.
  dir.seq += 1;
  dir.log.unshift({
    id: `log-${dir.seq}`,
    at: new Date(app.now()).toISOString(),
    actor: {
      id: v.account.id,
      nameHe: v.account.nameHe,
      role: v.account.role,
      delegate: v.delegate,
    },
    via: "web",
    target: { id: t.id, nameHe: t.nameHe, email: t.email },
    action,
    textHe,
  });
}
