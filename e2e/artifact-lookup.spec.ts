import type { Page, Request } from "@playwright/test";
import { expect, type StandIn, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

const SLUG = "customer-statement";
const LOOKUP = `/api/artifacts/${SLUG}/lookup/customer`;

/** The run tab's form; the schedules tab holds a parameter form of its own. */
const area = (page: Page) => page.getByTestId("run-area");

async function open(page: Page): Promise<void> {
  await page.goto(`/login?return=${encodeURIComponent(`/artifacts/${SLUG}`)}`);
  await signIn(page, DEMO.creator);
  await expect(area(page).getByTestId("lookup-customer-input")).toBeVisible();
}

/** The queries of the customer searches the page sends, in order. */
function lookupQueries(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (req: Request) => {
    if (req.method() === "POST" && new URL(req.url()).pathname === LOOKUP) {
      // The query is stored as sent, including the empty one that focusing a blank field produces.
      sent.push((req.postDataJSON() as { q: string }).q);
    }
  });
  return sent;
}

const fault = (standIn: StandIn, spec: Record<string, unknown>) =>
  standIn.control("faults", { path: LOOKUP, method: "POST", ...spec });

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test("three quick keystrokes send one search 250 ms after the last, and a late answer is dropped", async ({
      page,
      standIn,
    }) => {
      const sent = lookupQueries(page);
      await open(page);
      const box = area(page).getByTestId("lookup-customer-input");
      await box.focus();
      // The first look at an empty field lists rows at once.
      await expect(area(page).getByTestId("lookup-option").first()).toBeVisible();
      expect(sent).toEqual([""]);
      await expect(area(page).getByTestId("lookup-customer-status")).toHaveText(
        "יש עוד, דייק את החיפוש",
      );

      // Timers stand still from here, so the pause is measured to the millisecond.
      await page.clock.install();
      // The clock can only be paused at a moment still ahead of it, hence the extra second.
      await page.clock.pauseAt(Date.now() + 1000);
      await box.pressSequentially("אבי");
      await expect(area(page).getByTestId("lookup-customer-status")).toHaveText("מחפש…");
      // One millisecond short of the pause, nothing may have been sent; the single millisecond
      // after it completes the 250 and releases one search for the whole word.
      await page.clock.runFor(249);
      expect(sent).toEqual([""]);
      await page.clock.runFor(1);
      // The request reaches the listener some time after the page's timer fires, so the array is
      // polled and not read just once.
      await expect.poll(() => sent).toEqual(["", "אבי"]);
      await expect(area(page).getByTestId("lookup-option").first()).toContainText("אבי");

      // An answer that is still on its way when the person types again is never shown.
      await fault(standIn, { delayMs: 1500 });
      await box.fill("Acme");
      await page.clock.runFor(250);
      await expect.poll(() => sent.at(-1)).toBe("Acme");
      await box.fill("Hooli");
      await page.clock.runFor(250);
      await expect.poll(() => sent.at(-1)).toBe("Hooli");
      await expect(area(page).getByTestId("lookup-option").first()).toContainText("Hooli");
      // This waits in real time, which the paused page clock does not affect. At 1700 ms it
      // outlasts the 1500 ms delay, so the late Acme answer has had time to arrive and do harm.
      await page.waitForTimeout(1700);
      // An array of patterns also fixes the number of rows: exactly six, and each must start with
      // Hooli. A single Acme row mixed in would fail.
      await expect(area(page).getByTestId("lookup-option")).toHaveText(Array(6).fill(/^Hooli /));
      // The scan runs inside the page, so its timers are set going again first.
      await page.clock.resume();
      await expectNoSeriousA11y(page);
    });

    test("Enter picks without running, and an edit after the pick asks for a pick again", async ({
      page,
    }) => {
      const runs: string[] = [];
      page.on("request", (req) => {
        if (req.method() === "POST" && req.url().endsWith(`/api/artifacts/${SLUG}/runs`)) {
          runs.push(req.postData() ?? "");
        }
      });
      await open(page);
      const box = area(page).getByTestId("lookup-customer-input");
      await box.fill("אבי כהן");
      await expect(area(page).getByTestId("lookup-option")).toHaveCount(1);
      await box.press("ArrowDown");
      // Focus stays in the text box while the arrow key marks an option; this attribute names the
      // marked one, here the first, whose id ends in -o0.
      await expect(box).toHaveAttribute("aria-activedescendant", /-o0$/);
      await box.press("Enter");
      await expect(box).toHaveValue("אבי כהן");
      await expect(area(page).getByRole("listbox")).toHaveCount(0);
      expect(runs).toEqual([]);

      // End puts the caret after the last letter, so Backspace shortens the name itself. The text
      // then no longer matches the picked row, and the run button must ask for a pick.
      await box.press("End");
      await box.press("Backspace");
      await area(page).getByTestId("run-btn").click();
      await expect(page.getByText("בחר מהרשימה")).toBeVisible();
      expect(runs).toEqual([]);

      // A fresh pick runs with the row's number and its label.
      await box.fill("אבי כהן");
      await area(page).getByTestId("lookup-option").click();
      // The wait starts before the click and is awaited after it; started afterwards, it could
      // miss a request that had already gone out.
      const sent = page.waitForRequest(
        (req) => req.method() === "POST" && req.url().endsWith(`/api/artifacts/${SLUG}/runs`),
      );
      await area(page).getByTestId("run-btn").click();
      const body = (await sent).postDataJSON() as {
        params: Record<string, unknown>;
        paramLabels: Record<string, string>;
      };
      // The parameter is the number 1001 and not the typed text; the name travels separately as
      // its label.
      expect(body.params.customer).toBe(1001);
      expect(body.paramLabels.customer).toBe("אבי כהן");
    });

    test("a 429 shows its own text and closes the list", async ({ page, standIn }) => {
      await open(page);
      const box = area(page).getByTestId("lookup-customer-input");
      await box.focus();
      await expect(area(page).getByTestId("lookup-option").first()).toBeVisible();
      // Set after the first list has appeared, so that the refusal meets the search for the new
      // text and not the one made on focus. An open list is also what makes its closing
      // observable.
      await fault(standIn, { status: 429, retryAfter: 2 });
      await box.fill("לוי");
      await expect(area(page).getByTestId("lookup-customer-status")).toHaveText(
        "יותר מדי חיפושים, נסה עוד רגע",
      );
      await expect(area(page).getByRole("listbox")).toHaveCount(0);
      // The trailing space changes the text and so causes another search, which must bring the
      // list back after the refusal.
      await box.fill("לוי ");
      await expect(area(page).getByTestId("lookup-option").first()).toContainText("לוי");
    });
  });
}
