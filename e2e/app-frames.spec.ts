// App frames that need no server: their height, and a compiled block on the framework globals.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

/**
 * Samples the height `times` times, 250 ms apart, so a frame that keeps growing or flickering
 * gives differing values.
 */
async function frameHeights(page: Page, id: string, times: number): Promise<number[]> {
  const heights: number[] = [];
  for (let i = 0; i < times; i++) {
    heights.push(
      await page
        .locator(`[data-block-id="${id}"] iframe`)
        .evaluate((el) => el.getBoundingClientRect().height),
    );
    await page.waitForTimeout(250);
  }
  return heights;
}

test("content sized to the frame settles at one height; short content shrinks the frame", async ({
  page,
}) => {
  await page.goto("/frame-harness.html?screen=app-tall");
  const tall = page.frameLocator('[data-block-id="tall"] iframe');
  await expect(tall.locator("#full")).toBeVisible();
  await expect(page.frameLocator('[data-block-id="short"] iframe').locator("p")).toBeVisible();
  // Lets the first height reports settle. After that, four equal samples, spread over at least 750
  // ms, must collapse to a set of one.
  await page.waitForTimeout(500);
  const heights = await frameHeights(page, "tall", 4);
  expect(new Set(heights).size).toBe(1);
  expect(heights[0]).toBeLessThan(460);
  const short = await frameHeights(page, "short", 1);
  expect(short[0]).toBeLessThan(120);
  await expectNoSeriousA11y(page);
});

test("a compiled block mounts its component with the framework and the kit's components", async ({
  page,
}) => {
  await page.goto("/frame-harness.html?screen=app-compiled&download=0");
  const block = page.locator('[data-block-id="compiled"]');
  // Scripts may run, but without `allow-same-origin` the frame has an opaque origin, which cuts it
  // off from the page's storage and document.
  await expect(block.locator("iframe")).toHaveAttribute("sandbox", "allow-scripts");
  const frame = page.frameLocator('[data-block-id="compiled"] iframe');
  await expect(frame.locator("#hello")).toHaveText("שלום מהרכיב");
  // Two clicks show that the component keeps its state between renders, where one could not tell 1
  // from a reset.
  await frame.locator("#plus").click();
  await frame.locator("#plus").click();
  await expect(frame.locator("#count")).toHaveText("2");
  await expect(frame.getByTestId("kpi-card")).toHaveCount(2);
  await expect(frame.locator("svg").first()).toBeVisible();
  // The attribute must be absent altogether, whatever its value: the block reported no error while
  // mounting.
  await expect(block).not.toHaveAttribute("data-app-errors");
  await expectNoSeriousA11y(page);
});
