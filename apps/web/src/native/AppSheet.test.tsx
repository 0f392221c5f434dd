// Capacitor's core keeps the platform it saw when it first loaded: load it as the web first.
import "@capacitor/core";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TENANT_DOMAIN } from "../config.ts";
import type { LockStatus } from "../core/native/bridge.ts";
import { freshJwt, storedSession } from "../core/session/testJwt.ts";
import { type FakeNative, type FakeNativeOptions, installFakeNative } from "../test/fakeBridge.ts";

const A = `alpha.${TENANT_DOMAIN}`;
const server = setupServer();
// Taken once msw has wrapped fetch, so that undoing boot's rewrite keeps msw in place.
let realFetch = globalThis.fetch;
/**
 * Kept at module level so that `afterEach` can remove the fake shell even when a test throws
 * halfway.
 */
let fake: FakeNative | null = null;
/**
 * `Probe` writes the router's current query here on each render, which lets a test read the
 * address after a click.
 */
const seen = { search: "" };

beforeAll(() => {
  server.listen({ onUnhandledRequest: "error" });
  realFetch = globalThis.fetch;
});
afterEach(() => {
  server.resetHandlers();
  fake?.uninstall();
  fake = null;
  globalThis.fetch = realFetch;
  // The document outlives a single test, so the class has to come off here or the next test would
  // start with it.
  document.documentElement.classList.remove("native");
});
afterAll(() => server.close());
// The first load transforms the whole page graph, slow on a busy machine; later tests load it
// afresh (their own module state) from the transformed code.
beforeAll(async () => {
  await import("./nativeBoot.ts");
  await import("./AppSheet.tsx");
}, 60_000);

function Probe() {
  seen.search = useLocation().search;
  return null;
}

/**
 * Starts the phone app as far as the sheet needs and returns the sheet's body. The order matters:
 * the server answers and the fake shell come first because boot reads them, then the module reset,
 * then boot, then the sheet.
 */
async function openSheet(options: FakeNativeOptions) {
  server.use(
    http.get("*/api/push", () =>
      HttpResponse.json({ config: { enabled: false }, subscribed: true }),
    ),
  );
  // Storage is filled before boot with one active company and a session for it. `options` is
  // spread last, so a test that passes its own `secure` replaces this storage whole instead of
  // adding to it.
  fake = installFakeNative({
    secure: {
      "quenzo.companies": JSON.stringify({
        active: A,
        list: [{ host: A, nameHe: "אלפא", logoUrl: null, addedAt: 1 }],
      }),
      [`quenzo.session@${A}`]: storedSession(freshJwt(), "r1"),
    },
    ...options,
  });
  // Drops the module state of the previous test, so boot and the sheet start from freshly
  // evaluated modules.
  vi.resetModules();
  await (await import("./nativeBoot.ts")).nativeBoot();
  // Imported only after the reset, so the sheet shares its module instances with the boot that has
  // just run. A static import would hold an older set that this boot never touched.
  const { AppSheet } = await import("./AppSheet.tsx");
  // The start address opens the sheet through `appsheet=1`; `x=2` is an unrelated parameter that
  // shows what closing or leaving does to the rest of the query.
  const router = createMemoryRouter(
    [
      {
        path: "*",
        element: (
          <>
            <Probe />
            <AppSheet />
          </>
        ),
      },
    ],
    { initialEntries: ["/artifacts?x=2&appsheet=1"] },
  );
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // `getByTestId` throws when the sheet is not open, so each caller also checks that the address
  // opened it.
  return screen.getByTestId("app-sheet-body");
}

const lockRow = () => screen.getByTestId("app-sheet-lock");
/**
 * A lock status that is on, on a device with a passcode, with 60 seconds of grace. A test names
 * only what differs: `secure({ graceSeconds: 300 })` keeps the other two fields.
 */
const secure = (status: Partial<LockStatus>): LockStatus => ({
  enabled: true,
  deviceSecure: true,
  graceSeconds: 60,
  ...status,
});

