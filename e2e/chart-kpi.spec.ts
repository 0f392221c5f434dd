/*
 * Checks the KPI cards on the harness page, first by geometry at phone width and then by content
 * at the default size. The first test compares the cards' measured boxes; the second finds cards
 * by label and checks sparkline, trend class and value.
 */
import { expect, test } from "./fixtures/test.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

test.describe("KPI cards on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("sit two to a row, the last one alone across both", async ({ page }) => {
    await page.goto("/screen-harness.html?screen=kpi-cards");
    const cards = page.getByTestId("kpi-card");
    await expect(cards).toHaveCount(5);
    // All the boxes are measured in one pass, so they belong to the same layout. Rounding lets the
    // equality checks ignore fractions of a pixel.
    const boxes = await cards.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width) };
      }),
    );
    // Right to left: the first card of a row is on the right.
    expect(boxes[0].y).toBe(boxes[1].y);
    expect(boxes[0].x).toBeGreaterThan(boxes[1].x);
    expect(boxes[0].w).toBe(boxes[1].w);
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
    expect(boxes[2].y).toBe(boxes[3].y);
    expect(boxes[4].y).toBeGreaterThan(boxes[2].y);
    // A card across both columns is at least twice as wide as a single one; 1.8 leaves some slack.
    // Singles of 170 px would need more than 306.
    expect(boxes[4].w).toBeGreaterThan(boxes[0].w * 1.8);
    await expectNoSeriousA11y(page);
  });
});

test("a card with one spark value draws no sparkline; the others do", async ({ page }) => {
  await page.goto("/screen-harness.html?screen=kpi-cards");
  const card = (label: string) => page.getByTestId("kpi-card").filter({ hasText: label });
  await expect(card("לקוחות חדשים").getByTestId("kpi-spark")).toHaveCount(0);
  await expect(card("לקוחות חדשים").locator(".kx-kpi-delta")).toHaveClass(/flat/);
  await expect(card("הכנסות").getByTestId("kpi-spark")).toHaveCount(1);
  await expect(card("הכנסות").locator(".kx-kpi-delta")).toHaveClass(/good/);
  // Expenses that rise are bad news.
  await expect(card("הוצאות").locator(".kx-kpi-delta")).toHaveClass(/bad/);
  // A card without a figure shows a dash.
  await expect(card("הזמנות פתוחות").locator(".kx-kpi-value")).toHaveText("–");
});
