// The session across loads and tabs with short tokens, and what the notices say when the servers
// fail, hang or answer badly.
import type { Page, Route } from "@playwright/test";
import { expect, type StandIn, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { clearRequests, serverCalls, storedTokenExp } from "./flows/requestLog.ts";

/**
 * Written in the form serverCalls returns, with the grant type at the end, so renewals can be told
 * from other grants on the same path.
 */
const REFRESH = "POST /auth/v1/token refresh_token";
const REPORT = "/artifacts/sales-monthly";
/**
 * Matches the text that promises an automatic retry; the tests below only assert its absence.
 */
const noPromise = /מנסים שוב/;

/**
 * Gives undefined when no session is stored, so a signed-out page reads as having no token instead
 * of throwing.
 */
const storedAccessToken = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("quenzo.session") ?? "{}") as { accessToken?: string })
        .accessToken,
  );

const refreshes = async (standIn: StandIn) =>
  (await serverCalls(standIn)).filter((c) => c === REFRESH).length;

/** Answers a JSON read of the page with the server's answer changed by `edit`. */
function rewrite(page: Page, url: string | RegExp, edit: (body: Record<string, unknown>) => void) {
  return page.route(url, async (route: Route) => {
    if (route.request().method() !== "GET") return route.fallback();
    // The real request is made and its status and headers are reused, so the page sees a genuine
    // answer in which only the edited fields differ. The edit changes the parsed body in place and
    // returns nothing.
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    edit(body);
    await route.fulfill({ response, json: body });
  });
}

test.describe("the session with short tokens and a 15-minute idle limit", () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.control("switches", { accessTokenSeconds: 20, sessionIdleMinutes: 15 });
  });

  test("a reload with an expired token renews it at once, without waiting for a key", async ({
    page,
    standIn,
  }) => {
    // Real time here: the stand-in dates its tokens by its own clock, which a page clock that
    // jumped ahead would leave behind, making every new token look spent on arrival.
    await standIn.control("switches", { accessTokenSeconds: 3, sessionIdleMinutes: 15 });
    await page.goto("/login?return=%2Fartifacts");
    await signIn(page, DEMO.member);
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    const exp = await storedTokenExp(page);
    // The expiry is in seconds, the clock in milliseconds. With two seconds left this waits 2,500
    // ms; with the expiry already past, the floor of zero leaves only the 500 ms margin.
    await page.waitForTimeout(Math.max(0, exp * 1000 - Date.now()) + 500);
    // Cleared after the wait, so the count below starts from the reload and leaves out the
    // sign-in.
    await clearRequests(standIn);

    await page.reload();
    await expect(page.getByTestId("artifacts-page")).toBeVisible();
    expect(await refreshes(standIn)).toBe(1);
    expect(await storedTokenExp(page)).toBeGreaterThan(exp);
  });

  test("three tabs: one refresh grant serves them all, and each tells why the session ended", async ({
    context,
    standIn,
  }) => {
    // Playwright installs the clock for the whole context, so advancing it through the first page
    // moves the time of all three tabs together.
    await context.clock.install();
    const [first, second, third] = [
      await context.newPage(),
      await context.newPage(),
      await context.newPage(),
    ];
    await first.goto("/login?return=%2Fartifacts");
    // Only the first tab signs in; the others open afterwards and find the session in the storage
    // shared by the origin.
    await signIn(first, DEMO.member);
    await second.goto("/knowledge");
    await third.goto("/artifacts");
    for (const page of [first, second, third]) {
      await expect(page.getByTestId("app-shell")).toBeVisible();
      // Activity after the sign-in lets each tab renew its token ahead of time.
      await page.keyboard.press("Shift");
    }
    const before = await storedAccessToken(first);
    await clearRequests(standIn);
    // The renewed token lasts long enough that, on the clock the pages jumped ahead, it is not
    // already within its own refresh lead; otherwise a second, rightful grant would follow.
    await standIn.control("switches", { accessTokenSeconds: 120 });

    // All three reach the refresh lead together. (The stand-in dates its tokens by its own clock,
    // so the new token is told by its text, not by its expiry.)
    await first.clock.fastForward(18_000);
    await expect.poll(async () => storedAccessToken(third)).not.toBe(before);
    // Leaves room for a second grant from a slower tab to reach the server before the count.
    await first.waitForTimeout(500);
    expect(await refreshes(standIn)).toBe(1);

    // Signed out everywhere: the next refresh is refused, and every tab says why.
    const token = await storedAccessToken(first);
    // Sent from the test process rather than from a tab, so the pages get no local signal of the
    // sign-out.
    const out = await fetch(`${standIn.url}/auth/v1/logout?scope=global`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(out.status).toBe(204);
    for (const page of [first, second, third]) await page.keyboard.press("Shift");
    // Jumps the whole 120-second life of the current token. The key press just before it counts as
    // the activity a tab needs to attempt a renewal.
    await first.clock.fastForward(120_000);
    await expect(first).toHaveURL("/login?reason=session_expired&return=%2Fartifacts");
    await expect(second).toHaveURL("/login?reason=session_expired&return=%2Fknowledge");
    await expect(third).toHaveURL("/login?reason=session_expired&return=%2Fartifacts");
    for (const page of [first, second, third]) {
      await expect(page.getByTestId("session-expired")).toBeVisible();
    }
  });
});

