/*
 * Draws the round user button and, while it is open, a panel with the person's name, email, role,
 * links, theme switch and sign-out. Whether it is open is not stored as a flag: the path it was
 * opened at is kept and compared with the current one. Opening runs an effect that moves focus
 * into the menu and listens on the document for an outside press or Escape; its cleanup removes
 * both listeners. Arrow keys are handled on the menu element. Both focus paths find entries by
 * `role="menuitem"`, so a new entry needs that role.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { Link, useLocation } from "react-router";
import { signOut } from "../auth/signOut.ts";
import type { InstanceBrand } from "../brand/brand.ts";
import { CompanyLogo } from "../brand/CompanyLogo.tsx";
import { UiStrings } from "../strings/index.ts";
import { useThemeChoice } from "../ui/theme.ts";
import { initialsOf } from "./initials.ts";
import { menuLinks } from "./menuLinks.ts";
import { useIdentity } from "./UserIdentity.tsx";

const ITEM =
  "flex min-h-11 w-full cursor-pointer items-center rounded-sm px-3 text-start text-sm hover:bg-muted focus-visible:bg-muted focus-visible:outline-2 focus-visible:outline-ring";

/** Arrow keys move between the items, as a menu's keyboard users expect. */
function moveFocus(event: KeyboardEvent<HTMLElement>) {
  // Read from the DOM at each key press, so the order is the rendered one and links that appear
  // only in some environments are included.
  const items = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]'));
  // Gives -1 when focus is on none of the items; ArrowDown then lands on 0. With five items,
  // ArrowDown at 4 gives 5 % 5 = 0, and ArrowUp at 0 gives (0 - 1 + 5) % 5 = 4. Adding the length
  // keeps the remainder from going negative.
  const at = items.indexOf(document.activeElement as HTMLElement);
  const to: Record<string, number> = {
    ArrowDown: (at + 1) % items.length,
    ArrowUp: (at - 1 + items.length) % items.length,
    Home: 0,
    End: items.length - 1,
  };
  // Other keys, such as Tab and Enter, are not in the table and keep their normal effect.
  const target = to[event.key];
  if (target === undefined) return;
  // Otherwise the arrows, Home and End would also scroll the page.
  event.preventDefault();
  items[target]?.focus();
}

export function UserMenu({ brand }: { brand: InstanceBrand | null }) {
  const { name, email, roleLabel } = useIdentity();
  const { pathname } = useLocation();
  // Open on the path it was opened at: any navigation closes it.
  const [openAt, setOpenAt] = useState<string | null>(null);
  const open = openAt === pathname;
  // Needed besides the path comparison: a link that only sets a search, such as `?notify=1`,
  // leaves the pathname as it was.
  const close = () => setOpenAt(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const theme = useThemeChoice();
  // Splitting a blank name still yields one empty string, so the button then shows no first name.
  const firstName = name.trim().split(/\s+/)[0] ?? "";
  const label = `${name} · ${roleLabel}`;

  // Depends on `open` alone, so a re-render of an open menu, for instance after a theme change,
  // does not pull focus back to the first item.
  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      // The button counts as inside. Without that, the press would close the menu and the click
      // that follows would open it again.
      if (menu.current?.contains(target) || button.current?.contains(target)) return;
      setOpenAt(null);
    };
    // Capture, and take the key: a sheet under the menu stays open for the next Escape.
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      // An Escape that ends an input method's composition, or that another handler already took,
      // is not meant for the menu.
      if (event.key !== "Escape" || event.isComposing || event.defaultPrevented) return;
      event.preventDefault();
      setOpenAt(null);
      // The focused item disappears with the panel, so focus returns to the button that opened it.
      button.current?.focus();
    };
    document.addEventListener("pointerdown", onPointerDown);
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("pointerdown", onPointerDown);
      // The capture flag must match the one used when adding, or the listener would stay on the
      // document.
      document.removeEventListener("keydown", onKeyDown, true);
    };
  }, [open]);

  return (
    <>
      <button
        ref={button}
        type="button"
        data-testid="whoami"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={label}
        title={label}
        onClick={() => setOpenAt(open ? null : pathname)}
        className="flex min-h-11 w-16 cursor-pointer flex-col items-center gap-1 rounded-sm py-1 text-sidebar-foreground hover:bg-sidebar-active focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-ring"
      >
        <span
          aria-hidden="true"
          className="inline-flex size-8 items-center justify-center rounded-full bg-action font-bold text-action-foreground text-xs"
        >
          {initialsOf(name)}
        </span>
        <span data-testid="whoami-first" className="block w-full truncate px-1 text-xs">
          {firstName}
        </span>
      </button>
      {open && (
        <div
          ref={menu}
          className="kx-float fixed start-20 bottom-[calc(var(--kx-foot)+0.75rem)] z-40 flex w-[260px] flex-col gap-1 p-2 text-foreground"
        >
          {/* The head stands beside the menu element: a menu may hold only its items. */}
          <div className="flex flex-col gap-0.5 px-3 py-2">
            <span className="truncate font-bold">{name}</span>
            <bdi className="truncate text-muted-foreground text-sm">{email}</bdi>
            <span className="text-muted-foreground text-sm">{roleLabel}</span>
            <div data-testid="user-menu-env" className="mt-2 flex justify-center">
              <CompanyLogo brand={brand} size={96} />
            </div>
          </div>
          <div
            role="menu"
            aria-label={name || roleLabel}
            data-testid="user-menu"
            onKeyDown={moveFocus}
            className="flex flex-col gap-1"
          >
            {menuLinks().map(({ label, to, testId }) => (
              <Link
                key={testId}
                role="menuitem"
                to={to}
                data-testid={testId}
                className={ITEM}
                onClick={close}
              >
                {label}
              </Link>
            ))}
            <button
              type="button"
              role="menuitem"
              data-testid="theme-toggle"
              data-theme-choice={theme.theme}
              className={ITEM}
              onClick={theme.next}
            >
              {theme.label}
            </button>
            <button type="button" role="menuitem" className={ITEM} onClick={() => signOut()}>
              {UiStrings.logout}
            </button>
          </div>
        </div>
      )}
    </>
  );
}
