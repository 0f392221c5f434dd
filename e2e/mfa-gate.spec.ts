import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { DEMO_USER_IDS, dropSession, MFA_USERS } from "./flows/mfa.ts";

test.describe("what the gate asks for first", () => {
  test("a first password comes before the app, and the app follows it", async ({ page }) => {
    await signIn(page, MFA_USERS.chooser);
    await expect(page.getByTestId("password-choice")).toBeVisible();
    await expect(page.getByTestId("choose-username")).toHaveValue(MFA_USERS.chooser.email);
    await expect(page.getByTestId("choose-next")).toHaveText(
      "בפעם הבאה נכנסים עם המייל והסיסמה הזאת.",
    );
    await expectNoSeriousA11y(page);

    // Five characters are refused on the same screen: the error carries the kind `short`, and the
    // form stays usable for the longer password below.
    await page.locator("#choose-password").fill("short");
    await page.getByTestId("choose-submit").click();
    await expect(page.getByTestId("choose-error")).toHaveAttribute("data-kind", "short");

    await page.locator("#choose-password").fill("A-Fresh-Password-1");
    await page.getByTestId("choose-submit").click();
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
  });

  test("a required second factor shows the enrolment screen and nothing of the app", async ({
    page,
  }) => {
    await signIn(page, MFA_USERS.enroll);
    await expect(page.getByTestId("mfa-enroll-screen")).toBeVisible();
    await expect(page.getByTestId("mfa-enroll")).toHaveAttribute("data-mode", "required");
    // A count of 0 also holds on a page that has not rendered yet, so the two absence checks come
    // after the enrolment screen has been seen.
    await expect(page.getByTestId("mfa-later")).toHaveCount(0);
    await expect(page.getByTestId("app-shell")).toHaveCount(0);
    await page.getByTestId("mfa-logout").click();
    await expect(page).toHaveURL(/\/login/);
  });

  test("an optional enrolment can wait, and the mark is this person's only", async ({ page }) => {
    await signIn(page, MFA_USERS.grace);
    await expect(page.getByTestId("mfa-enroll")).toHaveAttribute("data-mode", "optional");
    await page.getByTestId("mfa-later").click();
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    await expect(page.getByTestId("mfa-banner")).toContainText(
      "מנהל המערכת דורש אימות דו-שלבי. יש להפעיל עד",
    );

    // Remembered across a reload and a new sign-in of the same person…
    await page.reload();
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    // The session goes but the browser's storage has to stay, or the second sign-in would meet the
    // enrolment screen again.
    await dropSession(page);
    await signIn(page, MFA_USERS.grace);
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    await expect(page.getByTestId("mfa-enroll-screen")).toHaveCount(0);

    // …and kept under this person's id alone.
    const marks = await page.evaluate(() =>
      Object.keys(JSON.parse(localStorage.getItem("quenzo.mfa.later") ?? "{}")),
    );
    // One key, equal to this account's id, shows the mark is kept per person. If nothing had been
    // stored, the `{}` fallback would give an empty list and fail here.
    expect(marks).toEqual([DEMO_USER_IDS.grace]);
  });
});

test.describe("when the status cannot be read", () => {
  test("a failed status read shows the notice and not the app; the retry lets the person in", async ({
    page,
    standIn,
  }) => {
    // The fault is set before the sign-in, because the gate reads the status as the person comes
    // in. The retry below succeeds without the test lifting it.
    await standIn.control("faults", { path: "/api/auth/mfa/status", status: 500 });
    await signIn(page, DEMO.member);
    const card = page.getByTestId("mfa-failed");
    // The failure is told by its own kind and text (here the stand-in's injected error body).
    await expect(card.getByRole("alert")).toHaveText("אירעה תקלה. נסה שוב.");
    await expect(card.getByRole("alert")).toHaveAttribute("data-kind", "injected");
    await expect(page.getByTestId("app-shell")).toHaveCount(0);
    await expectNoSeriousA11y(page);
    await card.getByRole("button", { name: "ניסיון נוסף" }).click();
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
  });
});
