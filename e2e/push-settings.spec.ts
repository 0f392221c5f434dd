import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { FAKE_PUSH_TOKEN } from "./flows/webPushFake.ts";

async function openSettings(page: Page): Promise<void> {
  // The return path is encoded so that its own question mark stays inside the one parameter:
  // /artifacts?notify=1 travels as %2Fartifacts%3Fnotify%3D1.
  await page.goto(`/login?return=${encodeURIComponent("/artifacts?notify=1")}`);
  await signIn(page, DEMO.creator);
  await expect(page.getByTestId("notify-body")).toBeVisible();
}

test("a server without push says so, and still lists the muted artifacts", async ({
  page,
  standIn,
}) => {
  // Set before the page opens, so that its first read already gets the answer of a server without
  // push.
  await standIn.control("switches", { pushConfigured: false });
  await openSettings(page);
  const body = page.getByTestId("notify-body");
  await expect(body.getByTestId("notify-disabled")).toHaveText("ההתראות עוד לא הוגדרו במערכת.");
  await expect(body.getByTestId("notify-mutes")).toBeVisible();
  // Two matches the two muted rows this account starts with; an enable or test button would raise
  // the count and fail here.
  await expect(body.getByRole("button")).toHaveCount(2);
});

// The const assertion keeps each entry a fixed pair. Without it, label and size would both be
// typed as string or object, and setViewportSize would not accept size.
for (const [label, size] of [
  ["phone", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
] as const) {
  test(`with permission, enabling sends this browser's token and turns it on (${label})`, async ({
    page,
    context,
    standIn,
  }) => {
    // Granted ahead of the click, because the test has no step that could answer a permission
    // prompt.
    await context.grantPermissions(["notifications"], { origin: standIn.url });
    await page.setViewportSize(size);
    await openSettings(page);
    const body = page.getByTestId("notify-body");
    await expect(body.getByTestId("notify-state")).toHaveText("כבוי במכשיר הזה");
    await expect(body.getByTestId("notify-devices")).toHaveText("2 מכשירים מקבלים התראות");
    await expectNoSeriousA11y(page);

    // Started before the click and left unawaited: a wait begun afterwards could miss a request
    // that had already gone out.
    const put = page.waitForRequest(
      (r) => r.method() === "PUT" && r.url().endsWith("/api/push/subscriptions/current"),
    );
    await body.getByTestId("notify-enable").click();
    // The whole body is compared, so an extra field beside the token fails too.
    expect((await put).postDataJSON()).toEqual({ token: FAKE_PUSH_TOKEN });
    await expect(body.getByTestId("notify-state")).toHaveText("פעיל במכשיר הזה");
    await expect(body.getByTestId("notify-state")).toHaveAttribute("data-on", "1");
    // This browser is added to the two devices already there, 2 + 1 = 3; disabling it below must
    // bring the count back to 2.
    await expect(body.getByTestId("notify-devices")).toHaveText("3 מכשירים מקבלים התראות");
    // The worker at the root is ours, with the whole site as its scope.
    expect(
      await page.evaluate(async () => {
        // A missing registration or a worker not yet active gives undefined here, so the failure
        // shows as a differing list and not as an exception in the page.
        const r = await navigator.serviceWorker.getRegistration("/");
        return [r?.scope, r?.active?.scriptURL];
      }),
    ).toEqual([`${standIn.url}/`, `${standIn.url}/push-worker.js`]);

    await body.getByTestId("notify-test").click();
    await expect(body.getByTestId("notify-note")).toHaveText(
      "נשלחה. אם לא הגיעה, בדוק שההתראות מותרות לאתר בהגדרות הדפדפן ובמערכת.",
    );
    await expectNoSeriousA11y(page);
    await body.getByTestId("notify-disable").click();
    await expect(body.getByTestId("notify-state")).toHaveText("כבוי במכשיר הזה");
    await expect(body.getByTestId("notify-devices")).toHaveText("2 מכשירים מקבלים התראות");
  });
}

test("a browser that blocked notifications shows how to allow them, and no button", async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every navigation, so the app never reads
  // the real permission. It has to be added before openSettings.
  await page.addInitScript(() => {
    Object.defineProperty(Notification, "permission", { get: () => "denied" });
  });
  await openSettings(page);
  const body = page.getByTestId("notify-body");
  await expect(body.getByTestId("notify-denied")).toHaveText(
    "ההתראות חסומות לאתר הזה בדפדפן. אפשר לפתוח אותן בהגדרות האתר (סמל המנעול ליד הכתובת) ואז לחזור לכאן.",
  );
  await expect(body.getByTestId("notify-state")).toHaveAttribute("data-on", "0");
  await expect(body.getByTestId("notify-enable")).toHaveCount(0);
  await expect(body.getByTestId("notify-test")).toHaveCount(0);
});

test("unmuting the last muted artifact hides the section", async ({ page }) => {
  await openSettings(page);
  const mutes = page.getByTestId("notify-mutes");
  await expect(mutes.getByRole("heading", { name: "יצירות מושתקות" })).toBeVisible();
  // A list checks the number of rows and their order as well as their text. The patterns need to
  // match only part of a row, where plain strings would have to match all of it.
  await expect(mutes.getByTestId("notify-mute-row")).toHaveText([
    /תחזית תזרים/,
    /מכתבי תזכורת לספקים/,
  ]);
  // Two buttons match at this point and a click on several matches is refused, hence first(). The
  // next click can do without it only because the count of 1 is awaited in between.
  await mutes.getByTestId("notify-unmute").first().click();
  await expect(mutes.getByTestId("notify-mute-row")).toHaveCount(1);
  await mutes.getByTestId("notify-unmute").click();
  // Zero matches means the section has left the DOM, not that it stands there empty.
  await expect(mutes).toHaveCount(0);
});

test("a push reaches the worker, which tells the page, and the bell asks for its count", async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(["notifications"], { origin: standIn.url });
  await openSettings(page);
  await page.getByTestId("notify-enable").click();
  // Waits until enabling has finished, since the worker's registration is looked up next.
  await expect(page.getByTestId("notify-state")).toHaveAttribute("data-on", "1");
  const cdp = await context.newCDPSession(page);
  // The listener is attached before the domain is enabled, as enabling it is what starts the
  // reports. Several reports may come; the first with a live registration at the root scope
  // settles the promise and later ones change nothing.
  const registered = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL === `${standIn.url}/` && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  const registrationId = await registered;
  // Here the fault is a successful canned answer. It is set after the page has loaded and before
  // the push, so a badge of 12 can come only from a count read after this point; 50 leaves room
  // for repeated reads.
  await standIn.control("faults", {
    path: "/api/notifications/count",
    status: 200,
    body: JSON.stringify({ unread: 12 }),
    count: 50,
  });
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin: `${standIn.url}/`,
    registrationId,
    data: JSON.stringify({
      notification: { title: "התשובה מוכנה", body: "זולי סיים לענות" },
      data: { subject: "turn:c1", link: "/ai2/c1" },
    }),
  });
  await expect(page.getByTestId("bell-badge").first()).toHaveText("12");
});