describe("the app sheet", () => {
  it("the toggle sends the opposite state with the shown grace, and shows the answer", async () => {
    await openSheet({ lock: secure({ graceSeconds: 300 }) });
    const toggle = await screen.findByTestId("app-sheet-lock-toggle", {}, { timeout: 5000 });
    expect(within(lockRow()).getByText("פעילה")).toBeTruthy();
    expect(screen.getByTestId("app-sheet-grace-300").getAttribute("aria-checked")).toBe("true");

    await userEvent.click(toggle);
    // The label follows the shell's answer and not the click, so the test has to wait for it.
    await waitFor(() => expect(toggle.textContent).toBe("הפעלה"));
    expect(fake?.callsOf("lockConfigure")).toEqual([{ enabled: false, graceSeconds: 300 }]);
    // The grace choices are drawn only while the lock is on.
    expect(screen.queryByTestId("app-sheet-grace-300")).toBeNull();
    expect(within(lockRow()).getByText("כבויה")).toBeTruthy();

    // The 300 seconds survive being switched off, because the status held by the row still carries
    // them; switching on again sends them back.
    await userEvent.click(toggle);
    expect(fake?.callsOf("lockConfigure")).toEqual([
      { enabled: false, graceSeconds: 300 },
      { enabled: true, graceSeconds: 300 },
    ]);
    // The choices return only once the second answer says the lock is on, hence `findBy` and not
    // `getBy`.
    await userEvent.click(await screen.findByTestId("app-sheet-grace-900"));
    expect(fake?.callsOf("lockConfigure")?.at(-1)).toEqual({ enabled: true, graceSeconds: 900 });
  });

  it("a grace time outside the choices selects none; a failed change keeps what was shown", async () => {
    await openSheet({
      lock: secure({ graceSeconds: 120 }),
      scripts: { lockConfigure: { reject: { message: "shell" } } },
    });
    await screen.findByTestId("app-sheet-lock-toggle");
    // Selection is an exact match, so 120 marks neither 60 nor 300.
    for (const s of [0, 60, 300, 900]) {
      expect(screen.getByTestId(`app-sheet-grace-${s}`).getAttribute("aria-checked")).toBe("false");
    }
    await userEvent.click(screen.getByTestId("app-sheet-grace-0"));
    // The buttons are disabled while a change is pending. One that is enabled again means the
    // rejected call has been fully handled, so the checks below see the final state.
    await waitFor(() =>
      expect((screen.getByTestId("app-sheet-grace-0") as HTMLButtonElement).disabled).toBe(false),
    );
    expect(screen.getByTestId("app-sheet-lock-toggle").textContent).toBe("כיבוי");
    expect(screen.getByTestId("app-sheet-grace-0").getAttribute("aria-checked")).toBe("false");
  });

  // The last column says whether the missing-passcode text is expected. It needs a status that was
  // read; a failed read gives none, so that row shows neither text nor toggle.
  it.each([
    ["a device without a passcode", { lock: secure({ deviceSecure: false }) }, true],
    ["a failed status read", { scripts: { lockStatus: { reject: { message: "x" } } } }, false],
  ] as const)("%s shows no toggle and no on/off label", async (_name, options, noDevice) => {
    await openSheet(options);
    // Once at boot, once by the sheet's lock row.
    await waitFor(() => expect(fake?.callsOf("lockStatus")).toHaveLength(2));
    // A counted call may not have been answered and drawn yet. Without this pause the absence
    // checks could pass on the loading state alone.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId("app-sheet-lock-toggle")).toBeNull();
    expect(within(lockRow()).queryByText(/פעילה|כבויה/)).toBeNull();
    expect(!!within(lockRow()).queryByText(/אין קוד נעילה במכשיר/)).toBe(noDevice);
  });

  it("shows push on this device, the version line, and leads to the notification settings", async () => {
    await openSheet({ info: { platform: "ios", build: "412", version: "3.1" } });
    expect(await screen.findByText("פעיל במכשיר הזה", {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId("app-sheet-version").textContent).toBe("3.1 (412) · רמה 1");
    const support = screen.getByRole("link", { name: "תמיכה" });
    expect(support.getAttribute("rel")).toBe("noopener noreferrer");
    expect(support.getAttribute("target")).toBe("_blank");

    // The link sets the whole query to `?notify=1`, so `x=2` and `appsheet=1` both go, and the
    // sheet closes with its parameter.
    await userEvent.click(screen.getByRole("link", { name: "הגדרות התראות" }));
    expect(seen.search).toBe("?notify=1");
    expect(screen.queryByTestId("app-sheet")).toBeNull();
  });

  it("without info from the shell the version line shows an empty version and build 0", async () => {
    await openSheet({ scripts: { info: { reject: { message: "x" } } } });
    // The leading space is the gap between the empty version and the build in brackets.
    expect(screen.getByTestId("app-sheet-version").textContent).toBe(" (0) · רמה 1");
  });

  it("closing keeps every other parameter", async () => {
    await openSheet({});
    await userEvent.click(screen.getByRole("button", { name: "סגירה" }));
    expect(seen.search).toBe("?x=2");
  });
});
