import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { loggedRequests } from "./flows/requestLog.ts";

/**
 * Signs in as the member with the wanted path as return address. The path is encoded because it
 * may have a query of its own, such as ?mail=manage, which would otherwise mix with the login
 * page's.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/login?return=${encodeURIComponent(path)}`);
  await signIn(page, DEMO.member);
  await expect(page.getByTestId("app-shell")).toBeVisible();
}

/**
 * Picks the requests that start a connection out of the log, so a test can check both how many
 * there were and what they asked for.
 */
async function connectCalls(standIn: StandIn) {
  return (await loggedRequests(standIn)).filter((r) => r.path === "/api/mail/accounts/connect");
}

test("manage mode connects in a popup, ends by the polled account, closes, and disconnects", async ({
  page,
  standIn,
}) => {
  await open(page, "/artifacts?mail=manage");
  const drawer = page.getByTestId("mail-drawer");
  await expect(drawer.getByTestId("mail-lead")).toHaveText(
    "זולי ויצירות ישלחו מיילים מה-Gmail שלך.",
  );
  await expect(drawer.getByTestId("mail-privacy-link")).toHaveAttribute(
    "rel",
    "noopener noreferrer",
  );
  await expectNoSeriousA11y(page);

  // The wait is started before the click and awaited after it; a popup that opened before anyone
  // listened would be missed.
  const popup = page.waitForEvent("popup");
  await drawer.getByTestId("mail-google").click();
  // The stand-in's own consent page stands where Google's would.
  const consent = await popup;
  // Checked before consent is given, because success ends the waiting phase.
  await expect(drawer.getByTestId("mail-waiting")).toBeVisible();
  await consent.getByTestId("consent-allow").click();
  await expect(drawer.getByTestId("mail-done")).toBeVisible({ timeout: 5000 });
  // One check mark, and nothing to try again after a success.
  await expect(drawer.getByTestId("mail-done")).toHaveText(`מחובר${DEMO.member.email}`);
  await expect(drawer.getByTestId("mail-done-next")).toHaveCount(0);
  await expect.poll(() => consent.isClosed()).toBe(true);
  // The drawer closes by itself after a success, and the mail parameter then leaves the address.
  await expect(drawer).toBeHidden({ timeout: 3000 });
  await expect(page).toHaveURL(/\/artifacts$/);
  // Comparing the whole list proves that exactly one connection was started, for sending only and
  // in popup mode.
  expect((await connectCalls(standIn)).map((r) => r.query)).toEqual([{ caps: "send", popup: "1" }]);

  // A fresh load drops the drawer's own state, so the account shown now comes from the server.
  await page.goto("/artifacts?mail=manage");
  await expect(drawer.getByTestId("mail-account")).toHaveAttribute("data-status", "ok");
  await expect(drawer.getByTestId("mail-caps")).toHaveText("מחובר לשליחה");
  await expectNoSeriousA11y(page);
  await drawer.getByTestId("mail-disconnect").click();
  await expect(drawer.getByTestId("mail-notice")).toHaveText("Gmail נותק.");
  await expect(drawer.getByTestId("mail-google")).toBeVisible();
});

test("the return page in the popup tells the waiting drawer at once", async ({ page, standIn }) => {
  await open(page, "/artifacts?mail=send");
  const drawer = page.getByTestId("mail-drawer");
  await expect(drawer.getByTestId("mail-google")).toBeVisible();
  const popup = page.waitForEvent("popup");
  await drawer.getByTestId("mail-google").click();
  const win = await popup;
  await win.getByTestId("consent-allow").click();
  await expect(drawer.getByTestId("mail-done")).toBeVisible();
  await expect.poll(() => win.isClosed()).toBe(true);
  // Success has to rest on a new read of the account. Opening the drawer accounts for one, so the
  // log must hold at least a second.
  expect(
    (await loggedRequests(standIn)).filter((r) => r.path === "/api/mail/accounts/mine").length,
  ).toBeGreaterThanOrEqual(2);
  await expect(drawer).toBeHidden({ timeout: 3000 });
});

test("a success forged on the channel while the server says not connected is not shown", async ({
  page,
  context,
  standIn,
}) => {
  // Google's page stays open in the popup, so the wait goes on.
  await context.route("https://accounts.google.test/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>Google</title>" }),
  );
  await open(page, "/artifacts?mail=send");
  const drawer = page.getByTestId("mail-drawer");
  await expect(drawer.getByTestId("mail-google")).toBeVisible();
  const notConnected = JSON.stringify({ configured: true, readEnabled: false, account: null });
  // The fault serves as a fixed answer here: status 200 with no account. The count of 50 leaves
  // room for repeated polling during the test. It is set once the drawer is ready and before the
  // popup opens, so the whole wait sees it.
  await standIn.control("faults", {
    path: "/api/mail/accounts/mine",
    status: 200,
    body: notConnected,
    count: 50,
  });
  const popup = page.waitForEvent("popup");
  await drawer.getByTestId("mail-google").click();
  await popup;
  await expect(drawer.getByTestId("mail-waiting")).toBeVisible();

  // Any page of the site can speak on the channel.
  const other = await context.newPage();
  await other.goto("/login");
  // The number of account reads before the forged message. The poll below waits for it to grow, so
  // the checks at the end run after the drawer has asked the server again.
  const asked = (await loggedRequests(standIn)).filter(
    (r) => r.path === "/api/mail/accounts/mine",
  ).length;
  // A BroadcastChannel reaches same-origin pages listening under the same name, so this page needs
  // no link to the drawer or the popup.
  await other.evaluate(() => {
    const channel = new BroadcastChannel("quenzo-mail");
    channel.postMessage({ type: "quenzo:mail", ok: true, caps: ["send"] });
    channel.close();
  });
  await expect
    .poll(
      async () =>
        (await loggedRequests(standIn)).filter((r) => r.path === "/api/mail/accounts/mine").length,
    )
    .toBeGreaterThan(asked);
  // Nothing signals that a success was not shown. The pause gives a wrong one time to appear;
  // without it the count of 0 could pass too early.
  await page.waitForTimeout(500);
  await expect(drawer.getByTestId("mail-done")).toHaveCount(0);
  await expect(drawer.getByTestId("mail-waiting")).toBeVisible();
  await expect(drawer.getByTestId("mail-body")).toHaveAttribute("data-phase", "waiting");
});

