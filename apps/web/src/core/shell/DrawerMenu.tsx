/*
 * Draws the narrow layout's side menu: navigation entries on top, then the person, company logo,
 * personal links and sign-out at the bottom. It keeps no state; the parent decides whether it is
 * open, and each link reports back through `onClose`. Entries come from the parent, the personal
 * links from `menuLinks`.
 */
import { Link, NavLink } from "react-router";
import { signOut } from "../auth/signOut.ts";
import type { InstanceBrand } from "../brand/brand.ts";
import { CompanyLogo } from "../brand/CompanyLogo.tsx";
import { ProductLogo } from "../brand/ProductLogo.tsx";
import { UiStrings } from "../strings/index.ts";
import { Button } from "../ui/Button.tsx";
import { IconLogout } from "../ui/icons.tsx";
import { mergeClassNames } from "../ui/mergeClassNames.ts";
import { SideSheet } from "../ui/SideSheet.tsx";
import { menuLinks } from "./menuLinks.ts";
import type { NavItem } from "./navItems.ts";
import { UserIdentity } from "./UserIdentity.tsx";

/**
 * Shared by entries, personal links and the sign-out button, so links and button line up as one
 * list. The minimum height keeps every row an easy touch target.
 */
const ROW =
  "flex min-h-11 items-center gap-3 rounded-sm px-3 text-sm hover:bg-muted focus-visible:outline-2 focus-visible:outline-ring";

export interface DrawerMenuProps {
  open: boolean;
  /**
   * Called by the sheet, the close button and each link. The links need it because following one
   * may leave the path unchanged: from `/artifacts` to `/artifacts?notify=1` the parent still sees
   * the path where the menu was opened, and would keep it open.
   */
  onClose: () => void;
  /**
   * The parent passes the same array to the bottom bar, so both offer the same entries. `to`
   * serves as React key and must be unique.
   */
  items: readonly NavItem[];
  brand: InstanceBrand | null;
}

/** The narrow layout's menu: the same entries as the rail, and what the rail's user menu holds. */
export function DrawerMenu({ open, onClose, items, brand }: DrawerMenuProps) {
  // The identity block uses the plain tone, which also leaves out the `whoami` test id. Personal
  // links get a `-mobile` suffix on theirs, which sets them apart from the ids without it.
  // Sign-out is wrapped in an arrow function so that the click event is not passed on as an
  // argument.
  return (
    <SideSheet
      open={open}
      onClose={onClose}
      title={UiStrings.shell.menu}
      side="start"
      testId="drawer-menu"
      className="flex max-w-[20rem] flex-col md:w-[20rem]"
    >
      <div className="flex items-center justify-between gap-2 px-4 py-3">
        <ProductLogo />
        <Button type="button" variant="ghost" size="sm" onClick={onClose}>
          {UiStrings.shell.closeMenu}
        </Button>
      </div>
      <nav aria-label={UiStrings.shell.menu} className="px-2">
        <ul className="flex flex-col gap-1">
          {items.map(({ to, label, Icon }) => (
            <li key={to}>
              <NavLink
                to={to}
                onClick={onClose}
                className={({ isActive }) =>
                  mergeClassNames(
                    ROW,
                    isActive && "bg-primary-soft text-primary hover:bg-primary-soft",
                  )
                }
              >
                <Icon size={20} />
                {label}
              </NavLink>
            </li>
          ))}
        </ul>
      </nav>
      <section
        data-testid="drawer-identity"
        className="mt-auto flex flex-col gap-2 border-border border-t px-2 py-3"
      >
        <div className="flex items-center justify-between gap-3 px-3">
          <UserIdentity tone="plain" />
          <CompanyLogo brand={brand} size={96} />
        </div>
        {menuLinks().map(({ label, to, testId, Icon }) => (
          <Link
            key={testId}
            to={to}
            data-testid={`${testId}-mobile`}
            onClick={onClose}
            className={ROW}
          >
            <Icon size={20} />
            {label}
          </Link>
        ))}
        <button
          type="button"
          className={mergeClassNames(ROW, "cursor-pointer text-start")}
          onClick={() => signOut()}
        >
          <IconLogout size={20} />
          {UiStrings.logout}
        </button>
      </section>
    </SideSheet>
  );
}
