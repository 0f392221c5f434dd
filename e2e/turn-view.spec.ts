// The turn view and the composer in Chromium over the stand-in's real stream, on the test build's
// conversation page with `?view=turns`: a turn's steps, the follow offer, the research view, a
// lost mid-turn message, conversation files, and the composer's pending files and keys.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { openConversation, send } from "./flows/conversation.ts";
import { loggedRequests } from "./flows/requestLog.ts";

test.describe("a turn", () => {
  test("thinks, shows its step, streams its text, then sums up two steps with one failed", async ({
    page,
    standIn,
  }) => {
    await standIn.control("switches", { assistantStepMs: 400 });
    await openConversation(page);
    await send(page, "בדיקה של המכירות");
    const turn = page.getByTestId("turn");
    await expect(turn.getByTestId("turn-live-text")).toHaveText("חושב…");
    // The mark a hidden page puts on the root rests the indicator.
    const dot = turn.getByTestId("turn-live-anim");
    await page.evaluate(() => document.documentElement.setAttribute("data-hidden", ""));
    expect(await dot.evaluate((el) => getComputedStyle(el).animationPlayState)).toBe("paused");
    await page.evaluate(() => document.documentElement.removeAttribute("data-hidden"));
    await expect(turn.getByTestId("turn-live-text")).toHaveText(/שולף מכירות לפי סניף|בודק יתרות/);
    await expect(turn.getByTestId("assistant-text")).toContainText("בדקתי את הנתונים");
    await expect(turn).toHaveAttribute("data-status", "done", { timeout: 15_000 });
    const summary = turn.getByTestId("turn-steps-summary");
    await expect(summary).toContainText("2 צעדים · 1 נכשל");
    await summary.click();
    await expect(turn.getByTestId("tool-line")).toHaveCount(2);
    await expect(turn.getByTestId("tool-line").nth(1)).toHaveAttribute("data-state", "fail");
  });

  test("offers to notify at 10 s and, with push off, ends in the bell", async ({
    page,
    standIn,
  }) => {
    await standIn.control("switches", { pushConfigured: false });
    await standIn.control("stream", { hold: true });
    await page.clock.install();
    await openConversation(page);
    await send(page, "מה המכירות?");
    const turn = page.getByTestId("turn");
    await expect(turn.getByTestId("assistant-text")).toBeVisible();
    await expect(turn.getByTestId("turn-follow")).toHaveCount(0);
    await page.clock.runFor(9_000);
    await expect(turn.getByTestId("turn-follow")).toHaveCount(0);
    await page.clock.runFor(1_500);
    await expect(turn.getByTestId("turn-follow")).toContainText("זה ייקח זמן. להודיע לך כשמוכן?");
    await turn.getByTestId("turn-follow-yes").click();
    await expect(turn.getByTestId("turn-follow")).toHaveText("נודיע לך כשמוכן, בפעמון שבמסך.");
    await expect
      .poll(async () =>
        (await loggedRequests(standIn)).some((r) => /\/api\/turns\/.+\/notify$/.test(r.path)),
      )
      .toBe(true);
  });

  test("a research turn shows its live status at 59 s and the research box at 64 s", async ({
    page,
    standIn,
  }) => {
    await standIn.control("switches", { assistantStepMs: 20 });
    await standIn.control("stream", { hold: true });
    await page.clock.install();
    await openConversation(page);
    await send(page, "מחקר כלים על המכירות");
    const turn = page.getByTestId("turn");
    await expect(turn.getByTestId("assistant-text")).toContainText("תל אביב");
    await page.clock.runFor(59_000);
    await expect(turn.getByTestId("turn-live")).toBeVisible();
    await expect(turn.getByTestId("turn-research")).toHaveCount(0);
    await page.clock.runFor(5_000);
    const research = turn.getByTestId("turn-research");
    await expect(research).toContainText("חוקר את הנתונים");
    await expect(research.getByTestId("turn-research-steps")).toHaveText("2 צעדים");
    await expect(research.getByTestId("turn-research-stop")).toHaveText("עצור");
    // The secret of the key step is shown once, left to right.
    await expect(turn.getByTestId("tool-secret")).toContainText("qz-demo-7f3a9c");
  });

  test("an unheard mid-turn message of a canceled last turn is lost and can be sent again", async ({
    page,
    standIn,
  }) => {
    // The assistant is slow enough that nobody hears the second message before the stop.
    await standIn.control("switches", { assistantStepMs: 5000 });
    await openConversation(page);
    await send(page, "מה המכירות?");
    await expect(page.getByTestId("turn")).toHaveCount(1);
    await send(page, "וגם בחיפה");
    const mid = page.getByTestId("user-mid-msg");
    await expect(mid).toBeVisible();
    await page.getByTestId("stop-btn").click();
    await expect(page.getByTestId("turn")).toHaveAttribute("data-status", "canceled");
    await expect(mid).toContainText("נשלח באמצע · לא הגיעה לסוכן");
    await expect(mid.getByTestId("mid-resend")).toHaveText("שליחה שוב");
  });
});

