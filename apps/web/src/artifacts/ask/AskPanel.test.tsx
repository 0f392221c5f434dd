/*
 * Runs the ask panel on a one-page router with the API's createRun and getRun as mocks. Each case
 * programs the mocks, mounts the panel, asks through the input or a suggestion, then reads the
 * rendered answer or the arguments createRun received. createRun hands out the run id and getRun
 * answers the poll, so the status it returns decides how long an answer stays pending. The
 * environment is reset before each case. The poll runs on real time, which is why some cases wait
 * for real.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";

const { api, env, renderAt, resetEnv, runOf } = await import("../pageTest.testing.tsx");
const { ApiError } = await import("../../core/api/errors.ts");
const { AskPanel } = await import("./AskPanel.tsx");

const SUGGESTIONS = ["מי הסוכן הכי חזק השנה?", "כמה מכרנו בספטמבר?"];

function mount() {
  return renderAt("/a", [
    {
      path: "/a",
      element: <AskPanel slug="chat" titleHe="שיחה" variant="page" suggestions={SUGGESTIONS} />,
    },
  ]);
}

/** Every question gets a run of its own whose output carries its question form. */
function answerWithForms() {
  // Counts the asks of one case: the first gets r1, the second r2. getRun builds its output from
  // the id alone, so each answer and its form can be traced to their run.
  let n = 0;
  api.createRun.mockImplementation(async () => ({ runId: `r${++n}` }));
  api.getRun.mockImplementation(async (id: string) =>
    runOf({
      id,
      output: {
        blocks: [],
        asOf: null,
        notices: [{ kind: "info", textHe: `תשובה ${id}` }],
        turn: { question: `q-${id}`, form: { n: id, extra: { keep: [1, 2] } } },
      },
    }),
  );
}

/**
 * The panel empties the input when it accepts a question, so successive calls do not pile up text.
 * After a refused question the old text would still be there.
 */
async function ask(text: string) {
  await userEvent.type(screen.getByTestId("ask-input"), text);
  await userEvent.click(screen.getByTestId("ask-submit"));
}

/**
 * The second argument of each createRun call, in the order of asking; the first is the slug.
 */
const sentParams = () => api.createRun.mock.calls.map((call) => call[1]);

beforeEach(resetEnv);

