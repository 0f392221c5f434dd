/*
 * Checks the file block of the harness screen in three states: a download that works, one whose
 * file is missing, and one without the right to download. Blocks are picked by id, and the right
 * is switched off through the query.
 */
import { readFile } from "node:fs/promises";
import { expect, test } from "./fixtures/test.ts";

test("a file block downloads its file under its name", async ({ page }) => {
  await page.goto("/screen-harness.html?screen=all");
  const block = page.locator('[data-block-id="report"]');
  const button = block.getByRole("button", { name: /^הורדה: דוח מכירות\.csv/ });
  await expect(button).toContainText("(2 KB)");
  // The wait for the download is listed first, so it is already listening when the click starts
  // it.
  const [download] = await Promise.all([page.waitForEvent("download"), button.click()]);
  expect(download.suggestedFilename()).toBe("דוח מכירות.csv");
  const path = await download.path();
  // The text must start with the header itself; a byte order mark would survive the utf8 read and
  // fail this.
  expect((await readFile(path, "utf8")).startsWith("חודש,הכנסות")).toBe(true);
  await expect(block.getByRole("alert")).toHaveCount(0);
});

test("a missing file shows the failure text and the button stays usable", async ({ page }) => {
  await page.goto("/screen-harness.html?screen=all");
  const block = page.locator('[data-block-id="gone"]');
  await block.getByRole("button", { name: /^הורדה/ }).click();
  await expect(block.getByRole("alert")).toHaveText("ההורדה נכשלה");
  // The button is enabled again after the failure, so a further try needs no reload.
  await expect(block.getByRole("button", { name: /^הורדה/ })).toBeEnabled();
});

test("without the download right the block says so instead of offering a button", async ({
  page,
}) => {
  await page.goto("/screen-harness.html?screen=all&download=0");
  const block = page.locator('[data-block-id="report"]');
  await expect(block.locator("[data-no-download]")).toHaveText(
    "דוח מכירות.csv (2 KB) · בלי הרשאת הורדה",
  );
  await expect(block.getByRole("button", { name: /^הורדה/ })).toHaveCount(0);
});
