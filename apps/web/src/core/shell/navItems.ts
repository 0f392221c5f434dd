// What the shell offers each person, and the title each path gets.

import type { Role } from "../records/roles.ts";
import { roleAtLeast } from "../session/session.ts";
import { UiStrings } from "../strings/index.ts";
import {
  type IconComponent,
  IconGrid,
  IconShieldCheck,
  IconSparkle,
  IconUsers,
} from "../ui/icons.tsx";

export interface NavItem {
  to: string;
  label: string;
  min: Role;
  Icon: IconComponent;
}

export const navItems: readonly NavItem[] = [
  { to: "/artifacts", label: UiStrings.nav.artifacts, min: "member", Icon: IconGrid },
  { to: "/ai2", label: UiStrings.nav.ai2, min: "creator", Icon: IconSparkle },
  { to: "/ai1", label: UiStrings.nav.ai1, min: "admin", Icon: IconShieldCheck },
];

const usersItem: NavItem = {
  to: "/users",
  label: UiStrings.nav.users,
  min: "member",
  Icon: IconUsers,
};

/** The entries the role reaches, and the users entry only once the permissions say so. */
export function shownNavItems(role: Role, canManageUsers: boolean): NavItem[] {
  const shown = navItems.filter((item) => roleAtLeast(role, item.min));
  return canManageUsers ? [...shown, usersItem] : shown;
}

/** The path itself, or anything below it: "/ai20" is not under "/ai2". */
export function isUnder(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

export function isAiPath(path: string): boolean {
  return isUnder(path, "/ai1") || isUnder(path, "/ai2");
}

const titled: readonly { to: string; label: string }[] = [
  ...navItems,
  usersItem,
  { to: "/settings/security", label: UiStrings.mfa.page },
  { to: "/knowledge", label: UiStrings.knowledge.page },
];

export function pageTitleFor(path: string): string {
  return titled.find((entry) => isUnder(path, entry.to))?.label ?? UiStrings.brand;
}
