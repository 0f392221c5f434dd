/*
 * Follows a scheduled run from the artifact's run list to its own page and back, then opens a run
 * address that does not exist. Both tests sign in with the target as return path, so they also
 * rely on that path arriving unchanged.
 */
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";

// The stand-in's nightly run: started by a schedule, on its second attempt.
const SECOND_ATTEMPT = "e0000000-0000-4000-8000-000000000006";

test("a scheduled second attempt: the list's short badge, the page's sentence and a folded log", async ({
  page,
}) => {
  await page.goto(`/login?return=${encodeURIComponent("/artifacts/stock-nightly?tab=runs")}`);
  await signIn(page, DEMO.creator);
  const rows = page.getByTestId("runs-list").getByRole("link");
  await expect(rows).toHaveCount(2);
  // Picks the row by the badge inside it, so the order of the list does not matter.
  const second = rows.filter({ has: page.getByTestId("run-second-attempt") });
  await expect(second.getByTestId("run-from-trigger")).toHaveText("מתזמן · ניסיון שני");
  await expect(second.getByTestId("run-params")).toHaveText("סניף: תל אביב");
  await expect(rows.getByTestId("run-second-attempt")).toHaveCount(1);

  await second.click();
  await expect(page).toHaveURL(new RegExp(`/artifacts/stock-nightly/runs/${SECOND_ATTEMPT}$`));
  await expect(page.getByTestId("run-trigger")).toHaveText("הופעל מתזמון «כל לילה» · ניסיון שני");
  const log = page.getByTestId("run-log");
  await expect(log.locator("pre")).toBeHidden();
  await log.getByText("יומן ריצה").click();
  await expect(log.locator("pre")).toHaveText("טוען נתונים…\nמחשב…");
  await page.getByRole("link", { name: "חזרה ליצירה" }).click();
  // The end anchor makes this the bare artifact address: the ?tab=runs the test began with is not
  // carried back.
  await expect(page).toHaveURL(/\/artifacts\/stock-nightly$/);
});

test("a run page that cannot be found shows the error, with no retry", async ({ page }) => {
  // The run id holds an encoded slash. Encoding the whole path turns %2F into %252F, so decoding
  // the return parameter once gives %2F again and the id stays a single path segment.
  await page.goto(`/login?return=${encodeURIComponent("/artifacts/stock-nightly/runs/no%2Fsuch")}`);
  await signIn(page, DEMO.creator);
  await expect(page.getByTestId("api-error")).toHaveAttribute("data-status", "404");
  await expect(page.getByRole("button", { name: "ניסיון נוסף" })).toHaveCount(0);
});
