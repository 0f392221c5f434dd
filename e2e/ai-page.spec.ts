// The AI page of both levels over the stand-in's real stream: starters, drafts and scroll kept per
// conversation, the search's server calls, the consent drawer, the level-2 panel and its failure,
// the administrator's decision on a request, and the stick-to-end scroller on its own.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { bundleModule } from "./flows/bundle.ts";
import { clearRequests, loggedRequests } from "./flows/requestLog.ts";

const IDS = {
  quarter: "c0000000-0000-4000-8000-000000000002",
  stock: "c0000000-0000-4000-8000-000000000003",
  long: "c0000000-0000-4000-8000-000000000004",
} as const;
/**
 * The `$` rejects a query string after the id, and 36 characters is the length of a UUID with its
 * hyphens. `/ai2` alone does not match, so a check against this waits until the page has an id.
 */
const UUID = /\/ai2\/[0-9a-f-]{36}$/;
const NARROW = { width: 390, height: 844 };

/**
 * Signs in as the creator and waits until the page reports level 2, so that a test going on from
 * here acts on the level-2 page and not on one still loading.
 */
async function openAi2(page: Page, path = "/ai2"): Promise<void> {
  await signIn(page, DEMO.creator);
  await page.goto(path);
  await expect(page.getByTestId("ai-page")).toHaveAttribute("data-level", "2");
}

