/*
 * Renders the real shell inside a memory router and checks what a user sees for a given role,
 * permission answer, unread count, address and screen width. Each test follows the same order:
 * choose the session and layout, register the fake HTTP answers, render at an address, then wait
 * for the queries to settle. Session, `window.matchMedia` and the request handlers are global to
 * the module, so the hook after each test puts them back. Layout is narrow unless a test calls
 * `wideLayout` before rendering.
 */
import { useCanDownload } from "@quenzo/display/contexts";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { createMemoryRouter, type DataRouter, RouterProvider, useLocation } from "react-router";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Role } from "../records/roles.ts";
import { sessionFromTokens, setSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import { AppShell } from "./AppShell.tsx";

const server = setupServer();
// A request no handler matches goes through instead of failing the test, so drawers that fetch
// something else need no stub here.
beforeAll(() => server.listen({ onUnhandledRequest: "bypass" }));
// Undoes everything a test may have changed globally. Without it a wide layout, a silenced console
// or a signed-in session would carry over into the next test.
afterEach(() => {
  server.resetHandlers();
  setSession(null);
  window.matchMedia = narrowMedia;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Taken when the module loads, before any test swaps the function, so it is both the value to
 * restore and the base that `wideLayout` spreads.
 */
const narrowMedia = window.matchMedia;

/**
 * Makes just the 48rem query match, spreading the original result so that the remaining members
 * stay. Other queries report no match. Call it before `renderShell`, so that the first render is
 * already wide.
 */
function wideLayout() {
  window.matchMedia = ((query: string) => ({
    ...narrowMedia(query),
    matches: query === "(min-width: 48rem)",
  })) as typeof window.matchMedia;
}

/**
 * One pending consent as the API returns it. Only the id varies, so a list built from it has
 * distinct ids and its length is the count under test.
 */
const consent = (id: string) => ({
  id,
  titleHe: "שליחת מייל",
  interfaceId: "mail.send",
  action: "send",
  status: "pending",
  itemsTotal: 1,
  expiresAt: "2026-03-02T10:00:00Z",
  createdAt: "2026-03-01T10:00:00Z",
  requestedBy: { id: "u2", nameHe: "רון" },
});

/**
 * What the fake API should say. Leaving out `me` means the permissions request fails, not that it
 * answers empty.
 */
interface Answers {
  me?: unknown;
  unread?: number;
  consents?: number;
}

/**
 * Registers the answers the shell's queries need. Handlers added later through `server.use` are
 * tried first, so a test can call this and then replace a single endpoint.
 */
function answer({ me, unread = 0, consents = 0 }: Answers) {
  server.use(
    http.get("*/api/users/me", () =>
      me === undefined
        ? HttpResponse.json({ error: { code: "x", textHe: "תקלה" } }, { status: 500 })
        : HttpResponse.json(me),
    ),
    http.get("*/api/notifications/count", () => HttpResponse.json({ unread })),
    http.get("*/api/consents", () =>
      HttpResponse.json({ consents: Array.from({ length: consents }, (_, i) => consent(`c${i}`)) }),
    ),
    http.get("*/api/instance/brand", () =>
      HttpResponse.json({ nameHe: "אלפא", logoUrl: null, sessionIdleMinutes: null }),
    ),
  );
}

/**
 * A permissions answer with nothing granted. `canDownload` is absent on purpose of the default
 * shape, and `extra` is spread last so it can add or override keys.
 */
const perms = (extra: Record<string, unknown> = {}) => ({
  isAdmin: false,
  isDelegate: false,
  canManageUsers: false,
  delegateKilled: false,
  ...extra,
});

/**
 * Puts the role in the token's `app_metadata` and the name in `user_metadata`, so the session is
 * derived from claims as in the app. Calling it again replaces the creator session set before each
 * test.
 */
function signInAs(role: Role, name = "דנה לוי") {
  setSession(
    sessionFromTokens(
      freshJwt(3600, { app_metadata: { role }, user_metadata: { name_he: name } }),
      "r1",
    ),
  );
}

/**
 * Stands in for whichever page the outlet shows. It exposes the download right as text, since data
 * attributes hold strings, and throws during render on one path to trigger the error boundary.
 */
function Page() {
  const canDownload = useCanDownload();
  const { pathname } = useLocation();
  if (pathname === "/artifacts/broken") throw new Error("boom");
  return <div data-testid="page" data-can-download={String(canDownload)} />;
}

/**
 * Reassigned by each `renderShell`, so tests can navigate from outside the components and read the
 * resulting address.
 */
let router: DataRouter;
function renderShell(at: string) {
  // A new client for each render keeps cached answers from leaking between tests. Retries are off
  // so that a 500 becomes an error at once instead of after a delay.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  router = createMemoryRouter(
    [{ element: <AppShell />, children: [{ path: "*", element: <Page /> }] }],
    { initialEntries: [at] },
  );
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

/**
 * Link texts in display order. It throws while the navigation or its links are absent, which
 * `waitFor` treats as a reason to try again.
 */
const navLabels = () =>
  within(screen.getByTestId("main-nav"))
    .getAllByRole("link")
    .map((a) => a.textContent);

beforeEach(() => {
  signInAs("creator");
});

describe("navigation", () => {
  // The last row shows that the users entry hangs on the permission and not on the role: a plain
  // member with `canManageUsers` gets it, while an admin without it does not.
  it.each([
    ["member", false, ["יצירות"]],
    ["creator", false, ["יצירות", "זולי"]],
    ["admin", false, ["יצירות", "זולי", "dodo vevo"]],
    ["member", true, ["יצירות", "משתמשים"]],
  ] as const)("a %s (users: %s) sees %j", async (role, canManageUsers, labels) => {
    signInAs(role);
    answer({ me: perms({ canManageUsers }) });
    renderShell("/artifacts");
    // The first render happens before the permissions arrive, so the users entry can only appear
    // after a wait.
    await waitFor(() => expect(navLabels()).toEqual(labels));
  });

  it("shows no users entry and allows no downloads when the permissions fail", async () => {
    signInAs("admin");
    answer({ me: undefined });
    renderShell("/artifacts");
    await screen.findByTestId("page");
    // Give the failed request its turn; nothing may change after it.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // What the role alone grants is still there: the entries come from the session, which the
    // failed request does not touch.
    expect(navLabels()).toEqual(["יצירות", "זולי", "dodo vevo"]);
    expect(screen.getByTestId("page").dataset.canDownload).toBe("false");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The empty object is the case of an answer without the field: a missing right must read as
  // "false", not "undefined".
  it.each([
    [{ canDownload: true }, "true"],
    [{ canDownload: false }, "false"],
    [{}, "false"],
  ])("gives the pages the download right of %j", async (extra, shown) => {
    answer({ me: perms(extra) });
    renderShell("/artifacts");
    await waitFor(() => expect(screen.getByTestId("page").dataset.canDownload).toBe(shown));
  });
});

describe("badges and labels", () => {
  // With 150 unread, the badge and the document title show 99+, while the accessible name keeps
  // 150. The 120 consents appear in full in both places.
  it("caps the bell at 99+, keeps the count in its name, and leaves the consents uncapped", async () => {
    wideLayout();
    answer({ me: perms(), unread: 150, consents: 120 });
    renderShell("/artifacts?x=1");
    expect(await screen.findByTestId("bell-badge")).toHaveProperty("textContent", "99+");
    expect(screen.getByTestId("rail-bell").getAttribute("aria-label")).toBe("התראות, 150 לא נקראו");
    expect((await screen.findByTestId("consents-badge")).textContent).toBe("120");
    const consents = screen.getByTestId("rail-consents");
    expect(consents.getAttribute("aria-label")).toBe("אישורים ממתינים: 120");
    // The other parameters of the page stay.
    expect(consents.getAttribute("href")).toBe("/artifacts?x=1&consent=all");
    await waitFor(() => expect(document.title).toBe("(99+) יצירות · אלפא"));
  });

  it("shows no badges at zero and when the consents cannot be read", async () => {
    wideLayout();
    answer({ me: perms(), unread: 0 });
    // Registered after `answer`, so it wins over the consents handler set there.
    server.use(http.get("*/api/consents", () => new HttpResponse(null, { status: 500 })));
    renderShell("/artifacts");
    await screen.findByTestId("rail-bell");
    // Absence cannot be awaited, so the failed request gets 50 ms to settle before the badges are
    // checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId("bell-badge")).toBeNull();
    expect(screen.queryByTestId("consents-badge")).toBeNull();
    expect(screen.getByTestId("rail-bell").getAttribute("aria-label")).toBe("התראות");
    expect(screen.getByTestId("rail-consents").getAttribute("aria-label")).toBe("אישורים ממתינים");
  });
});

describe("layout", () => {
  // `/ai20` guards the path matching: sharing the first letters with an AI path is not enough to
  // hide the bar. The bottom padding of `main` must come and go together with the bar.
  it.each([
    ["/ai2/c1", false],
    ["/ai1", false],
    ["/ai20", true],
    ["/artifacts", true],
  ])("narrow at %s: bottom bar %s", async (path, bar) => {
    answer({ me: perms() });
    renderShell(path);
    await screen.findByTestId("page");
    expect(screen.queryByTestId("app-nav") !== null).toBe(bar);
    expect(document.getElementById("main")?.className.includes("pb-20")).toBe(bar);
  });

  // A nested run address still takes the title of the artifacts entry. An address that matches no
  // entry falls back to a general title, with the brand name after it in both cases.
  it("titles the page by the first matching entry, unknown paths by the brand", async () => {
    answer({ me: perms() });
    renderShell("/artifacts/s/runs/r1");
    await waitFor(() => expect(document.title).toBe("יצירות · אלפא"));
    await act(() => router.navigate("/nowhere"));
    await waitFor(() => expect(document.title).toBe("quenzo · אלפא"));
  });

  it("keeps the navigation around a page that fails to render, and clears the error on a new path", async () => {
    // React logs errors caught by a boundary; the spy keeps that out of the test output and is
    // restored after the test.
    vi.spyOn(console, "error").mockImplementation(() => {});
    answer({ me: perms() });
    renderShell("/artifacts/broken");
    expect(await screen.findByTestId("render-error")).toBeTruthy();
    expect(screen.getByTestId("app-nav")).toBeTruthy();
    await act(() => router.navigate("/artifacts"));
    expect(await screen.findByTestId("page")).toBeTruthy();
    expect(screen.queryByTestId("render-error")).toBeNull();
  });
});

describe("drawer menu and popover", () => {
  // The path stays `/artifacts` throughout, so the menu closes here through the link's own click
  // handler. The final search is just `notify=1`: the link replaces the whole search, and `x=1`
  // goes too.
  it("follows the drawer's notifications link to a search of its own, closing the consent drawer", async () => {
    const user = userEvent.setup();
    answer({ me: perms() });
    renderShell("/artifacts?consent=all&x=1");
    await user.click(await screen.findByTestId("consent-close"));
    await user.click(screen.getByRole("button", { name: "תפריט" }));
    const drawer = screen.getByTestId("drawer-menu");
    expect(within(drawer).getByTestId("drawer-identity").textContent).toContain("משתמש יוצר");
    await user.click(within(drawer).getByTestId("notify-open-mobile"));
    expect(router.state.location.pathname + router.state.location.search).toBe(
      "/artifacts?notify=1",
    );
    expect(screen.queryByTestId("drawer-menu")).toBeNull();
    expect(screen.getByTestId("notify-drawer")).toBeTruthy();
  });

  it("closes the drawer menu on a change of path", async () => {
    const user = userEvent.setup();
    answer({ me: perms() });
    renderShell("/artifacts");
    await user.click(await screen.findByRole("button", { name: "תפריט" }));
    expect(screen.getByTestId("drawer-menu")).toBeTruthy();
    await act(() => router.navigate("/ai2"));
    expect(screen.queryByTestId("drawer-menu")).toBeNull();
  });

  // The third click reopens the popover so that the navigation has something to close. Only the
  // search changes, which is enough for the popover although the path is the same.
  it("toggles the popover from the rail bell and closes it when the search changes", async () => {
    wideLayout();
    const user = userEvent.setup();
    answer({ me: perms() });
    renderShell("/artifacts");
    const bell = await screen.findByTestId("rail-bell");
    await user.click(bell);
    expect(screen.getByTestId("notif-float")).toBeTruthy();
    expect(bell.getAttribute("aria-expanded")).toBe("true");
    await user.click(bell);
    expect(screen.queryByTestId("notif-float")).toBeNull();
    await user.click(bell);
    await act(() => router.navigate("/artifacts?x=1"));
    expect(screen.queryByTestId("notif-float")).toBeNull();
  });
});
