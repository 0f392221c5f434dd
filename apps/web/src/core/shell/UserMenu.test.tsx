/*
 * Exercises the user menu on its own, without the shell: its button's name, focus, theme item,
 * arrow keys, and the ways it closes. Every test renders through `renderMenu`, which sets the
 * shared `router` and returns the simulated user. The session is set before each test and cleared
 * after it, because the menu reads the person from there.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { createMemoryRouter, type DataRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sessionFromTokens, setSession } from "../session/session.ts";
import { freshJwt } from "../session/testJwt.ts";
import { SideSheet } from "../ui/SideSheet.tsx";
import { UserMenu } from "./UserMenu.tsx";

let router: DataRouter;

/**
 * Owns its open state and starts open, so an Escape that reaches it shows as the sheet
 * disappearing.
 */
function SheetBelow() {
  const [open, setOpen] = useState(true);
  return <SideSheet open={open} onClose={() => setOpen(false)} title="גיליון" testId="below" />;
}

/**
 * The wildcard route keeps the same elements mounted on every path, so a menu that disappears
 * after navigation has closed itself and was not unmounted with its page. The paragraph beside it
 * gives the tests something outside the menu to press.
 */
function renderMenu({ withSheet = false } = {}) {
  router = createMemoryRouter(
    [
      {
        path: "*",
        element: (
          <>
            <UserMenu brand={{ nameHe: "אלפא", logoUrl: null, sessionIdleMinutes: null }} />
            <p data-testid="outside">בחוץ</p>
            {withSheet && <SheetBelow />}
          </>
        ),
      },
    ],
    { initialEntries: ["/artifacts"] },
  );
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

// The name has outer spaces and a bracketed nickname on purpose, to show how initials and first
// name are taken from untidy input.
beforeEach(() => {
  setSession(
    sessionFromTokens(
      freshJwt(3600, {
        app_metadata: { role: "admin" },
        user_metadata: { name_he: "  דניאל (דני) לוי " },
      }),
      "r1",
    ),
  );
});
afterEach(() => setSession(null));

describe("UserMenu", () => {
  // The label keeps the name exactly as stored, spaces included. The text content is initials and
  // first name run together: דד from the first two words, with the bracket skipped, followed by
  // דניאל.
  it("names the button after the person and role, with initials and the first name", () => {
    renderMenu();
    const button = screen.getByTestId("whoami");
    expect(button.getAttribute("aria-label")).toBe("  דניאל (דני) לוי  · מנהל מערכת");
    expect(button.getAttribute("aria-haspopup")).toBe("menu");
    expect(button.textContent).toBe("דדדניאל");
    expect(screen.getByTestId("whoami-first").textContent).toBe("דניאל");
  });

  it("focuses the first item, closes on a press outside, and not on a press inside", async () => {
    const user = renderMenu();
    await user.click(screen.getByTestId("whoami"));
    expect(document.activeElement).toBe(screen.getByTestId("notify-open"));
    // With no logo address, the brand is shown by the first letter of its name, אלפא.
    expect(screen.getByTestId("user-menu-env").textContent).toBe("א");
    await user.click(screen.getByTestId("user-menu-env"));
    expect(screen.getByTestId("user-menu")).toBeTruthy();
    await user.click(screen.getByTestId("outside"));
    expect(screen.queryByTestId("user-menu")).toBeNull();
  });

  // Three presses go once round the choices: the first gives dark, the third is back at system. At
  // system the `data-theme` attribute is gone, not set to some value.
  it("keeps the menu open while the theme item cycles the choice", async () => {
    const user = renderMenu();
    await user.click(screen.getByTestId("whoami"));
    const item = screen.getByTestId("theme-toggle");
    expect(item.textContent).toBe("ערכת צבע: לפי המערכת");
    await user.click(item);
    expect(screen.getByTestId("theme-toggle").dataset.themeChoice).toBe("dark");
    expect(document.documentElement.dataset.theme).toBe("dark");
    await user.click(screen.getByTestId("theme-toggle"));
    await user.click(screen.getByTestId("theme-toggle"));
    expect(screen.getByTestId("theme-toggle").dataset.themeChoice).toBe("system");
    expect(document.documentElement.hasAttribute("data-theme")).toBe(false);
  });

  it("moves between items with the arrow keys", async () => {
    const user = renderMenu();
    await user.click(screen.getByTestId("whoami"));
    // Focus starts on the first item, so one step up wraps to the last, sign-out. Of the two steps
    // down that follow, the first wraps back to the top and the second reaches the next item.
    await user.keyboard("{ArrowUp}");
    expect(document.activeElement?.textContent).toBe("יציאה");
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(document.activeElement).toBe(screen.getByTestId("knowledge-open"));
  });

  // Following the link changes only the search, and the menu still closes. It is then opened
  // again, so that the change of path is tested separately.
  it("closes when a link is followed and when the path changes", async () => {
    const user = renderMenu();
    await user.click(screen.getByTestId("whoami"));
    await user.click(screen.getByTestId("notify-open"));
    expect(router.state.location.search).toBe("?notify=1");
    expect(screen.queryByTestId("user-menu")).toBeNull();
    await user.click(screen.getByTestId("whoami"));
    await act(() => router.navigate("/knowledge"));
    expect(screen.queryByTestId("user-menu")).toBeNull();
  });

  // One Escape must close one layer. The first closes the menu and returns focus to its button
  // while the sheet stays; only the second reaches the sheet.
  it("takes Escape for itself: a sheet under it stays for the next Escape", async () => {
    const user = renderMenu({ withSheet: true });
    await user.click(screen.getByTestId("whoami"));
    await user.keyboard("{Escape}");
    expect(screen.queryByTestId("user-menu")).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId("whoami"));
    expect(screen.getByTestId("below")).toBeTruthy();
    await user.keyboard("{Escape}");
    expect(screen.queryByTestId("below")).toBeNull();
  });
});
