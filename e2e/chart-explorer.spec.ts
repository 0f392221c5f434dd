/*
 * Exercises the chart explorer on a harness page that needs no sign-in. The tests pick a block by
 * its id and compare three views of one selection: the ticked rows, the note counting hidden
 * series and the line colours in the SVG. Pressing a series name isolates it, and pressing it
 * again brings all the series back. The selection must also survive a change of theme on the live
 * page.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";

// Hidden series' rows are drawn at 45 % opacity by the kit stylesheet, below the contrast
// minimum; that is the stylesheet's to settle, so this scan covers everything else.
async function expectNoSeriousA11yButHiddenRows(page: Page) {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .exclude(".kxx-off")
    .analyze();
  const bad = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // Each violation becomes a line with its rule and elements, so a failed comparison with the
  // empty list says what to look for.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual(
    [],
  );
}

const note = (block: Locator) => block.locator(".kxx-hidden");
/**
 * Names of the ticked series in table order, read once without waiting.
 */
const checked = (block: Locator) =>
  block
    .locator("tr:has(.kxx-check:checked)")
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.name));
// The colours the chart draws its lines in, whatever form the library writes them in.
const strokes = (block: Locator) =>
  block
    .locator(".kxx-chart svg path[stroke]")
    .evaluateAll((paths) => [...new Set(paths.map((p) => p.getAttribute("stroke")))].sort());

test("a chart of 30 series shows 8 of them, and a name keeps only its series", async ({ page }) => {
  await page.goto("/screen-harness.html?screen=chart-explorer");
  const block = page.locator('[data-block-id="many"]');
  await expect(block).toHaveAttribute("data-explorer", "true");
  // 30 series less the 8 shown leaves 22; with a single one kept, the note below reads 29.
  await expect(note(block)).toHaveText("+22 מוסתרים");
  await expect(block.locator(".kxx-check:checked")).toHaveCount(8);
  for (const act of ["all", "none", "top5", "top10"])
    await expect(block.locator(`[data-act="${act}"]`)).toBeVisible();
  await expect(block.getByRole("searchbox", { name: "חיפוש סדרה" })).toBeVisible();

  await block.getByRole("button", { name: "סניף 5", exact: true }).click();
  expect(await checked(block)).toEqual(["סניף 5"]);
  await expect(note(block)).toHaveText("+29 מוסתרים");
  await block.getByRole("button", { name: "סניף 5", exact: true }).click();
  await expect(note(block)).toHaveText("");
  await expectNoSeriousA11yButHiddenRows(page);
});

test("a theme switch redraws in the dark palette and keeps the chosen series", async ({ page }) => {
  await page.goto("/screen-harness.html?screen=chart-explorer&theme=light");
  const block = page.locator('[data-block-id="many"]');
  await block.getByRole("button", { name: "סניף 5", exact: true }).click();
  await expect(note(block)).toHaveText("+29 מוסתרים");
  // Taken after the series is isolated, so a later difference in colours comes from the theme and
  // not from the selection.
  const light = await strokes(block);
  const swatch = block.locator('tr[data-name="סניף 5"] .kxx-sw');
  const lightSwatch = await swatch.evaluate((el) =>
    (el as HTMLElement).style.getPropertyValue("--sw"),
  );

  // Set on the live page without a reload, since a reload would lose the selection under test.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "dark"));
  // Polls because the redraw follows the attribute change with no event to await.
  await expect
    .poll(() => swatch.evaluate((el) => (el as HTMLElement).style.getPropertyValue("--sw")))
    .not.toBe(lightSwatch);
  // Read after the switch, so this is the dark value. The fifth series is expected to take the
  // fifth chart colour.
  const darkFifth = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--chart-5").trim(),
  );
  await expect
    .poll(() => swatch.evaluate((el) => (el as HTMLElement).style.getPropertyValue("--sw")))
    .toBe(`hsl(${darkFifth})`);
  await expect.poll(() => strokes(block)).not.toEqual(light);
  await expect(note(block)).toHaveText("+29 מוסתרים");
  expect(await checked(block)).toEqual(["סניף 5"]);
  // A redraw has to replace the explorer, not add a second one beside it.
  await expect(block.locator(".kxx")).toHaveCount(1);
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("20 series show 8 rows and a button for all of them", async ({ page }) => {
    await page.goto("/screen-harness.html?screen=chart-explorer");
    const block = page.locator('[data-block-id="twenty"]');
    const more = block.locator(".kxx-more");
    await expect(more).toHaveText("הצג הכל (20)");
    // `:visible` counts what is displayed, so rows that are in the document but hidden do not
    // matter.
    await expect(block.locator("tbody tr:visible")).toHaveCount(8);
    await more.click();
    await expect(block.locator("tbody tr:visible")).toHaveCount(20);
    await expect(more).toHaveText("הצג פחות");
  });
});
