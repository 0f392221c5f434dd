import { readFile } from "node:fs/promises";
import { unzipSync } from "fflate";
import { expect, test } from "./fixtures/test.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { showGenerated } from "./flows/bigTable.ts";

test("a table of 9 rows has no search bar; one of 10 rows has one", async ({ page }) => {
  await page.goto("/screen-harness.html?screen=table-basic");
  const nine = page.locator('[data-block-id="nine"]');
  const ten = page.locator('[data-block-id="ten"]');
  await expect(nine.locator("tbody tr")).toHaveCount(9);
  await expect(nine.getByRole("button", { name: "סכום", exact: true })).toBeVisible();
  await expect(nine.getByRole("searchbox")).toHaveCount(0);
  await expect(nine.getByRole("button", { name: /^סינון:/ })).toHaveCount(0);
  await expect(ten.getByRole("searchbox", { name: "חיפוש בטבלה" })).toBeVisible();
  await expect(ten.locator(".kxt-count")).toHaveText("10 שורות");
});

test("a compact block shows 12 rows, then 200 expanded with a button for the rest", async ({
  page,
}) => {
  await page.goto("/screen-harness.html?screen=table-basic&compact=1");
  await expect(page.getByTestId("screen")).toBeVisible();
  await page.evaluate(() => {
    const rows = Array.from({ length: 250 }, (_, i) => ({ name: `לקוח ${i + 1}`, amount: i }));
    window.__harness?.show({
      asOf: null,
      blocks: [
        {
          type: "table",
          id: "big",
          titleHe: "טבלה גדולה",
          columns: [
            { key: "name", labelHe: "שם", type: "text" },
            { key: "amount", labelHe: "סכום", type: "number" },
          ],
          rows,
        },
      ],
    });
  });
  const block = page.locator('[data-block-id="big"]');
  await expect(block.locator("tbody tr")).toHaveCount(12);
  await block.getByTestId("table-more-rows").click();
  await expect(block.getByTestId("table-more-rows")).toHaveCount(0);
  await expect(block.locator("tbody tr")).toHaveCount(200);
  await expect(block.getByRole("button", { name: "הצג עוד (50 נוספות)" })).toBeVisible();
});

test.describe("a 1,000-row table", () => {
  test.beforeEach(async ({ page }) => {
    await showGenerated(page, 1000);
  });

  test("the funnel opens the panel; a value search and Enter narrows and closes; the chip removes it", async ({
    page,
  }) => {
    const block = page.locator('[data-block-id="big"]');
    const funnel = block.getByRole("button", { name: "סינון: עיר", exact: true });
    await funnel.click();
    const panel = page.getByRole("dialog", { name: "סינון: עיר" });
    await expect(panel).toBeVisible();
    await expect(funnel).toHaveAttribute("aria-expanded", "true");
    const find = panel.getByRole("searchbox", { name: "חיפוש ערך" });
    await expect(find).toBeFocused();
    // Hung under its button, inside the block.
    const [pb, fb] = [await panel.boundingBox(), await funnel.boundingBox()];
    expect(pb && fb && pb.y >= fb.y + fb.height).toBe(true);
    await find.fill("חיפה");
    await find.press("Enter");
    await expect(panel).toBeHidden();
    await expect(funnel).toBeFocused();
    await expect(block.locator(".kxt-count")).toHaveText("200 מתוך 1,000 שורות");
    await expect(block.locator("tbody tr")).toHaveCount(200);
    await block.getByRole("button", { name: "הסר סינון: עיר: חיפה" }).click();
    await expect(block.locator(".kxt-count")).toHaveText("1,000 שורות");
    await expect(block.getByRole("searchbox", { name: "חיפוש בטבלה" })).toBeFocused();
  });

  test("clear-all clears search and filters; a press outside closes the panel", async ({
    page,
  }) => {
    const block = page.locator('[data-block-id="big"]');
    await block.getByRole("searchbox", { name: "חיפוש בטבלה" }).fill("לקוח 1");
    await block.getByRole("button", { name: "סינון: עיר", exact: true }).click();
    const panel = page.getByRole("dialog");
    await panel.getByRole("checkbox", { name: /חיפה/ }).uncheck();
    await expect(block.locator(".kxt-chip")).toHaveCount(1);
    await page.mouse.click(5, 5);
    await expect(panel).toBeHidden();
    await block.getByRole("button", { name: "נקה הכל" }).click();
    await expect(block.locator(".kxt-count")).toHaveText("1,000 שורות");
    await expect(block.locator(".kxt-chip")).toHaveCount(0);
    await expect(block.getByRole("searchbox", { name: "חיפוש בטבלה" })).toHaveValue("");
  });

  test("a 700-value column draws 300, then 600, then all; unticking all leaves it unfiltered", async ({
    page,
  }) => {
    const block = page.locator('[data-block-id="big"]');
    await block.getByRole("button", { name: "סינון: קוד", exact: true }).click();
    const panel = page.getByRole("dialog", { name: "סינון: קוד" });
    const boxes = panel.locator(".kxt-opts input[type=checkbox]");
    await expect(boxes).toHaveCount(300);
    await expect(panel.locator(".kxt-more")).toContainText("עוד 400 ערכים. חפש כדי לצמצם");
    await panel.getByRole("button", { name: "הצג עוד" }).click();
    await expect(boxes).toHaveCount(600);
    await panel.getByRole("button", { name: "הצג עוד" }).click();
    await expect(boxes).toHaveCount(700);
    await panel.getByRole("button", { name: "נקה", exact: true }).click();
    await expect(panel.locator(".kxt-sel-n")).toHaveText("0 מתוך 700 נבחרו");
    await expect(block.locator(".kxt-count")).toHaveText("1,000 שורות");
    await expect(block.locator("tbody tr")).toHaveCount(200);
  });

  test("no serious accessibility violation with the panel open", async ({ page }) => {
    await page
      .locator('[data-block-id="big"]')
      .getByRole("button", { name: "סינון: סכום", exact: true })
      .click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await expectNoSeriousA11y(page);
    await page.getByRole("dialog").getByRole("button", { name: "טווח" }).click();
    await expectNoSeriousA11y(page);
  });
});

