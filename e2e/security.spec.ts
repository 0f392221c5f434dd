import type { Page } from "@playwright/test";
import { DEMO_TOTP_SECRET } from "../dev/server/src/store/seed.ts";
import { expect, test } from "./fixtures/test.ts";
import { signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import {
  apiAddCodeFactor,
  apiSession,
  apiVerifyCode,
  loggedRequests,
  totp,
} from "./flows/factors.ts";
import { DEMO_FACTOR_IDS, MFA_USERS } from "./flows/mfa.ts";

async function signInWithCode(page: Page, who: typeof MFA_USERS.code, key: string) {
  await signIn(page, who);
  await expect(page.getByTestId("mfa-code-screen")).toBeVisible();
  await page.getByTestId("mfa-code").fill(totp(key));
  await expect(page.getByTestId("artifacts-page")).toBeVisible();
}

test("three factors show the maximum hint and no way to add another", async ({ page, standIn }) => {
  // Each call needs the session token left by the one before it, so the order is fixed. The seeded
  // factor plus the two added here make three.
  let token = await apiSession(standIn, MFA_USERS.code);
  token = await apiVerifyCode(standIn, token, DEMO_FACTOR_IDS.code, DEMO_TOTP_SECRET);
  token = (await apiAddCodeFactor(standIn, token, "שנייה")).token;
  await apiAddCodeFactor(standIn, token, "שלישית");

  await signInWithCode(page, MFA_USERS.code, DEMO_TOTP_SECRET);
  await page.goto("/settings/security");
  await expect(page.getByTestId("mfa-factor")).toHaveCount(3);
  await expect(page.getByTestId("mfa-state")).toHaveAttribute("data-enrolled", "true");
  await expect(page.getByTestId("mfa-max")).toHaveText(
    "הגעת למספר הדרכים המרבי. כדי להוסיף, מסירים אחת.",
  );
  // An absence check also passes on a page that has not rendered yet; the checks above have
  // already shown that the factor list is there.
  await expect(page.getByTestId("mfa-recommend-second")).toHaveCount(0);
  for (const id of ["mfa-start", "mfa-add-key", "mfa-add-device"]) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
  await expect(page).toHaveTitle(/^אימות דו-שלבי/);
  await expectNoSeriousA11y(page);
});

test("one factor: the removal question warns it is the last, and dismissing it sends nothing", async ({
  page,
  standIn,
}) => {
  await signInWithCode(page, MFA_USERS.code, DEMO_TOTP_SECRET);
  await page.goto("/settings/security");
  const row = page.getByTestId("mfa-factor");
  await expect(row).toHaveAttribute("data-type", "totp");
  await expect(row).toContainText("אפליקציית קודים · 5.1.2025");
  await expect(page.getByTestId("mfa-recommend-second")).toBeVisible();
  await expect(page.getByTestId("mfa-start")).toHaveCount(0);
  await expectNoSeriousA11y(page);

  let question = "";
  // The handler must be registered before the click that opens the dialog. Once a listener exists,
  // Playwright leaves the dialog to it, and the page stays blocked until it is dismissed or
  // accepted.
  page.once("dialog", (dialog) => {
    question = dialog.message();
    void dialog.dismiss();
  });
  await page.getByTestId("mfa-remove").click();
  await expect.poll(() => question).toContain("להסיר את אפליקציית קודים?");
  expect(question).toContain("\n\nזו הדרך האחרונה שלך.");
  await expect(row).toHaveCount(1);
  // The auth service path and the application's own API path are both checked, so a removal sent
  // either way would be noticed.
  expect(await loggedRequests(standIn, "DELETE", "/auth/v1/factors/*")).toHaveLength(0);
  expect(await loggedRequests(standIn, "DELETE", "/api/auth/mfa/factors/*")).toHaveLength(0);
});

test("removing the last factor under a required policy sends the person to enrolment", async ({
  page,
  standIn,
}) => {
  const token = await apiSession(standIn, MFA_USERS.enroll);
  // The returned key lets the test compute the code that this account's sign-in will now ask for.
  const { key } = await apiAddCodeFactor(standIn, token, "אפליקציה");

  await signInWithCode(page, MFA_USERS.enroll, key);
  await page.goto("/settings/security");
  await expect(page.getByTestId("mfa-factor")).toHaveCount(1);
  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByTestId("mfa-remove").click();
  await expect(page.getByTestId("mfa-enroll-screen")).toBeVisible();
  await expect(page.getByTestId("mfa-enroll")).toHaveAttribute("data-mode", "required");
  expect(await loggedRequests(standIn, "DELETE", "/auth/v1/factors/*")).toHaveLength(1);
});

test("replacing the code app: the new app's first code removes the old factor", async ({
  page,
  standIn,
}) => {
  await signInWithCode(page, MFA_USERS.code, DEMO_TOTP_SECRET);
  await page.goto("/settings/security");
  await page.getByTestId("mfa-replace").click();
  const wizard = page.getByTestId("mfa-enroll");
  await expect(wizard).toHaveAttribute("data-mode", "replace");
  await expect(wizard).toHaveAttribute("data-step", "install");
  await expect(page.getByTestId("mfa-logout")).toHaveCount(0);
  await expectNoSeriousA11y(page);
  await page.getByTestId("mfa-installed").click();
  await page.getByTestId("mfa-cant-scan").click();
  // Spaces in the key as shown are stripped before a code is computed from it.
  const key = ((await page.getByTestId("mfa-secret").textContent()) ?? "").replace(/ /g, "");
  await page.getByTestId("mfa-scanned").click();
  await page.locator("#mfa-enroll-code").fill(totp(key));
  await expect(wizard).toHaveAttribute("data-step", "done");
  await page.getByTestId("mfa-continue").click();

  const rows = page.getByTestId("mfa-factor");
  await expect(rows).toHaveCount(1);
  // One remaining row does not tell which factor stayed; the deletion logged under the seeded id
  // shows that the old one went.
  expect(
    await loggedRequests(standIn, "DELETE", `/auth/v1/factors/${DEMO_FACTOR_IDS.code}`),
  ).toHaveLength(1);
});
