// The request layer in Chromium against the stand-in: what a 401 leads to, and when the session
// is renewed ahead of a request.
import { expect, type StandIn, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { clearRequests, loggedRequests, serverCalls, storedTokenExp } from "./flows/requestLog.ts";

const ME = "/api/users/me";
const STATUS = "GET /api/auth/mfa/status";
const REFRESH = "POST /auth/v1/token refresh_token";

/** Document loads of a client path, i.e. full page loads (a router move asks the server nothing). */
async function pageLoads(standIn: StandIn, path: string) {
  return (await loggedRequests(standIn)).filter((r) => r.method === "GET" && r.path === path);
}

test.describe("a 401 answer", () => {
  test.beforeEach(async ({ page, standIn }) => {
    await signIn(page, DEMO.member);
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    // The shell's reads of the first load are done before a test sets its faults.
    await expect.poll(async () => (await serverCalls(standIn)).includes(`GET ${ME}`)).toBe(true);
  });

  test("with a second-factor code refreshes nothing and sends the gate back for the status", async ({
    page,
    standIn,
  }) => {
    const body = JSON.stringify({ error: { code: "mfa_required", textHe: "נדרש אימות נוסף." } });
    await standIn.control("faults", { path: ME, status: 401, body });
    await clearRequests(standIn);
    await page.goto("/artifacts");

    // The gate read the status, the shell's read met the 401, and the gate read the status again
    // (the shell then reads again as it comes back).
    await expect
      .poll(async () =>
        (await serverCalls(standIn)).filter((c) => c === STATUS || c === `GET ${ME}`).slice(0, 3),
      )
      .toEqual([STATUS, `GET ${ME}`, STATUS]);
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    const calls = await serverCalls(standIn);
    expect(calls.filter((c) => c.startsWith("POST /auth/v1/token"))).toEqual([]);
    // The gate's own handler, not the default page reload.
    expect(await pageLoads(standIn, "/artifacts")).toHaveLength(1);
    await expect(page).toHaveURL(/\/artifacts$/);
  });

  test("again after a refresh ends the session and loads sign-in with the return path", async ({
    page,
    standIn,
  }) => {
    await standIn.control("faults", { path: ME, status: 401, count: 2 });
    await clearRequests(standIn);
    await page.goto("/artifacts?view=mine");
    // Loading the page is the person's activity: the refresh goes ahead without a key.
    await expect(page).toHaveURL(/\/login\?/);
    expect(new URL(page.url()).search).toBe(
      `?return=${encodeURIComponent("/artifacts?view=mine")}`,
    );
    await expect(page.getByTestId("login-page")).toBeVisible();

    const calls = await serverCalls(standIn);
    expect(calls.filter((c) => c === `GET ${ME}` || c === REFRESH)).toEqual([
      `GET ${ME}`,
      REFRESH,
      `GET ${ME}`,
    ]);
    // A full page load, without a reason: the refresh itself succeeded.
    const loads = await pageLoads(standIn, "/login");
    expect(loads.map((r) => r.query)).toEqual([{ return: "/artifacts?view=mine" }]);
    expect(await page.evaluate(() => localStorage.getItem("quenzo.session"))).toBeNull();
    await expectNoSeriousA11y(page);
  });
});

test.describe("renewal ahead of a request", () => {
  // The notification count is read again when the window regains focus; that is the request.
  for (const [left, expected] of [
    [13, ["GET /api/notifications/count"]],
    [11, [REFRESH, "GET /api/notifications/count"]],
  ] as const) {
    test(`a 60 s token, ${left} s before its end`, async ({ page, standIn }) => {
      await standIn.control("switches", { accessTokenSeconds: 60 });
      await page.clock.install();
      await signIn(page, DEMO.member);
      await expect(page.getByTestId("artifacts-page")).toBeVisible();
      await expect
        .poll(async () => (await serverCalls(standIn)).includes("GET /api/notifications/count"))
        .toBe(true);
      const exp = await storedTokenExp(page);
      // The gate reads the status again for a new token; that read is its own concern.
      const calls = async () => (await serverCalls(standIn)).filter((c) => c !== STATUS);

      // Time jumps there and stops, so nothing but the request itself can start a refresh.
      await clearRequests(standIn);
      await page.clock.pauseAt(exp * 1000 - left * 1000);
      await page.evaluate(() => window.dispatchEvent(new Event("focus")));

      await expect.poll(calls).toEqual(expected);
      await page.waitForTimeout(300);
      expect(await calls()).toEqual(expected);
    });
  }
});

test("a page opened by its address asks each of its start-up reads once", async ({
  page,
  standIn,
}) => {
  await signIn(page, DEMO.creator);
  await expect(page.getByTestId("artifacts-page")).toBeVisible();
  await clearRequests(standIn);
  await page.goto("/artifacts/sales-monthly");
  await expect(page.getByTestId("run-btn")).toBeVisible();
  await expect.poll(async () => (await serverCalls(standIn)).includes(`GET ${ME}`)).toBe(true);
  const calls = await serverCalls(standIn);
  for (const read of [STATUS, `GET ${ME}`, "GET /api/artifacts/sales-monthly"]) {
    expect(
      calls.filter((c) => c === read),
      read,
    ).toHaveLength(1);
  }
});
