import type { Page, Request } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, type DemoUser, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

const RUNS = "/api/artifacts/sales-chat/runs";

async function open(page: Page, who: DemoUser, slug = "sales-chat"): Promise<void> {
  // The path is encoded so that its slashes travel inside one query value: the default slug gives
  // return=%2Fartifacts%2Fsales-chat.
  await page.goto(`/login?return=${encodeURIComponent(`/artifacts/${slug}`)}`);
  await signIn(page, who);
  await expect(page.getByTestId("ask-panel")).toBeVisible();
}

/** The parameters of every question the panel sends, in order. */
function askedParams(page: Page): Record<string, unknown>[] {
  // This array is handed back while still empty and the listener goes on filling it, so the caller
  // must keep the reference and call this before the first question is sent.
  const sent: Record<string, unknown>[] = [];
  page.on("request", (req: Request) => {
    // Comparing the pathname leaves a query string out of the match. The path is that of
    // sales-chat, whichever artifact page is open.
    if (req.method() === "POST" && new URL(req.url()).pathname === RUNS) {
      sent.push(req.postDataJSON() as Record<string, unknown>);
    }
  });
  return sent;
}

async function ask(page: Page, question: string): Promise<void> {
  await page.getByTestId("ask-input").fill(question);
  await page.getByTestId("ask-submit").click();
}

const answers = (page: Page) => page.getByTestId("ask-answer");

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test("a suggestion is asked with the question alone; the seventh question carries the forms of questions 2 to 6", async ({
      page,
    }) => {
      // Seven answers and two accessibility scans share one test, so its timeout is tripled.
      test.slow();
      const sent = askedParams(page);
      await open(page, DEMO.creator);
      await expectNoSeriousA11y(page);
      await page.getByRole("button", { name: "כמה מכרנו בספטמבר?" }).click();
      await expect(answers(page)).toHaveCount(1);
      // The exact match also proves that a first question carries no history field.
      expect(sent).toEqual([{ params: { question: "כמה מכרנו בספטמבר?" } }]);
      await expect(page.getByTestId("ask-suggestions")).toHaveCount(0);

      const questions = [
        "מי הסוכן הכי חזק השנה?",
        "ומה המכירות השנה?",
        "מכירות לפי חודש השנה",
        "כמה מכרנו בספטמבר?",
        "מי הסוכן הכי חזק?",
        "ולפי חודש?",
      ];
      for (const [i, question] of questions.entries()) {
        await ask(page, question);
        // The suggestion has already left one answer, so the first typed question makes two (0 +
        // 2) and the sixth makes seven (5 + 2). Waiting here keeps a question from being sent
        // before the previous one is answered.
        await expect(answers(page)).toHaveCount(i + 2);
      }
      await expectNoSeriousA11y(page);
      const seventh = sent[6].params as { question: string; history: { question: string }[] };
      expect(seventh.question).toBe("ולפי חודש?");
      // Index 6 is the seventh request. Its history holds the first five typed questions, which
      // are questions 2 to 6 overall; the suggestion, being the oldest, has dropped out.
      expect(seventh.history.map((h) => h.question)).toEqual(questions.slice(0, 5));
    });

    test("a question outside the data links to the level-2 assistant for a creator", async ({
      page,
    }) => {
      await open(page, DEMO.creator);
      await ask(page, "מה מזג האוויר מחר?");
      await expect(answers(page)).toHaveAttribute("data-kind", "unsupported");
      await expect(page.getByTestId("ask-open-ai2")).toHaveAttribute(
        "href",
        `/ai2?q=${encodeURIComponent("מה מזג האוויר מחר?")}`,
      );
    });

    test("a member sees the notice without the link", async ({ page }) => {
      await open(page, DEMO.member);
      await ask(page, "מה מזג האוויר מחר?");
      await expect(page.getByTestId("ask-unsupported")).toBeVisible();
      await expect(page.getByTestId("ask-open-ai2")).toHaveCount(0);
    });

    test("a run removed while it is polled ends in an error and the panel takes a new question", async ({
      page,
      standIn,
    }) => {
      await open(page, DEMO.creator);
      // Nothing lifts this fault later, yet the second question below is expected to succeed, so
      // the test relies on the fault being used up by the first question's polling.
      await standIn.control("faults", { path: "/api/runs/*", method: "GET", status: 404 });
      await ask(page, "כמה מכרנו השנה?");
      await expect(page.getByTestId("api-error")).toBeVisible();
      await page.getByTestId("ask-input").fill("ומה בספטמבר?");
      await expect(page.getByTestId("ask-submit")).toBeEnabled();
      await expect(page.getByTestId("ask-submit")).toHaveText("שאל");
      await page.getByTestId("ask-submit").click();
      // One answer after two questions: the question whose run disappeared leaves none behind.
      await expect(answers(page)).toHaveCount(1);
    });

    test("a report with a companion that answers shows the panel under its output", async ({
      page,
    }) => {
      const sent = askedParams(page);
      await open(page, DEMO.member, "customer-statement");
      const panel = page.getByTestId("ask-panel");
      await expect(panel).toHaveAttribute("data-variant", "inline");
      await expect(panel.getByRole("heading")).toHaveText("שאל");
      await expect(page.getByTestId("ask-suggestions")).toHaveCount(0);
      await ask(page, "מי הסוכן הכי חזק השנה?");
      await expect(answers(page)).toHaveAttribute("data-kind", "answer");
      // The page is customer-statement, but the recorder listens on the sales-chat path, so this
      // also proves that the question goes to the companion's runs.
      expect(sent).toEqual([{ params: { question: "מי הסוכן הכי חזק השנה?" } }]);
    });

    test("a failed answer shows its error and the panel takes the next question", async ({
      page,
    }) => {
      await open(page, DEMO.creator);
      await ask(page, "למה יש תקלה במכירות?");
      await expect(page.getByTestId("api-error")).toHaveAttribute("data-kind", "failed");
      await ask(page, "כמה מכרנו השנה?");
      await expect(answers(page)).toHaveAttribute("data-kind", "answer");
    });

    test("the panel follows its answers down, and after scrolling up offers the way back", async ({
      page,
      standIn,
    }) => {
      await open(page, DEMO.creator);
      const input = page.getByTestId("ask-input");
      for (const question of ["מכירות לפי חודש השנה", "מי הסוכן הכי חזק השנה?", "ולפי חודש?"]) {
        await ask(page, question);
        await expect(page.getByTestId("ask-thinking")).toHaveCount(0);
        await expect(input).toBeInViewport();
      }
      // The page must be taller than the window by now; otherwise the input would be in view
      // without any scrolling and the checks around this would prove nothing.
      expect(await page.evaluate(() => document.documentElement.scrollHeight > innerHeight)).toBe(
        true,
      );

      // A slow answer: the person scrolls up while it is pending, and the view stays put.
      await standIn.control("faults", { path: "/api/runs/*", method: "GET", delayMs: 1500 });
      await ask(page, "כמה מכרנו בספטמבר?");
      // Over the page's content, not its side navigation.
      await page.mouse.move(width / 2, 422);
      await page.mouse.wheel(0, -5000);
      await expect(page.getByTestId("jump-to-end")).toBeVisible();
      await expect(page.getByTestId("jump-to-end")).toHaveAccessibleName("גלילה לסוף השיחה");
      // Three answers from the loop plus the slow one. Waiting for the fourth before looking at
      // the input shows that its arrival did not pull the view back down.
      await expect(answers(page)).toHaveCount(4);
      await expect(input).not.toBeInViewport();
      await ask(page, "ומה השנה?");
      await expect(input).toBeInViewport();
    });
  });
}
