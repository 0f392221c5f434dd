/*
 * Drives the second-factor policy form on the users page's security tab: the grace days and the
 * permitted ways to sign in. Changing a way sends a PUT with dryRun set to the policy endpoint,
 * which only counts the people affected. Both tests reload the page at the end, to show that a
 * save was stored and that dry runs were not.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

/**
 * Leaves signing in to the caller, so it can be called again after a reload, when the tab has to
 * be chosen anew.
 */
async function openPolicy(page: Page) {
  await page.goto("/users");
  await page.getByTestId("tab-security").click();
  await expect(page.getByTestId("mfa-policy")).toBeVisible();
}

for (const width of [1280, 390]) {
  test(`the grace days are checked by the form itself, at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await signIn(page, DEMO.admin);
    await openPolicy(page);
    const days = page.getByTestId("mfa-policy-days");
    const save = page.getByTestId("mfa-policy-save");
    await expect(days).toHaveValue("14");
    await expect(save).toBeDisabled();
    await expectNoSeriousA11y(page);
    // An empty field is allowed, 365 is the highest accepted number, 366 is one too many and 2.5
    // is not a whole number. All four differ from the saved 14, so validity alone decides whether
    // save is enabled.
    for (const [text, ok] of [
      ["", true],
      ["365", true],
      ["366", false],
      ["2.5", false],
    ] as const) {
      await days.fill(text);
      await expect(days).toHaveAttribute("aria-invalid", String(!ok));
      await expect(save).toBeEnabled({ enabled: ok });
    }
    await days.fill("7");
    await save.click();
    await expect(page.getByTestId("mfa-policy-saved")).toHaveText("נשמר ✓");
    // Once stored, the draft equals the saved policy and there is nothing left to save.
    await expect(save).toBeDisabled();
    await page.reload();
    await openPolicy(page);
    await expect(page.getByTestId("mfa-policy-days")).toHaveValue("7");
  });
}

test("turning ways off counts the people it reaches without saving, and keeps one way", async ({
  page,
}) => {
  await signIn(page, DEMO.admin);
  // Collects each PUT to the policy endpoint, dry or real, and has to listen before the first
  // switch is clicked.
  const dryRuns: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "PUT" && request.url().endsWith("/api/instance/mfa-policy")) {
      dryRuns.push(JSON.parse(request.postData() ?? "null"));
    }
  });
  await openPolicy(page);
  const method = (key: string) => page.getByTestId(`mfa-policy-method-${key}`);
  const affected = page.getByTestId("mfa-policy-affected");

  // Only the person with an authenticator app loses every way in.
  await method("code").click();
  await expect(affected).toHaveAttribute("data-n", "1");
  await expect(affected).toHaveText("משתמש אחד יצטרך להוסיף דרך מותרת בכניסה הבאה.");
  // With the second way off too, the count goes from 1 to 2 and the sentence from singular to
  // plural.
  await method("key").click();
  await expect(affected).toHaveAttribute("data-n", "2");
  await expect(affected).toHaveText("2 משתמשים יצטרכו להוסיף דרך מותרת בכניסה הבאה.");
  await expectNoSeriousA11y(page);

  // The device's lock is the last way left: switching it off is refused.
  await method("device").click();
  await expect(method("device")).toBeChecked();
  await expect(page.getByTestId("mfa-policy-method-device-hint")).toHaveText(
    "חייבת להישאר דרך אחת.",
  );
  // One request each for code and key; the refused click on device sends none. The untouched grace
  // days travel along as 14.
  expect(dryRuns).toHaveLength(2);
  for (const body of dryRuns) expect(body).toMatchObject({ dryRun: true, graceDays: 14 });

  // Back on, the draft equals what is saved: nothing to count, nothing to save.
  await method("code").click();
  await method("key").click();
  await expect(affected).toHaveCount(0);
  await expect(page.getByTestId("mfa-policy-save")).toBeDisabled();

  // The dry runs stored nothing: the server still allows every way.
  await page.reload();
  await openPolicy(page);
  for (const key of ["code", "device", "key"]) await expect(method(key)).toBeChecked();
});
