/*
 * Checks through the harness page's bridge that opening a consent rewrites only that query
 * parameter and that Back restores the earlier one.
 */
import { expect, test } from "./fixtures/test.ts";

test("opening a consent keeps the page's other parameters and adds a history entry", async ({
  page,
}) => {
  await page.goto("/frame-harness.html?view=v1&tab=a&consent=c1");
  await page.waitForFunction(() => window.__frameHarness?.bridge != null);
  const before = await page.evaluate(() => history.length);

  await page.evaluate(() => window.__frameHarness?.bridge?.openConsent("c2"));
  await expect(page.getByTestId("harness-location")).toHaveText(
    "/frame-harness.html?view=v1&tab=a&consent=c2",
  );
  expect(new URL(page.url()).searchParams.get("consent")).toBe("c2");
  // Exactly one more entry means the address was pushed; a replace would leave the length
  // unchanged and break the Back step.
  expect(await page.evaluate(() => history.length)).toBe(before + 1);

  await page.goBack();
  await expect(page.getByTestId("harness-location")).toHaveText(
    "/frame-harness.html?view=v1&tab=a&consent=c1",
  );
});
