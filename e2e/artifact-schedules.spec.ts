/*
 * Drives an artifact's triggers tab in a real browser, checking both the requests that clicks send
 * and what the page then shows. The whole suite is registered twice, for a 390 px and a 1280 px
 * viewport. A test signs in, lands on the tab through the login page's return address, and finds a
 * schedule by id with `row`. `save` presses the new-schedule form's button and returns the posted
 * body, so typed values can be compared with sent ones. Where a refusal is expected, the button is
 * pressed directly, because `save` also waits for the saved mark.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

async function open(page: Page): Promise<void> {
  await page.goto(`/login?return=${encodeURIComponent("/artifacts/sales-monthly?tab=triggers")}`);
  await signIn(page, DEMO.creator);
  // The list is visible only once sign-in has led back to the tab, so callers can act on it at
  // once.
  await expect(page.getByTestId("triggers-list")).toBeVisible();
}

/** Saves the new-schedule form and gives the body it sent. */
async function save(page: Page): Promise<Record<string, unknown>> {
  // The wait starts before the click and is awaited after it; started later, it could miss a fast
  // request. The exact path comparison ignores any query and leaves out posts to longer paths such
  // as `/api/triggers/t-weekly/resume`.
  const sent = page.waitForRequest(
    (req) => req.method() === "POST" && new URL(req.url()).pathname === "/api/triggers",
  );
  await page.getByTestId("trigger-save").click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  await expect(page.getByTestId("trigger-saved")).toBeVisible();
  // What the browser sent, not what the server answered.
  return body;
}

/**
 * A locator is looked up afresh at each use, so one held in a constant follows its row through
 * redraws.
 */
const row = (page: Page, id: string) =>
  page.locator(`[data-testid="trigger-row"][data-id="${id}"]`);

