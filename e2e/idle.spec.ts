import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";

const MINUTE = 60_000;

/**
 * Reads the number in front of the Hebrew word for seconds. Text without such a number gives NaN,
 * which fails each numeric comparison, so changed wording breaks the test instead of passing as 0.
 */
async function countdownSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId("idle-warning").textContent()) ?? "";
  return Number(/(\d+) שניות/.exec(text)?.[1] ?? Number.NaN);
}

test.describe("idle logout with a 15-minute limit", () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control("switches", { sessionIdleMinutes: 15 });
  });

  test("warns in the last minute, a key press keeps the session, and the limit ends it", async ({
    page,
  }) => {
    // Installed before the first navigation, so the app's timers and dates run on the fake clock
    // from its first script.
    await page.clock.install();
    await page.goto("/login?return=%2Fartifacts");
    await signIn(page, DEMO.member);
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    await expect(page.getByTestId("idle-warning")).toHaveCount(0);

    // 14 of 15 minutes leaves 60 seconds. The clock also runs on its own after install, so the
    // first reading may be a little lower, hence the range 56 to 60.
    await page.clock.fastForward(14 * MINUTE);
    const warning = page.getByTestId("idle-warning");
    await expect(warning).toBeVisible();
    await expect(warning).toHaveAttribute("role", "alert");
    const first = await countdownSeconds(page);
    expect(first).toBeGreaterThan(55);
    expect(first).toBeLessThanOrEqual(60);
    await page.clock.fastForward(5000);
    await expect.poll(() => countdownSeconds(page)).toBeLessThanOrEqual(first - 5);

    // Shift types nothing, yet counts as activity. The next 14-minute jump bears it out: 28
    // minutes after sign-in there is a warning, not a logout.
    await page.keyboard.press("Shift");
    await expect(warning).toHaveCount(0);

    await page.clock.fastForward(14 * MINUTE);
    await expect(warning).toBeVisible();
    await page.getByTestId("idle-stay").click();
    await expect(warning).toHaveCount(0);

    await page.clock.fastForward(15 * MINUTE);
    await expect(page).toHaveURL("/login?reason=idle&return=%2Fartifacts");
    await expect(page.getByTestId("session-idle")).toContainText("אחרי 15 דקות בלי פעילות");
  });

  test("a second page of the same context ends with the first", async ({ context }) => {
    const first = await context.newPage();
    const second = await context.newPage();
    // Only the first page runs on the fake clock: the second can end only through the first.
    await first.clock.install();
    await first.goto("/login?return=%2Fartifacts");
    await signIn(first, DEMO.member);
    await second.goto("/knowledge");
    await expect(second).toHaveURL("/knowledge");

    await first.clock.fastForward(15 * MINUTE);
    await expect(first).toHaveURL("/login?reason=idle&return=%2Fartifacts");
    // Each page returns to its own place: /knowledge here, not the first page's /artifacts.
    await expect(second).toHaveURL("/login?reason=idle&return=%2Fknowledge");
  });

  test("nobody is signed out while a hold is taken", async ({ page }) => {
    await page.clock.install();
    await page.goto("/login?return=%2Fartifacts");
    await signIn(page, DEMO.member);
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    // A function cannot be passed back from the page to the test, so the release is parked on
    // window and only a boolean returns. A missing hook gives undefined, and so false.
    const released = await page.evaluate(() => {
      const release = window.__idleHold?.();
      (window as unknown as { __release?: () => void }).__release = release;
      return release !== undefined;
    });
    expect(released).toBe(true);

    // 40 minutes in all. fastForward fires a due timer at most once per jump, so several jumps
    // give the page several chances to end the session.
    for (let i = 0; i < 4; i += 1) await page.clock.fastForward(10 * MINUTE);
    await expect(page).toHaveURL("/artifacts");
    await expect(page.getByTestId("idle-warning")).toHaveCount(0);

    // Given back, the limit counts from the release.
    await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
    await page.clock.fastForward(14 * MINUTE);
    await expect(page).toHaveURL("/artifacts");
    // Brings the time since the release to 15 minutes and one second, just past the limit.
    await page.clock.fastForward(MINUTE + 1000);
    await expect(page).toHaveURL(/\/login\?reason=idle/);
  });
});