test.describe("the level-2 page", () => {
  test("a starter opens its conversation and streams the answer; axe at 1280 and 390 px", async ({
    page,
  }) => {
    await openAi2(page);
    const starters = page.getByTestId("starters");
    await expect(starters.getByRole("button")).toHaveCount(4);
    await starters.getByRole("button", { name: "מכירות החודש מול אשתקד" }).click();
    await expect(page).toHaveURL(UUID);
    // The locator has no index, and Playwright's strict mode fails on several matches, so the
    // checks below also need the conversation to hold exactly one turn.
    const turn = page.getByTestId("turn");
    await expect(turn.getByTestId("assistant-text")).toContainText("החודש נמכרו סחורות");
    await expect(turn).toHaveAttribute("data-status", "done", { timeout: 15_000 });
    await expect(page.getByTestId("next-steps").getByTestId("next-step")).toHaveCount(3);
    await expectNoSeriousA11y(page);
    await page.setViewportSize(NARROW);
    await expect(page.getByTestId("open-conversations")).toHaveText("שיחות");
    await expectNoSeriousA11y(page);
  });

  test("`q` fills the composer; a draft comes back after another conversation", async ({
    page,
  }) => {
    await openAi2(page, "/ai2?q=שלום");
    await expect(page.getByTestId("composer-input")).toHaveValue("שלום");

    await page.goto(`/ai2/${IDS.quarter}`);
    await page.getByTestId("composer-input").fill("טיוטה לשיחה על הרבעון");
    await page.getByTestId("open-conversations").click();
    await page.getByTestId("conversation-item").filter({ hasText: "מלאי בסניפים" }).click();
    await expect(page).toHaveURL(new RegExp(IDS.stock));
    // An empty composer here shows that the draft belongs to its conversation and is not shared;
    // the value check at the end shows that it was kept and not thrown away.
    await expect(page.getByTestId("composer-input")).toHaveValue("");
    await page.getByTestId("open-conversations").click();
    await page.getByTestId("conversation-item").filter({ hasText: "מכירות הרבעון" }).click();
    await expect(page.getByTestId("composer-input")).toHaveValue("טיוטה לשיחה על הרבעון");
  });

  test("a long conversation comes back at its scroll position", async ({ page }) => {
    await openAi2(page, `/ai2/${IDS.long}`);
    await expect(page.getByTestId("turn")).toHaveCount(20);
    await page.evaluate(() => window.scrollTo(0, 1200));
    // Confirms that the page is tall enough to reach 1200 before leaving. A shorter one would
    // clamp the scroll, and the check on return would compare against a position never taken.
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(1200);
    await page.getByTestId("open-conversations").click();
    await page.getByTestId("conversation-item").filter({ hasText: "מלאי בסניפים" }).click();
    await expect(page).toHaveURL(new RegExp(IDS.stock));
    await page.getByTestId("open-conversations").click();
    await page.getByTestId("conversation-item").filter({ hasText: "סקירת סניפים" }).click();
    await expect(page.getByTestId("turn")).toHaveCount(20);
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(1200);
  });

  test("one search character asks the server nothing; three ask once, after the rest", async ({
    page,
    standIn,
  }) => {
    await openAi2(page);
    const search = page.getByTestId("conversation-search");
    await expect(page.getByTestId("conversation-item").first()).toBeVisible();
    // Opening the page may itself call the server, so the log is emptied only once the list is
    // visible; what is counted afterwards comes from the typing.
    await clearRequests(standIn);
    // Reads the server's log afresh on each call and keeps only the conversation list requests
    // that carry `q`, so a plain reload of the list does not count as a search.
    const searches = async () =>
      (await loggedRequests(standIn)).filter(
        (r) => r.method === "GET" && r.path === "/api/conversations" && r.query.q !== undefined,
      );
    await search.fill("מ");
    // An absence cannot be awaited, so a delayed request gets 700 ms to show up before the test
    // checks that there was none.
    await page.waitForTimeout(700);
    expect(await searches()).toEqual([]);
    // Titles with the letter, filtered here: the quarter's sales and the branches' stock.
    await expect(page.getByTestId("conversation-item")).toHaveCount(2);
    // Types on after the first letter, so the box ends up with `מלא`. At 40 ms between keys the
    // two letters must fold into one request; one per key would also log `מל`.
    await search.pressSequentially("לא", { delay: 40 });
    await expect.poll(async () => (await searches()).length).toBe(1);
    // The poll above passes at the first request. This second wait lets a late one land, so that
    // the exact list below proves there was just one.
    await page.waitForTimeout(700);
    const calls = await searches();
    expect(calls.map((r) => r.query)).toEqual([{ level: "2", q: "מלא" }]);
    await expect(page.getByTestId("conversation-item").first()).toContainText("מלאי בסניפים");
  });

  test("two quick messages on the new-conversation page make one conversation", async ({
    page,
    standIn,
  }) => {
    await openAi2(page);
    await clearRequests(standIn);
    const input = page.getByTestId("composer-input");
    await input.fill("כמה מכרנו?");
    await input.press("Enter");
    // Sent without waiting for the first answer or for the address to change, so the second
    // message sets off while the page may still lack a conversation id.
    await input.fill("ומה עם חיפה?");
    await input.press("Enter");
    await expect(page).toHaveURL(UUID);
    // Read after the address has the UUID form, so that the last path part is the new
    // conversation's id and not `ai2`.
    const id = new URL(page.url()).pathname.split("/").at(-1);
    // The second goes into the same conversation: a turn of its own or into the running one.
    await expect(page.getByTestId("outbox")).toHaveCount(0, { timeout: 15_000 });
    // Taken once the outbox is empty: before that, the second message's request might not be in
    // the log yet.
    const posts = (await loggedRequests(standIn))
      .filter((r) => r.method === "POST" && r.path.startsWith("/api/conversations"))
      .map((r) => r.path);
    expect(posts.filter((p) => p === "/api/conversations")).toHaveLength(1);
    // Compared as sets: one post to `/turns` or two are both fine, but each must name this
    // conversation, and there must be at least one.
    expect(new Set(posts.filter((p) => p.endsWith("/turns")))).toEqual(
      new Set([`/api/conversations/${id}/turns`]),
    );
    await expect(page.getByTestId("transcript")).toContainText("ומה עם חיפה?");
  });

  test("a consent asked for in the turn opens the consent drawer", async ({ page }) => {
    await openAi2(page);
    await page.getByTestId("composer-input").fill("שלח לאישור את המייל");
    await page.getByTestId("composer-input").press("Enter");
    await expect(page).toHaveURL(/[?&]consent=/, { timeout: 15_000 });
    await expect(page.getByTestId("consent-drawer")).toBeVisible();
  });

  test("an unknown conversation shows the failed load above the turns, at 390 px; axe", async ({
    page,
  }) => {
    await page.setViewportSize(NARROW);
    await openAi2(page, "/ai2/no-such-conversation");
    await expect(page.getByTestId("transcript").getByTestId("api-error")).toBeVisible();
    await expect(page.getByTestId("open-panel")).toBeVisible();
    await expectNoSeriousA11y(page);
  });

  test("files dragged over the transcript show the overlay and land in the composer", async ({
    page,
  }) => {
    await openAi2(page, `/ai2/${IDS.quarter}`);
    await expect(page.getByTestId("turn")).toHaveCount(1);
    // A `DataTransfer` belongs to the browser, so it is built there and passed on as a handle;
    // both events then share the one object, as in a real drag.
    const files = await page.evaluateHandle(() => {
      const data = new DataTransfer();
      data.items.add(new File(["סניף,סכום\n"], "מכירות.csv", { type: "text/csv" }));
      return data;
    });
    const transcript = page.getByTestId("transcript");
    await transcript.dispatchEvent("dragenter", { dataTransfer: files });
    await expect(page.getByTestId("drop-overlay")).toHaveText("שחרר כדי לצרף לשיחה");
    await transcript.dispatchEvent("drop", { dataTransfer: files });
    await expect(page.getByTestId("drop-overlay")).toHaveCount(0);
    await expect(page.getByTestId("pending-file")).toContainText("מכירות.csv");
  });

  test("`turn` scrolls its turn to the top; one with a quote in it does nothing", async ({
    page,
  }) => {
    const tenth = "d1000000-0000-4000-8000-000000000010";
    await openAi2(page, `/ai2/${IDS.long}?turn=${tenth}`);
    const turn = page.locator(`[data-turn-id="${tenth}"]`);
    await expect
      .poll(() => turn.evaluate((el) => Math.round(el.getBoundingClientRect().top)))
      .toBeLessThan(5);
    const errors: string[] = [];
    // Attached before the navigation, or an exception thrown while the page starts would be
    // missed.
    page.on("pageerror", (error) => errors.push(error.message));
    // The quote and bracket in `a"]b` would end a `[data-turn-id="…"]` selector early. Put in
    // unescaped, the id makes the selector invalid and `querySelector` throws, which would show up
    // here as a page error.
    await page.goto(`/ai2/${IDS.long}?turn=${encodeURIComponent('a"]b')}`);
    await expect(page.getByTestId("turn")).toHaveCount(20);
    expect(errors).toEqual([]);
  });

  test("a conversation that cannot continue says so and has no composer", async ({ page }) => {
    await openAi2(page, "/ai2/c0000000-0000-4000-8000-000000000005");
    await expect(page.getByText("אי אפשר להמשיך את השיחה הזו.")).toBeVisible();
    await expect(page.getByTestId("composer")).toHaveCount(0);
  });
});