test.describe("conversation files", () => {
  async function imageTwice(page: Page): Promise<{ id: string; fileId: string }> {
    await signIn(page, DEMO.creator);
    return page.evaluate(async () => {
      const stored = JSON.parse(localStorage.getItem("quenzo.session") ?? "null") as {
        accessToken: string;
      };
      const auth = { authorization: `Bearer ${stored.accessToken}` };
      const json = { ...auth, "content-type": "application/json" };
      const made = await fetch("/api/conversations", {
        method: "POST",
        headers: json,
        body: JSON.stringify({ level: 2 }),
      });
      const { id } = (await made.json()) as { id: string };
      const png = Uint8Array.from(
        atob(
          "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
        ),
        (c) => c.charCodeAt(0),
      );
      const form = new FormData();
      form.append("file", new File([png], "מדף.png", { type: "image/png" }));
      const up = await fetch(`/api/conversations/${id}/files`, {
        method: "POST",
        headers: auth,
        body: form,
      });
      const fileId = ((await up.json()) as { file: { id: string } }).file.id;
      const turn = (text: string) =>
        fetch(`/api/conversations/${id}/turns`, {
          method: "POST",
          headers: json,
          body: JSON.stringify({ text, fileIds: [fileId] }),
        });
      await turn("מה רואים בתמונה?");
      // The second message joins the first turn mid-way, with the same file.
      await turn("ומה חסר על המדף?");
      return { id, fileId };
    });
  }

  test("two chips of one file fetch it once; a new sign-in in the same tab fetches it again", async ({
    page,
    standIn,
  }) => {
    await standIn.control("switches", { assistantStepMs: 300 });
    const { id, fileId } = await imageTwice(page);
    const fetches = () =>
      loggedRequests(standIn).then(
        (all) => all.filter((r) => r.path === `/api/conversations/${id}/files/${fileId}`).length,
      );
    await page.goto(`/test/conversation/${id}?view=turns`);
    await expect(page.getByTestId("attachment-thumb")).toHaveCount(2);
    expect(await fetches()).toBe(1);

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId("whoami").click();
    await page.getByRole("menuitem", { name: "יציאה" }).click();
    await expect(page).toHaveURL(/\/login/);
    await signIn(page, DEMO.creator);
    // Back to the conversation inside the same document, so only the cache can explain a refetch.
    await page.evaluate((path) => {
      history.pushState(null, "", path);
      dispatchEvent(new PopStateEvent("popstate"));
    }, `/test/conversation/${id}?view=turns`);
    await expect(page.getByTestId("attachment-thumb")).toHaveCount(2);
    expect(await fetches()).toBe(2);
  });

  test("files of a finished turn: preview, download, PDF opened as a PDF", async ({
    page,
    standIn,
    context,
  }) => {
    await standIn.control("switches", { assistantStepMs: 10 });
    // The type of every blob the page turns into a URL.
    await page.addInitScript(() => {
      const make = URL.createObjectURL;
      const types: string[] = [];
      (window as unknown as { blobTypes: string[] }).blobTypes = types;
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        types.push(blob instanceof Blob ? blob.type : "media");
        return make(blob);
      };
    });
    await openConversation(page);
    await send(page, "קובץ לוח כלים");
    const turn = page.getByTestId("turn");
    await expect(turn).toHaveAttribute("data-status", "done", { timeout: 15_000 });
    const cards = turn.getByTestId("file-card");
    await expect(cards).toHaveCount(3);
    await expect(
      turn.locator('[data-testid="file-card"][data-kind="image"]').getByTestId("file-preview"),
    ).toBeVisible();
    await expect(turn.getByTestId("turn-block")).toBeVisible();

    const pdf = turn.locator('[data-testid="file-card"][data-kind="pdf"]');
    const [tab] = await Promise.all([
      context.waitForEvent("page"),
      pdf.getByTestId("file-open").click(),
    ]);
    await expect.poll(() => tab.url()).toMatch(/^blob:/);
    const types = await page.evaluate(
      () => (window as unknown as { blobTypes: string[] }).blobTypes,
    );
    expect(types.at(-1)).toBe("application/pdf");
    await tab.close();

    const [download] = await Promise.all([
      page.waitForEvent("download"),
      turn
        .locator('[data-testid="file-card"][data-kind="file"]')
        .getByTestId("file-download")
        .click(),
    ]);
    expect(download.suggestedFilename()).toBe("מכירות.csv");

    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await turn.getByTestId("turn-steps-summary").click();
      await expectNoSeriousA11y(page);
    }

    // The key made by a step is shown once: the history loaded again no longer holds it.
    await expect(turn.getByTestId("tool-secret")).toContainText("qz-demo-7f3a9c");
    await page.reload();
    await expect(page.getByTestId("turn")).toHaveAttribute("data-status", "done");
    await expect(page.getByTestId("turn-steps")).toBeVisible();
    await expect(page.getByTestId("tool-secret")).toHaveCount(0);
    await expect(page.locator("body")).not.toContainText("qz-demo-7f3a9c");
  });

  test("without the download right: the view chip and the no-download note, previews still shown", async ({
    page,
    standIn,
  }) => {
    await standIn.control("switches", { downloadRight: false });
    await signIn(page, DEMO.creator);
    await page.goto("/test/conversation/c0000000-0000-4000-8000-000000000003?view=turns");
    await expect(page.getByTestId("attachment-view")).toBeVisible();
    await expect(page.getByTestId("attachment-thumb")).toBeVisible();
    await expect(page.getByTestId("attachment")).toHaveCount(0);
    await expect(page.getByTestId("file-no-download").first()).toHaveText("בלי הרשאת הורדה");
    await expect(page.getByTestId("file-open")).toHaveCount(0);
  });
});

