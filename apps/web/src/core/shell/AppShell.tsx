/*
 * Lays out the frame around the routed page: a side rail on wide screens, a header with a bottom
 * bar and drawer menu on narrow ones. `AppShell` reads session, permissions, counts, brand and
 * address through hooks and passes plain values down, so the rail, bells and badges hold no state
 * of their own. The page is rendered through the outlet, inside an error boundary and the
 * download-right context. Menu and popover state is kept as the address where each was opened and
 * compared with the current one on every render.
 */
import { CanDownloadContext } from "@quenzo/display/contexts";
import { type ReactNode, type Ref, useRef, useState } from "react";
import { Link, NavLink, Outlet, useLocation } from "react-router";
import { ConsentDrawer } from "../../conversations/ConsentDrawer.tsx";
import { MailDrawer } from "../../conversations/MailDrawer.tsx";
import { NotificationPopover } from "../../conversations/NotificationPopover.tsx";
import { PushSettingsDrawer } from "../../conversations/PushSettingsDrawer.tsx";
import { useUnreadCount } from "../../conversations/useUnreadCount.ts";
import { AppSheet } from "../../native/AppSheet.tsx";
import { consentSearch } from "../api/consentLinks.ts";
import { formatBadgeCount } from "../api/unread.ts";
import type { InstanceBrand } from "../brand/brand.ts";
import { useInstanceBrand } from "../brand/brandQueries.ts";
import { CompanyLogo } from "../brand/CompanyLogo.tsx";
import { ProductLogo } from "../brand/ProductLogo.tsx";
import { usePageTitle } from "../brand/title.ts";
import { MfaGraceBanner } from "../mfa/MfaGraceBanner.tsx";
import { isNativeApp } from "../native/bridge.ts";
import { useSession } from "../session/session.ts";
import { UiStrings } from "../strings/index.ts";
import { Button } from "../ui/Button.tsx";
import { IconBell, IconInbox, IconMenu } from "../ui/icons.tsx";
import { mergeClassNames } from "../ui/mergeClassNames.ts";
import { RenderErrorBoundary } from "../ui/RenderErrorBoundary.tsx";
import { ThemeToggle } from "../ui/ThemeToggle.tsx";
import { DrawerMenu } from "./DrawerMenu.tsx";
import { isAiPath, type NavItem, pageTitleFor, shownNavItems } from "./navItems.ts";
import { useMyPermissions, usePendingConsentCount } from "./queries.ts";
import { UserMenu } from "./UserMenu.tsx";
import { useWideLayout } from "./useWideLayout.ts";
import "./shell.css";

/**
 * Shared by the links and buttons built here, so that keyboard focus looks the same in both
 * layouts.
 */
const FOCUS = "focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-ring";

/**
 * Hidden from assistive technology because the control around it already carries the number in its
 * `aria-label`. It is positioned absolutely, so that control has to be `relative`.
 */
function CountBadge({
  count,
  testId,
  className,
}: {
  /**
   * Already formatted text: capping is the caller's decision, which is why this is not a number.
   */
  count: string;
  testId: string;
  className: string;
}) {
  return (
    <span
      aria-hidden="true"
      data-testid={testId}
      className={mergeClassNames(
        "absolute -top-1 end-0 inline-flex h-[18px] min-w-[18px] items-center justify-center rounded-full px-1 font-semibold text-[11px] leading-none",
        className,
      )}
    >
      {count}
    </span>
  );
}

/**
 * Nothing is drawn at zero or below. Larger counts go through `formatBadgeCount`, so 150 shows as
 * 99+.
 */
function BellBadge({ unread }: { unread: number }) {
  if (unread <= 0) return null;
  return (
    <CountBadge
      count={formatBadgeCount(unread)}
      testId="bell-badge"
      className="bg-laser text-white"
    />
  );
}

/**
 * Draws nothing at zero or below, which is also the state when the consents could not be read.
 */