test.describe("the level-2 panel", () => {
  test("counts what waits on the narrow button and opens the artifacts for five, not six", async ({
    page,
    standIn,
  }) => {
    // The switch shapes what the server answers, so it is set before the page opens. Five
    // artifacts is the highest number at which the section still starts open.
    await standIn.control("switches", { panel2: "full", panel2Artifacts: 5 });
    await page.setViewportSize(NARROW);
    await openAi2(page);
    const button = page.getByTestId("open-panel");
    await expect(button).toHaveAccessibleName("פאנל · 6 ממתינים לך");
    await expect(page.getByTestId("panel-attention")).toHaveText("6");
    await button.click();
    const panel = page.getByTestId("panel");
    await expect(panel.getByTestId("waiting-consent")).toHaveText(
      "ממתין לאישורך: שליחת תזכורות גבייה · 1,200 פריטים",
    );
    await expect(panel.getByTestId("trigger-alert")).toHaveCount(3);
    await expect(panel.getByTestId("panel-mine")).toHaveAttribute("open", "");
    await expect(panel.getByTestId("spread-perf-warn")).toHaveText("איטית (12 שניות)");
    await expect(panel.getByTestId("my-request")).toHaveCount(4);
    await expectNoSeriousA11y(page);

    // One artifact more and the section starts closed. The reload makes the page fetch the panel
    // again and drops the open drawer, hence the second click on the button.
    await standIn.control("switches", { panel2: "full", panel2Artifacts: 6 });
    await page.reload();
    await page.getByTestId("open-panel").click();
    await expect(page.getByTestId("panel-mine")).not.toHaveAttribute("open", "");
  });

  test("on the wide layout the panel takes a column headed by the count", async ({
    page,
    standIn,
  }) => {
    await standIn.control("switches", { panel2: "full" });
    await openAi2(page);
    await expect(page.getByTestId("panel-head")).toContainText("6 ממתינים לך");
    await expect(page.getByTestId("panel-rail")).toHaveCount(0);
    await expect(page.getByTestId("ai2-panel")).toBeVisible();
  });

  test("with the panel failing, a message is still sent and answered", async ({
    page,
    standIn,
  }) => {
    // Each matching request uses up one failure, so the count is set high: with a count of 1, a
    // retry or refetch would get a good answer before the error is checked.
    await standIn.control("faults", { path: "/api/panel/ai2", status: 500, count: 50 });
    await openAi2(page);
    await page.getByTestId("composer-input").fill("מה המכירות?");
    await page.getByTestId("composer-input").press("Enter");
    await expect(page).toHaveURL(UUID);
    await expect(page.getByTestId("assistant-text")).toContainText("בדקתי את הנתונים", {
      timeout: 15_000,
    });
    await page.getByTestId("open-panel").click();
    const panel = page.getByTestId("panel");
    await expect(panel.getByTestId("api-error")).toBeVisible();
    await expect(panel.getByRole("button", { name: "ניסיון נוסף" })).toBeVisible();
  });
});

