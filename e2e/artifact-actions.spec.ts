import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "./fixtures/test.ts";
import { DEMO, type DemoUser, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { clearRequests, serverCalls } from "./flows/requestLog.ts";

async function open(page: Page, who: DemoUser, path: string): Promise<void> {
  // The path is encoded because it can carry a query of its own:
  // `/artifacts/draft-pipeline?tab=versions` must reach the login as one value,
  // `%2Fartifacts%2Fdraft-pipeline%3Ftab%3Dversions`.
  await page.goto(`/login?return=${encodeURIComponent(path)}`);
  await signIn(page, who);
  // Waiting for the shell means that the sign-in is over before a test acts or clears the log.
  await expect(page.getByTestId("app-shell")).toBeVisible();
}

test.describe("sharing", () => {
  test("explains each choice, keeps the order chosen and closes after saving", async ({ page }) => {
    await open(page, DEMO.creator, "/artifacts/sales-monthly");
    await page.getByTestId("share-btn").click();
    const drawer = page.getByTestId("share-drawer");
    await expect(drawer.getByTestId("share-body")).toBeVisible();
    const confirm = drawer.getByTestId("share-confirm");
    const pick = drawer.getByTestId("share-pick");
    const users = drawer.getByTestId("share-users");

    // The administrator added the member: the owner is told so, with the member's limits.
    const member = users.locator("li").first();
    await expect(member).toContainText("מיכל אברהם");
    await expect(member.getByTestId("share-by")).toHaveText(" · שיתף: דנה לוי");
    await expect(member.getByTestId("share-da-note")).toHaveText("רואה רק את סניף חיפה");
    await expect(confirm).toHaveText(
      "בשמירה: מיכל אברהם יוכלו לראות ולהריץ את «מכירות חודשיות», לא לערוך.",
    );
    // Someone the artifact is already shared with is not offered a second time.
    await expect(pick.locator("option", { hasText: "מיכל אברהם" })).toHaveCount(0);
    await expectNoSeriousA11y(page);

    // Removed, the member is back among the options, which stay in Hebrew order.
    await member.getByRole("button", { name: "הסרת מיכל אברהם" }).click();
    await expect(confirm).toHaveText("בשמירה: «מכירות חודשיות» תהיה פרטית: רק את/ה רואה אותה.");
    // The first option is left out, so it is not held to the alphabetical order checked below.
    const options = (await pick.locator("option").allTextContents()).slice(1);
    expect(options.some((o) => o.startsWith("מיכל אברהם"))).toBe(true);
    // The list is copied before sorting, since `sort` works in place and would otherwise compare
    // the array with itself.
    expect(options).toEqual([...options].sort(new Intl.Collator("he").compare));

    await drawer.getByText("כל המשתמשים", { exact: true }).click();
    await expect(confirm).toHaveText(
      "בשמירה: כל המשתמשים יוכלו לראות ולהריץ את «מכירות חודשיות», לא לערוך.",
    );
    // Everyone includes people with limits who are not named: their notes show under the box.
    await expect(drawer.getByTestId("share-everyone").getByTestId("share-da-note")).toHaveCount(3);

    // An option is found by the name within its label and then chosen by its value, so the label
    // may hold more than the name.
    const add = async (name: string) => {
      const value = await pick.locator("option", { hasText: name }).getAttribute("value");
      await pick.selectOption(value ?? "");
      await drawer.getByTestId("share-add").click();
    };
    // These two are added against the alphabet, as ד comes before ש. A list that sorted its people
    // would fail the sentence expected next.
    await add("שירה בוחרת");
    await add("דנה לוי");
    await expect(confirm).toHaveText(
      "בשמירה: כל המשתמשים, שירה בוחרת, דנה לוי יוכלו לראות ולהריץ את «מכירות חודשיות», לא לערוך.",
    );
    // The ids are read from the rows on screen, so the request below must carry exactly the people
    // shown, in the order shown.
    const ids = await users
      .locator("li")
      .evaluateAll((lines) => lines.map((l) => l.getAttribute("data-user")));

    // Set up before the click, since the request could otherwise leave before anyone waits for it.
    const put = page.waitForRequest((r) => r.method() === "PUT" && r.url().endsWith("/share"));
    await drawer.getByTestId("share-save").click();
    expect((await put).postDataJSON()).toEqual({ everyone: true, userIds: ids });
    // Checked before the drawer is expected to hide, because the drawer closes by itself after
    // saving and takes this text with it.
    await expect(drawer.getByTestId("share-saved")).toHaveText("נשמר ✓");
    await expect(drawer).toBeHidden();
    await expect(page.getByTestId("share-chip")).toHaveText("משותף");
  });
});

/** The hand-off's writes, in the order the stand-in received them. */
async function handOffCalls(standIn: StandIn): Promise<string[]> {
  // The second pattern names no method, so it catches both the lookup of a linked conversation and
  // the writing of the link. Other requests, such as those that load a page, are dropped.
  return (await serverCalls(standIn)).filter(
    (c) =>
      c === "POST /api/conversations" ||
      /zuli-conversation$/.test(c) ||
      /^POST \/api\/conversations\/[^/]+\/turns$/.test(c),
  );
}

test("the talk button starts and links one conversation, then only opens it", async ({
  page,
  standIn,
}) => {
  await open(page, DEMO.creator, "/artifacts/sales-monthly");
  await clearRequests(standIn);
  // Two presses in a row send one set of requests.
  await page.getByTestId("talk-zuli-btn").dblclick();
  await expect(page).toHaveURL(/\/ai2\/[^/]+$/);
  // The id in the address is reused in the expected list, which ties the first turn to the very
  // conversation that was opened.
  const id = new URL(page.url()).pathname.split("/").at(-1);
  // The order matters: look for a link, create the conversation, link it, then send the turn. A
  // second press that got through would add requests and fail the comparison.
  expect(await handOffCalls(standIn)).toEqual([
    "GET /api/artifacts/sales-monthly/zuli-conversation",
    "POST /api/conversations",
    "POST /api/artifacts/sales-monthly/zuli-conversation",
    `POST /api/conversations/${id}/turns`,
  ]);

  await page.goto("/artifacts/sales-monthly");
  await clearRequests(standIn);
  await page.getByTestId("talk-zuli-btn").click();
  await expect(page).toHaveURL(`/ai2/${id}`);
  // The lookup now finds the link made above, so nothing is created, linked or sent, and the same
  // conversation opens.
  expect(await handOffCalls(standIn)).toEqual([
    "GET /api/artifacts/sales-monthly/zuli-conversation",
  ]);
});

test("a never-published artifact: every row a draft, and publishing lands live", async ({
  page,
}) => {
  await open(page, DEMO.creator, "/artifacts/draft-pipeline?tab=versions");
  await expect(page.getByTestId("artifact-version")).toHaveCount(0);
  for (const n of [3, 2, 1]) {
    await expect(page.getByTestId(`version-draft-${n}`)).toHaveText("טיוטה");
  }
  await page.getByTestId("version-try-3").click();
  await expect(page).toHaveURL(/[?&]version=3/);

  const banner = page.getByTestId("draft-banner");
  await expect(banner.getByTestId("draft-title")).toHaveText("טיוטה · גרסה 3, לא חיה");
  await expect(banner).toContainText("היצירה עוד לא פורסמה. מה שמריצים כאן לא משנה דבר עד הפרסום.");
  // Nothing has been published, so there is no live version to lead back to. The preview in the
  // next test does have this button.
  await expect(banner.getByTestId("draft-back")).toHaveCount(0);
  await page.getByRole("tab", { name: "גרסאות" }).click();
  // The version being previewed does not offer itself again, while the others still do.
  await expect(page.getByTestId("version-try-3")).toHaveCount(0);
  await expect(page.getByTestId("version-try-2")).toBeVisible();

  await banner.getByTestId("draft-publish").click();
  const dialog = page.getByRole("alertdialog", { name: "פרסם" });
  await expect(dialog).toContainText(
    "לפרסם את גרסה 3? היא תהיה הגרסה החיה. פרסום לא משתף את היצירה עם איש.",
  );
  await expectNoSeriousA11y(page);
  await dialog.getByTestId("publish-yes").click();

  // The end anchor matters: the `version` parameter must be gone, as the published version is now
  // the live one.
  await expect(page).toHaveURL(/\/artifacts\/draft-pipeline$/);
  await expect(page.getByTestId("publish-notice")).toContainText("גרסה 3 פורסמה והיא עכשיו החיה");
  await expect(page.getByTestId("artifact-version")).toHaveText("גרסה 3");
  await expect(page.getByTestId("draft-banner")).toHaveCount(0);
  // The preview's entry was replaced: Back leads to the page before it, not to the preview.
  await page.goBack();
  await expect(page).toHaveURL(/\/artifacts\/draft-pipeline\?tab=versions$/);
  await expect(page.getByTestId("draft-banner")).toHaveCount(0);
});

test("previewing an older version leads back to the live one and offers no publish", async ({
  page,
}) => {
  await open(page, DEMO.creator, "/artifacts/sales-monthly?version=1");
  const banner = page.getByTestId("draft-banner");
  // The whole text is compared, so the word for a draft, which the banner of an unpublished
  // version starts with, must not appear here.
  await expect(banner.getByTestId("draft-title")).toHaveText("גרסה 1, לא חיה");
  await expect(banner.getByTestId("draft-publish")).toHaveCount(0);
  await banner.getByTestId("draft-back").click();
  await expect(page).toHaveURL(/\/artifacts\/sales-monthly$/);
  await expect(page.getByTestId("draft-banner")).toHaveCount(0);
});

test("a name of spaces cannot be saved; a trimmed one is", async ({ page }) => {
  await open(page, DEMO.creator, "/artifacts/sales-monthly");
  await page.getByTestId("artifact-actions").click();
  await page.getByRole("menuitem", { name: "שינוי שם ותיאור" }).click();
  const name = page.getByTestId("rename-name");
  await expect(name).toBeFocused();
  await name.fill("   ");
  await expect(page.getByText("צריך שם")).toBeVisible();
  await expect(name).toHaveAttribute("aria-invalid", "true");
  await expect(page.getByTestId("rename-save")).toBeDisabled();
  // Enter is the other way to submit, so the disabled button alone is not enough: the form must
  // still be open afterwards.
  await name.press("Enter");
  await expect(page.getByTestId("rename-form")).toBeVisible();

  await name.fill("  מכירות לפי חודש  ");
  await page.getByTestId("rename-save").click();
  await expect(page.getByTestId("rename-form")).toHaveCount(0);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("מכירות לפי חודש");
});

test("archiving lands on the list with its notice; Back reloads the artifact", async ({
  page,
  standIn,
}) => {
  // Starting from the list and clicking through gives the artifact its own history entry, to which
  // Back returns at the end.
  await open(page, DEMO.creator, "/artifacts");
  await page.getByTestId("artifact-row-weekly-cash").getByTestId("row-name").click();
  await expect(page.getByTestId("artifact-page")).toBeVisible();
  await page.getByTestId("artifact-actions").click();
  await page.getByTestId("artifact-archive").click();
  const confirm = page.getByTestId("archive-confirm");
  await expect(confirm).toContainText("להעביר את «מצב מזומנים שבועי» לארכיון?");
  await confirm.getByTestId("archive-yes").click();

  await expect(page).toHaveURL(/\/artifacts$/);
  await expect(page.getByTestId("toast")).toContainText("הועבר לארכיון. אפשר לבקש מזולי לשחזר");
  // Seeing another row first proves that the list has loaded. Without it, the missing row would
  // also pass on a list that is still empty.
  await expect(page.getByTestId("artifact-row-sales-monthly")).toBeVisible();
  await expect(page.getByTestId("artifact-row-weekly-cash")).toHaveCount(0);
  // Shown once: the notice left the history entry, so a reload does not bring it back.
  await page.reload();
  await expect(page.getByTestId("artifact-row-sales-monthly")).toBeVisible();
  await expect(page.getByTestId("toast")).toHaveCount(0);

  // Emptied right before going back, so the artifact's request found below can only come from that
  // step.
  await clearRequests(standIn);
  await page.goBack();
  await expect(page).toHaveURL(/\/artifacts\/weekly-cash$/);
  await expect(page.getByTestId("artifact-page")).toBeVisible();
  expect(await serverCalls(standIn)).toContain("GET /api/artifacts/weekly-cash");
});

/** The element lies inside the 390 px window, once it has slid in, and nothing scrolls sideways. */
async function expectWithinPhone(page: Page, testId: string): Promise<void> {
  const edges = () =>
    page.getByTestId(testId).evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Rounding forgives fractions of a pixel: a right edge at 390.4 counts as 390 and fits, one
      // at 390.6 counts as 391 and does not.
      return [Math.round(r.left), Math.round(r.right)];
    });
  // Polled because the element may still be sliding in, when its edges lie outside the window for
  // a moment.
  await expect
    .poll(async () => {
      const [left, right] = await edges();
      return left >= 0 && right <= 390;
    })
    .toBe(true);
  // Read once, after the element has come to rest. A wider document would mean that the page
  // scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
}

