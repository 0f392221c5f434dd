import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { clearRequests, serverCalls } from "./flows/requestLog.ts";

const DOMAIN = DEMO.admin.email.split("@")[1];
const at = (local: string) => `${local}@${DOMAIN}`;

async function openUsers(page: Page) {
  await signIn(page, DEMO.admin);
  await page.goto("/users");
  await expect(page.getByTestId("user-rows")).toBeVisible();
}

const invite = (page: Page) => page.getByTestId("user-invite");

for (const width of [1280, 390]) {
  test(`adding a user opens the invitation as four lines, at ${width} px`, async ({
    page,
    context,
    standIn,
  }) => {
    // Both pressing copy and reading the clipboard back through evaluate need these permissions in
    // Chromium.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.setViewportSize({ width, height: 900 });
    // Installed before the app loads, so the page's timers run on the controlled clock from the
    // start. Time still flows by itself until pauseAt.
    await page.clock.install();
    await standIn.control("switches", { inviteSend: "sent" });
    await openUsers(page);
    await page.getByTestId("users-add").click();
    await expect(page.getByTestId("user-add")).toBeVisible();
    await expectNoSeriousA11y(page);
    // Blanks are typed around the address and the name on purpose; the checks below expect both
    // trimmed.
    await page.getByTestId("add-email").fill(`  ${at("tamar.alon")} `);
    await page.getByTestId("add-name").fill("  תמר אלון ");
    await page.getByTestId("add-role").selectOption("creator");
    await page.getByTestId("add-submit").click();

    await expect(invite(page)).toHaveAttribute("data-mode", "message");
    await expect(invite(page)).toHaveAttribute("data-user", at("tamar.alon"));
    const lines = page.getByTestId("invite-message").locator("p");
    await expect(lines).toHaveCount(4);
    await expect(lines.nth(0)).toHaveText(
      "שלום תמר אלון, פתחתי לך כניסה לאלפא סחר בע״מ. נכנסים מהקישור ובוחרים סיסמה:",
    );
    await expect(page.getByTestId("invite-url")).toContainText("/login/invite#t=");
    await expect(lines.nth(2)).toContainText("הקישור אישי ותקף עד");
    await expect(page.getByTestId("invite-next-email")).toHaveText(
      `בפעם הבאה נכנסים עם המייל הזה: ${at("tamar.alon")}`,
    );
    await expect(page.getByTestId("invite-no-shares")).toBeVisible();
    await expectNoSeriousA11y(page);

    // The answer names no address: the bar names the user's own.
    await page.getByTestId("invite-send").click();
    await expect(page.getByTestId("invite-sent")).toHaveText(`ההזמנה נשלחה ל-${at("tamar.alon")}`);
    await expect(page.getByTestId("invite-send")).toHaveText("נשלחה");
    // After a successful send the button stays disabled, so the same mail cannot be sent twice by
    // a second press.
    await expect(page.getByTestId("invite-send")).toBeDisabled();

    const copy = page.getByTestId("invite-copy");
    // Time stands still from here on, moving only as the test says.
    await page.clock.pauseAt(Date.now() + 60_000);
    await copy.click();
    await expect(copy).toHaveText("הועתק");
    const text = await page.evaluate(() => navigator.clipboard.readText());
    expect(text.split("\n")).toHaveLength(4);
    // The clipboard has to hold exactly the displayed paragraphs, one per line, so the copied
    // message cannot drift from the one on screen.
    expect(text.split("\n")).toEqual(await lines.allTextContents());
    await page.clock.runFor(1000);
    // A second press copies again and does not lengthen the label's time.
    await copy.click();
    // The presses are 1000 ms apart and the label lasts 1500 ms from the second one: at 1000 +
    // 1499 = 2499 ms after the first press it still shows, and 1 ms later it is gone. A timer left
    // over from the first press would have cleared it at 1500 ms.
    await page.clock.runFor(1499);
    await expect(copy).toHaveText("הועתק");
    await page.clock.runFor(1);
    await expect(copy).toHaveText("העתקה");
  });
}

