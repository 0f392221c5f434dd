/*
 * Checks how the showcase scenes change at their width breakpoints, and that they are drawn
 * finished under reduced motion. A scene is typically loaded one pixel below a breakpoint and then
 * at it, with a fresh page load each time. Arrangement is judged from measured boxes and data
 * attributes, so the style rules behind it may change as long as the parts stand where they
 * should. Locators are looked up again at each use, which is why one made before a load still
 * works after the next.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";

// Each scene on the test page, in a frame of an exact width, so its breakpoints can be checked
// on either side. The page shows the scene as the stage would, with the animation features.
async function show(page: Page, scene: string, width: number) {
  // The window is kept 64 px wider than the frame and no narrower than 640 px: a 519 px scene gets
  // 640, an 1100 px scene 1164.
  await page.setViewportSize({ width: Math.max(width + 64, 640), height: 900 });
  await page.goto(`/showcase-harness.html?scene=${scene}&width=${width}`);
  await expect(page.getByTestId("scene-frame")).toHaveAttribute("data-width", String(width));
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here names the cause and
  // spares callers the null case.
  if (!b) throw new Error("not laid out");
  return b;
}

/** Whether `a` stands above `b` (stacked) rather than beside it. */
async function stacked(a: Locator, b: Locator) {
  const [x, y] = await Promise.all([box(a), box(b)]);
  // One pixel of slack absorbs fractional layout. With the first box at y 100 and 50 high, a
  // second at 149.5 still counts as below it, since 150 is at most 150.5; one at 100 does not.
  return x.y + x.height <= y.y + 1;
}

test.describe("scene frame", () => {
  test("shows the rail from 720 px, with each scene's own entry highlighted", async ({ page }) => {
    await show(page, "dataflow", 719);
    await expect(page.getByTestId("scene-rail")).toHaveCount(0);
    const rails: Array<[string, number]> = [
      ["dataflow", 0],
      ["dashboard", 0],
      ["skill", 1],
      ["library", 2],
      ["alert", 3],
      ["events", 4],
    ];
    for (const [scene, index] of rails) {
      await show(page, scene, 720);
      const entries = page.getByTestId("scene-rail").locator("span[title]");
      await expect(entries).toHaveCount(5);
      await expect(entries.nth(index)).toHaveAttribute("data-on", "");
      // The check above would also pass with several entries lit; this one allows a single
      // highlight.
      await expect(page.getByTestId("scene-rail").locator("[data-on]")).toHaveCount(1);
    }
  });
});

test.describe("data-access scene", () => {
  test("stacks its parts below 620 px and lays them in a row from 620 px", async ({ page }) => {
    await show(page, "dataflow", 619);
    const scene = page.getByTestId("scene-dataflow");
    await expect(scene).toHaveAttribute("data-layout", "column");
    await expect(page.getByTestId("source-desc")).toHaveCount(0);
    // The connector's proportions tell the layouts apart: wider than tall between stacked parts,
    // taller than wide between parts in a row.
    const connector = await box(page.getByTestId("flow-connector").first());
    expect(connector.width).toBeGreaterThan(connector.height);

    await show(page, "dataflow", 620);
    await expect(scene).toHaveAttribute("data-layout", "row");
    await expect(page.getByTestId("source-desc")).toHaveCount(3);
    const upright = await box(page.getByTestId("flow-connector").first());
    expect(upright.height).toBeGreaterThan(upright.width);
  });
});

