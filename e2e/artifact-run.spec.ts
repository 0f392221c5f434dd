import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "./fixtures/test.ts";
import { DEMO, type DemoUser, signIn } from "./flows/auth.ts";

type Logged = { method: string; path: string; query: Record<string, string> };

async function open(page: Page, who: DemoUser, path: string): Promise<void> {
  await page.goto(`/login?return=${encodeURIComponent(path)}`);
  await signIn(page, who);
  await expect(page.getByTestId("app-shell")).toBeVisible();
}

/**
 * A result holds app blocks in frames with an empty sandbox, where the shared scan's per-frame run
 * never returns; legacy mode keeps the same rules and checks the frame elements themselves.
 */
async function expectNoSeriousA11y(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .setLegacyMode()
    .analyze();
  // Findings of lower impact are let through; serious and critical ones fail the test.
  const bad = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  // The findings are turned into text, a rule id followed by its elements, so that a failed
  // comparison with the empty list says what is wrong and where.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual(
    [],
  );
}

async function logged(standIn: StandIn, method: string, path: RegExp): Promise<Logged[]> {
  const { requests } = (await standIn.get("requests")) as { requests: Logged[] };
  // The pattern is searched for within the path, so callers anchor both ends: a poll of
  // /api/runs/x must not be mixed up with /api/runs/x/cancel.
  return requests.filter((r) => r.method === method && path.test(r.path));
}

test("a report runs: רץ…, then its screen; axe finds nothing serious here and on its run page", async ({
  page,
}) => {
  await open(page, DEMO.creator, "/artifacts/sales-monthly");
  await expect(page.getByText("מוכן להרצה")).toBeVisible();
  await page.getByTestId("run-btn").click();
  await expect(page.getByTestId("run-status")).toContainText("רץ…");
  const result = page.getByTestId("run-result-frame");
  await expect(result.getByRole("table").first()).toBeVisible();
  await expect(result.getByTestId("chart").first()).toBeVisible();
  // The scan waits until the status line has gone, so that it looks at the finished screen and not
  // at a passing state.
  await expect(page.getByTestId("run-status")).toHaveCount(0);
  await expectNoSeriousA11y(page);

  await page.getByRole("tab", { name: "ריצות" }).click();
  // Playwright refuses to click when a locator matches several elements, so this also requires the
  // list to hold a single run.
  await page.getByTestId("runs-list").getByRole("link").click();
  await expect(page.getByTestId("run-page")).toBeVisible();
  await expect(page.getByTestId("run-page").getByRole("table").first()).toBeVisible();
  await expectNoSeriousA11y(page);
});

test("עצירה sends the cancel and the run ends canceled", async ({ page, standIn }) => {
  await open(page, DEMO.creator, "/artifacts/long-report");
  await page.getByTestId("run-btn").click();
  // The run has to be under way before it can be stopped, so the status is awaited first.
  await expect(page.getByTestId("run-status")).toContainText("רץ…");
  await page.getByRole("button", { name: "עצירה" }).click();
  await expect(page.getByTestId("api-error")).toHaveAttribute("data-kind", "canceled");
  expect(await logged(standIn, "POST", /^\/api\/runs\/[^/]+\/cancel$/)).toHaveLength(1);
});

test("a run that fails without a reason says הריצה נכשלה", async ({ page }) => {
  await open(page, DEMO.creator, "/artifacts/ledger-export");
  await page.getByTestId("run-btn").click();
  await expect(page.getByTestId("api-error")).toContainText("הריצה נכשלה");
  await expect(page.getByTestId("api-error")).toHaveAttribute("data-kind", "failed");
  await expect(page.getByTestId("run-btn")).toBeEnabled();
});

test("on a narrow screen the form folds into its summary, which brings back the last values", async ({
  page,
}) => {
  // The size is set before the page opens, so the form is laid out for a narrow screen from the
  // start.
  await page.setViewportSize({ width: 400, height: 800 });
  await open(page, DEMO.creator, "/artifacts/sales-monthly");
  await page.getByRole("textbox", { name: "שנה" }).fill("2025");
  await page.getByTestId("run-btn").click();
  const summary = page.getByTestId("params-summary");
  await expect(summary).toHaveAccessibleName("שינוי פרמטרים: שנה: 2025");
  // The form is taken out of the page and not merely hidden, which is why its values have to be
  // brought back when the summary is clicked.
  await expect(page.getByTestId("run-btn")).toHaveCount(0);
  await summary.click();
  await expect(page.getByRole("textbox", { name: "שנה" })).toHaveValue("2025");
});