test.describe("the composer", () => {
  const small = (name: string, mimeType = "text/csv") => ({
    name,
    mimeType,
    buffer: Buffer.from("סניף,סכום\n"),
  });

  /** Files of a given size, made in the page and handed to the chooser. */
  async function pickSized(page: Page, files: { name: string; size: number }[]): Promise<void> {
    await page.getByTestId("file-input").evaluate((input, list) => {
      const transfer = new DataTransfer();
      for (const f of list) transfer.items.add(new File([new Uint8Array(f.size)], f.name));
      (input as HTMLInputElement).files = transfer.files;
      input.dispatchEvent(new Event("change", { bubbles: true }));
    }, files);
  }

  test("checks picked files: the count, the size limit and the extension", async ({ page }) => {
    await openConversation(page);
    await page
      .getByTestId("file-input")
      .setInputFiles(Array.from({ length: 12 }, (_, i) => small(`דוח-${i + 1}.csv`)));
    const chips = page.getByTestId("pending-file");
    await expect(chips).toHaveCount(12);
    await expect(page.locator('[data-testid="pending-file"][data-state="ready"]')).toHaveCount(10);
    const refused = page.locator('[data-testid="pending-file"][data-state="error"]');
    await expect(refused).toHaveCount(2);
    await expect(refused.first()).toContainText("אפשר לצרף עד 10 קבצים להודעה");
    for (let i = 0; i < 12; i++) await page.getByTestId("pending-file-remove").first().click();
    await expect(chips).toHaveCount(0);

    await pickSized(page, [
      { name: "גבול.pdf", size: 26214400 },
      { name: "מעבר.pdf", size: 26214401 },
      { name: "archive.tar.gz", size: 10 },
    ]);
    await expect(page.locator('[data-name="גבול.pdf"]')).toHaveAttribute("data-state", "ready");
    await expect(page.locator('[data-name="מעבר.pdf"]')).toContainText("הקובץ גדול מ-25MB");
    await expect(page.locator('[data-name="archive.tar.gz"]')).toContainText(
      'סוג הקובץ של "archive.tar.gz" אינו נתמך',
    );
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      // Narrow screens give the field a line of its own above the buttons; wide ones share it.
      const field = await page.getByTestId("composer-input").boundingBox();
      const sendButton = await page.getByTestId("send-btn").boundingBox();
      if (!field || !sendButton) throw new Error("the composer is not laid out");
      const ownLine = field.y + field.height <= sendButton.y;
      expect(ownLine).toBe(width < 768);
      await expectNoSeriousA11y(page);
    }
  });

  test("Enter sends, Shift+Enter adds a line, Enter inside a composition does not send", async ({
    page,
  }) => {
    await openConversation(page);
    const field = page.getByTestId("composer-input");
    await field.fill("שורה");
    await field.press("Shift+Enter");
    await field.pressSequentially("שנייה");
    await expect(field).toHaveValue("שורה\nשנייה");
    await field.evaluate((el) =>
      el.dispatchEvent(
        new KeyboardEvent("keydown", {
          key: "Enter",
          isComposing: true,
          bubbles: true,
          cancelable: true,
        }),
      ),
    );
    await expect(field).toHaveValue("שורה\nשנייה");
    await expect(page.getByTestId("turn")).toHaveCount(0);
    await field.press("Enter");
    await expect(field).toHaveValue("");
    await expect(page.getByTestId("user-msg")).toContainText("שנייה");
  });

  test("take-back puts the text before the field's text and picks the files again", async ({
    page,
    standIn,
  }) => {
    const id = await openConversation(page);
    await standIn.control("faults", {
      path: `/api/conversations/${id}/turns`,
      status: 400,
      code: "bad_request",
      textHe: "הבקשה נדחתה.",
    });
    await page.getByTestId("file-input").setInputFiles([small("מלאי.csv")]);
    await send(page, "הודעה ראשונה");
    const outgoing = page.getByTestId("user-outgoing");
    await expect(outgoing).toHaveAttribute("data-state", "failed");
    await expect(page.getByTestId("pending-file")).toHaveCount(0);
    await page.getByTestId("composer-input").fill("טיוטה");
    await outgoing.getByTestId("outgoing-edit").click();
    await expect(page.getByTestId("composer-input")).toHaveValue("הודעה ראשונה\nטיוטה");
    await expect(page.getByTestId("pending-file")).toHaveAttribute("data-name", "מלאי.csv");
  });
});