test("at 390 px the drawer, the menu's forms, the publish dialog and the notice fit the phone", async ({
  page,
}) => {
  // Set before the first page loads, so the layout starts out narrow instead of being resized. The
  // width must match the 390 in `expectWithinPhone`.
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, DEMO.creator, "/artifacts/draft-pipeline?version=3");

  // The talk button keeps its name for assistive technology but shows the icon alone.
  const talk = page.getByTestId("talk-zuli-btn");
  await expect(talk).toHaveAccessibleName("דבר עם זולי");
  expect((await talk.boundingBox())?.width ?? 0).toBeLessThan(60);

  await page.getByTestId("share-btn").click();
  await expect(page.getByTestId("share-body")).toBeVisible();
  await expect(page.getByTestId("share-not-published")).toBeVisible();
  await expectWithinPhone(page, "share-drawer");
  await expectNoSeriousA11y(page);
  // The drawer is seen gone before the menu opens, so it cannot cover what is clicked and measured
  // next.
  await page.getByTestId("share-close").click();
  await expect(page.getByTestId("share-drawer")).toBeHidden();

  await page.getByTestId("artifact-actions").click();
  await page.getByRole("menuitem", { name: "שינוי שם ותיאור" }).click();
  await expectWithinPhone(page, "rename-form");
  await expect(page.getByTestId("rename-name")).toHaveAttribute("maxlength", "120");
  await expect(page.getByTestId("rename-desc")).toHaveAttribute("maxlength", "2000");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("rename-form")).toHaveCount(0);

  await page.getByTestId("draft-publish").click();
  await expectWithinPhone(page, "publish-confirm");
  await expectNoSeriousA11y(page);
  // Cancelled rather than confirmed, so the page stays on the unpublished version for the archive
  // step.
  await page
    .getByRole("alertdialog", { name: "פרסם" })
    .getByRole("button", { name: "ביטול" })
    .click();
  await expect(page.getByTestId("draft-publish")).toBeVisible();

  // The archive's notice stands above the phone's bottom bar, not under it.
  await page.getByTestId("artifact-actions").click();
  await page.getByTestId("artifact-archive").click();
  await expectWithinPhone(page, "archive-confirm");
  await page.getByTestId("archive-yes").click();
  await expect(page).toHaveURL(/\/artifacts$/);
  const toast = await page.getByTestId("toast").boundingBox();
  const bar = await page.getByTestId("app-nav").boundingBox();
  // The notice's bottom edge, `y` plus height, may touch the bar's top but not pass it. If either
  // box is missing, the expression is null and the check fails.
  expect(toast && bar && toast.y + toast.height <= bar.y).toBe(true);
  await expectNoSeriousA11y(page);
});

