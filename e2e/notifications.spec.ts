import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { loggedRequests } from "./flows/requestLog.ts";

const CONVERSATION = "c0000000-0000-4000-8000-000000000002";

/**
 * The path travels as a query value, so it is percent-encoded; a `?` or `&` in it would otherwise
 * be read as part of the login address.
 */
async function openAt(page: Page, path = "/artifacts"): Promise<void> {
  await page.goto(`/login?return=${encodeURIComponent(path)}`);
  await signIn(page, DEMO.creator);
  await expect(page.getByTestId("app-shell")).toBeVisible();
}

async function answerCount(standIn: StandIn, unread: number): Promise<void> {
  await standIn.control("faults", {
    path: "/api/notifications/count",
    status: 200,
    body: JSON.stringify({ unread }),
    count: 50,
  });
}

/**
 * Reads the log afresh on each call, so it can be polled as well as asked once.
 */
const touches = async (standIn: StandIn) =>
  (await loggedRequests(standIn)).filter((r) => r.path === "/api/notifications/touch").length;

test.describe("the unread count", () => {
  // Both sides of the cap: 7 is shown as it is, 100 becomes `99+`. Parentheses and plus are
  // escaped in the title patterns because they are regular expression signs.
  for (const [unread, title, badge] of [
    [7, /^\(7\) יצירות · /, "7"],
    [100, /^\(99\+\) יצירות · /, "99+"],
  ] as const) {
    test(`${unread} unread shows ${badge} on the bell and in the title`, async ({
      page,
      standIn,
    }) => {
      // Forced before the page opens, so the first count the app reads is already this one.
      await answerCount(standIn, unread);
      await openAt(page);
      await expect(page.getByTestId("bell-badge")).toHaveText(badge);
      await expect(page).toHaveTitle(title);
    });
  }

  test("a message of the push worker asks for the count again", async ({ page, standIn }) => {
    await openAt(page);
    // Seeing the seeded 4 first proves that the 9 below comes from a new read and not from the
    // first load.
    await expect(page.getByTestId("rail-bell")).toHaveAccessibleName("התראות, 4 לא נקראו");
    await answerCount(standIn, 9);
    // Dispatched on the page's own service worker container, so the app's listener runs without a
    // real push delivery.
    await page.evaluate(() =>
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent("message", { data: { type: "notification", tag: "artifact:x" } }),
      ),
    );
    await expect(page.getByTestId("bell-badge")).toHaveText("9");
  });
});

for (const [label, size] of [
  ["phone", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
] as const) {
  test(`the panel lists every kind, mutes only artifacts, and clears up to the list's time (${label})`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openAt(page);
    // The time of the list on screen: every write refetches it.
    let at = "";
    // The pathname is compared whole, so replies from `/count` or `/read-all` do not overwrite the
    // time.
    page.on("response", async (r) => {
      if (r.request().method() === "GET" && new URL(r.url()).pathname === "/api/notifications") {
        at = ((await r.json()) as { at: string }).at;
      }
    });
    await page.getByTestId(label === "phone" ? "top-bell" : "rail-bell").click();
    const panel = page.getByTestId("notif-panel");
    const rows = panel.getByTestId("notif-row");
    await expect(rows).toHaveCount(6);
    // Artifact rows that name their artifact; not the turn, the consent or the removed artifact.
    await expect(rows.filter({ has: page.getByTestId("notif-more") })).toHaveText([
      /מכירות חודשיות/,
      /חוב חדש מעל 90 יום/,
      /מלאי איטי/,
    ]);
    await expectNoSeriousA11y(page);

    await panel.getByTestId("notif-more").first().click();
    await expect(panel.getByTestId("notif-more").first()).toHaveAttribute("aria-expanded", "true");
    await expectNoSeriousA11y(page);
    await panel.getByTestId("notif-mute").click();
    await expect(rows).toHaveCount(5);

    // The reply's body is parsed asynchronously, so the rows can be on screen before `at` is
    // filled.
    await expect.poll(() => at).not.toBe("");
    await panel.getByTestId("notif-clear").click();
    // The bell starts at 4 unread; with the muted artifact's row gone, 3 are left to clear.
    await expect(panel.getByTestId("notif-clear-confirm")).toContainText("לסמן את כל 3 כנקראו?");
    // The wait starts before the click, since a request sent earlier than the wait would be
    // missed.
    const cleared = page.waitForRequest((r) => r.url().endsWith("/api/notifications/read-all"));
    await panel.getByTestId("notif-clear-yes").click();
    expect((await cleared).postDataJSON()).toEqual({ before: at });
    await expect(panel.getByTestId("notif-empty")).toHaveText("אין התראות חדשות");
    await expect(page.getByTestId("bell-badge")).toHaveCount(0);
  });
}

test("opening a row marks it read and goes to its page", async ({ page }) => {
  await openAt(page);
  await page.getByTestId("rail-bell").click();
  const row = page.getByTestId("notif-row").filter({ hasText: "חוב חדש מעל 90 יום" });
  await row.getByTestId("notif-open").click();
  await expect(page).toHaveURL(/\/artifacts\/debts-aging$/);
  await expect(page.getByTestId("notif-float")).toHaveCount(0);
  await expect(page.getByTestId("rail-bell")).toHaveAccessibleName("התראות, 3 לא נקראו");
});

test("presses in a conversation touch it at most once in 15 s, and never while hidden", async ({
  page,
  standIn,
}) => {
  // The fake clock goes in before the page loads, so the app's timers and times run on it from the
  // start.
  await page.clock.install();
  await openAt(page, `/ai2/${CONVERSATION}`);
  await expect(page.getByTestId("ai-page")).toBeVisible();
  await expect(page.getByTestId("bell-badge")).toBeVisible();
  await page.getByTestId("ai-page").click();
  await expect.poll(() => touches(standIn)).toBe(1);
  // 10 s after the first press is still inside the 15 s window, so the next press adds no touch.
  await page.clock.fastForward(10_000);
  await page.getByTestId("ai-page").click();
  // 10 + 6 = 16 s, so the window has passed and the hidden state alone must hold back the last
  // press.
  await page.clock.fastForward(6_000);
  await page.evaluate(() => {
    // An own property on `document` shadows the browser's getter; the event is needed as well,
    // because changing the value notifies no listener.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await page.getByTestId("ai-page").click();
  // An absence cannot be polled for, so an unwanted touch gets 300 ms to reach the log.
  await page.waitForTimeout(300);
  expect(await touches(standIn)).toBe(1);
});