function ConsentsBadge({ pending }: { pending: number }) {
  if (pending <= 0) return null;
  // Every pending consent waits on this person: the number is not capped.
  return (
    <CountBadge
      count={String(pending)}
      testId="consents-badge"
      className="bg-action text-action-foreground"
    />
  );
}

/**
 * One list in two shapes, a column for the rail and an evenly spread row for the bottom bar, so
 * entries and order cannot drift apart. `to` is the React key and must be unique among the items.
 * The links do not set `end`, so an entry stays marked on nested addresses: `/artifacts/s/runs/r1`
 * still highlights `/artifacts`.
 */
function NavEntries({ items, rail }: { items: readonly NavItem[]; rail: boolean }) {
  return (
    <ul
      data-testid="main-nav"
      className={rail ? "flex flex-col gap-1 px-1" : "flex h-16 items-stretch justify-around"}
    >
      {items.map(({ to, label, Icon }) => (
        <li key={to} className={rail ? undefined : "flex flex-1"}>
          <NavLink
            to={to}
            className={({ isActive }) =>
              mergeClassNames(
                "flex min-h-11 flex-1 flex-col items-center justify-center gap-1 rounded-sm px-1 py-1.5 text-center text-[11px] leading-tight",
                rail ? "text-sidebar-foreground hover:bg-sidebar-active" : "text-muted-foreground",
                isActive &&
                  (rail
                    ? "bg-sidebar-active text-sidebar-active-foreground shadow-[inset_-2px_0_0_hsl(var(--acc))]"
                    : "text-foreground shadow-[inset_0_2px_0_hsl(var(--laser))]"),
                FOCUS,
              )
            }
          >
            <Icon size={rail ? 20 : 22} />
            <span className="max-w-full truncate">{label}</span>
          </NavLink>
        </li>
      ))}
    </ul>
  );
}

/**
 * Bell and consents come in as finished nodes, so the rail places them without knowing about the
 * popover state, refs or counts, which stay in `AppShell`.
 */
interface RailProps {
  items: readonly NavItem[];
  brand: InstanceBrand | null;
  bell: ReactNode;
  consents: ReactNode;
}

/**
 * Sticks to the top at full screen height while the page scrolls. The automatic top margin on the
 * last group pushes bell, consents, logo and user menu to the bottom. It shares the `app-nav` test
 * id with the bottom bar, and the two are not rendered together.
 */
function Rail({ items, brand, bell, consents }: RailProps) {
  return (
    <div
      data-testid="app-nav"
      className="kx-rail sticky top-0 z-30 flex h-[var(--kx-screen)] flex-col items-center gap-3 bg-sidebar py-3 text-sidebar-foreground"
    >
      <Link
        to="/artifacts"
        data-testid="rail-logo"
        aria-label={UiStrings.shell.home}
        className={mergeClassNames("rounded-sm p-1", FOCUS)}
      >
        <ProductLogo variant="mark" bold title={UiStrings.shell.home} className="h-10" />
      </Link>
      <nav aria-label={UiStrings.shell.mainNav} className="w-full">
        <NavEntries items={items} rail />
      </nav>
      <div data-testid="rail-bottom" className="mt-auto flex flex-col items-center gap-2">
        {bell}
        {consents}
        <CompanyLogo brand={brand} size={40} />
        <UserMenu brand={brand} />
      </div>
    </div>
  );
}

/**
 * `relative` is what the badge is positioned against; without it the number would land on some
 * outer element. The consents link uses the same classes, so both rail controls match in size.
 */
const RAIL_BUTTON = mergeClassNames(
  "relative flex min-h-11 w-16 cursor-pointer flex-col items-center justify-center gap-0.5 rounded-sm py-1 text-[11px] text-sidebar-foreground hover:bg-sidebar-active",
  FOCUS,
);
/**
 * The narrow header's counterpart, with an icon and no caption. It is `relative` too, because the
 * bell draws its badge inside it.
 */
