import { expect, test } from "./fixtures/test.ts";
import { signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { loggedRequests, notACode, totp } from "./flows/factors.ts";
import {
  addVirtualKey,
  dropSession,
  localhostUrl,
  MFA_USERS,
  type VirtualKey,
} from "./flows/mfa.ts";

/**
 * Returns a locator, which looks the element up again at each check, so it stays valid while the
 * wizard changes steps.
 */
const wizard = (page: import("@playwright/test").Page) => page.getByTestId("mfa-enroll");

test.describe("a code app on a computer", () => {
  test("install, connect with the revealed key, a real first code, and the next sign-in asks for it", async ({
    page,
    context,
    standIn,
  }) => {
    // The copy button writes to the clipboard and the test reads it back; the permissions cover
    // both.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page, MFA_USERS.enroll);
    await expect(wizard(page)).toHaveAttribute("data-step", "why");
    await expect(wizard(page)).toHaveAttribute("data-mode", "required");
    await expect(wizard(page)).toHaveAttribute("data-device", "desktop");
    await expect(page.getByTestId("mfa-why-required")).toHaveText("בארגון זה חובה.");
    // With the required mode there is no way to put the enrolment off.
    await expect(page.getByTestId("mfa-later")).toHaveCount(0);
    await expectNoSeriousA11y(page);

    await page.getByTestId("mfa-way-code").click();
    await expect(wizard(page)).toHaveAttribute("data-step", "install");
    await expect(page.getByTestId("mfa-step-n")).toHaveText("שלב 1 מתוך 3");
    const qrs = page.getByTestId("mfa-app-qr");
    await expect(qrs).toHaveCount(2);
    // The address behind each code is also in an attribute, so the test need not decode an image.
    await expect(qrs.first()).toHaveAttribute("data-url", `${standIn.url}/get-app/google`);
    await expect(qrs.last()).toHaveAttribute("data-url", `${standIn.url}/get-app/microsoft`);
    const microsoft = page.getByTestId("mfa-app-microsoft");
    await microsoft.click();
    await expect(microsoft).toHaveAttribute("aria-pressed", "true");
    await expectNoSeriousA11y(page);

    await page.getByTestId("mfa-installed").click();
    await expect(wizard(page)).toHaveAttribute("data-step", "connect");
    await expect(page.getByTestId("mfa-how")).toHaveText(
      'באפליקציה לוחצים על "הוספת חשבון", בוחרים "חשבון אחר", ואז סורקים ומכוונים את הטלפון למסך.',
    );
    await expect(page.getByTestId("mfa-qr")).toBeVisible();
    // One enrolment per arrival, even under strict mode's double effects.
    await expect
      .poll(async () => (await loggedRequests(standIn, "POST", "/auth/v1/factors")).length)
      .toBe(1);
    await expect(page.getByTestId("mfa-secret-box")).toHaveCount(0);
    await page.getByTestId("mfa-cant-scan").click();
    await expect(page.getByTestId("mfa-cant-scan")).toHaveCount(0);
    const shown = (await page.getByTestId("mfa-secret").textContent()) ?? "";
    // Base32 letters and digits in groups of four, with a shorter last group allowed: 16
    // characters make four full groups, 18 make four and a pair.
    expect(shown).toMatch(/^[A-Z2-7]{4}( [A-Z2-7]{4})* ?[A-Z2-7]{0,4}$/);
    // The spaces are for reading only. The joined key is what the copy button must yield and what
    // the codes below are computed from.
    const key = shown.replace(/ /g, "");
    expect(key.length).toBeGreaterThanOrEqual(16);
    // However narrow the box, it wraps between groups of four, never a letter on its own line.
    const size = page.viewportSize();
    await page.setViewportSize({ width: 320, height: 700 });
    // Each group has a span of its own. An inline element gives one rectangle per line it
    // occupies, so a group broken across two lines would give 2.
    const lines = await page
      .getByTestId("mfa-secret")
      .evaluate((box) =>
        [...box.querySelectorAll("span span")].map((g) => g.getClientRects().length),
      );
    // Guards the next check, since every() is true for an empty list. A key of at least 16
    // characters has four groups or more.
    expect(lines.length).toBeGreaterThan(3);
    expect(lines.every((n) => n === 1)).toBe(true);
    // viewportSize returns null when no fixed size is set; then there is nothing to put back.
    if (size) await page.setViewportSize(size);
    await page.getByTestId("mfa-copy-secret").click();
    await expect(page.getByTestId("mfa-copy-secret")).toHaveText("הועתק");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);
    await expectNoSeriousA11y(page);

    await page.getByTestId("mfa-scanned").click();
    await expect(wizard(page)).toHaveAttribute("data-step", "code");
    const field = page.locator("#mfa-enroll-code");
    await expect(field).toBeFocused();

    await field.fill(notACode(key));
    await expect(page.getByTestId("mfa-error")).toHaveText(
      "הקוד לא התאים. מחכים שיופיע קוד חדש באפליקציה ומקלידים אותו.",
    );
    await expect(page.getByTestId("mfa-clock")).toHaveCount(0);
    // Waiting for the empty field keeps the clearing after one failure from wiping the next code.
    await expect(field).toHaveValue("");
    // The hint about the phone's clock comes with the second failure; after the first it was still
    // absent.
    await field.fill(notACode(key));
    await expect(page.getByTestId("mfa-clock")).toHaveText(
      "עדיין לא? בודקים שהשעה בטלפון מכוונת אוטומטית.",
    );
    await expect(page.getByTestId("mfa-prev")).toHaveText("חזרה לשלב הקודם");

    // The fault covers one request: the correct code is turned away with 429, and the next correct
    // one goes through. The text must then speak of too many attempts, not of a wrong code.
    await standIn.control("faults", { path: "/auth/v1/factors/*", method: "POST", status: 429 });
    await expect(field).toHaveValue("");
    await field.fill(totp(key));
    await expect(page.getByTestId("mfa-error")).toHaveText(
      "יותר מדי ניסיונות. ממתינים דקה ומנסים שוב.",
    );
    await expectNoSeriousA11y(page);

    await expect(field).toHaveValue("");
    await field.fill(totp(key));
    await expect(wizard(page)).toHaveAttribute("data-step", "done");
    await expect(page.getByTestId("mfa-done-next")).toHaveText(
      "בכניסה הבאה: סיסמה, ואז קוד מהאפליקציה.",
    );
    await expect(page.getByTestId("mfa-logout")).toHaveCount(0);
    await expectNoSeriousA11y(page);
    await page.getByTestId("mfa-continue").click();
    await expect(page.getByTestId("artifacts-page")).toBeVisible();

    await dropSession(page);
    await signIn(page, MFA_USERS.enroll);
    await expect(page.getByTestId("mfa-code-screen")).toBeVisible();
    // The key read during enrolment also answers the sign-in challenge, which proves that the
    // factor stored is the one shown.
    await page.getByTestId("mfa-code").fill(totp(key));
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
  });

  test("going back from the code keeps the enrolment; back to install and on again starts a new one", async ({
    page,
    standIn,
  }) => {
    await signIn(page, MFA_USERS.enroll);
    await page.getByTestId("mfa-way-code").click();
    await page.getByTestId("mfa-have-app").click();
    // No app was picked on the way here, so the instructions differ from those shown after
    // choosing Microsoft.
    await expect(page.getByTestId("mfa-how")).toHaveText(
      "באפליקציה לוחצים על + ובוחרים סריקה או הזנה של מפתח הגדרה ומכוונים את הטלפון למסך.",
    );
    await page.getByTestId("mfa-scanned").click();
    await page.getByTestId("mfa-back").click();
    await expect(wizard(page)).toHaveAttribute("data-step", "connect");
    await expect(page.getByTestId("mfa-qr")).toBeVisible();
    // Stepping back from the code returns to the same enrolment, so a code already scanned stays
    // good.
    expect(await loggedRequests(standIn, "POST", "/auth/v1/factors")).toHaveLength(1);
    await page.getByTestId("mfa-back").click();
    await page.getByTestId("mfa-installed").click();
    await expect(page.getByTestId("mfa-qr")).toBeVisible();
    // Going back as far as install gives the enrolment up, and arriving at connect again sends a
    // second request. It is polled because the screen may show before the request is logged.
    await expect
      .poll(async () => (await loggedRequests(standIn, "POST", "/auth/v1/factors")).length)
      .toBe(2);
  });
});

