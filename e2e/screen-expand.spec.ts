/*
 * Exercises expanding blocks on the screen harness page: focus, the page attribute, nested
 * dialogs, print and accessibility. The harness is steered by its query alone, so no test signs
 * in. The root element's data-kx-expanded attribute is shared by all open dialogs, which is why
 * the tests check it after each close as well as after opening.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";

/**
 * The shared scan's per-frame run never returns from a frame with an empty sandbox (no script can
 * answer there), so this page is scanned in legacy mode: same rules, the frame element included.
 */
async function expectNoSeriousA11y(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .setLegacyMode()
    .analyze();
  // Minor and moderate violations pass; only the two highest impacts count.
  const bad = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // Comparing readable strings with an empty list makes a failure print each rule with the
  // elements it hit.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual(
    [],
  );
}

/**
 * The extra query is appended as it is, so it must begin with an ampersand: "&wrap=1" gives
 * ?screen=all&wrap=1.
 */
const harness = (query = "") => `/screen-harness.html?screen=all${query}`;

test("expand, then Escape: focus back on the expand button and the page attribute gone", async ({
  page,
}) => {
  await page.goto(harness());
  const html = page.locator('[data-block-id="note"]');
  const button = html.getByTestId("expand-btn");
  // The slot is found by the block it contains, and the locator is resolved anew on each use.
  // Measuring it while the dialog is open therefore also requires the block to remain inside its
  // slot in the DOM.
  const slot = page.locator(".kx-expand-slot", { has: html });
  const slotHeight = () => slot.evaluate((el) => el.getBoundingClientRect().height);
  // Taken before the click as the reference; the later comparison with 0 digits allows a
  // difference of less than half a pixel.
  const before = await slotHeight();
  await button.click();
  const dialog = page.getByRole("dialog", { name: "הערת מנהל" });
  await expect(dialog).toBeVisible();
  // The block's place keeps its height while it is open, so the page behind does not close up.
  expect(await slotHeight()).toBeCloseTo(before, 0);
  await expect(page.locator("html")).toHaveAttribute("data-kx-expanded", "");
  await expect(page.getByTestId("expand-close")).toBeFocused();
  // The expanded HTML frame grows to the viewport.
  const height = await dialog.locator("iframe").evaluate((f) => f.getBoundingClientRect().height);
  expect(height).toBeGreaterThanOrEqual(480);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("html")).not.toHaveAttribute("data-kx-expanded");
  await expect(button).toBeFocused();
  // The inline minimum height must be cleared after closing, or the slot would keep an old height
  // when its content changes.
  expect(await slot.evaluate((el) => el.style.minBlockSize)).toBe("");
});

test("two nested frames keep the page attribute until both close", async ({ page }) => {
  await page.goto(harness("&wrap=1"));
  await page.getByTestId("screen-expand-btn").click();
  await expect(page.getByRole("dialog", { name: "המסך כולו" })).toBeVisible();
  await page.locator('[data-block-id="report"]').getByTestId("expand-btn").click();
  await expect(page.getByRole("dialog")).toHaveCount(2);
  const root = page.locator("html");
  // One Escape may close only one dialog, 2 to 1. The attribute has to survive it, so a close that
  // removed it without regard to the other dialog would fail here.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(1);
  await expect(root).toHaveAttribute("data-kx-expanded", "");
  await page.getByTestId("expand-close").click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(root).not.toHaveAttribute("data-kx-expanded");
  // Focus ends on the button of the outer frame, the last one closed, not on that of the inner
  // block.
  await expect(page.getByTestId("screen-expand-btn")).toBeFocused();
});

test("print mode renders no expand buttons and no frames", async ({ page }) => {
  // Print media and the harness's own print flag are both on here; the second half keeps the media
  // but drops the flag.
  await page.emulateMedia({ media: "print" });
  await page.goto(harness("&print=1"));
  await expect(page.getByTestId("screen")).toBeVisible();
  await expect(page.locator(".kx-block").first()).toBeVisible();
  await expect(page.getByTestId("expand-btn")).toHaveCount(0);
  await expect(page.locator(".kx-expand-slot")).toHaveCount(0);
  // The live screen printed as it is keeps its frames but shows none of their buttons.
  await page.goto(harness());
  // Hidden rather than absent: with print media alone the buttons may stay in the DOM.
  await expect(page.getByTestId("expand-btn").first()).toBeHidden();
});

test("the harness screen: raw and unknown blocks beside the rest, and no serious a11y fault", async ({
  page,
}) => {
  await page.goto(harness());
  await expect(page.getByTestId("as-of")).toHaveText("נכון ל-05.07.2026, 00:30");
  await expect(page.locator('[data-block-id="raw-8"]')).toHaveAttribute(
    "data-original-type",
    "text",
  );
  await expect(page.getByText("בלוק שאינו נתמך בתצוגה: map")).toBeVisible();
  // A pair carries the ids of both its blocks joined by a plus sign.
  await expect(page.locator('[data-block-type="pair"]')).toHaveAttribute(
    "data-block-id",
    "sales-chart+sales",
  );
  await expectNoSeriousA11y(page);
  // The second scan runs with a dialog open, a state the first one cannot cover.
  await page.locator('[data-block-id="kpis"]').getByTestId("expand-btn").click();
  await expectNoSeriousA11y(page);
});

test("a null screen reads as having no time", async ({ page }) => {
  await page.goto("/screen-harness.html?screen=null");
  await expect(page.getByTestId("as-of")).toHaveText("ללא נתוני זמן");
  await expect(page.getByTestId("as-of")).toHaveAttribute("data-null", "true");
});
