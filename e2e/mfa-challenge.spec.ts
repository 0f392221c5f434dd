/*
 * Covers the second step of signing in, with a code from an app or with a security key. Each test
 * signs in with a password as a user whose factor decides the screen that follows, and reaching
 * the artifacts page shows that the challenge was passed. The request log tells whether a code was
 * sent just once. For keys, a virtual authenticator must be attached before the sign-in, because
 * the ceremony starts without a click.
 */
import { expect, test } from "./fixtures/test.ts";
import { signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import {
  addVirtualKey,
  currentCode,
  DEMO_FACTOR_IDS,
  dropSession,
  localhostUrl,
  MFA_USERS,
  pasteInto,
  requestsTo,
  wrongCode,
} from "./flows/mfa.ts";

// The whole file runs on the localhost address. WebAuthn ties credentials to a domain name, which
// localhost can serve as and an IP address cannot.
test.use({ baseURL: async ({ standIn }, use) => use(localhostUrl(standIn)) });

const CODE_VERIFY = `/auth/v1/factors/${DEMO_FACTOR_IDS.code}/verify`;

test.describe("code from an authenticator app", () => {
  test("after the password the code screen; a typed code with spaces signs in once", async ({
    page,
    standIn,
  }) => {
    await signIn(page, MFA_USERS.code);
    await expect(page.getByTestId("mfa-code-screen")).toBeVisible();
    await expect(page.getByTestId("mfa-code")).toBeFocused();
    await expectNoSeriousA11y(page);

    const code = currentCode();
    // Keys arrive one at a time, so the field sees every partial value. A code of 123456 is typed
    // as "123 456": seven key presses, no submit button, and still one verify request.
    await page.getByTestId("mfa-code").pressSequentially(`${code.slice(0, 3)} ${code.slice(3)}`);
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    expect(await requestsTo(standIn, "POST", CODE_VERIFY)).toHaveLength(1);
  });

  test("a pasted code with a dash signs in once", async ({ page, standIn }) => {
    await signIn(page, MFA_USERS.code);
    const code = currentCode();
    // The whole value arrives in one step here, 123456 as "123-456", and the dash must not count
    // as part of the code.
    await pasteInto(page, "mfa-code", `${code.slice(0, 3)}-${code.slice(3)}`);
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    expect(await requestsTo(standIn, "POST", CODE_VERIFY)).toHaveLength(1);
  });

  test("a wrong code shows its text and empties the field for the next one", async ({ page }) => {
    await signIn(page, MFA_USERS.code);
    await page.getByTestId("mfa-code").pressSequentially(wrongCode());
    await expect(page.getByTestId("mfa-error")).toHaveText(
      "הקוד שגוי או שפג תוקפו. מנסים את הקוד הנוכחי באפליקציה.",
    );
    // Also a needed wait: digits typed before the field is cleared could be wiped or mixed with
    // the old ones.
    await expect(page.getByTestId("mfa-code")).toHaveValue("");
    await expect(page.getByTestId("mfa-code")).toBeFocused();
    await page.getByTestId("mfa-code").pressSequentially(currentCode());
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
  });

  test("a password reset passes the challenge and signs in", async ({ page, standIn }) => {
    const { link } = (await standIn.control("mint", {
      type: "recovery",
      email: MFA_USERS.code.email,
    })) as { link: string };
    await page.goto(link);
    await page.locator("#password").fill("Brand-New-Pass-9");
    await page.getByRole("button", { name: "קביעת סיסמה וכניסה" }).click();
    await expect(page.getByTestId("mfa-code-screen")).toBeVisible();
    await expect(page.getByTestId("mfa-logout")).toHaveText("חזרה לכניסה");
    await page.getByTestId("mfa-code").pressSequentially(currentCode());
    await expect(page.getByTestId("artifacts-page")).toBeVisible();

    // The new password is the one that works now.
    await dropSession(page);
    // The code screen comes only after an accepted password, so the test can stop there.
    await signIn(page, { ...MFA_USERS.code, password: "Brand-New-Pass-9" });
    await expect(page.getByTestId("mfa-code-screen")).toBeVisible();
  });
});

test.describe("security key", () => {
  test("the key screen starts the ceremony by itself and signs in", async ({ page }) => {
    const key = await addVirtualKey(page);
    // Must come before the sign-in; otherwise the automatic ceremony would find no credential and
    // show the error tested below.
    await key.addDemoCredential();
    await signIn(page, MFA_USERS.key);
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
  });

  test("a ceremony without the key shows its text, and a retry with the key works", async ({
    page,
  }) => {
    // The authenticator holds no credential for this site yet: the browser refuses at once.
    const key = await addVirtualKey(page);
    await signIn(page, MFA_USERS.key);
    await expect(page.getByTestId("mfa-key-screen")).toBeVisible();
    await expect(page.getByTestId("mfa-key-error")).toHaveText("לא זוהה מפתח. מנסים שוב.");
    await expect(page.getByTestId("mfa-key-retry")).toBeEnabled();
    await expectNoSeriousA11y(page);

    // The same authenticator gains the credential, so the retry differs from the first attempt in
    // that alone.
    await key.addDemoCredential();
    await page.getByTestId("mfa-key-retry").click();
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
  });
});
