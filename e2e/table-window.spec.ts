import { expect, test } from "./fixtures/test.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { showGenerated } from "./flows/bigTable.ts";

// A 5,000 × 60 block draws only the cells near the screen; what it leaves out must still be there
// for the person scrolling, the keyboard and assistive technology.
for (const width of [390, 1280]) {
  test(`at ${width} px a large table draws what is in view and the rest as it scrolls`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await showGenerated(page, 5000, 55);
    const block = page.locator('[data-block-id="big"]');
    const table = block.locator("table");
    await expect(table).toHaveAttribute("aria-rowcount", "201");
    await expect(table).toHaveAttribute("aria-colcount", "60");
    const drawn = block.locator("tbody tr[aria-rowindex]");
    const count = await drawn.count();
    expect(count).toBeGreaterThan(5);
    expect(count).toBeLessThan(80);
    await expect(drawn.first()).toHaveAttribute("aria-rowindex", "2");
    await expect(drawn.first().locator("td").first()).toHaveText("לקוח 1");
    // Every header stays, so Tab reaches every sort button and filter.
    await expect(block.locator("thead th")).toHaveCount(60);
    const cells = await drawn.first().locator("td[aria-colindex]").count();
    expect(cells).toBeLessThan(40);

    // Down the page: the rows there are drawn, in their place.
    const target = block.locator('tbody tr[aria-rowindex="152"]');
    await expect(target).toHaveCount(0);
    await page.evaluate(() => {
      const body = document.querySelector('[data-block-id="big"] tbody') as HTMLElement;
      const top = body.getBoundingClientRect().top + window.scrollY;
      window.scrollTo(0, top + 150 * 37);
    });
    await expect(target.locator("td").first()).toHaveText("לקוח 151");
    const box = await target.boundingBox();
    expect(box && box.y > -40 && box.y < 800).toBe(true);

    // Across: the last column is drawn once the scroll box reaches it, under its own header.
    const last = target.locator('td[aria-colindex="60"]');
    await expect(last).toHaveCount(0);
    await block.getByTestId("table-scroll").evaluate((el) => {
      el.scrollLeft = -el.scrollWidth;
    });
    await expect(last).toHaveText(`ערך ${(150 * 55) % 97}`);
    const [cell, head] = [
      await last.boundingBox(),
      await block.locator("thead th").nth(59).boundingBox(),
    ];
    expect(
      cell && head && Math.abs(cell.x - head.x) < 1 && Math.abs(cell.width - head.width) < 1,
    ).toBe(true);
    await expectNoSeriousA11y(page);
  });
}

test("a search narrows the drawn rows, a sort redraws them, and show more adds a page", async ({
  page,
}) => {
  await showGenerated(page, 5000, 55);
  const block = page.locator('[data-block-id="big"]');
  const table = block.locator("table");
  const firstCell = block.locator("tbody tr[aria-rowindex] td:first-child").first();
  await block.getByRole("searchbox", { name: "חיפוש בטבלה" }).fill("ק-123");
  // Codes repeat every 700 rows: rows 124, 824, … 4,324.
  await expect(block.locator(".kxt-count")).toHaveText("7 מתוך 5,000 שורות");
  await expect(table).toHaveAttribute("aria-rowcount", "8");
  await expect(block.locator("tbody tr[aria-rowindex]")).toHaveCount(7);
  await expect(firstCell).toHaveText("לקוח 124");
  await block.getByRole("searchbox", { name: "חיפוש בטבלה" }).fill("");
  await expect(table).toHaveAttribute("aria-rowcount", "201");
  await block.getByRole("button", { name: "שם", exact: true }).click();
  await block.getByRole("button", { name: "שם", exact: true }).click();
  await expect(block.locator("th").first()).toHaveAttribute("aria-sort", "descending");
  // Names sort by their numbers, not letter by letter.
  await expect(firstCell).toHaveText("לקוח 5000");
  await block.getByRole("button", { name: "הצג עוד (4,800 נוספות)" }).click();
  await expect(table).toHaveAttribute("aria-rowcount", "401");
  await expect(block.getByRole("button", { name: "הצג עוד (4,600 נוספות)" })).toBeVisible();
});