const ICON_BUTTON = mergeClassNames(
  "relative inline-flex size-11 cursor-pointer items-center justify-center rounded-sm text-muted-foreground hover:bg-muted hover:text-foreground",
  FOCUS,
);

interface BellProps {
  testId: string;
  /**
   * Gives the parent the button element, which it hands to the popover as its anchor.
   */
  buttonRef: Ref<HTMLButtonElement>;
  unread: number;
  /**
   * Announced through `aria-expanded`; the button itself does not decide whether the popover is
   * open.
   */
  expanded: boolean;
  onClick: () => void;
  rail: boolean;
}

/**
 * The same button serves rail and header. `rail` changes the classes, the icon size and whether a
 * caption is shown, while the badge and the name are built identically.
 */
function Bell({ testId, buttonRef, unread, expanded, onClick, rail }: BellProps) {
  // Holds the uncapped count, because the badge is hidden from screen readers and may show only
  // 99+. At zero the text carries no number.
  const label = UiStrings.notif.bellCount(unread);
  return (
    <button
      ref={buttonRef}
      type="button"
      data-testid={testId}
      aria-label={label}
      title={label}
      aria-expanded={expanded}
      onClick={onClick}
      className={rail ? RAIL_BUTTON : ICON_BUTTON}
    >
      <IconBell size={rail ? 20 : 22} />
      {rail && <span>{UiStrings.notif.bell}</span>}
      <BellBadge unread={unread} />
    </button>
  );
}

