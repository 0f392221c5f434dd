import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

/**
 * Signs in with the page as the return address, then waits for it to show, so callers can query it
 * at once. The creator is the default because that role sees drawers a member does not.
 */
async function openKnowledge(page: Page, who = DEMO.creator): Promise<void> {
  await page.goto(`/login?return=${encodeURIComponent("/knowledge")}`);
  await signIn(page, who);
  await expect(page.getByTestId("knowledge-page")).toBeVisible();
}

// Each size makes a test of its own, and the label keeps the two titles distinct, which Playwright
// requires within a file.
for (const [label, size] of [
  ["phone", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
] as const) {
  test(`the drawers, and a search on who said it that empties other drawers (${label})`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openKnowledge(page);
    await expect(page).toHaveTitle(/מה המערכת יודעת על העסק/);
    const rules = page.getByTestId("drawer-rules");
    await expect(rules.getByRole("heading")).toHaveText("כללים (3)");
    await expect(page.getByTestId("drawer-people")).toBeVisible();
    const first = rules.getByTestId("knowledge-item").first();
    // Said and approved by the same person: only who said it.
    await expect(first.getByTestId("knowledge-item-who")).toHaveText("אמר: דנה לוי, 20.1.2026");
    await expect(first.getByTestId("knowledge-used-in")).toHaveText("בשימוש בהצעות מחיר");
    await expectNoSeriousA11y(page);

    const search = page.getByRole("searchbox", { name: "חיפוש בידע" });
    await search.fill("רונית");
    // The number in the heading follows the search: 3 rules before it, 2 that match.
    await expect(rules.getByRole("heading")).toHaveText("כללים (2)");
    // Here the approver differs from the person who said it, so both are named.
    await expect(rules.getByTestId("knowledge-item-who").first()).toHaveText(
      "אמר: רונית כהן, 28.1.2026 · אישר: אבי מזרחי",
    );
    // Drawers that the search leaves empty go, heading and all.
    for (const other of ["entities", "people", "processes", "links"]) {
      // A count of 0 means the drawer is gone from the DOM, not merely hidden.
      await expect(page.getByTestId(`drawer-${other}`)).toHaveCount(0);
    }
    await expect(page.getByRole("heading", { name: /ישויות/ })).toHaveCount(0);

    // The approver alone matches nothing.
    await search.fill("אבי מזרחי");
    await expect(page.getByText("לא נמצא ידע שמתאים לחיפוש")).toBeVisible();
    await expect(page.getByTestId("knowledge-item")).toHaveCount(0);
    await expectNoSeriousA11y(page);

    // Latin anchors match in any case.
    await search.fill("crm");
    await expect(page.getByTestId("knowledge-item")).toHaveCount(1);
  });
}

test("nothing saved: no search field, and the empty state", async ({ page, standIn }) => {
  await standIn.control("switches", { knowledgeEmpty: true });
  await openKnowledge(page);
  await expect(page.getByText("עוד אין ידע שמור")).toBeVisible();
  await expect(
    page.getByText("כשמישהו מורשה מאשר כלל או הסבר בשיחה עם זולי, הוא יופיע כאן."),
  ).toBeVisible();
  await expect(page.getByRole("searchbox")).toHaveCount(0);
  await expectNoSeriousA11y(page);
});

test("a member sees only what members may, and a failed load offers a retry", async ({
  page,
  standIn,
}) => {
  await openKnowledge(page, DEMO.member);
  await expect(page.getByTestId("drawer-rules")).toBeVisible();
  // Checked after the rules drawer is visible; on a page still loading, a count of 0 would pass
  // without proving anything.
  await expect(page.getByTestId("drawer-people")).toHaveCount(0);

  // One retry of its own comes first, then the notice.
  await standIn.control("faults", { path: "/api/knowledge", status: 500, count: 2 });
  // The two faults are spent on the load and its automatic retry, so the button's request is the
  // third and gets a real answer. With one fault the notice would not appear; with three the
  // button's first request would fail.
  await page.reload();
  const notice = page.getByTestId("api-error");
  await expect(notice).toBeVisible();
  await notice.getByRole("button").click();
  await expect(page.getByTestId("drawer-rules")).toBeVisible();
});
