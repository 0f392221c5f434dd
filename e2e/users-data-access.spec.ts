import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

const DOMAIN = DEMO.admin.email.split("@")[1];
/**
 * Addresses are built on the admin's own domain, so they follow the demo data if that domain
 * changes.
 */
const at = (local: string) => `${local}@${DOMAIN}`;
const DELEGATE = { email: at("delegate"), password: DEMO.admin.password };
const OMER = "d0000000-0000-4000-8000-000000000007";
const PREVIEW = "/api/users/data-access/preview-draft";

/**
 * Waits until the sheet names the requested user, so later lookups cannot read a sheet that is
 * still loading. The viewer is the admin unless a test passes another account.
 */
async function openAccess(page: Page, local: string, who = DEMO.admin) {
  await signIn(page, who);
  await page.goto("/users");
  await page
    .getByTestId(`user-row-${at(local)}`)
    .getByTestId("user-open")
    .click();
  await expect(page.getByTestId("user-body")).toHaveAttribute("data-user", at(local));
}

const flow = (page: Page) => page.getByTestId("da-flow");
/**
 * The id stands unquoted in the selector, so it has to be a plain CSS identifier such as
 * dim-branch. Values in item() are quoted because they may hold spaces, as a city name does; a
 * double quote inside a value would break the selector.
 */
const dim = (page: Page, id: string) => page.locator(`[data-testid=da-dim][data-dim=${id}]`);
const item = (page: Page, id: string, value: string) =>
  dim(page, id).locator(`[data-testid=da-pick-item][data-value="${value}"]`);

/**
 * Starts listening as soon as it is called. Call it before the click on save and await it after:
 * awaiting it first would block until the timeout, and calling it late could miss the request. A
 * PUT without a body gives null.
 */
function putBody(page: Page): Promise<unknown> {
  return page
    .waitForRequest((r: Request) => r.method() === "PUT" && r.url().endsWith("/data-access"))
    .then((r) => JSON.parse(r.postData() ?? "null"));
}