test("a refusal on the consent page comes back to the drawer and connects nothing", async ({
  page,
}) => {
  await open(page, "/artifacts?mail=manage");
  const drawer = page.getByTestId("mail-drawer");
  const popup = page.waitForEvent("popup");
  await drawer.getByTestId("mail-google").click();
  await (await popup).getByTestId("consent-deny").click();
  await expect(drawer.getByTestId("mail-error")).toHaveText("לא אישרת אצל Google. אפשר לנסות שוב.");
  await expect(drawer.getByTestId("mail-google")).toBeVisible();
  // Loading again shows that the refusal left no account on the server, not just none in the
  // drawer.
  await page.goto("/artifacts?mail=manage");
  await expect(drawer.getByTestId("mail-google")).toBeVisible();
});

test("the popup-mode return page posts to its opener and the channel, then closes", async ({
  page,
}) => {
  await page.goto("/login");
  // The listeners must be up before the popup opens, as neither route keeps messages for late
  // listeners. The results go on window because separate evaluate calls share no variables.
  await page.evaluate(() => {
    const got: unknown[] = [];
    (window as unknown as { got: unknown[] }).got = got;
    window.addEventListener("message", (e) =>
      got.push({ via: "window", origin: e.origin, data: e.data }),
    );
    const channel = new BroadcastChannel("quenzo-mail");
    channel.onmessage = (e) => got.push({ via: "channel", data: e.data });
  });
  const popup = page.waitForEvent("popup");
  await page.evaluate(() => {
    window.open("/mail/connected?popup=1&error=access_denied", "quenzo-gmail", "popup=yes");
  });
  await (await popup).waitForEvent("close");
  const message = { type: "quenzo:mail", ok: false, error: "access_denied" };
  const origin = new URL(page.url()).origin;
  // The two routes deliver in no fixed order, so the check looks for both entries wherever they
  // stand. The window entry must also carry the page's own origin.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { got: unknown[] }).got))
    .toEqual(
      expect.arrayContaining([
        { via: "window", origin, data: message },
        { via: "channel", data: message },
      ]),
    );
});

test("the popup-mode return page says how it went", async ({ page }) => {
  // A tab with history of its own is not closed by the page's script, so it stays to be read.
  await page.goto("/login");
  await page.goto("/mail/connected?popup=1&connected=read,send");
  await expect(page.getByTestId("mail-callback")).toHaveAttribute("data-ok", "true");
  await expect(page.getByTestId("mail-callback")).toHaveText("Gmail מחובר. אפשר לסגור את החלון.");
  await expectNoSeriousA11y(page);
  // An empty list of capabilities counts as a failure, even with no error parameter.
  await page.goto("/mail/connected?popup=1&connected=");
  await expect(page.getByTestId("mail-callback")).toHaveText(
    "החיבור לא הצליח. אפשר לסגור את החלון ולנסות שוב.",
  );
});

test("the same-tab return lands on the screen it left with the drawer done", async ({ page }) => {
  await open(page, "/artifacts");
  // The return path already has a query, so the mail parameters must be joined to it: ?x=1 becomes
  // ?x=1&mail=send&mailResult=connected, and is ?x=1 again once the drawer closes.
  await page.goto(`/mail/connected?connected=send&return=${encodeURIComponent("/artifacts?x=1")}`);
  await expect(page).toHaveURL(/\/artifacts\?x=1&mail=send&mailResult=connected$/);
  const drawer = page.getByTestId("mail-drawer");
  await expect(drawer.getByTestId("mail-done")).toBeVisible();
  await expect(drawer).toBeHidden({ timeout: 3000 });
  await expect(page).toHaveURL(/\/artifacts\?x=1$/);
});

test("a refusal brought back in the same tab is shown in the drawer", async ({ page }) => {
  await open(page, "/artifacts");
  // A browser reads an address starting with two slashes as another host. The return page does not
  // follow it and goes to /artifacts, where the drawer opens with the refusal.
  await page.goto(
    `/mail/connected?error=access_denied&return=${encodeURIComponent("//evil.test")}`,
  );
  await expect(page).toHaveURL(/\/artifacts\?mail=manage&mailResult=access_denied$/);
  await expect(page.getByTestId("mail-error")).toHaveText("לא אישרת אצל Google. אפשר לנסות שוב.");
  await expect(page.getByTestId("mail-google")).toBeVisible();
  await expectNoSeriousA11y(page);
});
