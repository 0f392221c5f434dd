// The demo company as a newcomer meets it: a big ledger whose table controls all have work, and a
// target calculator that computes.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

/**
 * Starting at the login page with a return address lets the sign-in itself lead to the wanted
 * path.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/login?return=${encodeURIComponent(path)}`);
  await signIn(page, DEMO.creator);
  await expect(page.getByTestId("app-shell")).toBeVisible();
}

/**
 * When content spills over the side, the document's scroll width exceeds the window's width. For
 * example, 410 against 390 fails, while 390 against 390 passes.
 */
async function noSideways(page: Page): Promise<void> {
  const [scroll, width] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  expect(scroll).toBeLessThanOrEqual(width);
}

for (const width of [1280, 390]) {
  test(`the sales ledger at ${width} px: 2,400 invoices that search, filter and total`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: width > 500 ? 900 : 844 });
    await open(page, "/artifacts/sales-ledger");
    await page.getByTestId("run-btn").click();
    const ledger = page.locator('[data-block-id="ledger"]');
    await expect(ledger.locator(".kxt-count")).toHaveText("2,400 שורות", { timeout: 15_000 });
    await ledger.getByRole("searchbox", { name: "חיפוש בטבלה" }).fill("חיפה");
    // The number of matches is left open; only the total of 2,400 must stay in the text while the
    // filter is on.
    await expect(ledger.locator(".kxt-count")).toContainText("מתוך 2,400 שורות");
    await expect(page.locator('[data-block-id="by-category"]')).toBeVisible();
    await expect(page.locator('[data-block-id="kpi"]')).toContainText("מכירות החודש");
    await noSideways(page);
    await expectNoSeriousA11y(page, { legacy: true });
  });
}

test("the target calculator computes what each month needs", async ({ page }) => {
  await open(page, "/artifacts/target-calculator");
  await page.getByTestId("run-btn").click();
  // The calculator runs in its own iframe, which plain page locators do not reach into.
  const app = page.frameLocator('[data-block-id="calculator"] iframe');
  const need = app.locator("#need");
  // A first result shows that the app's script has run. Typing sooner could reach the inputs
  // before anything listens to them.
  await expect(need).not.toHaveText("");
  await app.locator("#sold").fill("40000000");
  await app.locator("#left").fill("4");
  // (48,000,000 − 40,000,000) / 4
  await expect(need).toContainText("2,000,000");
});
