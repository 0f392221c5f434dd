/*
 * Checks plain charts on the harness page: size and legend layout, the message for a missing
 * column, the image export and when the charting chunk loads. `resizeChart` sets a chart's box
 * from the test, and the checks then wait for the drawing to follow it. The last test watches
 * script requests across two pages.
 */
import { readFile } from "node:fs/promises";
import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

const CHART_CHUNK = /\/assets\/echartsLib-[^/]+\.js$/;

/**
 * Inline styles override the stylesheet. With a width alone, the height is left to the page; with
 * both, the aspect ratio and the height limits are lifted so that the box gets exactly that size.
 * The two numbers travel as one array because `evaluate` passes a single argument.
 */
async function resizeChart(chart: Locator, width: number, height?: number) {
  await chart.evaluate(
    (el, [w, h]) => {
      const s = (el as HTMLElement).style;
      s.width = `${w}px`;
      if (h !== undefined) {
        s.height = `${h}px`;
        s.aspectRatio = "auto";
        s.minHeight = "0";
        s.maxHeight = "none";
      }
    },
    [width, height] as const,
  );
}

test("a pie 400 px wide lays its legend under the ring and is 382 px high", async ({ page }) => {
  await page.goto("/screen-harness.html?screen=chart-plain");
  const chart = page.locator('[data-block-id="pie"]').getByTestId("chart");
  await expect(chart).toHaveAccessibleName("התפלגות הכנסות");
  // Waits for the first drawing, so the resize acts on a chart that already exists.
  await expect(chart.locator("svg")).toHaveCount(1);
  await resizeChart(chart, 400);
  await expect.poll(async () => (await chart.boundingBox())?.height).toBe(382);
  await expect(chart.locator("svg")).toHaveAttribute("height", "382");
  // Back to a wide box: the stylesheet's 16 by 7 again.
  await resizeChart(chart, 700);
  // 700 × 7 / 16 is 306.25, which rounds to 306.
  await expect.poll(async () => Math.round((await chart.boundingBox())?.height ?? 0)).toBe(306);
  await expectNoSeriousA11y(page);
});

test("a chart whose x column is missing says which, and draws nothing", async ({ page }) => {
  await page.goto("/screen-harness.html?screen=chart-plain");
  const block = page.locator('[data-block-id="broken"]');
  await expect(block.getByRole("alert")).toHaveText(
    'העמודה "month" לא נמצאה בנתונים. העמודות הקיימות: m, v',
  );
  await expect(block.getByTestId("chart")).toHaveCount(0);
  await expect(block.getByRole("heading", { name: "נתונים חסרים" })).toBeVisible();
  await expect(block.getByRole("button", { name: "ייצוא תמונה" })).toBeVisible();
});

test("the image of a titled 720 by 300 chart is 2000 by 990 pixels", async ({ page }) => {
  await page.goto("/screen-harness.html?screen=chart-plain");
  const block = page.locator('[data-block-id="trend"]');
  const chart = block.getByTestId("chart");
  await resizeChart(chart, 720, 300);
  // The SVG must have caught up with the new box before the export is pressed.
  await expect(chart.locator("svg")).toHaveAttribute("width", "720");
  await expect(chart.locator("svg")).toHaveAttribute("height", "300");
  // The download wait is set up before the click, so a quick download is not missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    block.getByRole("button", { name: "ייצוא תמונה" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe("הכנסות והוצאות.png");
  const png = await readFile(await download.path());
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  // IHDR: width and height, big-endian, at bytes 16 and 20.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([2000, 990]);
});

test("without the download right there is no image export", async ({ page }) => {
  await page.goto("/screen-harness.html?screen=chart-plain&download=0");
  // Without this wait, the count of zero below could pass simply because nothing had been drawn
  // yet.
  await expect(page.locator('[data-block-id="trend"]').getByTestId("chart")).toBeVisible();
  await expect(page.getByRole("button", { name: "ייצוא תמונה" })).toHaveCount(0);
});

test("the charting chunk loads with a chart and never on the sign-in page", async ({ page }) => {
  // The listener is attached before the first page loads and gathers paths from both visits.
  const scripts: string[] = [];
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
  });
  await page.goto("/login");
  await page.waitForLoadState("networkidle");
  // Guards the next check, which would pass on an empty list as well.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((s) => CHART_CHUNK.test(s))).toEqual([]);
  await page.goto("/screen-harness.html?screen=chart-plain");
  await expect(page.locator('[data-block-id="trend"] svg')).toHaveCount(1);
  // The list still includes the sign-in page's scripts, so the one match must come from the chart
  // page.
  expect(scripts.filter((s) => CHART_CHUNK.test(s))).toHaveLength(1);
});