/** The administrator's request cards on the test build's page; the first one still open. */
async function firstOpenRequest(page: Page) {
  await signIn(page, DEMO.admin);
  await page.goto("/test/conversation?view=requests");
  // The locator is evaluated anew on each use, so once a request's status changes, `first()`
  // points to the next open one.
  return page.locator('[data-testid="admin-request"][data-status="open"]').first();
}

test.describe("the level-1 page", () => {
  test("opens for the administrator with its starters; axe", async ({ page }) => {
    await signIn(page, DEMO.admin);
    await page.goto("/ai1");
    await expect(page.getByTestId("ai-page")).toHaveAttribute("data-level", "1");
    await expect(page.getByTestId("starters").getByRole("button")).toHaveCount(3);
    await expectNoSeriousA11y(page);
  });

  test("approving a request posts only the decision and opens its conversation", async ({
    page,
    standIn,
  }) => {
    const card = await firstOpenRequest(page);
    // Read before the click: afterwards the card may no longer be open, and the locator would
    // resolve to another request.
    const id = await card.getAttribute("data-request-id");
    await clearRequests(standIn);
    const posted = page.waitForRequest((r) => r.url().endsWith(`/api/admin-requests/${id}/decide`));
    await card.getByTestId("request-handle").click();
    // Compared as raw text, so that an extra field, such as an empty note, fails the test.
    expect((await posted).postData()).toBe('{"decision":"approve"}');
    await expect(page).toHaveURL(/\/ai1\/[0-9a-f-]{36}$/);
  });

  test("a decline with a reason of spaces only is refused on the spot", async ({
    page,
    standIn,
  }) => {
    const card = await firstOpenRequest(page);
    await card.getByTestId("request-decline").click();
    // Three spaces are a value to the input, so only a check that trims the reason can refuse
    // them.
    await card.getByTestId("request-reason").fill("   ");
    await clearRequests(standIn);
    await card.getByTestId("request-decline-confirm").click();
    await expect(card.getByTestId("request-error")).toHaveText("כתוב סיבה כדי לדחות");
    await page.waitForTimeout(300);
    expect((await loggedRequests(standIn)).filter((r) => r.path.includes("/decide"))).toEqual([]);
    await expect(page.getByTestId("admin-request").first()).toBeVisible();
    await expectNoSeriousA11y(page);
  });
});

