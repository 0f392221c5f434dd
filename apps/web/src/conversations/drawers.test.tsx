/*
 * Tests how the drawers open and close from the query string, and how the notification popover
 * behaves on desktop and on phones. The address tests mount all the drawers together under a
 * memory router, so each case also shows that one parameter opens a single dialog or none, and
 * they read the resulting address back from the shared router variable. The popover takes its open
 * state from a parent instead, so a small harness with a bell button plays that part.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef, useState } from "react";
import { createMemoryRouter, type DataRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { AppSheet } from "../native/AppSheet.tsx";
import { installFakeNative } from "../test/fakeBridge.ts";
import { ConsentDrawer } from "./ConsentDrawer.tsx";
import { MailDrawer } from "./MailDrawer.tsx";
import { NotificationPopover } from "./NotificationPopover.tsx";
import { PushSettingsDrawer } from "./PushSettingsDrawer.tsx";

// Only the sheets and their parameters here; the mail flow has tests of its own.
vi.mock("./mail/MailConnectFlow.tsx", () => ({ MailConnectFlow: () => null }));
vi.mock("./consent/ConsentList.tsx", () => ({ ConsentList: () => null }));
vi.mock("./consent/ConsentView.tsx", () => ({ ConsentView: () => null }));
vi.mock("./push/PushSettings.tsx", () => ({ PushSettings: () => null }));
vi.mock("./notifications/NotificationPanel.tsx", () => ({ NotificationPanel: () => null }));

/**
 * Set anew by renderAt and read by here(), so here() works only after renderAt has run in the same
 * test.
 */
let router: DataRouter;
const here = () => router.state.location.pathname + router.state.location.search;

/**
 * Starts the router at the given address with one catch-all route, so the drawers are mounted
 * whatever the path is. Returns a user-event instance for driving the page.
 */