describe("AskPanel", () => {
  it("a suggestion is asked at once with the question alone, and the suggestions go", async () => {
    answerWithForms();
    mount();
    await userEvent.click(screen.getByRole("button", { name: SUGGESTIONS[1] }));
    // No history key is sent, since no earlier run exists to take a form from.
    expect(api.createRun).toHaveBeenCalledWith("chat", { question: SUGGESTIONS[1] });
    expect(await screen.findByText("תשובה r1")).toBeTruthy();
    expect(screen.queryByTestId("ask-suggestions")).toBeNull();
  });

  it("sends the forms of the last five answers, oldest first and unchanged", async () => {
    answerWithForms();
    mount();
    // Each answer is awaited before the next ask, because the panel ignores a submit while one is
    // pending.
    for (let i = 1; i <= 7; i++) {
      await ask(`  שאלה ${i} `);
      expect(await screen.findByText(`תשובה r${i}`)).toBeTruthy();
    }
    // Index 6 is the seventh ask. Six answers precede it, and keeping the last five drops r1 and
    // leaves r2 to r6.
    const seventh = sentParams()[6] as { question: string; history: unknown[] };
    expect(seventh.question).toBe("שאלה 7");
    expect(seventh.history).toEqual(
      [2, 3, 4, 5, 6].map((i) => ({
        question: `q-r${i}`,
        form: { n: `r${i}`, extra: { keep: [1, 2] } },
      })),
    );
  });

  it("leaves out answers without a form, and sends nothing blank or while an answer is pending", async () => {
    api.createRun.mockResolvedValueOnce({ runId: "r1" }).mockResolvedValueOnce({ runId: "r2" });
    // Served once, to the first run: that run has ended, so it is not polled again and the later
    // polls belong to r2.
    api.getRun.mockResolvedValueOnce(
      runOf({
        output: { blocks: [], asOf: null, notices: [], turn: { question: "x", form: null } },
      }),
    );
    // The second answer never ends.
    api.getRun.mockResolvedValue(runOf({ id: "r2", status: "running" }));
    mount();
    await ask("ראשונה");
    // No blocks and no notices make the answer "empty", which shows this text.
    expect(await screen.findByText("לא התקבלה תשובה.")).toBeTruthy();
    await ask("שנייה");
    // The first answer's form is null, so the history comes out empty and its key is left out of
    // the request.
    expect(sentParams()[1]).toEqual({ question: "שנייה" });
    expect(await screen.findByTestId("ask-thinking")).toBeTruthy();
    expect(screen.getByTestId("ask-submit").textContent).toBe("עונה…");
    // Neither Enter may create a run: the second answer is pending throughout, and the last text
    // is only spaces. The count below therefore stays at two.
    await userEvent.type(screen.getByTestId("ask-input"), "שלישית{Enter}");
    await userEvent.clear(screen.getByTestId("ask-input"));
    await userEvent.type(screen.getByTestId("ask-input"), "   {Enter}");
    expect(api.createRun).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["creator", true],
    ["member", false],
  ] as const)(
    "an unsupported-only answer links to the level-2 assistant for a %s: %s",
    async (role, link) => {
      env.role = role;
      api.createRun.mockResolvedValue({ runId: "r1" });
      api.getRun.mockResolvedValue(
        runOf({
          output: {
            blocks: [],
            asOf: null,
            notices: [{ kind: "unsupported", textHe: "אין לי את זה" }],
          },
        }),
      );
      mount();
      // The "&" and the spaces make the encoding visible: unencoded, the link would carry only
      // part of the question.
      await ask("מה מזג האוויר & מחר?");
      const answer = await screen.findByTestId("ask-answer");
      expect(answer.getAttribute("data-kind")).toBe("unsupported");
      expect(within(answer).getByTestId("ask-unsupported").textContent).toContain("אין לי את זה");
      // Without a link the chain yields undefined, which is turned into null to match the expected
      // value for a member.
      const href = within(answer).queryByTestId("ask-open-ai2")?.getAttribute("href");
      expect(href ?? null).toBe(
        link ? `/ai2?q=${encodeURIComponent("מה מזג האוויר & מחר?")}` : null,
      );
    },
  );

  // The first two rows have no message, so the status label is expected; the third shows the run's
  // own message. Waiting for consent counts as an end here, as the panel stops on it too.
  it.each([
    ["failed", null, "נכשל"],
    ["waiting_consent", null, "ממתין לאישור"],
    ["timeout", "החישוב לקח יותר מדי זמן", "החישוב לקח יותר מדי זמן"],
  ] as const)("a run that ends %s shows its error", async (status, errorHe, text) => {
    api.createRun.mockResolvedValue({ runId: "r1" });
    api.getRun.mockResolvedValue(runOf({ status, errorHe, output: null }));
    mount();
    await ask("שאלה");
    const notice = await screen.findByTestId("api-error");
    expect(notice.textContent).toContain(text);
    expect(notice.getAttribute("data-kind")).toBe(status);
  });

  it("a failed ask shows its error and never holds the panel", async () => {
    api.createRun.mockRejectedValueOnce(new ApiError(429, "rate_limited", "יותר מדי שאלות."));
    mount();
    await ask("שאלה");
    expect((await screen.findByTestId("api-error")).textContent).toContain("יותר מדי שאלות.");
    // Text is needed before looking at the button, which is also disabled for an empty input.
    await userEvent.type(screen.getByTestId("ask-input"), "עוד");
    expect((screen.getByTestId("ask-submit") as HTMLButtonElement).disabled).toBe(false);
  });

  it("a run removed while it is polled ends in its error and the panel takes a new question", async () => {
    api.createRun.mockResolvedValue({ runId: "r1" });
    api.getRun.mockRejectedValue(new ApiError(404, "not_found", "הריצה לא נמצאה."));
    mount();
    await ask("שאלה");
    expect((await screen.findByTestId("api-error")).textContent).toContain("הריצה לא נמצאה.");
    await userEvent.type(screen.getByTestId("ask-input"), "עוד");
    await waitFor(() =>
      expect((screen.getByTestId("ask-submit") as HTMLButtonElement).disabled).toBe(false),
    );
    // 900 ms spans two poll intervals of 400 ms, so an unchanged count shows that the poll has
    // stopped.
    const calls = api.getRun.mock.calls.length;
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(api.getRun.mock.calls.length).toBe(calls);
  });

  it("a run of failed fetches stops the poll with a retry, and the retry can bring the answer", async () => {
    api.createRun.mockResolvedValue({ runId: "r1" });
    api.getRun.mockRejectedValue(new ApiError(500, "server", "תקלה בשרת."));
    mount();
    await ask("שאלה");
    // The first fetch goes out at once and four more follow 400 ms apart, about 1.6 seconds in
    // all, which is longer than the default wait of one second.
    const retry = await screen.findByRole("button", { name: "ניסיון נוסף" }, { timeout: 4000 });
    expect(api.getRun).toHaveBeenCalledTimes(5);
    // The idle label shows that the stalled turn no longer counts as pending, although its run
    // never reached an end.
    expect(screen.getByTestId("ask-submit").textContent).toBe("שאל");
    api.getRun.mockResolvedValue(runOf());
    await userEvent.click(retry);
    expect(await screen.findByText("פלט r1")).toBeTruthy();
  });
});