test("the upgrade offer: the owner's first message names the kinds or says there are improvements", async ({
  page,
}) => {
  await open(page, DEMO.creator, "/artifacts/legacy-margins?tab=versions");
  await expect(page.getByTestId("version-kind-3")).toHaveAttribute("data-changed", "true");
  // Given a value, the negated check passes both when the attribute is absent and when it holds
  // something else.
  await expect(page.getByTestId("version-kind-2")).not.toHaveAttribute("data-changed", "true");

  // One artifact for each wording: the first message names the old and the new kind, the second
  // says only that improvements are available.
  for (const [slug, text] of [
    ["legacy-margins", "שדרג את היצירה «רווחיות גולמית (גרסה ישנה)» מ-report 1 ל-report 2"],
    ["collections-plan", "שדרג את היצירה «תוכנית גבייה»: יש שיפורים זמינים"],
  ] as const) {
    await page.goto(`/artifacts/${slug}`);
    // The wait comes before the click because the turn is sent while the page is already moving on
    // to the conversation.
    const turn = page.waitForRequest(
      (r) => r.method() === "POST" && /\/api\/conversations\/[^/]+\/turns$/.test(r.url()),
    );
    await page.getByTestId("upgrade-btn").click();
    // The body may hold further fields, but `text` has to match in full.
    expect((await turn).postDataJSON()).toMatchObject({ text });
    await expect(page).toHaveURL(/\/ai2\/[^/]+$/);
  }
});

test("someone the upgradable artifact was shared with sees its kind and no offer", async ({
  page,
}) => {
  await open(page, DEMO.member, "/artifacts");
  const row = page.getByTestId("artifact-row-collections-plan");
  await expect(row.getByTestId("row-kind")).toHaveText("אפליקציה V2");
  await expect(row.getByTestId("row-upgrade")).toHaveCount(0);
  await row.getByTestId("row-name").click();
  // The page must be up before the two absences are checked, since a page still loading has no
  // buttons either.
  await expect(page.getByTestId("artifact-page")).toBeVisible();
  await expect(page.getByTestId("upgrade-btn")).toHaveCount(0);
  await expect(page.getByTestId("talk-zuli-btn")).toHaveCount(0);
});
