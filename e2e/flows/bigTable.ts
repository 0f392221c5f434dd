/*
 * Builds a table of any size inside the page and hands it to the screen harness, returning once
 * the table's search box is visible. The values are computed from the row number, so each run
 * gives the same data and tests can work out what to expect.
 */
import { expect, type Page } from "@playwright/test";

const cities = ["חיפה", "תל אביב", "ירושלים", "באר שבע", "אילת"];

/** A screen of one generated table, shown through the harness (too large for a fixture file). */
export async function showGenerated(page: Page, rows: number, cols = 0, query = ""): Promise<void> {
  // `query` is appended after an existing parameter, so it must start with `&`.
  await page.goto(`/screen-harness.html?screen=table-basic${query}`);
  await expect(page.getByTestId("screen")).toBeVisible();
  await page.evaluate(
    async ({ rows, cols, cities }) => {
      const columns = [
        { key: "name", labelHe: "שם", type: "text" },
        { key: "city", labelHe: "עיר", type: "text" },
        { key: "code", labelHe: "קוד", type: "text" },
        { key: "amount", labelHe: "סכום", type: "number" },
        { key: "day", labelHe: "תאריך", type: "date" },
      ];
      // The five fixed columns come first and the table gets at most 60, so `cols` above 55 adds
      // cells to the rows but no further columns.
      for (let c = 0; c < cols; c++)
        columns.push({ key: `c${c}`, labelHe: `עמודה ${c}`, type: "text" });
      const data: Record<string, unknown>[] = [];
      for (let i = 0; i < rows; i++) {
        // Row 0 has amount 1 and day 2025-01-01; row 1 has 38 and 2025-02-02. Days stop at 28, so
        // every month is valid.
        const row: Record<string, unknown> = {
          name: `לקוח ${i + 1}`,
          city: cities[i % cities.length],
          code: `ק-${String(i % 700).padStart(3, "0")}`,
          amount: ((i * 37) % 1000) + 1,
          day: `2025-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`,
        };
        for (let c = 0; c < cols; c++) row[`c${c}`] = `ערך ${(i * (c + 1)) % 97}`;
        data.push(row);
        // Made in slices, so the test's own work is not counted among the page's long tasks.
        if (i % 500 === 499) await new Promise((r) => setTimeout(r));
      }
      // Taken after the data is built, so time measured from here leaves that work out.
      (window as unknown as { __openedAt?: number }).__openedAt = performance.now();
      window.__harness?.show({
        asOf: "2026-07-04T21:30:00Z",
        blocks: [
          {
            type: "table",
            id: "big",
            titleHe: "טבלה גדולה",
            columns: columns.slice(0, 60),
            rows: data,
          },
        ],
      });
    },
    { rows, cols, cities },
  );
  await expect(page.locator('[data-block-id="big"] .kxt-search')).toBeVisible();
}
