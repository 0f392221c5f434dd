/*
 * Checks the page under /get-app/ on two kinds of device, told apart by user agent. On an iPhone
 * the Microsoft address forwards to the App Store, while the other address stays and offers links
 * to both stores; with the default agent the Microsoft address stays too. The iPhone tests answer
 * or abort store requests inside the browser, so the real stores are not contacted.
 */
import { expect, test } from "./fixtures/test.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";

test.describe("on an iPhone", () => {
  test.use({ userAgent: IPHONE });

  test("/get-app/microsoft replaces itself with the App Store page", async ({ page }) => {
    const store: string[] = [];
    await page.route("https://apps.apple.com/**", async (route) => {
      store.push(route.request().url());
      await route.fulfill({ contentType: "text/html", body: "<title>store</title>" });
    });
    await page.goto("/get-app/other");
    // location.assign pushes a history entry, as a followed link would. When the page then
    // replaces its own entry, history is [other, store] and going back lands on other; a push
    // would leave [other, microsoft, store].
    await page.evaluate(() => location.assign("/get-app/microsoft"));
    await expect(page).toHaveURL(/apps\.apple\.com/);
    expect(store).toEqual(["https://apps.apple.com/app/microsoft-authenticator/id983156458"]);
    // Replaced, not pushed: going back skips the get-app page that forwarded.
    await page.goBack();
    await expect(page).toHaveURL(/\/get-app\/other$/);
  });

  test("/get-app/other shows the Google Authenticator page and stays", async ({ page }) => {
    let left = false;
    await page.route("https://**", async (route) => {
      left = true;
      await route.abort();
    });
    await page.goto("/get-app/other");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Google Authenticator");
    // The pattern matches one character or more, so the attribute may be missing or empty but may
    // not hold a target.
    await expect(page.getByTestId("get-app-links")).not.toHaveAttribute("data-redirect", /./);
    await expect(page.getByTestId("get-app-ios")).toHaveAttribute(
      "href",
      "https://apps.apple.com/app/google-authenticator/id388497605",
    );
    await expect(page.getByTestId("get-app-android")).toHaveAttribute(
      "href",
      "https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2",
    );
    // The flag flips on any https request, not just a store navigation.
    expect(left).toBe(false);
    await expectNoSeriousA11y(page);
  });
});

test("on a computer /get-app/microsoft shows both store buttons", async ({ page }) => {
  await page.goto("/get-app/microsoft");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Microsoft Authenticator");
  await expect(page).toHaveTitle(/^Microsoft Authenticator/);
  await expect(page.getByTestId("get-app-ios")).toHaveText("App Store");
  await expect(page.getByTestId("get-app-android")).toHaveAttribute(
    "href",
    "https://play.google.com/store/apps/details?id=com.azure.authenticator",
  );
  await expectNoSeriousA11y(page);
});