function renderAt(at: string) {
  router = createMemoryRouter(
    [
      {
        path: "*",
        element: (
          <>
            <ConsentDrawer />
            <MailDrawer />
            <PushSettingsDrawer />
            <AppSheet />
          </>
        ),
      },
    ],
    { initialEntries: [at] },
  );
  // The app sheet's body reads the push information through the query cache.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

describe("drawers opened by the address", () => {
  // The consent title depends on the value: "all" is titled as the waiting list, while an id such
  // as c-1 is titled as a single action. The mail title is the same for manage, write and a list
  // of scopes.
  it.each([
    ["/a?consent=all", "consent-drawer", "ממתינים לאישורך"],
    ["/a?consent=c-1", "consent-drawer", "אישור פעולה"],
    ["/a?mail=manage", "mail-drawer", "חיבור Gmail"],
    ["/a?mail=write", "mail-drawer", "חיבור Gmail"],
    ["/a?mail=send,read", "mail-drawer", "חיבור Gmail"],
    ["/a?notify=1", "notify-drawer", "התראות"],
  ])("%s opens %s titled %s", (at, testId, title) => {
    renderAt(at);
    const sheet = screen.getByTestId(testId);
    expect(sheet.getAttribute("aria-label")).toBe(title);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
  });

  // A parameter without a value counts as absent, and notify accepts exactly "1", so even "true"
  // leaves the drawer closed.
  it.each([
    "/a",
    "/a?consent=",
    "/a?mail=",
    "/a?notify=0",
    "/a?notify=true",
    // The app sheet is the phone build's only.
    "/a?appsheet=1",
  ])("%s opens nothing", (at) => {
    renderAt(at);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The unrelated x=1 has to survive in either position. Closing the mail drawer also removes
  // mailResult, which belongs to it although it does not open it.
  it.each([
    ["/a?x=1&consent=all", "consent-close", "/a?x=1"],
    ["/a?mail=send&mailResult=denied&x=1", "mail-close", "/a?x=1"],
    ["/a?notify=1&x=1", "notify-close", "/a?x=1"],
  ])("closing %s drops only its own parameters", async (at, close, after) => {
    const user = renderAt(at);
    await user.click(screen.getByTestId(close));
    expect(here()).toBe(after);
    expect(screen.queryByRole("dialog")).toBeNull();
    // A new entry: Back opens it again.
    await act(() => router.navigate(-1));
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  // The same appsheet=1 parameter opens nothing in the table above; here the fake shell is
  // installed before rendering, and that makes the difference.
  it("opens the app sheet in the phone build, and closing keeps the other parameters", async () => {
    // The sheet asks the shell for the lock's status as it opens.
    const fake = installFakeNative();
    // The finally block removes the fake shell even when an expectation fails, so later tests do
    // not run as if inside the phone build.
    try {
      const user = renderAt("/a?appsheet=1&x=1");
      expect(screen.getByTestId("app-sheet").getAttribute("aria-label")).toBe("האפליקציה");
      await user.click(screen.getByRole("button", { name: "סגירה" }));
      expect(here()).toBe("/a?x=1");
    } finally {
      fake.uninstall();
    }
  });

  it("closes on Escape", async () => {
    const user = renderAt("/a?notify=1");
    await user.keyboard("{Escape}");
    expect(here()).toBe("/a");
  });
});

/**
 * Owns the open state as the popover's parent. The bell is both the toggle and the anchor passed
 * by ref, and the paragraph gives the tests something to press that is neither bell nor panel.
 */
function PopoverHarness({ desktop }: { desktop: boolean }) {
  const [open, setOpen] = useState(false);
  const bell = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button ref={bell} type="button" onClick={() => setOpen((o) => !o)}>
        פעמון
      </button>
      <p data-testid="outside">בחוץ</p>
      <NotificationPopover
        open={open}
        onClose={() => setOpen(false)}
        desktop={desktop}
        anchor={bell}
      />
    </>
  );
}

describe("NotificationPopover", () => {
  it("floats on desktop, takes focus, and leaves presses on the bell to the bell", async () => {
    const user = userEvent.setup();
    render(<PopoverHarness desktop />);
    await user.click(screen.getByRole("button", { name: "פעמון" }));
    const panel = screen.getByTestId("notif-float");
    // Focus lands on the panel itself, not on a control inside it.
    expect(document.activeElement).toBe(panel);
    // A press inside the panel must not count as an outside press.
    await user.click(panel);
    expect(screen.getByTestId("notif-float")).toBeTruthy();
    // The bell's own toggle closes it; the outside press must not close it first.
    await user.click(screen.getByRole("button", { name: "פעמון" }));
    // Had the outside press closed the panel first, the bell's toggle would have found it closed
    // and opened it again, and the panel would still be here.
    expect(screen.queryByTestId("notif-float")).toBeNull();
    await user.click(screen.getByRole("button", { name: "פעמון" }));
    await user.click(screen.getByTestId("outside"));
    expect(screen.queryByTestId("notif-float")).toBeNull();
  });

  it("closes on Escape and gives focus back to the bell", async () => {
    const user = userEvent.setup();
    render(<PopoverHarness desktop />);
    const bell = screen.getByRole("button", { name: "פעמון" });
    await user.click(bell);
    await user.keyboard("{Escape}");
    expect(screen.queryByTestId("notif-float")).toBeNull();
    // Without this return, focus would be lost with the removed panel and a keyboard user would
    // have to find the bell again.
    expect(document.activeElement).toBe(bell);
  });

  it("is a side sheet on phones", async () => {
    const user = userEvent.setup();
    render(<PopoverHarness desktop={false} />);
    await user.click(screen.getByRole("button", { name: "פעמון" }));
    expect(screen.getByTestId("notif-sheet").getAttribute("aria-label")).toBe("התראות");
    // The two forms exclude each other, so the phone layout must not leave a floating panel behind
    // the sheet.
    expect(screen.queryByTestId("notif-float")).toBeNull();
  });
});