test.describe("notices", () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the first load, so the page's timers are under the test's control from the
    // start and retry delays can be skipped.
    await page.clock.install();
    await page.goto(`/login?return=${encodeURIComponent("/artifacts")}`);
    await signIn(page, DEMO.creator);
    await expect(page.getByTestId("app-shell")).toBeVisible();
  });

  test("a read whose retries are spent says what failed and offers a retry", async ({
    page,
    standIn,
  }) => {
    // Two failures use up the first read and its retry, so the request made later by the button
    // gets the real answer.
    await standIn.control("faults", {
      path: "/api/artifacts/sales-monthly",
      status: 500,
      count: 2,
      body: "none",
    });
    await page.goto(REPORT);
    await page.clock.fastForward(5000);
    const notice = page.getByTestId("api-error");
    await expect(notice).toContainText("תקלה בשרת (500).");
    await expect(notice).not.toContainText(noPromise);
    await page.clock.fastForward(60_000);
    await expect(notice).not.toContainText(noPromise);
    await notice.getByRole("button", { name: "ניסיון נוסף" }).click();
    await expect(page.getByTestId("artifact-page")).toBeVisible();
  });

  test("a failed write is not promised a retry", async ({ page, standIn }) => {
    await page.goto(REPORT);
    await expect(page.getByTestId("run-btn")).toBeVisible();
    // Limited to POST, so reads of the same path are not affected, and set only once the page has
    // loaded.
    await standIn.control("faults", {
      path: "/api/artifacts/sales-monthly/runs",
      method: "POST",
      status: 500,
      body: "none",
    });
    await page.getByTestId("run-btn").click();
    const notice = page.getByTestId("api-error");
    await expect(notice).toContainText("תקלה בשרת (500).");
    await expect(notice).not.toContainText(noPromise);
    await expect(page.getByTestId("run-btn")).toBeEnabled();
  });

  test("the second-factor gate names a malformed answer as such", async ({ page }) => {
    // The answer keeps its good status and only one field holds an unacceptable value, so the
    // failure has to come from checking the body.
    await rewrite(page, "**/api/auth/mfa/status", (body) => {
      body.need = 7;
    });
    await page.goto("/artifacts");
    const card = page.getByTestId("mfa-failed");
    await expect(card.getByRole("alert")).toHaveText("תשובה לא צפויה מהשרת.");
    await expect(card.getByRole("alert")).toHaveAttribute("data-kind", "bad_response");
  });

  test("a read without an answer is given up after 30 s and asked again", async ({
    page,
    standIn,
  }) => {
    // The delay runs on the server's clock, which the page's clock does not move, so the first
    // read is still unanswered when the page gives it up.
    await standIn.control("faults", { path: "/api/artifacts/sales-monthly", delayMs: 60_000 });
    await clearRequests(standIn);
    await page.goto(REPORT);
    await expect(page.getByTestId("loading").first()).toBeVisible();
    // The clock may jump only once the request has reached the server; earlier, the 30-second
    // timer might not have started.
    await expect
      .poll(async () => (await serverCalls(standIn)).includes("GET /api/artifacts/sales-monthly"))
      .toBe(true);
    await page.clock.fastForward(31_000);
    await expect(page.getByTestId("artifact-page")).toBeVisible({ timeout: 10_000 });
    const reads = (await serverCalls(standIn)).filter(
      (c) => c === "GET /api/artifacts/sales-monthly",
    );
    expect(reads).toHaveLength(2);
  });

  test("a run of unknown status reads as unknown, neutral, with its result", async ({ page }) => {
    // The pattern ends right after the id, so deeper paths under a run are left alone. Only a
    // finished run is altered; a run still in progress keeps the status the server gave it.
    await rewrite(page, /\/api\/runs\/[^/]+$/, (body) => {
      const run = body.run as Record<string, unknown>;
      if (run.status === "done") run.status = 7;
    });
    await page.goto(REPORT);
    await page.getByTestId("run-btn").click();
    const unknown = page.getByTestId("run-status-unknown");
    await expect(unknown).toHaveText("לא ידוע");
    await expect(unknown.locator("[data-status-label]")).toHaveAttribute(
      "data-status-label",
      "neutral",
    );
    await expect(page.getByTestId("run-result-frame")).toBeVisible();
    await expect(page.getByText("נכשל", { exact: true })).toHaveCount(0);
    await expect(page.getByTestId("api-error")).toHaveCount(0);
  });

  for (const width of [390, 1280]) {
    test(`a 1 KB word from the server does not widen the page at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      // Five letters repeated 205 times give 1,025 characters with no space to break at.
      const word = "תיאור".repeat(205);
      await rewrite(page, "**/api/artifacts/sales-monthly", (body) => {
        (body.artifact as Record<string, unknown>).descriptionHe = word;
      });
      await page.goto(REPORT);
      await expect(page.getByText(word)).toBeVisible();
      const wide = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(wide).toBeLessThanOrEqual(width);
      await expectNoSeriousA11y(page, { legacy: true });
    });
  }
});