test.describe("dashboard scene", () => {
  test("at 559 px shortens its header, legend, months, days header and notes; at 560 px shows them", async ({
    page,
  }) => {
    await show(page, "dashboard", 559);
    await expect(page.getByTestId("legend-prev")).toHaveCount(0);
    // Hidden labels may stay in the document, so only the visible ones are compared; every third
    // month of the twelve is left.
    await expect(page.getByTestId("chart-month").filter({ visible: true })).toHaveText([
      "3/26",
      "6/26",
      "9/26",
      "12/26",
    ]);
    await expect(page.getByTestId("save-version")).toHaveText("2.0");
    await expect(page.getByTestId("days-header")).toHaveText("");
    // A list of one requires exactly one matching element, so the other two notes must be absent,
    // not just hidden.
    await expect(page.getByTestId("kpi-note")).toHaveText(["₪1,146,000"]);

    await show(page, "dashboard", 560);
    await expect(page.getByTestId("legend-prev")).toBeVisible();
    await expect(page.getByTestId("chart-month").filter({ visible: true })).toHaveCount(12);
    await expect(page.getByTestId("save-version")).toHaveText("שמירה כגרסה 2.0");
    await expect(page.getByTestId("days-header")).toHaveText("ימים");
    await expect(page.getByTestId("kpi-note")).toHaveCount(3);
  });

  test("stands the chart above the table below 800 px and beside it from 800 px", async ({
    page,
  }) => {
    const chart = page.getByTestId("chart-area");
    const table = page.getByTestId("invoice-table");
    await show(page, "dashboard", 799);
    expect(await stacked(chart, table)).toBe(true);
    await show(page, "dashboard", 800);
    expect(await stacked(chart, table)).toBe(false);
    // The chart takes the start (right) side.
    expect((await box(chart)).x).toBeGreaterThan((await box(table)).x);
  });

  test("draws the change chips by sign and clips the line by an id a fragment can name", async ({
    page,
  }) => {
    await show(page, "dashboard", 1100);
    const deltas = page.getByTestId("kpi-delta");
    await expect(deltas).toHaveCount(2);
    await expect(deltas.first()).toHaveAttribute("data-trend", "down");
    await expect(deltas.nth(1)).toHaveAttribute("data-trend", "up");
    const clip = await page.getByTestId("chart-now").getAttribute("clip-path");
    // Takes the id out of the reference, so url(#r1-a) gives r1-a. A missing attribute leaves no
    // id, which the pattern in the next check rejects.
    const id = /^url\(#(.+)\)$/.exec(clip ?? "")?.[1] ?? "";
    expect(id).toMatch(/^r[A-Za-z0-9_-]+$/);
    await expect(page.locator(`clipPath#${id}`)).toHaveCount(1);
    // The allowance of five seconds leaves the entrance animation time to arrive at the final
    // figures.
    await expect(page.getByTestId("kpi-value")).toHaveText(["₪4.82M", "₪1.28M", "38"], {
      timeout: 5000,
    });
  });
});

test.describe("skill scene", () => {
  test("at 599 px stacks and leaves out the closing line, chips and step texts; at 600 px not", async ({
    page,
  }) => {
    await show(page, "skill", 599);
    await expect(page.getByTestId("skill-outro")).toHaveCount(0);
    await expect(page.getByTestId("skill-chips")).toHaveCount(0);
    await expect(page.getByTestId("step-desc")).toHaveCount(0);
    const steps = page.getByTestId("skill-step");
    expect(await stacked(page.getByTestId("skill-answer"), steps.first())).toBe(true);

    await show(page, "skill", 600);
    await expect(page.getByTestId("skill-outro")).toBeVisible();
    await expect(page.getByTestId("skill-chips")).toBeVisible();
    await expect(page.getByTestId("step-desc")).toHaveCount(4);
    expect(await stacked(page.getByTestId("skill-answer"), steps.first())).toBe(false);
    // Only the last step carries the extra icon before its tag.
    await expect(page.getByTestId("step-read-icon")).toHaveCount(1);
    // Index 3 is the fourth and last step; together with the total of one, this rules out the icon
    // on the other steps.
    await expect(steps.nth(3).getByTestId("step-read-icon")).toHaveCount(1);
  });
});

test.describe("library scene", () => {
  test("at 519 px shows four plain cards; at 520 px six with their lines; three columns from 820 px", async ({
    page,
  }) => {
    const grid = page.getByTestId("asset-grid");
    const cards = page.getByTestId("asset-card");
    await show(page, "library", 519);
    await expect(cards).toHaveCount(4);
    await expect(grid).toHaveAttribute("data-columns", "2");
    await expect(page.getByTestId("asset-lines")).toHaveCount(0);
    await expect(page.getByTestId("asset-actions")).toHaveCount(0);
    await expect(page.getByTestId("search-shortcut")).toHaveCount(0);

    await show(page, "library", 520);
    await expect(cards).toHaveCount(6);
    await expect(page.getByTestId("asset-lines")).toHaveCount(6);
    await expect(page.getByTestId("asset-actions")).toHaveCount(6);
    await expect(page.getByTestId("search-shortcut")).toBeVisible();

    await show(page, "library", 819);
    await expect(grid).toHaveAttribute("data-columns", "2");
    await show(page, "library", 820);
    await expect(grid).toHaveAttribute("data-columns", "3");
    // Four cards are measured, one more than a row holds. Equal tops after rounding put the first
    // three in one row: 100.2, 100.4 and 100.1 all become 100. The lower position of the fourth
    // shows that it wrapped.
    const tops = await Promise.all([0, 1, 2, 3].map(async (i) => (await box(cards.nth(i))).y));
    expect(new Set(tops.slice(0, 3).map(Math.round)).size).toBe(1);
    expect(tops[3]).toBeGreaterThan(tops[0]);
  });

  test("shows the group of the fourth asset in the muted tone, wherever it stands", async ({
    page,
  }) => {
    await show(page, "library", 1100);
    // The tones are read in one pass in document order, so the expected list also fixes the number
    // of cards, and a card without a tone breaks the match.
    const tones = await page
      .getByTestId("asset-card")
      .evaluateAll((cards) =>
        cards.map((c) => c.querySelector("[data-tone]")?.getAttribute("data-tone")),
      );
    expect(tones).toEqual(["info", "info", "info", "muted", "muted", "muted"]);
  });
});

test.describe("alert scene", () => {
  test("at 599 px stacks the card over the smaller phone; at 600 px they stand side by side", async ({
    page,
  }) => {
    const phone = page.getByTestId("alert-phone");
    const card = page.getByTestId("alert-check").first();
    await show(page, "alert", 599);
    // Nineteen units of 13 px make 247 px; the wider scene below uses twenty-one, or 273 px.
    await expect(phone).toHaveCSS("max-width", `${19 * 13}px`);
    expect(await stacked(card, phone)).toBe(true);
    await show(page, "alert", 600);
    await expect(phone).toHaveCSS("max-width", `${21 * 13}px`);
    expect(await stacked(card, phone)).toBe(false);
  });

  test("draws the met checks full height and sets values by their first sign", async ({ page }) => {
    await show(page, "alert", 1100);
    const bars = page.getByTestId("alert-check");
    await expect(bars).toHaveCount(10);
    const heights = await bars.evaluateAll((all) =>
      all.map((b) => Math.round(b.getBoundingClientRect().height)),
    );
    const full = Math.max(...heights);
    // The tallest bar sets the full height and a bar becomes 1 if it equals it, so the list says
    // that the sixth and tenth checks are met. Rounding beforehand keeps fractions of a pixel from
    // telling equal bars apart.
    expect(heights.map((h) => (h === full ? 1 : 0))).toEqual([0, 0, 0, 0, 0, 1, 0, 0, 0, 1]);
    // Without this, bars only a pixel shorter than the full ones would satisfy the pattern above.
    expect(Math.min(...heights)).toBeLessThan(full * 0.5);
    const values = page.getByTestId("bubble-value");
    await expect(values).toHaveCount(4);
    // Pairs each text with whether it holds a left-to-right part. A digit or currency sign in
    // front gives true, a Hebrew letter false.
    const latin = await values.evaluateAll((all) =>
      all.map((v) => [v.textContent, v.querySelector("[dir='ltr']") !== null]),
    );
    expect(latin).toEqual([
      ["48213", true],
      ["אלון שיווק", false],
      ["94%", true],
      ["₪38,600", true],
    ]);
  });
});

test.describe("events scene", () => {
  test("at 639 px shows three feed rows over the card; at 640 px four beside it", async ({
    page,
  }) => {
    const feed = page.getByTestId("event-feed");
    const step = page.getByTestId("focus-step").first();
    await show(page, "events", 639);
    await expect(page.getByTestId("feed-item")).toHaveCount(3);
    expect(await stacked(feed, step)).toBe(true);
    await show(page, "events", 640);
    await expect(page.getByTestId("feed-item")).toHaveCount(4);
    expect(await stacked(feed, step)).toBe(false);
  });
});

test.describe("scenes under reduced motion", () => {
  test("are drawn in their final state from the start", async ({ page }) => {
    // Set before the first load, so no scene starts in motion; the setting stays in force across
    // the loads that follow.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await show(page, "dashboard", 1100);
    await expect(page.getByTestId("kpi-value")).toHaveText(["₪4.82M", "₪1.28M", "38"]);
    await expect(page.getByTestId("chart-marker")).toHaveCSS("opacity", "1");
    await expect(page.getByTestId("row-menu")).toHaveCSS("opacity", "1");
    await show(page, "dataflow", 1100);
    await expect(page.getByTestId("ui-bar").first()).toHaveCSS("transform", "none");
    await show(page, "skill", 1100);
    await expect(page.getByTestId("skill-step").last()).toHaveCSS("opacity", "1");
    await expect(page.getByTestId("typing-caret")).toHaveCSS("opacity", "1");
    await show(page, "alert", 1100);
    await expect(page.getByTestId("alert-live-dot")).toHaveCount(0);
    await expect(page.getByTestId("alert-bubble")).toHaveCSS("opacity", "1");
    await show(page, "events", 1100);
    await expect(page.getByTestId("approval-glow")).toHaveCount(0);
    // Passes when the attribute is absent or holds nothing, so a line without a dash pattern is
    // accepted in either form.
    await expect(page.getByTestId("pulse-line")).not.toHaveAttribute("stroke-dasharray", /./);
    // Covers CSS animations, transitions and the Web Animations API, but only in the scene loaded
    // last; motion that script draws frame by frame is not counted.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});
