// The connection pill in Chromium: the device going offline and coming back, and a server that
// answers 503 for a while.
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { clearRequests, loggedRequests } from "./flows/requestLog.ts";

const STATUS = "/api/auth/mfa/status";

test.beforeEach(async ({ page }) => {
  await signIn(page, DEMO.member);
  await expect(page.getByTestId("artifacts-page")).toBeVisible();
});

test("offline shows after 1500 ms without progress; back online it probes at once and shows the return for 2400 ms", async ({
  page,
  context,
  standIn,
}) => {
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId("artifacts-page")).toBeVisible();
  const pill = page.getByTestId("connection-pill");
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

  await context.setOffline(true);
  await page.clock.runFor(1499);
  await expect(pill).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(pill).toHaveAttribute("data-kind", "offline");
  await expect(pill).toHaveAttribute("data-phase", "trouble");
  await expect(pill.locator(".conn-title")).toHaveText("אין חיבור לאינטרנט");
  await expect(pill.locator(".conn-sub")).toHaveText("נמשיך מאיפה שעצרנו");
  await expect(pill.locator(".conn-progress")).toHaveCount(0);
  await expect(page.getByRole("status")).toContainText("אין חיבור לאינטרנט");

  await clearRequests(standIn);
  await context.setOffline(false);
  // No time passes: the probe goes out on the event itself.
  await expect(pill).toHaveAttribute("data-phase", "back");
  await expect(pill.locator(".conn-title")).toHaveText("חזרנו");
  await expect(pill.locator(".conn-check")).toHaveCount(1);
  // The list refetches the same path on reconnect, with a token: the probe is the one without.
  const probes = (await loggedRequests(standIn)).filter(
    (r) => r.path === "/api/artifacts" && r.authorization === "none",
  );
  expect(probes.map((r) => r.method)).toEqual(["GET"]);

  await page.clock.runFor(2399);
  await expect(pill).toHaveAttribute("data-phase", "back");
  await expect(pill).not.toHaveAttribute("data-leaving", "true");
  await page.clock.runFor(1);
  await expect(pill).toHaveAttribute("data-leaving", "true");
  await page.clock.runFor(260);
  await expect(pill).toHaveCount(0);
});

test("a run of 503 answers with Retry-After shows the updating kind, then the return", async ({
  page,
  standIn,
}) => {
  // The gate's status read meets two 503s, and the probe in between meets one too.
  await standIn.control("faults", {
    path: STATUS,
    status: 503,
    retryAfter: 2,
    body: "none",
    count: 2,
  });
  await standIn.control("faults", { path: "/api/artifacts", status: 503, body: "none" });
  await clearRequests(standIn);
  await page.reload();

  const pill = page.getByTestId("connection-pill");
  await expect(pill).toHaveAttribute("data-kind", "updating");
  await expect(pill.locator(".conn-title")).toHaveText("מעדכנים את המערכת");
  await expect(pill.locator(".conn-sub")).toHaveText("חוזרים בעוד רגע");
  await expect(pill.locator(".conn-progress")).toHaveCount(1);
  await expectNoSeriousA11y(page);

  await expect(pill).toHaveAttribute("data-phase", "back", { timeout: 10_000 });
  await expect(page.getByTestId("artifacts-page")).toBeVisible();
  const reads = (await loggedRequests(standIn)).filter((r) => r.path === STATUS);
  expect(reads).toHaveLength(3);
  // The server's two seconds, not the 500 and 1000 ms of the plain backoff.
  const times = reads.map((r) => Date.parse(r.time));
  expect(times[1] - times[0]).toBeGreaterThanOrEqual(1900);
  expect(times[2] - times[1]).toBeGreaterThanOrEqual(1900);
  // The read's own success ended the trouble; the next probe was never sent. Probes carry no
  // token, which tells them from the artifacts list's own read of the same path.
  const probes = (await loggedRequests(standIn)).filter(
    (r) => r.path === "/api/artifacts" && r.authorization === "none",
  );
  expect(probes).toHaveLength(1);
});
