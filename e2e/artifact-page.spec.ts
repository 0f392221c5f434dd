import type { Page } from "@playwright/test";
import { expect, type StandIn, test } from "./fixtures/test.ts";
import { DEMO, type DemoUser, signIn } from "./flows/auth.ts";

async function open(page: Page, who: DemoUser, path: string): Promise<void> {
  await page.goto(`/login?return=${encodeURIComponent(path)}`);
  await signIn(page, who);
  await expect(page.getByTestId("app-shell")).toBeVisible();
}

async function artifactRequests(standIn: StandIn, slug: string): Promise<Record<string, string>[]> {
  const { requests } = (await standIn.get("requests")) as {
    requests: { method: string; path: string; query: Record<string, string> }[];
  };
  // One query object per request is returned, so comparing with a one-item list checks the number
  // of requests as well as their content.
  return requests
    .filter((r) => r.method === "GET" && r.path === `/api/artifacts/${slug}`)
    .map((r) => r.query);
}

test.describe("the version in the address", () => {
  // Leading zeros, zero itself and eight digits are dropped and the request goes out without a
  // version; seven digits pass through unchanged as text.
  for (const [given, sent] of [
    ["007", {}],
    ["0", {}],
    ["12345678", {}],
    ["1234567", { version: "1234567" }],
  ] as const) {
    test(`?version=${given} asks for ${sent.version ?? "the live version"}`, async ({
      page,
      standIn,
    }) => {
      await open(page, DEMO.creator, `/artifacts/sales-monthly?version=${given}`);
      await expect(
        page.getByTestId("artifact-page").or(page.getByTestId("api-error")),
      ).toBeVisible();
      expect(await artifactRequests(standIn, "sales-monthly")).toEqual([sent]);
    });
  }
});

test("a member sees neither versions nor schedules, yet ?tab=versions shows the list", async ({
  page,
}) => {
  await open(page, DEMO.member, "/artifacts/sales-monthly");
  const tabs = page.getByRole("tablist").getByRole("tab");
  await expect(tabs).toHaveText(["הרצה", "ריצות"]);
  await expect(page.getByTestId("share-btn")).toHaveCount(0);
  await expect(page.getByTestId("share-chip")).toBeVisible();

  await page.goto("/artifacts/sales-monthly?tab=versions");
  await expect(page.getByTestId("versions-list")).toBeVisible();
  // The list is reachable by address, but the member has no tab for it, so no tab may be marked as
  // selected.
  await expect(page.getByRole("tab", { selected: true })).toHaveCount(0);
});

test("a creator's tabs, chosen by address and by keys, replacing the history entry", async ({
  page,
}) => {
  await open(page, DEMO.creator, "/artifacts/sales-monthly");
  await expect(page.getByRole("tab")).toHaveText(["הרצה", "ריצות", "גרסאות", "תזמונים", "ממשקים"]);
  const before = await page.evaluate(() => history.length);
  await page.getByRole("tab", { name: "ריצות" }).click();
  await expect(page).toHaveURL(/\?tab=runs$/);
  // In this right-to-left row the left arrow moves forward, from the second tab to the third.
  await page.getByRole("tab", { name: "ריצות" }).press("ArrowLeft");
  await expect(page.getByRole("tab", { name: "גרסאות" })).toBeFocused();
  await expect(page).toHaveURL(/\?tab=versions$/);
  await page.getByTestId("tab-run").click();
  // The run tab is the default, so choosing it removes the tab parameter.
  await expect(page).toHaveURL(/\/artifacts\/sales-monthly$/);
  // Three tab changes were made since the first reading; had they added history entries, the
  // length would have grown by three.
  expect(await page.evaluate(() => history.length)).toBe(before);
});

test("a dashboard's run tab reads מסך and opens expanded with its computed time", async ({
  page,
}) => {
  await open(page, DEMO.creator, "/artifacts/ops-dashboard");
  await expect(page.getByTestId("tab-run")).toHaveText("מסך");
  const frame = page.getByTestId("screen-expand");
  await expect(frame).toHaveAttribute("data-expanded", "");
  await expect(page.getByTestId("dash-computed")).toContainText("חושב לאחרונה");
  await page.getByRole("button", { name: "למסך הרגיל" }).click();
  // The attribute marks the expanded state by being present with an empty value, so its removal
  // satisfies this check.
  await expect(frame).not.toHaveAttribute("data-expanded", "");
  await expect(page.getByTestId("screen-expand-btn")).toBeVisible();
});