test("a cached report shows its latest result on entry, and recompute keeps it on screen", async ({
  page,
  standIn,
}) => {
  // The encoded %7B%7D is an empty object: the latest result is requested for a run without
  // parameters. Since this happens on entry, the wait must start before the page is opened.
  const entry = page.waitForRequest((r) =>
    r.url().endsWith("/api/artifacts/sales-cached/runs/latest?params=%7B%7D"),
  );
  await open(page, DEMO.creator, "/artifacts/sales-cached");
  await entry;
  const result = page.getByTestId("run-result-frame");
  await expect(result).toBeVisible();
  await expect(page.getByTestId("cache-status")).toHaveText("אין נתונים חדשים מאז");
  await expect(page.getByTestId("computed-ago")).toContainText("חושב לפני");

  await page.getByTestId("recompute").click();
  await expect(page.getByTestId("cache-status")).toHaveText("מחשב מחדש…");
  // The earlier result must remain visible while the new one is being computed, and the button
  // stays disabled meanwhile.
  await expect(result).toBeVisible();
  await expect(page.getByTestId("recompute")).toBeDisabled();
  await expect(page.getByTestId("cache-status")).toHaveText("");
  await expect(page.getByTestId("computed-ago")).toContainText("לפני רגע");
  const posts = await logged(standIn, "POST", /^\/api\/artifacts\/sales-cached\/runs$/);
  // A single POST, the one from recompute; entering the page must show the stored result without
  // starting a run.
  expect(posts).toHaveLength(1);
});

test("the runs list learns of a run that ended while it was away", async ({ page }) => {
  // Starting on the runs tab makes the page load an empty list first. The run then happens under
  // another tab, so the list has to be refreshed when it is shown again.
  await open(page, DEMO.creator, "/artifacts/sales-monthly?tab=runs");
  await expect(page.getByText("אין ריצות עדיין.")).toBeVisible();
  await page.getByTestId("tab-run").click();
  await page.getByTestId("run-btn").click();
  await expect(page.getByTestId("run-result-frame")).toBeVisible();
  await page.getByRole("tab", { name: "ריצות" }).click();
  await expect(page.getByTestId("runs-list").getByRole("link")).toHaveCount(1);
  await expect(page.getByTestId("runs-list")).toContainText("הסתיים");
});

test("a run removed while followed stops the polling and shows why", async ({ page, standIn }) => {
  await open(page, DEMO.creator, "/artifacts/temp-report");
  await page.getByTestId("run-btn").click();
  await expect(page.getByTestId("api-error")).toHaveAttribute("data-status", "404");
  const polls = async () => (await logged(standIn, "GET", /^\/api\/runs\/[^/]+$/)).length;
  // The error is awaited before this count, as polls made until then are legitimate. The number
  // must then be the same after 1.6 seconds of real time.
  const seen = await polls();
  await page.waitForTimeout(1600);
  expect(await polls()).toBe(seen);
  await expect(page.getByTestId("run-btn")).toBeEnabled();
});

test("a run that needs mail opens the drawer once and runs again after the connection", async ({
  page,
  standIn,
}) => {
  // Collects the bodies of the run requests in order, so that the automatic second run can be
  // compared with the first.
  const posted: unknown[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/api/artifacts/mail-digest/runs")) {
      posted.push(r.postDataJSON());
    }
  });
  await open(page, DEMO.creator, "/artifacts/mail-digest");
  await page.getByRole("textbox", { name: "שבוע" }).fill("12");
  await page.getByTestId("run-btn").click();
  await expect(page).toHaveURL(/[?&]mail=send(&|$)/);
  await expect(page.getByTestId("mail-connect-card")).toHaveAttribute("data-connected", "false");
  const drawer = page.getByTestId("mail-drawer");
  await expect(drawer).toBeVisible();

  // The popup wait begins before the click that opens the window, as the event could otherwise
  // pass unseen.
  const popup = page.waitForEvent("popup");
  await drawer.getByTestId("mail-google").click();
  await (await popup).getByTestId("consent-allow").click();
  // The longer limit covers several steps in a row: the consent, the return to the page and the
  // whole second run.
  await expect(page.getByTestId("run-result-frame")).toBeVisible({ timeout: 10_000 });
  // The run button was pressed once, yet two identical requests are expected: the page repeats the
  // run by itself with the values it had. The typed "12" is sent as the number 12.
  expect(posted).toEqual([{ params: { week: 12 } }, { params: { week: 12 } }]);
  // The finished rerun asks for nothing, so the drawer was opened only the once.
  const mailOpens = await logged(standIn, "GET", /^\/api\/mail\/accounts\/connect$/);
  expect(mailOpens).toHaveLength(1);
});