// The width goes into the group's title, which keeps the test names of the two rounds apart.
for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test("each preset sends its cron text; after a save the parameters reset and the name and timing stay", async ({
      page,
    }) => {
      await open(page);
      await expectNoSeriousA11y(page);
      const form = page.getByTestId("trigger-new");
      const preset = form.getByTestId("trigger-preset");
      const time = form.getByTestId("trigger-time");
      // Each case holds the preset's value, a step that fills its fields, and the cron text
      // expected. Daily must come first: it fills nothing and relies on the form's initial 07:00,
      // while later cases leave their own time behind. Cron puts the minute first and drops
      // leading zeros, so 18:30 gives `30 18` and 09:05 gives `5 9`. In the last field 0 is
      // Sunday, which makes workdays `0-4`, Sunday to Thursday.
      const cases: [string, () => Promise<void>, string][] = [
        ["daily", async () => {}, "0 7 * * *"],
        ["workdays", () => time.fill("18:30"), "30 18 * * 0-4"],
        [
          "weekly",
          async () => {
            // Picked by its visible label, Tuesday, which must come out as weekday 2.
            await form.getByTestId("trigger-weekday").selectOption({ label: "שלישי" });
            await time.fill("09:05");
          },
          "5 9 * * 2",
        ],
        [
          "monthly",
          async () => {
            await form.getByTestId("trigger-dom").selectOption("28");
            await time.fill("23:55");
          },
          "55 23 28 * *",
        ],
        [
          "advanced",
          () => form.getByTestId("trigger-cron").fill(" 15 6 1,15 * * "),
          " 15 6 1,15 * * ",
        ],
      ];
      // The outer spaces are deliberate: the body must carry the trimmed name while the field
      // keeps them. The advanced cron text, by contrast, is sent with its spaces.
      await form.getByTestId("trigger-name-input").fill("  דוח לבדיקה ");
      for (const [value, fill, expr] of cases) {
        // The preset is chosen before `fill`, which works on the fields that belong to it.
        await preset.selectOption(value);
        await fill();
        const year = form.getByLabel("שנה");
        await year.fill("2024");
        const body = await save(page);
        // The year is typed as text and must be sent as a number. `toMatchObject` lets the body
        // hold further fields.
        expect(body).toMatchObject({
          nameHe: "דוח לבדיקה",
          slug: "sales-monthly",
          params: { year: 2024 },
          schedule: { kind: "cron", expr },
        });
        // A fresh parameter form; the schedule's own fields keep what was set.
        await expect(year).toHaveValue("");
        await expect(preset).toHaveValue(value);
        await expect(form.getByTestId("trigger-name-input")).toHaveValue("  דוח לבדיקה ");
      }
      // The advanced case ran last, so its text is still in the field, spaces included.
      await expect(form.getByTestId("trigger-cron")).toHaveValue(" 15 6 1,15 * * ");
    });

    test("a paused schedule reads מושהה and switching it on resumes it; the note stops before the warnings, which link to the interfaces tab", async ({
      page,
    }) => {
      await open(page);
      const paused = row(page, "t-weekly");
      await expect(paused).toHaveAttribute("data-active", "0");
      await expect(paused.getByTestId("trigger-paused")).toHaveText("מושהה");
      const toggle = paused.getByTestId("trigger-switch");
      await expect(toggle).toHaveAttribute("aria-checked", "false");
      // Matches either method on whatever path, so a switch that calls the wrong address fails on
      // the path check below instead of timing out.
      const sent = page.waitForRequest(
        (req) => req.method() === "POST" || req.method() === "PATCH",
      );
      await toggle.click();
      expect(new URL((await sent).url()).pathname).toBe("/api/triggers/t-weekly/resume");

      await expect(paused).toHaveAttribute("data-active", "1");
      await expect(paused.getByTestId("trigger-note")).toHaveText("התזמון חזר לפעול");
      const warnings = paused.getByTestId("trigger-warning");
      await expect(warnings).toHaveCount(3);
      await expect(warnings.first()).toHaveAttribute("data-iface", "mail.send");
      await expect(paused.getByTestId("trigger-note")).not.toContainText("שים לב");

      // A click needs exactly one match, so the three warnings have to share a single link.
      await paused.getByTestId("trigger-warning-link").click();
      await expect(page).toHaveURL(/\/artifacts\/sales-monthly\?tab=interfaces$/);
      await expect(page.getByTestId("interfaces-tab")).toBeVisible();
    });

    test("run now shows the server's note; delete asks first", async ({ page }) => {
      await open(page);
      const morning = row(page, "t-morning");
      // Fired before, but with no run to open: the status is a label, not a link.
      await expect(morning.getByTestId("trigger-last")).toContainText("הסתיים");
      await expect(morning.getByTestId("trigger-last-run")).toHaveCount(0);
      await morning.getByTestId("trigger-run-now").click();
      await expect(morning.getByTestId("trigger-note")).toContainText("הופעל עכשיו");
      await expect(morning.getByTestId("trigger-warnings")).toHaveCount(0);
      // Run now names the run it started, and the last run links to it.
      await expect(morning.getByTestId("trigger-last-run")).toHaveText("בתור");
      await expect(morning.getByTestId("trigger-last-run")).toHaveAttribute(
        "href",
        /^\/artifacts\/sales-monthly\/runs\/[0-9a-f-]{36}$/,
      );

      // A blank name saves the schedule under the artifact's name.
      await page.getByTestId("trigger-name-input").fill("   ");
      // The name is read from the request body, so the blank is replaced in the browser before
      // anything is sent.
      expect((await save(page)).nameHe).toBe("מכירות חודשיות");

      const off = row(page, "t-month-end");
      await expect(off.getByTestId("trigger-last")).toContainText("עוד לא רץ");
      await off.getByTestId("trigger-remove").click();
      await expect(off).toContainText("למחוק את התזמון «סגירת חודש»?");
      // Answers the first question with the other button; the row must survive that, since remove
      // is pressed on it again before the deletion is confirmed.
      await off.getByRole("button", { name: "עצירה" }).click();
      await off.getByTestId("trigger-remove").click();
      await off.getByTestId("trigger-remove-yes").click();
      await expect(row(page, "t-month-end")).toHaveCount(0);
    });

    test("a schedule held after failures says why, and a status without a label reads as sent", async ({
      page,
    }) => {
      // `open` is tied to the sales artifact and the creator, so this test signs in by itself.
      await page.goto(
        `/login?return=${encodeURIComponent("/artifacts/stock-nightly?tab=triggers")}`,
      );
      await signIn(page, DEMO.admin);
      const held = row(page, "t-stock-noon");
      await expect(held.getByTestId("trigger-paused-reason")).toHaveText(
        "מושהה: נעצר אחרי שלוש ריצות שנכשלו ברצף.",
      );
      await expect(held.getByTestId("trigger-last-run")).toHaveText("נכשל");
      await expect(held.getByTestId("trigger-next")).toContainText("–");
      await expect(row(page, "t-quarter").getByTestId("trigger-last")).toContainText("skipped");
      await expect(row(page, "t-nightly").getByTestId("trigger-params")).toHaveText(
        "סניף: תל אביב",
      );
    });

    test("a refused action leaves the row as it was; a refused save keeps the form", async ({
      page,
      standIn,
    }) => {
      await open(page);
      // The fault is tied to one path and method. Switching off an active schedule sends PATCH to
      // the schedule's own path, unlike switching on, which posts to `/resume`.
      await standIn.control("faults", {
        path: "/api/triggers/t-morning",
        method: "PATCH",
        status: 500,
        textHe: "השרת לא הצליח לשמור.",
      });
      const morning = row(page, "t-morning");
      await morning.getByTestId("trigger-switch").click();
      await expect(morning.getByTestId("trigger-error")).toHaveText("השרת לא הצליח לשמור.");
      // Checked after the error has appeared, when the refusal has reached the page: the switch
      // must still read as on.
      await expect(morning.getByTestId("trigger-switch")).toHaveAttribute("aria-checked", "true");

      const form = page.getByTestId("trigger-new");
      await form.getByTestId("trigger-preset").selectOption("advanced");
      // Plain words instead of a cron expression, to be refused with the message expected below.
      await form.getByTestId("trigger-cron").fill("כל בוקר");
      await form.getByLabel("שנה").fill("2023");
      await form.getByTestId("trigger-save").click();
      await expect(form.getByTestId("api-error")).toContainText("ביטוי ה-cron לא תקין");
      await expect(form.getByLabel("שנה")).toHaveValue("2023");
      await expect(form.getByTestId("trigger-cron")).toHaveValue("כל בוקר");
    });
  });
}