/** The frame of every signed-in page. */
export function AppShell() {
  const session = useSession();
  const { pathname, search } = useLocation();
  // May have no value yet, or none at all if the request fails. The reads below therefore compare
  // with `true`, so a right counts as absent until the server has granted it.
  const permissions = useMyPermissions();
  const unread = useUnreadCount();
  const pending = usePendingConsentCount();
  // Decides which of the two layouts is mounted. They are swapped in the tree, not hidden by CSS,
  // so only one bell and one navigation exist at a time.
  const wide = useWideLayout();
  const brand = useInstanceBrand();
  // Passes just the page's own part of the title; the unread count and brand name seen in the tab
  // are not added here.
  usePageTitle(pageTitleFor(pathname));

  // On narrow screens an AI page gets no bottom bar. The `pb-20` on `main` has to follow the same
  // condition: the bar is fixed and 4rem high, so the 5rem of padding keeps the end of the page
  // from lying beneath it.
  const aiPage = isAiPath(pathname);
  // The hash is left out, so a jump within the page does not count as going elsewhere.
  const here = pathname + search;
  // Each overlay remembers where it was opened: navigating elsewhere closes it without an effect.
  const [menuAt, setMenuAt] = useState<string | null>(null);
  // Holds path and search, whereas the menu holds the path alone. Opened at `/artifacts`, the
  // popover closes on going to `/artifacts?x=1`, because the strings differ; the menu would stay
  // open there.
  const [popoverAt, setPopoverAt] = useState<string | null>(null);
  // Derived on each render, so the very render that shows a new path already has the menu closed.
  // An effect would show one frame with it still open.
  const menuOpen = menuAt === pathname;
  const popoverOpen = popoverAt === here;
  // Each layout has its own ref, since the bells are different elements and the popover needs the
  // one on screen as its anchor. The rail bell toggles: it clears the stored address when the
  // popover is open.
  const railBell = useRef<HTMLButtonElement>(null);
  // The header bell only opens. In the narrow layout, closing is left to the popover's own
  // `onClose`.
  const topBell = useRef<HTMLButtonElement>(null);

  // Without a session the role falls back to the least privileged one. `=== true` turns
  // permissions that are still loading into a plain `false`.
  const items = shownNavItems(session?.user.role ?? "member", permissions?.canManageUsers === true);
  // Used as accessible name and tooltip in both layouts. In the narrow header, which draws no
  // consents badge, it is the only place the number appears.
  const consentsLabel =
    pending > 0 ? UiStrings.shell.consentsCount(pending) : UiStrings.shell.consents;
  // With only `search` given, the link keeps the current path, so the consent drawer opens over
  // the page the user is on. Other parameters survive: `?x=1` becomes `?x=1&consent=all`.
  const consentsTo = { search: consentSearch(search, "all") };
  // Clearing the stored address closes the popover wherever it was opened, since `null` equals no
  // address.
  const closePopover = () => setPopoverAt(null);

  return (
    <div
      data-testid="app-shell"
      className="min-h-[var(--kx-screen)] md:grid md:grid-cols-[4.5rem_minmax(0,1fr)]"
    >
      <a href="#main" className="kx-skip rounded-sm bg-raised px-4 py-2 text-foreground">
        {UiStrings.shell.skip}
      </a>
      {wide ? (
        <Rail
          items={items}
          brand={brand}
          bell={
            <Bell
              testId="rail-bell"
              buttonRef={railBell}
              unread={unread}
              expanded={popoverOpen}
              onClick={() => setPopoverAt(popoverOpen ? null : here)}
              rail
            />
          }
          consents={
            <Link
              to={consentsTo}
              data-testid="rail-consents"
              aria-label={consentsLabel}
              title={consentsLabel}
              className={RAIL_BUTTON}
            >
              <IconInbox size={20} />
              <span>{UiStrings.shell.consentsShort}</span>
              <ConsentsBadge pending={pending} />
            </Link>
          }
        />
      ) : (
        !aiPage && (
          <nav
            data-testid="app-nav"
            aria-label={UiStrings.shell.mainNav}
            className="kx-groove-top fixed inset-x-0 bottom-[var(--kx-foot)] z-30 bg-background"
          >
            <NavEntries items={items} rail={false} />
          </nav>
        )
      )}
      <div className="flex min-w-0 flex-col">
        {!wide && (
          <header className="kx-safe-top kx-groove-bottom sticky top-0 z-20 flex h-16 items-center gap-1 bg-background px-2">
            <Button
              type="button"
              variant="ghost"
              size="icon"
              aria-label={UiStrings.shell.menu}
              aria-expanded={menuOpen}
              onClick={() => setMenuAt(pathname)}
            >
              <IconMenu size={22} />
            </Button>
            <Link
              to="/artifacts"
              aria-label={UiStrings.shell.home}
              className={mergeClassNames("rounded-sm p-1", FOCUS)}
            >
              <ProductLogo title={UiStrings.shell.home} />
            </Link>
            <div className="ms-auto flex items-center">
              <Bell
                testId="top-bell"
                buttonRef={topBell}
                unread={unread}
                expanded={popoverOpen}
                onClick={() => setPopoverAt(here)}
                rail={false}
              />
              <Link
                to={consentsTo}
                aria-label={consentsLabel}
                title={consentsLabel}
                className={ICON_BUTTON}
              >
                <IconInbox size={22} />
              </Link>
              <ThemeToggle />
            </div>
          </header>
        )}
        <MfaGraceBanner />
        <main
          id="main"
          tabIndex={-1}
          className={mergeClassNames("min-w-0 flex-1 outline-none", !wide && !aiPage && "pb-20")}
        >
          <RenderErrorBoundary resetKey={pathname}>
            <CanDownloadContext.Provider value={permissions?.canDownload === true}>
              <Outlet />
            </CanDownloadContext.Provider>
          </RenderErrorBoundary>
        </main>
      </div>
      {!wide && (
        <DrawerMenu open={menuOpen} onClose={() => setMenuAt(null)} items={items} brand={brand} />
      )}
      <ConsentDrawer />
      <MailDrawer />
      <PushSettingsDrawer />
      {isNativeApp() && <AppSheet />}
      <NotificationPopover
        open={popoverOpen}
        onClose={closePopover}
        desktop={wide}
        anchor={wide ? railBell : topBell}
      />
    </div>
  );
}