for (const width of [1280, 390]) {
  test(`the now step shows the server's summary and a history with undo, at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await openAccess(page, "member");
    await expect(flow(page)).toHaveAttribute("data-step", "now");
    await expect(page.getByTestId("da-now-summary")).toHaveText(
      "רואה 5 מתוך 5 סוגי נתונים, חלקם בסינון.",
    );
    const rows = page.getByTestId("da-history-row");
    await expect(rows).toHaveCount(3);
    await page.getByRole("button", { name: "עוד 1" }).click();
    // Three entries are shown at first and the button offers one more: 3 + 1 = 4.
    await expect(rows).toHaveCount(4);
    await page.getByTestId("da-detail-toggle").click();
    await expect(page.getByTestId("da-entity")).toHaveCount(5);
    await expect(
      page.locator(
        "[data-testid=da-entity][data-entity='erp.customers'] [data-testid=da-entity-rows]",
      ),
    ).toHaveText("642");
    await expect(page.getByTestId("da-spread").first()).toHaveAttribute(
      "data-access",
      "blocked_columns",
    );
    await expectNoSeriousA11y(page);

    await page.getByTestId("da-undo").click();
    await expect(page.getByTestId("da-saved")).toHaveText("נשמר. מעכשיו מיכל אברהם רואה:");
    // The undo is itself recorded as the newest history entry, and no undo is offered after it.
    await expect(page.getByTestId("da-history-text").first()).toHaveText("ביטול שינוי");
    await expect(page.getByTestId("da-undo")).toHaveCount(0);
    await page.getByTestId("da-change").click();
    // Starting another change clears the note about the last save.
    await expect(page.getByTestId("da-saved")).toHaveCount(0);
    await expect(flow(page)).toHaveAttribute("data-step", "mode");
  });
}

for (const width of [1280, 390]) {
  test(`an untouched dimension saves as it came; a changed one is rewritten, at ${width} px`, async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await openAccess(page, "omer.shapira");
    await page.getByTestId("da-change").click();
    await expect(page.getByTestId("da-mode")).toBeVisible();
    await expect(page.getByTestId("da-mode-some")).toHaveAttribute("data-current", "1");
    await expectNoSeriousA11y(page);
    await page.getByTestId("da-mode-some").click();
    await expect(flow(page)).toHaveAttribute("data-step", "pick");
    // The picker shows one list per dimension, the union of what the entities hold: invoices have
    // b01 and b02, orders have b02 and b03, so three branches are pressed.
    for (const b of ["b01", "b02", "b03"]) {
      await expect(item(page, "dim-branch", b)).toHaveAttribute("aria-pressed", "true");
    }
    await expect(page.getByTestId("da-kind-crm.notes")).toHaveAttribute("data-hidden", "1");
    await expectNoSeriousA11y(page);

    // Unchanged, the rules are those of the now step, whose preview is already in.
    await page.getByTestId("da-next").click();
    await expect(page.getByTestId("da-confirm-summary")).toBeVisible();
    await expectNoSeriousA11y(page);
    const unchanged = putBody(page);
    await page.getByTestId("da-save").click();
    // Although the picker showed the union, an untouched dimension has to go back with each
    // entity's own list. Writing the union here would give invoices b03 and orders b01, wider
    // access than was saved.
    expect(await unchanged).toEqual({
      mode: "restricted",
      rows: [
        { world: "erp", entity: "customers", dimension: "city", values: ["תל אביב", "חיפה"] },
        { world: "erp", entity: "invoices", dimension: "branch", values: ["b01", "b02"] },
        { world: "erp", entity: "orders", dimension: "branch", values: ["b02", "b03"] },
      ],
      denyEntities: [{ world: "crm", entity: "notes" }],
      denyColumns: [],
    });
    await expect(page.getByTestId("da-saved")).toBeVisible();

    await page.getByTestId("da-change").click();
    await page.getByTestId("da-mode-some").click();
    // Unpicks b01, which leaves b02 and b03 chosen for the whole branch dimension.
    await item(page, "dim-branch", "b01").click();
    // A slow preview: nothing can be saved before it is in.
    await standIn.control("faults", { path: PREVIEW, delayMs: 1500 });
    await page.getByTestId("da-next").click();
    await expect(page.getByTestId("da-confirm")).toBeVisible();
    await expect(page.getByTestId("da-save")).toBeDisabled();
    await expect(page.getByTestId("da-confirm-summary")).toBeVisible();
    await expect(page.getByTestId("da-save")).toBeEnabled();
    const figure = (key: string) =>
      page.locator(`[data-testid=da-entity][data-entity='${key}'] [data-testid=da-entity-rows]`);
    await expect(figure("erp.invoices")).toHaveText("4,240");
    await expect(figure("erp.orders")).toHaveText("1,414");
    const changed = putBody(page);
    await page.getByTestId("da-save").click();
    // A changed dimension gives each of its entities the same picked list: b01, b02, b03 less b01
    // is b02, b03 for both invoices and orders. These rows carry no dimension key, while the
    // untouched city row still goes out as it came.
    expect(((await changed) as { rows: unknown[] }).rows).toEqual([
      { world: "erp", entity: "customers", dimension: "city", values: ["תל אביב", "חיפה"] },
      { world: "erp", entity: "invoices", values: ["b02", "b03"] },
      { world: "erp", entity: "orders", values: ["b02", "b03"] },
    ]);
    await expect(page.getByTestId("da-saved")).toBeVisible();
  });
}

test("a failed preview keeps save disabled; back returns to the same pick", async ({
  page,
  standIn,
}) => {
  await openAccess(page, "member");
  await page.getByTestId("da-change").click();
  await page.getByTestId("da-mode-some").click();
  await item(page, "dim-agent", "a-12").click();
  // Set just before moving on, so the preview that the confirm step asks for is the one that
  // fails.
  await standIn.control("faults", { path: PREVIEW, status: 500 });
  await page.getByTestId("da-next").click();
  await expect(page.getByTestId("da-confirm").getByTestId("api-error")).toBeVisible();
  await expect(page.getByTestId("da-save")).toBeDisabled();
  await page.getByTestId("da-back").click();
  await expect(flow(page)).toHaveAttribute("data-step", "pick");
  // The pick made before the failure has to survive the way back, or the person would have to
  // choose again.
  await expect(item(page, "dim-agent", "a-12")).toHaveAttribute("aria-pressed", "true");
});

test("copying from a user who sees everything goes to confirm; only the last choice counts", async ({
  page,
  standIn,
}) => {
  await openAccess(page, "member");
  await page.getByTestId("da-change").click();
  await page.getByTestId("da-copy").selectOption({ label: "מאיה כץ" });
  await expect(flow(page)).toHaveAttribute("data-step", "confirm");
  await expect(page.getByTestId("da-confirm-summary")).toHaveText("רואה את כל הנתונים.");
  // Copying skips the pick step, so back leads from confirm to mode.
  await page.getByTestId("da-back").click();
  await expect(flow(page)).toHaveAttribute("data-step", "mode");

  // The first answer is slow: it arrives after the second and must not win.
  await standIn.control("faults", { path: `/api/users/${OMER}/data-access/copy`, delayMs: 1200 });
  await page.getByTestId("da-copy").selectOption({ label: "עומר שפירא" });
  await page.getByTestId("da-copy").selectOption({ label: "מאיה כץ" });
  await expect(flow(page)).toHaveAttribute("data-step", "confirm");
  // Waits about 600 ms beyond the 1200 ms delay. The step is checked once before the slow answer
  // is due and once after, so a late answer that moved the flow would be caught.
  await page.waitForTimeout(1800);
  await expect(flow(page)).toHaveAttribute("data-step", "confirm");
});

test("a saved value beyond the 300 shown stays visible and can be unpicked", async ({
  page,
  standIn,
}) => {
  // Switched on before the sheet opens, so the values are already truncated when the flow loads
  // them.
  await standIn.control("switches", { daValuesTruncated: true });
  await openAccess(page, "omer.shapira");
  await page.getByTestId("da-change").click();
  await page.getByTestId("da-mode-some").click();
  await expect(dim(page, "dim-city").getByText("מוצגים 300 הנפוצים. לאחר, חפשו.")).toBeVisible();
  // The 300 common values plus the two cities saved for this user, which lie outside them: 300 + 2
  // = 302.
  await expect(dim(page, "dim-city").getByTestId("da-pick-item")).toHaveCount(302);
  await expect(item(page, "dim-city", "חיפה")).toHaveAttribute("aria-pressed", "true");
  await item(page, "dim-city", "חיפה").click();
  // Once unpicked, a value outside the 300 has no reason to be listed and leaves the picker
  // altogether, where a common value would stay unpressed.
  await expect(item(page, "dim-city", "חיפה")).toHaveCount(0);
  await expect(dim(page, "dim-city")).toContainText("נבחר אחד");
});

test("an administrator's access cannot be restricted; a delegate is told its limit", async ({
  page,
  browser,
}) => {
  await openAccess(page, "avraham.golan");
  await expect(page.getByTestId("da-admin-note")).toHaveText("מנהל מערכת רואה תמיד את כל הנתונים");
  await expect(page.getByTestId("da-flow")).toHaveCount(0);
  await expect(page.getByTestId("da-history")).toHaveCount(0);

  // A context of its own has its own cookies, so the delegate's sign-in does not replace the
  // admin's session in the first page.
  const context = await browser.newContext();
  const other = await context.newPage();
  await openAccess(other, "omer.shapira", DELEGATE);
  // The limit is told only once a change is started, so it is checked as absent before the click
  // and present after.
  await expect(other.getByTestId("da-delegate-note")).toHaveCount(0);
  await other.getByTestId("da-change").click();
  await expect(other.getByTestId("da-delegate-note")).toHaveText(
    "אפשר לתת רק נתונים שאתה עצמך רואה.",
  );
  await context.close();
});
