// What a newcomer met in the first hour: a run that vanished while followed, sheets without a way
// out, Back that left the app, and sheets opening on either side at random.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, type DemoUser, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

/**
 * The form is filled in on the login page that carries the return address, so each test lands
 * directly on its own path.
 */
async function signInAt(page: Page, who: DemoUser, path: string): Promise<void> {
  await page.goto(`/login?return=${encodeURIComponent(path)}`);
  await signIn(page, who);
  await expect(page.getByTestId("app-shell")).toBeVisible();
}

/** Where a sheet's edges are once its slide-in is over. */
function edges(locator: Locator) {
  // Returns a function, not a box, because expect.poll calls it again until the values match; that
  // waits out the slide-in. A sheet not yet rendered gives null, and the polling goes on. Here
  // `start` is the left edge in pixels whatever the text direction, and rounding removes fractions
  // of a pixel.
  return async () => {
    const box = await locator.boundingBox();
    return box && { start: Math.round(box.x), end: Math.round(box.x + box.width) };
  };
}

const PHONE = { width: 390, height: 844 };
const DESK = { width: 1280, height: 900 };

test("a run that vanishes while followed leaves only its error and a usable form", async ({
  page,
}) => {
  await signInAt(page, DEMO.creator, "/artifacts/temp-report");
  await page.getByTestId("run-btn").click();
  const area = page.getByTestId("run-area");
  // The run has to start and then vanish before this text appears, hence the longer timeout.
  await expect(area.getByText("הפריט לא נמצא.")).toBeVisible({ timeout: 10_000 });
  // These absences mean something only after the error is visible; earlier they would also hold
  // because no run had begun.
  await expect(area.getByText("רץ…")).toHaveCount(0);
  await expect(area.getByRole("button", { name: "עצירה" })).toHaveCount(0);
  await expect(area.getByTestId("run-status")).toHaveCount(0);
  await expect(page.getByTestId("run-btn")).toBeEnabled();
  await expectNoSeriousA11y(page);
});

test("on a phone the bell's sheet opens full width on the end side and closes by its own button", async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await signInAt(page, DEMO.member, "/artifacts");
  await page.getByTestId("top-bell").click();
  const sheet = page.getByTestId("notif-sheet");
  await expect(sheet).toHaveAttribute("data-side", "end");
  // Full width on the phone means edges at 0 and 390.
  await expect.poll(edges(sheet)).toEqual({ start: 0, end: PHONE.width });
  await expectNoSeriousA11y(page);
  await sheet.getByTestId("notif-close").click();
  await expect(sheet).toHaveCount(0);
  // Closing must hand the focus back to the button that opened the sheet, so keyboard users keep
  // their place.
  await expect(page.getByTestId("top-bell")).toBeFocused();
});

test("the share drawer opens on the start side (the right) with its close button", async ({
  page,
}) => {
  await page.setViewportSize(DESK);
  await signInAt(page, DEMO.creator, "/artifacts/sales-ledger");
  await page.getByTestId("share-btn").click();
  const drawer = page.getByTestId("share-drawer");
  await expect(drawer).toHaveAttribute("data-side", "start");
  // A drawer 480 px wide against the right edge of a 1280 px window runs from 800 to 1280.
  await expect.poll(edges(drawer)).toEqual({ start: DESK.width - 480, end: DESK.width });
  await expect(drawer.getByRole("heading")).toHaveText("שיתוף · יומן מכירות מפורט");
  await drawer.getByTestId("share-close").click();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId("share-btn")).toBeFocused();
});

test("the mail drawer opens on the start side and the consents drawer on the end side", async ({
  page,
}) => {
  await page.setViewportSize(DESK);
  await signInAt(page, DEMO.member, "/artifacts?mail=manage");
  // Only the outer edge is compared, which leaves the drawer's width free to change.
  await expect.poll(edges(page.getByTestId("mail-drawer"))).toMatchObject({ end: DESK.width });
  await page.goto("/artifacts?consent=all");
  // Right to left, the end side is the left edge.
  await expect.poll(edges(page.getByTestId("consent-drawer"))).toMatchObject({ start: 0 });
});

for (const size of [PHONE, DESK]) {
  test(`at ${size.width} px, Back from a sheet that a fresh tab opened by its address closes it and stays in the app`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(size);
    await signInAt(page, DEMO.member, "/artifacts");
    // Pages of one context share their storage, so the new tab is already signed in but has a
    // history of its own.
    const fresh = await context.newPage();
    await fresh.setViewportSize(size);
    await fresh.goto("/artifacts?notify=1");
    await expect(fresh.getByTestId("notify-drawer")).toBeVisible();
    // The page without the sheet is slid in beneath it as the sheet opens.
    await expect.poll(() => fresh.evaluate(() => history.state?.idx)).toBe(1);
    // Going back is right only once the index is 1, because entry 0 is then the page without the
    // sheet. Any sooner, Back would leave the one address that the tab was opened with.
    await fresh.goBack();
    await expect(fresh.getByTestId("notify-drawer")).toHaveCount(0);
    // The anchored pattern also proves that `notify` has left the address.
    await expect(fresh).toHaveURL(/\/artifacts$/);
    await expect(fresh.getByTestId("app-shell")).toBeVisible();
    // Forward brings the sheet back, as any other entry of the history would.
    await fresh.goForward();
    // Closing by Back must therefore keep the sheet's entry in the history, not overwrite it.
    await expect(fresh.getByTestId("notify-drawer")).toBeVisible();
    await fresh.close();
  });
}