test.describe("a security key", () => {
  // Set afresh before each test, together with its page. It is kept here because one test needs
  // the authenticator's own handle to clear its credentials.
  let key: VirtualKey;
  test.beforeEach(async ({ page, standIn }) => {
    key = await addVirtualKey(page);
    // The full localhost address is spelled out because this file does not change the base URL,
    // and WebAuthn does not accept an IP address as its domain.
    await page.goto(`${localhostUrl(standIn)}/login`);
    await signIn(page, MFA_USERS.enroll);
    await expect(wizard(page)).toHaveAttribute("data-step", "why");
  });

  test("registers through the browser's ceremony and takes its name", async ({ page, standIn }) => {
    await page.getByTestId("mfa-way-key").click();
    await expect(wizard(page)).toHaveAttribute("data-step", "key");
    await expect(page.getByTestId("mfa-no-key")).toHaveText(
      "אין לך מפתח? חוזרים ובוחרים אפליקציית קודים.",
    );
    await expect(page.getByTestId("mfa-other-way")).toBeVisible();
    await expectNoSeriousA11y(page);

    await page.getByTestId("mfa-key-go").click();
    await expect(wizard(page)).toHaveAttribute("data-step", "keyName");
    await expect(page.getByTestId("mfa-key-registered")).toHaveText("המפתח נרשם");
    // The suggested name ends in two numbers joined by a dot, such as 7.3.
    await expect(page.getByTestId("mfa-key-name")).toHaveValue(/^מפתח \d{1,2}\.\d{1,2}$/);
    await expectNoSeriousA11y(page);
    await page.getByTestId("mfa-key-name").fill("המפתח האדום");
    await page.getByTestId("mfa-key-save").click();
    await expect(wizard(page)).toHaveAttribute("data-step", "done");
    await expect(page.getByTestId("mfa-done-next")).toHaveText(
      "בכניסה הבאה: סיסמה, ואז נגיעה במפתח האבטחה.",
    );
    // The key is already registered when the name step shows, so a changed name goes out in a
    // request of its own, exactly once.
    expect(await loggedRequests(standIn, "PUT", "/api/auth/mfa/factors/*")).toHaveLength(1);
    await page.getByTestId("mfa-continue").click();

    await page.goto(`${localhostUrl(standIn)}/settings/security`);
    await expect(page.getByTestId("mfa-factor")).toHaveCount(1);
    await expect(page.getByTestId("mfa-factor")).toContainText("מפתח אבטחה · המפתח האדום");
  });

  test("a taken name is tried once more with the time, and a second clash says so", async ({
    page,
    standIn,
  }) => {
    // The first key keeps its starting name: saving it unchanged sends nothing.
    await page.getByTestId("mfa-way-key").click();
    await page.getByTestId("mfa-key-go").click();
    // Kept to recognise the second key, whose name is built from the same start.
    const firstName = await page.getByTestId("mfa-key-name").inputValue();
    await page.getByTestId("mfa-key-save").click();
    await page.getByTestId("mfa-continue").click();
    expect(await loggedRequests(standIn, "PUT", "/api/auth/mfa/factors/*")).toHaveLength(0);

    // The authenticator would refuse a second credential for this account: start it afresh.
    await key.cdp.send("WebAuthn.clearCredentials", { authenticatorId: key.authenticatorId });
    await page.goto(`${localhostUrl(standIn)}/settings/security`);
    await page.getByTestId("mfa-add-key").click();
    // Adding a key from the settings page offers no switch to the other kind of factor.
    await expect(page.getByTestId("mfa-other-way")).toHaveCount(0);
    // Counted just before the attempt, because the first key's registration is already in the log.
    // The difference of 2 is the clash and the retry: 1 before gives 3 after.
    const before = (await loggedRequests(standIn, "POST", "/auth/v1/factors")).length;
    await page.getByTestId("mfa-key-go").click();
    await expect(wizard(page)).toHaveAttribute("data-step", "keyName");
    expect((await loggedRequests(standIn, "POST", "/auth/v1/factors")).length - before).toBe(2);
    await page.getByTestId("mfa-key-save").click();
    await page.getByTestId("mfa-continue").click();
    const rows = page.getByTestId("mfa-factor");
    await expect(rows).toHaveCount(2);
    await expect(rows.last()).toContainText(`${firstName} `);
    // The second key carries the starting name with a time added, such as 14:05, which sets it
    // apart from the first.
    await expect(rows.last()).toContainText(/\d{2}:\d{2}/);

    // The switch stays on, so the automatic second try clashes as well and the wizard has to ask
    // for another name.
    await standIn.control("switches", { factorEnrollFault: "name_taken" });
    await page.getByTestId("mfa-add-key").click();
    await page.getByTestId("mfa-key-go").click();
    await expect(page.getByTestId("mfa-key-error")).toHaveText(
      "יש כבר מפתח בשם הזה. בוחרים שם אחר.",
    );
    await expectNoSeriousA11y(page);
  });
});
