import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, type DemoUser, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

/**
 * Waits only for the shell around the page, so it also serves tests whose list is empty.
 */
async function open(page: Page, who: DemoUser, path = "/artifacts"): Promise<void> {
  await page.goto(`/login?return=${encodeURIComponent(path)}`);
  await signIn(page, who);
  await expect(page.getByTestId("app-shell")).toBeVisible();
}

/**
 * Reads the rows once, in the order drawn. The slice drops the 13 characters of `artifact-row-`,
 * so `artifact-row-sales-monthly` gives `sales-monthly`; a row without a test id gives undefined.
 */
const rowSlugs = (page: Page) =>
  page
    .getByTestId("artifact-rows")
    .locator("tbody tr")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")?.slice(13)));

type Listed = { slug: string; nameHe: string; updatedAt: string | null };

test("opens newest first, undated last, with each kind of chip and tag", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  // Registered before `open`, because the list is requested while that runs.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/artifacts");
  await open(page, DEMO.creator);
  const { artifacts } = (await (await answer).json()) as { artifacts: Listed[] };
  await expect(page.getByTestId("artifact-count")).toHaveText(`${artifacts.length} יצירות`);

  // Newest first; ties in reverse Hebrew order of the names; no date at all comes last.
  const collator = new Intl.Collator("he");
  // A missing date counts as minus infinity, older than every real one.
  const time = (a: Listed) => (a.updatedAt ? Date.parse(a.updatedAt) : Number.NEGATIVE_INFINITY);
  const expected = [...artifacts]
    .sort((a, b) => {
      // The minus sign turns both comparisons round. A row newer by 1000 ms has a diff of 1000 and
      // returns -1000, so it goes first. Dated against undated gives infinity, and the dated row
      // leads. Two undated rows give NaN, since minus infinity less itself is not a number, and
      // fall back to the names like a tie.
      const diff = time(a) - time(b);
      return -(diff === 0 || Number.isNaN(diff) ? collator.compare(a.nameHe, b.nameHe) : diff);
    })
    .map((a) => a.slug);
  expect(await rowSlugs(page)).toEqual(expected);
  expect(expected.at(-1)).toBe("imported-old");
  // `aria-sort` sits on the sort button's parent, which `xpath=..` steps up to.
  await expect(page.getByTestId("sort-updated").locator("xpath=..")).toHaveAttribute(
    "aria-sort",
    "descending",
  );

  const row = (slug: string) => page.getByTestId(`artifact-row-${slug}`);
  await expect(row("sales-monthly").getByTestId("share-chip")).toHaveText("משותף");
  await expect(row("weekly-cash").getByTestId("share-chip")).toHaveText("פרטי");
  await expect(row("weekly-cash").getByTestId("share-chip")).toHaveAttribute(
    "data-share",
    "private",
  );
  await expect(row("hr-absence").getByTestId("share-chip")).toHaveText("משותף איתי · דנה לוי");
  await expect(row("legacy-margins").getByTestId("row-kind")).toHaveText("דוח V1 → זמינה V2");
  await expect(row("legacy-margins").getByTestId("row-upgrade")).toHaveText("שדרוג זמין");
  await expect(row("nightly-sync").getByTestId("row-scheduled")).toHaveText("מתוזמן");
  await expect(row("nightly-sync").getByTestId("row-paused")).toHaveText("מושהה");
  await expect(row("draft-pipeline").getByTestId("row-version")).toHaveText("טיוטה");
  await expect(row("imported-old").getByTestId("row-updated")).toHaveText("");
  await expectNoSeriousA11y(page);

  // Name ascending, then descending; a time column starts newest first.
  await page.getByTestId("sort-name").click();
  const byName = [...artifacts].sort((a, b) => collator.compare(a.nameHe, b.nameHe));
  expect(await rowSlugs(page)).toEqual(byName.map((a) => a.slug));
  await page.getByTestId("sort-name").click();
  expect(await rowSlugs(page)).toEqual(byName.map((a) => a.slug).reverse());
  await page.getByTestId("sort-asOf").click();
  await expect(page.getByTestId("sort-asOf").locator("xpath=..")).toHaveAttribute(
    "aria-sort",
    "descending",
  );
  await expect(page.getByTestId("sort-name").locator("xpath=..")).toHaveAttribute(
    "aria-sort",
    "none",
  );

  // A press on the row opens it; a press on its name link opens it once.
  const before = await page.evaluate(() => history.length);
  await row("sales-monthly").getByTestId("row-creator").click();
  await expect(page).toHaveURL(/\/artifacts\/sales-monthly$/);
  await page.goBack();
  await row("sales-monthly").getByTestId("row-name").click();
  await expect(page).toHaveURL(/\/artifacts\/sales-monthly$/);
  expect(await page.evaluate(() => history.length)).toBe(before + 1);
});

