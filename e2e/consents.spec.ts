import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

/**
 * The tests lean on what lies behind these ids: 25 items for the first, a single item for the
 * second and none for the third.
 */
const INVOICES = "e0000000-0000-4000-8000-000000000002";
const NOTIFY = "e0000000-0000-4000-8000-000000000003";
const HOSTS = "e0000000-0000-4000-8000-000000000004";

/**
 * The path is encoded so that its own `?` and `&` stay inside the return value; unencoded,
 * `&turn=t` would become a parameter of the login page. signIn keeps a login page that is already
 * open, so the return address survives.
 */
async function openAt(page: Page, path: string): Promise<void> {
  await page.goto(`/login?return=${encodeURIComponent(path)}`);
  await signIn(page, DEMO.creator);
  await expect(page.getByTestId("app-shell")).toBeVisible();
}

/**
 * Call this before the click and await it afterwards: waitForRequest sees only requests made after
 * it was called. It resolves when the request goes out, not when the answer comes, so checks of
 * the resulting status still need their own waiting.
 */
function decideBody(page: Page, id: string) {
  return page
    .waitForRequest((r) => r.method() === "POST" && r.url().endsWith(`/api/consents/${id}/decide`))
    .then((r) => r.postDataJSON() as unknown);
}

for (const [label, size] of [
  ["phone", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
] as const) {
  test(`the list links to each consent, and an empty value stays closed (${label})`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openAt(page, "/artifacts?consent=");
    await expect(page.getByTestId("consent-drawer")).toHaveCount(0);
    await page.goto("/artifacts?consent=all");
    const drawer = page.getByTestId("consent-drawer");
    await expect(drawer.getByRole("heading", { name: "ממתינים לאישורך" })).toBeVisible();
    const rows = drawer.getByTestId("consent-row");
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(1)).toContainText("שליחת חשבוניות לחודש פברואר");
    await expect(rows.nth(1)).toContainText("25 פריטים · mail.send.send");
    await expectNoSeriousA11y(page);
    await rows.nth(1).click();
    // The `$` makes the id the end of the address, so the row's link must have replaced `all` and
    // added nothing after it.
    await expect(page).toHaveURL(new RegExp(`consent=${INVOICES}$`));
    await expect(drawer.getByTestId("consent-view")).toHaveAttribute("data-consent-id", INVOICES);
    await expect(drawer.getByTestId("mail-preview").first()).toBeVisible();
    await expectNoSeriousA11y(page);
  });
}

test("pages keep the selection, and approving the picked items sends their ids", async ({
  page,
}) => {
  await openAt(page, `/artifacts?consent=${INVOICES}`);
  const drawer = page.getByTestId("consent-drawer");
  await drawer.getByRole("checkbox", { name: "חשבונית לאלון תעשיות" }).check();
  await drawer.getByRole("checkbox", { name: "חשבונית לברק מערכות" }).check();
  // Two items are ticked on the first page and one on the second. The count of 3 is read on the
  // third page, where none of them is listed, so the selection has to outlive a change of page.
  await drawer.getByTestId("consent-next").click();
  await expect(drawer.getByTestId("consent-range")).toHaveText("פריטים 11–20 מתוך 25");
  await drawer.getByRole("checkbox", { name: "חשבונית לכנרת דגים" }).check();
  await drawer.getByTestId("consent-next").click();
  await expect(drawer.getByTestId("consent-range")).toHaveText("פריטים 21–25 מתוך 25");
  await expect(drawer.getByTestId("consent-next")).toBeDisabled();
  await expect(drawer.getByTestId("consent-selected")).toHaveText("3 מסומנים");

  const body = decideBody(page, INVOICES);
  await drawer.getByRole("button", { name: "אשר את המסומנים (3)" }).click();
  // toEqual compares arrays in order and allows no extra keys, so the body must hold just these
  // three ids in this sequence.
  expect(await body).toEqual({
    approve: [
      "e2000000-0000-4000-8000-000000000001",
      "e2000000-0000-4000-8000-000000000002",
      "e2000000-0000-4000-8000-000000000011",
    ],
  });
  await expect(drawer.getByTestId("consent-result")).toHaveText("אושרו 3, בוצעו 3.");
  // The rest stays open for another decision; the picked ones have gone out.
  await expect(drawer.getByTestId("consent-selected")).toHaveText("0 מסומנים");
  // One step back from 21–25 leads to 11–20, the page where this item was ticked.
  await drawer.getByTestId("consent-prev").click();
  await expect(
    drawer.locator('[data-item-id="e2000000-0000-4000-8000-000000000011"]'),
  ).toHaveAttribute("data-status", "executed");
  // Covers the remaining 22 of the 25 items. With nothing left to decide, the button itself must
  // go.
  await drawer.getByTestId("consent-approve-all").click();
  await expect(drawer.getByTestId("consent-status")).toHaveText("אושר");
  await expect(drawer.getByTestId("consent-approve-all")).toHaveCount(0);
  await expect(drawer.getByTestId("consent-item-status").first()).toHaveText("בוצע");
});

test("a 503 leaves the consent undecided, and rejecting all sends an empty list", async ({
  page,
  standIn,
}) => {
  await openAt(page, `/artifacts?consent=${NOTIFY}`);
  const drawer = page.getByTestId("consent-drawer");
  await expect(drawer.getByTestId("notify-preview")).toContainText("מלאי נמוך: קפה טחון 1 ק״ג");
  await expect(drawer.getByTestId("consent-scope-recipients")).toContainText("כל נמען");
  await expectNoSeriousA11y(page);
  // Enough failures to outlast the client's own retries.
  await standIn.control("faults", {
    path: `/api/consents/${NOTIFY}/decide`,
    status: 503,
    count: 10,
  });
  // The error shows only after the client has given up retrying, hence the long timeout.
  await drawer.getByTestId("consent-reject").click();
  await expect(drawer.getByTestId("consent-fault")).toHaveText("תקלה: לא אושר ולא נדחה. נסה שוב.", {
    timeout: 15_000,
  });
  await expect(drawer.getByTestId("consent-status")).toHaveAttribute("data-status", "pending");
  // Ten failures were set and the retries need not have used them all; any left over would fail
  // the next rejection too.
  await fetch(`${standIn.url}/__test/faults`, { method: "DELETE" });

  // Started only now, so that it catches the new attempt and not one of the posts that failed.
  const body = decideBody(page, NOTIFY);
  await drawer.getByTestId("consent-reject").click();
  // Rejection has no field of its own: it is a decision whose approve list is empty.
  expect(await body).toEqual({ approve: [] });
  await expect(drawer.getByTestId("consent-status")).toHaveAttribute("data-status", "rejected");
  await expect(drawer.getByTestId("consent-item")).toHaveAttribute("data-status", "rejected");
});

test("a scope of hosts reads as sites, and closing keeps the page's other parameters", async ({
  page,
}) => {
  await openAt(page, `/artifacts?consent=${HOSTS}&turn=t`);
  const drawer = page.getByTestId("consent-drawer");
  await expect(drawer.getByTestId("consent-scope-hosts")).toContainText(
    "חיפוש באינטרנט, boi.org.il",
  );
  // With no items the range must start at 0; a plain "first item of the page" sum would give 1–0.
  await expect(drawer.getByTestId("consent-range")).toHaveText("פריטים 0–0 מתוך 0");
  await drawer.getByTestId("consent-close").click();
  // Closing must take out `consent` alone. The pattern is anchored at the end, so `turn=t` has to
  // be the whole query.
  await expect(page).toHaveURL(/\/artifacts\?turn=t$/);
  await expect(drawer).toHaveCount(0);
});