test("at 390 px the panel is a bottom sheet with a backdrop, above the disclaimer strip", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await showGenerated(page, 1000);
  await page.evaluate(() => document.documentElement.style.setProperty("--kx-foot", "40px"));
  await page
    .locator('[data-block-id="big"]')
    .getByRole("button", { name: "סינון: עיר", exact: true })
    .click();
  const panel = page.getByRole("dialog", { name: "סינון: עיר" });
  await expect(panel).toHaveClass(/kxt-sheet/);
  const backdrop = page.locator('[data-block-id="big"] .kxt-backdrop');
  await expect(backdrop).toBeVisible();
  const box = await panel.boundingBox();
  expect(box && Math.round(box.y + box.height)).toBe(844 - 40);
  expect(box?.width).toBe(390);
  await backdrop.click({ position: { x: 10, y: 10 } });
  await expect(panel).toBeHidden();
  await expect(backdrop).toBeHidden();
});

test.describe("export", () => {
  test("unfiltered, it saves the server's full file, also when sorted", async ({ page }) => {
    await page.goto("/screen-harness.html?screen=table-basic");
    const block = page.locator('[data-block-id="sales"]');
    await block.getByRole("button", { name: "סכום", exact: true }).click();
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      block.getByRole("button", { name: "ייצוא Excel" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("מכירות.xlsx");
    const saved = await readFile(await download.path());
    const served = await readFile("dev/server/fixtures/screens/files/report.csv");
    expect(saved.equals(served)).toBe(true);
  });

  test("after a filter, it saves a generated workbook whose preamble holds the view note", async ({
    page,
  }) => {
    await page.goto("/screen-harness.html?screen=table-basic");
    const block = page.locator('[data-block-id="sales"]');
    await block.getByRole("searchbox", { name: "חיפוש בטבלה" }).fill("חיפה");
    await expect(block.locator("tbody tr")).toHaveCount(10);
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      block.getByRole("button", { name: "ייצוא Excel" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("מכירות.xlsx");
    const files = unzipSync(new Uint8Array(await readFile(await download.path())));
    const sheet = new TextDecoder().decode(files["xl/worksheets/sheet1.xml"]);
    expect(sheet).toContain("10 מתוך 30 שורות · חיפוש בטבלה ״חיפה״");
    expect(sheet.match(/לקוח \d+/g)).toHaveLength(10);
  });
});

test("typing in the search of a 5,000 × 60 block: each keystroke's work (printed)", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await showGenerated(page, 5000, 55);
  const search = page.locator('[data-block-id="big"] .kxt-search');
  await search.focus();
  // The probe: from the start of each text input (Hebrew letters arrive without a keydown) to
  // the end of its handlers, and to the next frame.
  await page.evaluate(() => {
    const w = window as unknown as { __probe: { work: number[]; frame: number[] } };
    w.__probe = { work: [], frame: [] };
    let t0 = 0;
    document.addEventListener(
      "beforeinput",
      () => {
        t0 = performance.now();
      },
      true,
    );
    document.addEventListener("input", () => {
      const start = t0;
      w.__probe.work.push(performance.now() - start);
      requestAnimationFrame(() => w.__probe.frame.push(performance.now() - start));
    });
  });
  await search.pressSequentially("ערך 42", { delay: 60 });
  await expect(page.locator('[data-block-id="big"] .kxt-count')).toContainText("מתוך 5,000");
  const probe = await page.evaluate(
    () => (window as unknown as { __probe: { work: number[]; frame: number[] } }).__probe,
  );
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(", ");
  console.log(`keystroke work ms: ${fmt(probe.work)}; to next frame ms: ${fmt(probe.frame)}`);
  expect(probe.work.length).toBe(6);
});

test("a 5,000 × 60 block from opening through typing, sorting and filtering: long tasks and keystroke until the new rows are painted (printed)", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    const w = window as unknown as { __long: number[]; __loadLong: number[]; __openedAt?: number };
    w.__long = [];
    w.__loadLong = [];
    // The harness page's own start-up is not the block's: tasks before it opens are kept apart.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        (w.__openedAt !== undefined && e.startTime >= w.__openedAt ? w.__long : w.__loadLong).push(
          e.duration,
        );
    }).observe({ type: "longtask", buffered: true });
  });
  await showGenerated(page, 5000, 55);
  const block = page.locator('[data-block-id="big"]');
  const search = block.locator(".kxt-search");
  await search.focus();
  // From the start of each text input to the frame after the first change of the table's rows.
  await page.evaluate(() => {
    const w = window as unknown as { __shown: number[] };
    w.__shown = [];
    let t0 = 0;
    let waiting = false;
    document.addEventListener(
      "beforeinput",
      () => {
        t0 = performance.now();
        waiting = true;
      },
      true,
    );
    // A keystroke that changes no row leaves nothing to wait for: a later press is not its change.
    document.addEventListener(
      "pointerdown",
      () => {
        waiting = false;
      },
      true,
    );
    const body = document.querySelector('[data-block-id="big"] table');
    new MutationObserver(() => {
      if (!waiting) return;
      waiting = false;
      const start = t0;
      requestAnimationFrame(() => setTimeout(() => w.__shown.push(performance.now() - start)));
    }).observe(body!, { childList: true, subtree: true });
  });
  // A keystroke that leaves the rows on screen as they were has nothing new to paint, so the
  // words are many enough for a fair sample of those that do.
  const words = ["לקוח 12", "ערך 42", "חיפה", "ק-0", "לקוח 4", "ק-61", "לקוח 275", "אילת 3"];
  for (const w of words) {
    await search.pressSequentially(w, { delay: 80 });
    await page.waitForTimeout(150);
    await search.fill("");
    await page.waitForTimeout(150);
  }
  await block.getByRole("button", { name: "סכום", exact: true }).click();
  await search.pressSequentially("לקוח 3", { delay: 80 });
  await expect(block.locator(".kxt-count")).toContainText("מתוך 5,000");
  await block.getByRole("button", { name: "סינון: עיר", exact: true }).click();
  await page.getByRole("dialog").getByRole("checkbox", { name: /חיפה/ }).uncheck();
  await page.getByRole("dialog").getByRole("button", { name: "אישור" }).click();
  await search.fill("");
  await search.pressSequentially("ערך 1", { delay: 80 });
  await page.waitForTimeout(300);
  const { shown, long, loadLong } = await page.evaluate(() => {
    const w = window as unknown as { __shown: number[]; __long: number[]; __loadLong: number[] };
    return { shown: w.__shown, long: w.__long, loadLong: w.__loadLong };
  });
  const sorted = [...shown].sort((a, b) => a - b);
  const median = sorted[sorted.length >> 1] ?? Number.NaN;
  const worst = sorted.at(-1) ?? Number.NaN;
  console.log(
    `keystroke until rows painted, ${shown.length} keystrokes: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (goal ≤ 40 and ≤ 100)`,
  );
  console.log(
    `long tasks from opening: ${long.length} over 50 ms, longest ${Math.max(0, ...long).toFixed(0)} ms (goal: none); the harness page's start-up before it: ${loadLong.length}, longest ${Math.max(0, ...loadLong).toFixed(0)} ms`,
  );
  expect(shown.length).toBeGreaterThan(10);
});