test.describe("the stick-to-end scroller", () => {
  const HARNESS = "/__harness/stick.js";
  // Bundles the harness and answers its address from the test itself, so no server has to hold the
  // file. The login page only supplies a document of the same origin in which the tests can
  // `import` it.
  test.beforeEach(async ({ page, baseURL }) => {
    const body = await bundleModule(new URL("./flows/stickHarness.entry.tsx", import.meta.url));
    await page.route(`${baseURL}${HARNESS}`, (route) =>
      route.fulfill({ status: 200, contentType: "text/javascript", body }),
    );
    await page.goto("/login");
  });
  test("follows growth, stops when scrolled up, and follows again from the jump button", async ({
    page,
  }) => {
    await page.evaluate(async (path) => {
      const harness = (await import(path)) as { mount: (everyMs: number) => void };
      harness.mount(100);
    }, HARNESS);
    const box = page.getByTestId("stick-box");
    // Pixels between the visible bottom and the end of the content: 1000 high, scrolled to 600 in
    // a box of 400, gives 0. The checks allow up to 2, since `scrollTop` can be fractional while
    // the other two are rounded.
    const gap = () => box.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    // Growing past the box's height, it stays at the end.
    await expect.poll(() => box.evaluate((el) => el.scrollHeight > el.clientHeight * 2)).toBe(true);
    expect(await gap()).toBeLessThanOrEqual(2);
    await expect(page.getByTestId("jump-to-end")).toHaveCount(0);

    // A growth that lands between the scroll and its event takes the view back to the end, as it
    // would under a person's hand: scroll up until the scroller has heard it.
    await expect
      .poll(async () => {
        await box.evaluate((el) => el.scrollBy(0, -400));
        return page.getByTestId("jump-to-end").count();
      })
      .toBe(1);
    // The content goes on growing during the wait, with the harness mounted at 100 ms, so an
    // unchanged `scrollTop` shows that the view is left where it was.
    const top = await box.evaluate((el) => el.scrollTop);
    await page.waitForTimeout(500);
    expect(await box.evaluate((el) => el.scrollTop)).toBe(top);
    const jump = page.getByTestId("jump-to-end");
    await expect(jump).toHaveAccessibleName("גלילה לסוף השיחה");

    await jump.click();
    await expect(jump).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await gap()).toBeLessThanOrEqual(2);
  });
  test("measures above a bottom scroll padding and passes over a box whose content fits", async ({
    page,
  }) => {
    const seen = await page.evaluate(async (path) => {
      const h = (await import(path)) as {
        measureEndGap: (s: Element, e: Element) => { gap: number; atEnd: boolean };
        scrollParentOf: (e: Element) => Element;
      };
      // A box 400 px high with 100 px of content: `overflow-y:auto` makes it look like a scroll
      // parent, yet nothing in it can scroll.
      document.body.innerHTML =
        '<div id="fits" style="overflow-y:auto;height:400px"><div id="c" style="height:100px"></div><div id="end"></div></div>';
      const content = document.getElementById("c") as Element;
      const end = document.getElementById("end") as Element;
      const fits = h.scrollParentOf(content) === document.scrollingElement;
      const root = document.documentElement;
      (content as HTMLElement).style.height = `${innerHeight + 500}px`;
      (document.getElementById("fits") as HTMLElement).style.height = "auto";
      root.scrollTop = 0;
      const plain = h.measureEndGap(root, end).gap;
      root.style.scrollPaddingBottom = "100px";
      // Only the padding has changed since the first measurement, so the difference is its share
      // alone: the gap grows by 100 px, because the end must clear the padded strip too.
      const padded = h.measureEndGap(root, end).gap;
      return { fits, plain, padded };
    }, HARNESS);
    expect(seen.fits).toBe(true);
    expect(Math.round(seen.padded - seen.plain)).toBe(100);
  });
});