test("counts what a search by slug and a filter leave", async ({ page, standIn }) => {
  // Set before the page opens, so the first load already has ten artifacts.
  await standIn.control("switches", { artifactsShown: 10 });
  await open(page, DEMO.member);
  const count = page.getByTestId("artifact-count");
  await expect(count).toHaveText("10 יצירות");
  await expect(count).toHaveAttribute("aria-live", "polite");

  // Spaces around the text and capitals must not matter: this has to find the three lower-case
  // `sales-` slugs.
  await page.getByRole("searchbox", { name: "חיפוש יצירה" }).fill("  SALES ");
  await expect(count).toHaveText("3 מתוך 10 יצירות");
  // Both sides are sorted because only the set of rows matters here, not their order.
  expect((await rowSlugs(page)).sort()).toEqual(
    ["sales-cached", "sales-monthly", "sales-recomputing"].sort(),
  );
  await page.getByRole("button", { name: "ניקוי סינון" }).click();
  await expect(count).toHaveText("10 יצירות");

  await page.getByRole("combobox", { name: "סוג" }).selectOption({ label: "דשבורד" });
  await expect(count).toHaveText("2 מתוך 10 יצירות");
  // The type filter is still on, so the empty text is checked with filter and search combined.
  await page.getByRole("searchbox", { name: "חיפוש יצירה" }).fill("אין כזה");
  await expect(page.getByTestId("artifacts-empty")).toHaveText("אין יצירות שתואמות לחיפוש.");
});

// `as const` keeps each entry a tuple, so `who` stays a user and `text` a string once unpacked.
for (const [role, who, text] of [
  ["member", DEMO.member, "עוד לא שותף איתך כלום. כשישתפו איתך, זה יופיע כאן."],
  ["creator", DEMO.creator, "עדיין אין יצירות."],
  ["admin", DEMO.admin, "עדיין אין יצירות."],
] as const) {
  test(`an empty list tells the ${role} so`, async ({ page, standIn }) => {
    await standIn.control("switches", { artifactsShown: 0 });
    await open(page, who);
    await expect(page.getByTestId("artifacts-empty")).toHaveText(text);
    await expect(page.getByTestId("artifact-count")).toHaveText("0 יצירות");
  });
}

test("at 390 px each row is a wrapping line", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, DEMO.creator);
  const row = page.getByTestId("artifact-row-sales-monthly");
  await expect(row).toBeVisible();
  await expect(page.getByTestId("artifact-rows").locator("thead")).toBeHidden();
  await expect(row.getByTestId("row-version")).toBeHidden();
  await expect(row.getByTestId("row-open")).toBeHidden();
  await expect(row.getByTestId("row-kind")).toBeVisible();
  // What is drawn, not what is in the document: the wide layout's bare date stays hidden.
  expect(await row.getByTestId("row-updated").innerText()).toMatch(/^עודכן \d\d\.\d\d\.\d{4}$/);
  // The name and the kind share the first line; the as-of badge starts the next one.
  const name = await row.getByTestId("row-name").boundingBox();
  const kind = await row.getByTestId("row-kind").boundingBox();
  const asOf = await row.getByTestId("row-as-of").boundingBox();
  expect(name && kind && asOf).toBeTruthy();
  // `boundingBox` may give null. The expectation above fails the test in that case but does not
  // narrow the types, which this condition does.
  if (name && kind && asOf) {
    // Middles are compared rather than tops, since the two boxes may differ in height.
    expect(Math.abs(name.y + name.height / 2 - (kind.y + kind.height / 2))).toBeLessThan(12);
    // One pixel of slack for fractional layout: a kind box at y 100 and 20 high needs the badge
    // below 119.
    expect(asOf.y).toBeGreaterThan(kind.y + kind.height - 1);
  }
  // A scroll width above the viewport's 390 would mean that the page scrolls sideways.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);
  await expectNoSeriousA11y(page);
});
