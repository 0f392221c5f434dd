// Voice input in Chromium with a fake microphone, against the stand-in's transcription: a recording
// stopped by a second press, one stopped by the limit, an empty transcript and a refused microphone.
import config from "../playwright.config.ts";
import { expect, test } from "./fixtures/test.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { openConversation } from "./flows/conversation.ts";

const base = config.use?.launchOptions;

// Setting launchOptions here replaces the configured value as a whole, so its options and
// arguments are spread in first. The first flag supplies a synthetic microphone; the second
// accepts the permission prompt, which would otherwise leave the recording waiting.
test.use({
  launchOptions: {
    ...base,
    args: [
      ...(base?.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

test("records, stops on a second press, and appends the transcript to the field", async ({
  page,
}) => {
  await openConversation(page);
  // Two trailing spaces go in, and the value expected at the end has one: the join must not pile
  // up whitespace before the transcript.
  await page.getByTestId("composer-input").fill("שאלה:  ");
  const button = page.getByTestId("voice-btn");
  await button.click();
  await expect(button).toHaveAttribute("data-state", "recording");
  // Waiting for a full second shows that the timer advances and that there is some audio before
  // the second press.
  await expect(page.getByTestId("voice-timer")).toContainText("0:01", { timeout: 5000 });
  // The timer and the pressed button, narrow and wide.
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await expect(page.getByTestId("voice-timer")).toBeVisible();
    await expectNoSeriousA11y(page);
  }
  await button.click();
  await expect(page.getByTestId("composer-input")).toHaveValue("שאלה: מה היו המכירות בחודש שעבר?");
  await expect(button).toHaveAttribute("data-state", "idle");
});

test("stops by itself at maxSeconds", async ({ page, standIn }) => {
  await standIn.control("switches", { voiceMaxSeconds: 2 });
  await openConversation(page);
  const button = page.getByTestId("voice-btn");
  await button.click();
  await expect(button).toHaveAttribute("data-state", "recording");
  // No second press comes, so a filled field shows that the limit ended the recording. The timeout
  // covers two seconds of recording plus the transcription.
  await expect(page.getByTestId("composer-input")).toHaveValue("מה היו המכירות בחודש שעבר?", {
    timeout: 8000,
  });
});

test("an empty transcript and a refused microphone each say so", async ({ page, standIn }) => {
  await standIn.control("switches", { emptyTranscript: true, voiceMaxSeconds: 1 });
  await openConversation(page);
  await page.getByTestId("voice-btn").click();
  await expect(page.getByTestId("voice-error")).toHaveText("לא נשמע דיבור בהקלטה", {
    timeout: 8000,
  });
  // Typing clears the line.
  await page.getByTestId("composer-input").pressSequentially("א");
  // The old error must be gone here, or the next check could meet a leftover line.
  await expect(page.getByTestId("voice-error")).toHaveCount(0);

  // The launch flag grants the microphone, so a refusal has to be staged by replacing getUserMedia
  // in the loaded page.
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException("denied", "NotAllowedError"));
  });
  await page.getByTestId("voice-btn").click();
  await expect(page.getByTestId("voice-error")).toHaveText(
    "אין גישה למיקרופון. צריך לאשר מיקרופון בדפדפן",
  );
});
