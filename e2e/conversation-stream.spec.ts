// The conversation engine in Chromium against the stand-in's real event stream, on the test
// build's plain-text conversation page: streaming, resume after a dropped socket, a restart
// notice, and a stream that is gone for good.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";

const MINUTE = 60_000;
/**
 * A string given to toHaveText must match the element's whole text, whitespace aside, so a lost or
 * repeated piece of the stream fails the comparison.
 */
const ANSWER =
  "בדקתי את הנתונים. המכירות בחודש האחרון עלו ב-12% לעומת החודש הקודם, בעיקר בסניף תל אביב.";

/** A new, empty level-2 conversation of the signed-in person. */
async function newConversation(page: Page): Promise<string> {
  // The callback runs inside the page and takes the token that the app keeps in localStorage. The
  // page must therefore be signed in already; without a session, reading accessToken throws.
  return page.evaluate(async () => {
    const stored = JSON.parse(localStorage.getItem("quenzo.session") ?? "null") as {
      accessToken: string;
    };
    const res = await fetch("/api/conversations", {
      method: "POST",
      headers: {
        authorization: `Bearer ${stored.accessToken}`,
        "content-type": "application/json",
      },
      body: JSON.stringify({ level: 2 }),
    });
    return ((await res.json()) as { id: string }).id;
  });
}

async function openConversation(page: Page): Promise<string> {
  await signIn(page, DEMO.creator);
  const id = await newConversation(page);
  await page.goto(`/test/conversation/${id}`);
  // Waiting for the open state lets callers send at once, knowing that the stream is connected.
  await expect(page.getByTestId("stream-state")).toHaveText("open");
  return id;
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId("composer-input").fill(text);
  await page.getByTestId("composer-send").click();
}

/** Last-event-id headers of the page's stream requests, in order. */
function streamRequests(page: Page, id: string): (string | null)[] {
  // The returned array goes on filling as requests are made, so call this before the page opens
  // the conversation and read the array at the end. A request without the header is kept as null,
  // so it still counts.
  const seen: (string | null)[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith(`/api/conversations/${id}/stream`)) {
      seen.push(request.headers()["last-event-id"] ?? null);
    }
  });
  return seen;
}

test("a turn streams its text into the page", async ({ page }) => {
  await openConversation(page);
  await send(page, "מה המכירות?");
  const turn = page.getByTestId("turn");
  await expect(turn).toHaveAttribute("data-status", "running");
  const text = turn.locator('[data-kind="text"]');
  // Seen part-way, then whole.
  await expect(text).not.toHaveText(ANSWER);
  await expect(turn).toHaveAttribute("data-status", "done", { timeout: 15_000 });
  await expect(text).toHaveText(ANSWER);
  await expect(page.getByTestId("user-outgoing")).toHaveCount(0);
  // The finished turn is scanned at phone and desktop width, without loading the page again.
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await expectNoSeriousA11y(page);
  }
});

test("a socket dropped after event 3 resumes with last-event-id 3 and shows nothing twice", async ({
  page,
  standIn,
}) => {
  // The steps of openConversation are written out here because the listener needs the id and must
  // be in place before the page first asks for the stream.
  await signIn(page, DEMO.creator);
  const id = await newConversation(page);
  const seen = streamRequests(page, id);
  await page.goto(`/test/conversation/${id}`);
  await expect(page.getByTestId("stream-state")).toHaveText("open");
  // Set once the stream is open and before the message is sent, so the drop falls within this
  // turn.
  await standIn.control("stream", { dropAfterSeq: 3 });
  await send(page, "מה המכירות?");
  const turn = page.getByTestId("turn");
  await expect(turn).toHaveAttribute("data-status", "done", { timeout: 15_000 });
  // The first connection starts from 0 and the second from the last event seen. An extra reconnect
  // would add a third entry and fail.
  expect(seen).toEqual(["0", "3"]);
  await expect(turn.locator('[data-kind="text"]')).toHaveText(ANSWER);
  await expect(turn.getByTestId("turn-part")).toHaveCount(1);
});

test("a restart notice shows the pill's updating kind while the stream keeps reading", async ({
  page,
  standIn,
}) => {
  // Installed before the app loads, so that the timers it starts run on the controlled clock.
  await page.clock.install();
  await openConversation(page);
  // Paused, so that the pill's own probe (2 s after the trouble) cannot clear it meanwhile.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await standIn.control("stream", { restart: true });
  // The same 1500 ms that the pill's offline test measures before trouble shows, and still short
  // of the probe at 2 s.
  await page.clock.runFor(1500);
  const pill = page.getByTestId("connection-pill");
  await expect(pill).toHaveAttribute("data-kind", "updating");
  await send(page, "מה המכירות?");
  const turn = page.getByTestId("turn");
  // The page's clock is still paused here, so the turn has to finish without waiting for a page
  // timer.
  await expect(turn).toHaveAttribute("data-status", "done", { timeout: 15_000 });
  await expect(turn.locator('[data-kind="text"]')).toHaveText(ANSWER);
  await expect(page.getByTestId("stream-state")).toHaveText("open");
});

test("a 404 stream ends the live turn with its error and lets the idle sign-out come on time", async ({
  page,
  standIn,
}) => {
  await standIn.control("switches", { sessionIdleMinutes: 15 });
  // Held, so that the turn is still running when its stream goes away.
  await standIn.control("stream", { hold: true });
  await page.clock.install();
  const id = await openConversation(page);
  await send(page, "מה המכירות?");
  const turn = page.getByTestId("turn");
  await expect(turn.getByTestId("turn-part").first()).toBeVisible();
  await expect(turn).toHaveAttribute("data-status", "running");

  // The fault is set before the open stream is ended, so that the page's next request for it meets
  // the 404. In the other order a reconnect could slip through first.
  await standIn.control("faults", {
    path: `/api/conversations/${id}/stream`,
    status: 404,
    code: "not_found",
    textHe: "השיחה לא נמצאה.",
  });
  await standIn.control("stream", { end: true });
  await page.clock.runFor(300);
  await expect(turn).toHaveAttribute("data-status", "error");
  await expect(turn.locator('[data-kind="error"]')).toHaveText("השיחה לא נמצאה.");
  await expect(page.getByTestId("conversation-error")).toHaveText("השיחה לא נמצאה.");
  await expect(page.getByTestId("stream-state")).toHaveText("closed");

  // 14 minutes stay under the limit of 15, so the page must not move. The next step brings the
  // total to 15 minutes and 5 seconds, past the limit; a dead stream that still counted as
  // activity would put the sign-out off.
  await page.clock.fastForward(14 * MINUTE);
  await expect(page).toHaveURL(`/test/conversation/${id}`);
  await page.clock.fastForward(1 * MINUTE + 5000);
  await expect(page).toHaveURL(/\/login\?reason=idle/);
});