test("with the company unnamed, the first line invites to the product by name", async ({
  page,
}) => {
  await page.route("**/api/instance/brand", (route) =>
    route.fulfill({ json: { nameHe: "", logoUrl: null, sessionIdleMinutes: null } }),
  );
  await openUsers(page);
  await page.getByTestId("users-add").click();
  await page.getByTestId("add-email").fill(at("tamar.alon"));
  await page.getByTestId("add-name").fill("תמר אלון");
  await page.getByTestId("add-submit").click();
  await expect(page.getByTestId("invite-message").locator("p").first()).toHaveText(
    "שלום תמר אלון, פתחתי לך כניסה ל-quenzo. נכנסים מהקישור ובוחרים סיסמה:",
  );
});

test("a still valid invitation asks before making a new one; an expired one is made at once, once", async ({
  page,
  standIn,
}) => {
  await openUsers(page);
  // Cleared after the page has loaded, so the log holds only what the following clicks cause.
  await clearRequests(standIn);
  await page
    .getByTestId(`user-row-${at("yael.friedman")}`)
    .getByTestId("row-invite")
    .click();
  await expect(invite(page)).toHaveAttribute("data-mode", "ask");
  await expect(page.getByTestId("invite-live")).toBeVisible();
  await expect(page.getByTestId("invite-live-until")).toContainText("תקפה עד");
  // An absent request cannot be waited for, so a stray one gets 300 ms to show up before the log
  // is read.
  await page.waitForTimeout(300);
  expect((await serverCalls(standIn)).filter((c) => c.includes("login-link"))).toEqual([]);
  await page.getByTestId("invite-fresh").click();
  await expect(invite(page)).toHaveAttribute("data-mode", "message");
  expect((await serverCalls(standIn)).filter((c) => c.includes("login-link"))).toHaveLength(1);
  // Closed so that the drawer does not cover the next row. The lookup is scoped to this drawer
  // because other drawers use the same close id.
  await page.getByTestId("user-invite-drawer").getByTestId("drawer-close").click();

  // Without clearing again, the link made above would be counted too and the last check would see
  // 2.
  await clearRequests(standIn);
  await page
    .getByTestId(`user-row-${at("hila.dahan")}`)
    .getByTestId("row-invite")
    .click();
  await expect(invite(page)).toHaveAttribute("data-mode", "message");
  // The message is already on screen; the pause gives a duplicate request time to reach the log,
  // so the count of 1 means exactly once.
  await page.waitForTimeout(300);
  expect((await serverCalls(standIn)).filter((c) => c.includes("login-link"))).toHaveLength(1);
});

test("a refused mail says why and keeps the message to copy; a failed link offers a retry", async ({
  page,
  standIn,
}) => {
  await openUsers(page);
  // Each round uses another user and sets the switch before sending, then closes the drawer so the
  // next row can be clicked.
  for (const [local, outcome, text] of [
    [
      "ruth.cohen",
      "not_configured",
      "המייל לא נשלח: במערכת לא מוגדרת תיבת דואר לשליחה. אפשר להעתיק את ההודעה ולמסור אותה.",
    ],
    ["moshe.azulay", "refused", "המייל לא נשלח. אפשר לנסות שוב, או להעתיק את ההודעה ולמסור אותה."],
  ]) {
    await standIn.control("switches", { inviteSend: outcome });
    await page
      .getByTestId(`user-row-${at(local)}`)
      .getByTestId("row-invite")
      .click();
    await expect(invite(page)).toHaveAttribute("data-mode", "message");
    await page.getByTestId("invite-send").click();
    await expect(page.getByTestId("invite-not-sent")).toHaveText(text);
    // Unlike after a successful send, the button is usable again, so the person can retry.
    await expect(page.getByTestId("invite-send")).toBeEnabled();
    await expect(page.getByTestId("invite-message")).toBeVisible();
    await page.getByTestId("user-invite-drawer").getByTestId("drawer-close").click();
  }

  // A count of 1 spends the fault on the first matching POST, which is the link request. The retry
  // further down therefore goes through.
  await standIn.control("faults", {
    path: "/api/users/*",
    method: "POST",
    status: 500,
    count: 1,
  });
  await page
    .getByTestId(`user-row-${at("hila.dahan")}`)
    .getByTestId("row-invite")
    .click();
  await expect(invite(page)).toHaveAttribute("data-mode", "failed");
  // The failed request changed nothing about the user, whose invitation still reads as expired.
  await expect(page.getByTestId("invite-failed").getByTestId("user-entry")).toHaveAttribute(
    "data-entry",
    "expired",
  );
  await page.getByTestId("invite-retry").click();
  await expect(invite(page)).toHaveAttribute("data-mode", "message");
});
