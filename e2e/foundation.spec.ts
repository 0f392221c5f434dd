/*
 * Drives the built client in a browser through its route guard, its session handling and its entry
 * page. Tests that need a signed-in user go through the sign-in form with a demo account, then
 * judge the result by the address and by test ids. Pages opened from one context share storage,
 * which the two-tab test relies on; the other tests use a single page. The entry page is checked
 * twice, as raw HTML and headers from a plain request and as a loaded document.
 */
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

test.describe("routes and the guard", () => {
  test("a visitor without a session is sent to sign-in with the return path", async ({ page }) => {
    await page.goto("/users?tab=log");
    // The inner "?" and "=" arrive as %3F and %3D, so the whole path with its query stays one
    // value of the return parameter.
    await expect(page).toHaveURL("/login?return=%2Fusers%3Ftab%3Dlog");
    await expectNoSeriousA11y(page);
  });

  test("after sign-in the home path is the artifacts list, and Back does not return to it", async ({
    page,
  }) => {
    // Gives the history an entry before the home path, so that goBack below has somewhere to land.
    await page.goto("/artifacts?x=1");
    await page.goto("/");
    await expect(page).toHaveURL(/\/login\?return=%2F$/);
    await signIn(page, DEMO.member);
    await expect(page).toHaveURL("/artifacts");
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    await page.goBack();
    await expect(page).not.toHaveURL(/\/$/);
  });

  test("redirects and the not-found page stand inside the guarded chain", async ({ page }) => {
    await page.goto("/login");
    await signIn(page, DEMO.member);
    await expect(page).toHaveURL("/artifacts");

    await page.goto("/settings/mail");
    await expect(page).toHaveURL("/artifacts?mail=manage");

    // Each goto is a full page load, so the session has to come back from storage before the shell
    // can show.
    for (const path of ["/no/such/page", "/app/companies"]) {
      await page.goto(path);
      await expect(page.getByTestId("app-shell")).toBeVisible();
      await expect(page.getByRole("heading", { name: "הדף לא נמצא" })).toBeVisible();
    }
    await expectNoSeriousA11y(page);
  });
});

test.describe("one session across tabs", () => {
  test("a session stored in one page is adopted by another, and a sign-out ends both", async ({
    context,
  }) => {
    const first = await context.newPage();
    const second = await context.newPage();
    await second.goto("/artifacts");
    await expect(second).toHaveURL(/\/login\?return=%2Fartifacts$/);

    await first.goto("/login?return=%2Fartifacts");
    await signIn(first, DEMO.creator);
    await expect(first.getByTestId("artifacts-page")).toBeVisible();

    // The second page signs in from the storage event alone; its sign-in page follows the session.
    await second.goto("/artifacts");
    await expect(second.getByTestId("artifacts-page")).toBeVisible();

    await first.getByTestId("whoami").click();
    await first.getByTestId("user-menu").getByRole("menuitem", { name: "יציאה" }).click();
    await expect(first).toHaveURL(/\/login/);
    // Nothing is done in the second page here: it has to notice the sign-out itself and keep its
    // own path for the return.
    await expect(second).toHaveURL(/\/login\?return=%2Fartifacts$/);
  });
});

test.describe("entry page", () => {
  test("carries the security policy and loads without console errors", async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    // Both listeners go on before the page loads, or early errors would be missed. Uncaught
    // exceptions arrive as pageerror, not as console messages.
    page.on("console", (msg) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(err.message));

    const res = await request.get("/login");
    const html = await res.text();
    expect(html).toMatch(/<html lang="he" dir="rtl">/);
    expect(html).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self';/,
    );
    expect(html).toMatch(/favicon\.svg\?v=[0-9a-f]{10}/);
    // Browsers ignore frame-ancestors in a meta element, so this directive has to come in the
    // response header.
    expect(res.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");

    await page.goto("/login");
    await expect(page.getByTestId("disclaimer")).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect(errors).toEqual([]);
  });

  test("the disclaimer stands on sign-in and behind it, and not in print", async ({ page }) => {
    await page.goto("/login");
    const footer = page.getByTestId("disclaimer");
    await expect(footer).toHaveText(
      "בינה מלאכותית יכולה לטעות. השימוש בנתונים על אחריותך הבלעדית.",
    );
    await signIn(page, DEMO.admin);
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    await expect(footer).toBeVisible();
    await page.emulateMedia({ media: "print" });
    await expect(footer).toBeHidden();
  });
});
