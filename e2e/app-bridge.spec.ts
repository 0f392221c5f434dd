// App blocks in Chromium against the stand-in: the frame page gets its document, the block's code
// reaches the run's actions only through the page, and the frame is shut off from the page.
import type { Frame, Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { clearRequests, loggedRequests } from "./flows/requestLog.ts";

/**
 * The attribute sits on a page element around the iframe, so this selector alone reads the page's
 * view of the block (`data-can-call`, `data-app-errors`), and with ` iframe` appended it reaches
 * the frame itself.
 */
const BLOCK = '[data-block-id="bridge"]';

/** Signs in, then opens a screen fixture on the harness page inside the page's block bridge. */
async function openScreen(page: Page, name: string, query = ""): Promise<void> {
  await signIn(page, DEMO.member);
  // `query` is appended as it stands after the screen name, so it must begin with `&`, as `&tab=a`
  // does.
  await page.goto(`/frame-harness.html?screen=${name}${query}`);
}

/** The frame of the block, once its document (with `kx`) has been written. */
async function appFrame(page: Page, blockId: string): Promise<Frame> {
  // The handle is bound to one iframe element. If the page later swaps the iframe, a frame
  // obtained here belongs to the old one and this function has to be called again, as the theme
  // test does.
  const handle = await page.locator(`[data-block-id="${blockId}"] iframe`).elementHandle();
  if (!handle) throw new Error("no frame");
  await expect
    .poll(async () => {
      // While the document is still being written, there may be no frame yet or the evaluation may
      // throw. Both give an empty string, which only means "not yet", so the poll goes on instead
      // of failing.
      const f = await handle.contentFrame();
      return f ? f.evaluate(() => typeof (window as { kx?: unknown }).kx).catch(() => "") : "";
    })
    .toBe("object");
  const frame = await handle.contentFrame();
  if (!frame) throw new Error("no frame");
  return frame;
}

test("a call shows the stand-in's answer in the frame, and the page warms the run once", async ({
  page,
  standIn,
}) => {
  await openScreen(page, "app-bridge");
  await expect(page.locator(BLOCK)).toHaveAttribute("data-can-call", "1");
  const frame = page.frameLocator(`${BLOCK} iframe`);
  await frame.locator("#ok").click();
  await expect(frame.locator("#answer")).toHaveText("התשובה מהשרת");
  // Keeping only run paths leaves out whatever sign-in and page loading requested. The comparison
  // then covers the whole list: a second warm, or a call logged before the warm, would fail it.
  const calls = (await loggedRequests(standIn))
    .filter((r) => r.path.startsWith("/api/runs/"))
    .map((r) => `${r.method} ${r.path} ${r.authorization}`);
  expect(calls).toEqual([
    "POST /api/runs/6f1c2a9e-1b2c-4d3e-8f40-123456789abc/warm bearer",
    "POST /api/runs/6f1c2a9e-1b2c-4d3e-8f40-123456789abc/calls/ok bearer",
  ]);
  // The answer came from the first 10 s, so the page shows its freshness line.
  await expect(page.getByTestId("app-freshness")).toContainText("חושב לפני רגע");
  await expectNoSeriousA11y(page);
});

test("the ninth of nine open calls is refused with the too-many text", async ({ page }) => {
  await openScreen(page, "app-bridge");
  const frame = page.frameLocator(`${BLOCK} iframe`);
  await frame.locator("#nine").click();
  await expect(frame.locator("#limit")).toHaveText("יותר מדי פעולות פתוחות. נסה שוב בעוד רגע");
});

test("a call waiting for consent shows the notice, whose button opens the consent", async ({
  page,
}) => {
  // The extra `tab=a` is there for the last check: opening the consent must add its parameter and
  // keep those already in the address.
  await openScreen(page, "app-bridge", "&tab=a");
  const frame = page.frameLocator(`${BLOCK} iframe`);
  await frame.locator("#approve").click();
  await expect(frame.locator("#consent")).toHaveText("consent_pending c-demo-approve");
  const notice = page.getByTestId("app-consent");
  await expect(notice).toHaveAttribute("data-consent-id", "c-demo-approve");
  await notice.getByRole("button", { name: "לאישור" }).click();
  // The parameter may stand anywhere in the query, but the id must end there:
  // `?tab=a&consent=c-demo-approve` matches, while `consent=c-demo-approve2` does not.
  await expect(page).toHaveURL(/[?&]consent=c-demo-approve(&|$)/);
  expect(new URL(page.url()).searchParams.get("tab")).toBe("a");
});

test("the frame can fetch nothing and read neither the page's storage, cookies nor document", async ({
  page,
  context,
  standIn,
}) => {
  // `openScreen` does not fit here, because the cookie has to be set before the harness page loads
  // and the frame's probe runs.
  await signIn(page, DEMO.member);
  await context.addCookies([{ name: "page_secret", value: "1", url: standIn.url }]);
  await page.goto("/frame-harness.html?screen=app-bridge");
  const probe = page.frameLocator(`${BLOCK} iframe`).locator("#probe");
  // `textContent` below reads once without retrying, so the probe must have written its result
  // first.
  await expect(probe).not.toBeEmpty();
  const out = JSON.parse((await probe.textContent()) ?? "{}") as Record<string, string>;
  expect(out.fetch).toBe("failed");
  expect(out.storage).toBe("blocked");
  // Either outcome will do: reading cookies was refused, or it gave a string without the page's
  // cookie. The cookie is not HTTP-only, so scripts of the page's own origin could read it.
  expect(out.cookie === "blocked" || !out.cookie.includes("page_secret")).toBe(true);
  expect(out.parent).toBe("blocked");
});

test("raw messages with a path for a name or a list for arguments reach no endpoint", async ({
  page,
  standIn,
}) => {
  await openScreen(page, "app-bridge");
  const frame = await appFrame(page, "bridge");
  // Drops what sign-in and loading have logged, so the last check can demand an empty list.
  await clearRequests(standIn);
  const answers = await frame.evaluate(
    () =>
      new Promise<unknown[]>((resolve) => {
        const got: unknown[] = [];
        // Other kinds of message are skipped. The promise resolves on the third result, so a
        // message left unanswered makes the test time out rather than pass.
        window.addEventListener("message", (e) => {
          if (e.data?.kx !== "result") return;
          got.push(e.data);
          if (got.length === 3) resolve(got);
        });
        // Posting straight to the parent bypasses `kx`, so the page's own checks are what is
        // tested. Placed in an address, these names would change the path: `/calls/../warm`
        // resolves to `/warm`.
        parent.postMessage({ kx: "call", callId: "r1", action: "..", args: {} }, "*");
        parent.postMessage({ kx: "call", callId: "r2", action: "ok", args: [1] }, "*");
        parent.postMessage({ kx: "peek", callId: "r3", action: "../warm", args: {} }, "*");
      }),
  );
  // The results must arrive in the order sent. A refused call carries an error with its code,
  // while a refused peek says only that it is not ok.
  expect(answers).toEqual([
    { kx: "result", callId: "r1", ok: false, error: { code: "not_found", textHe: "" } },
    { kx: "result", callId: "r2", ok: false, error: { code: "invalid_args", textHe: "" } },
    { kx: "result", callId: "r3", ok: false },
  ]);
  const reached = (await loggedRequests(standIn)).filter((r) => r.path.startsWith("/api/"));
  expect(reached).toEqual([]);
});

test("arguments the page cannot write as JSON, too large or under an open id never jam the calls", async ({
  page,
  standIn,
}) => {
  await openScreen(page, "app-bridge");
  const frame = await appFrame(page, "bridge");
  await clearRequests(standIn);
  const out = await frame.evaluate(async () => {
    const kx = (window as unknown as { kx: { call(a: string, b?: unknown): Promise<unknown> } }).kx;
    // A BigInt can be copied by `postMessage` but makes `JSON.stringify` throw. Through `kx.call`
    // that must surface as a rejected promise with a code, not as a call that hangs.
    const refused = await kx.call("ok", { n: BigInt(1) }).catch((e: { code: string }) => e.code);
    // Raw messages past the runtime: each must be answered, and none may keep a slot.
    const circular: Record<string, unknown> = {};
    // An object holding itself is the second such case: structured cloning keeps the cycle, JSON
    // cannot write it.
    circular.self = circular;
    const answers = await new Promise<unknown[]>((resolve) => {
      const got: unknown[] = [];
      window.addEventListener("message", (e) => {
        if (e.data?.kx !== "result") return;
        // An answer without an error is recorded as `ok`, so a call that wrongly succeeded would
        // show up in the count of `invalid_args` below.
        got.push({ callId: e.data.callId, code: e.data.error?.code ?? "ok" });
        if (got.length === 10) resolve(got);
      });
      // Three rounds of three bad calls give nine refusals. The ninth open call is refused for
      // want of room, so nine slots left taken would block the `slow` and `ok` calls that follow.
      for (let i = 0; i < 3; i++) {
        parent.postMessage(
          { kx: "call", callId: `b${i}`, action: "ok", args: { n: BigInt(i) } },
          "*",
        );
        parent.postMessage({ kx: "call", callId: `c${i}`, action: "ok", args: circular }, "*");
        parent.postMessage(
          { kx: "call", callId: `h${i}`, action: "ok", args: { t: "x".repeat(2_000_000) } },
          "*",
        );
      }
      // The first `same` stays open while `slow` runs, so the second reuses an open id and is
      // refused. That refusal is the tenth answer, which ends the wait without `slow` having
      // finished.
      parent.postMessage({ kx: "call", callId: "same", action: "slow", args: {} }, "*");
      parent.postMessage({ kx: "call", callId: "same", action: "slow", args: {} }, "*");
    });
    const after = await kx.call("ok", { n: 1 }).then(
      (r) => (r as { textHe: string }).textHe,
      (e: { code: string }) => e.code,
    );
    return { refused, answers, after };
  });
  expect(out.refused).toBe("invalid_args");
  // Nine unwritable or too large, and the second "same": all refused, so no slot stayed taken.
  expect(out.answers).toHaveLength(10);
  expect(out.answers.filter((a) => (a as { code: string }).code === "invalid_args")).toHaveLength(
    10,
  );
  expect(out.after).toBe("התשובה מהשרת");
  const calls = (await loggedRequests(standIn)).filter((r) => r.path.includes("/calls/"));
  // Only the last path segment is compared. One `slow` and one `ok` show that none of the ten
  // refused calls reached the server.
  expect(calls.map((r) => r.path.split("/").at(-1))).toEqual(["slow", "ok"]);
});

test("heights: reports are kept between 80 and 6000 px", async ({ page }) => {
  await openScreen(page, "app-bridge");
  const frame = await appFrame(page, "bridge");
  const element = page.locator(`${BLOCK} iframe`);
  // One value lies beyond each limit: 30 is raised to 80 and 7000 is cut to 6000.
  await frame.evaluate(() => parent.postMessage({ kx: "height", h: 30 }, "*"));
  await expect(element).toHaveCSS("height", "80px");
  await frame.evaluate(() => parent.postMessage({ kx: "height", h: 7000 }, "*"));
  await expect(element).toHaveCSS("height", "6000px");
});

test("errors: a fourth is sent but not shown in the frame, and the page shows the first", async ({
  page,
}) => {
  await openScreen(page, "app-bridge");
  const frame = await appFrame(page, "bridge");
  await frame.evaluate(() => {
    const kx = (window as unknown as { kx: { error(m: string): void } }).kx;
    for (const m of ["אחת", "שתיים", "שלוש", "ארבע"]) kx.error(m);
  });
  await expect(page.locator(BLOCK)).toHaveAttribute("data-app-errors", "4");
  await expect(page.locator(BLOCK).getByRole("alert")).toHaveText("שגיאה בקוד התצוגה: אחת");
  const shown = page.frameLocator(`${BLOCK} iframe`).locator(".kx-error");
  await expect(shown).toHaveCount(3);
  // The frame puts its newest shown error on top, so the first of the three is the third one sent.
  // The page's alert keeps the first.
  await expect(shown.first()).toHaveText("שגיאה בקוד התצוגה: שלוש");
});

test("an outside link opens a new tab without an opener; a script link does nothing", async ({
  page,
  context,
}) => {
  // Routed on the context, not on the page, because the request comes from the new tab. The test
  // fulfils it itself, so no network is needed.
  await context.route("https://example.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>x</title><p>חוץ</p>" }),
  );
  await openScreen(page, "app-bridge");
  const before = page.url();
  const frame = page.frameLocator(`${BLOCK} iframe`);
  // The wait starts together with the click, as a tab opened before anyone listens would be
  // missed.
  const [tab] = await Promise.all([context.waitForEvent("page"), frame.locator("#out").click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe("https://example.com/report");
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  let opened = 0;
  // Registered only after the first tab has been opened and closed, so the count covers the script
  // links alone.
  context.on("page", () => {
    opened += 1;
  });
  await frame.locator("#js").click();
  const kxFrame = await appFrame(page, "bridge");
  await kxFrame.evaluate(() =>
    (window as unknown as { kx: { openLink(u: string): void } }).kx.openLink("javascript:alert(1)"),
  );
  // That nothing happens cannot be awaited, so a fixed pause gives a stray tab time to appear
  // before the count is read.
  await page.waitForTimeout(500);
  expect(opened).toBe(0);
  expect(page.url()).toBe(before);
});

test("a theme change builds a new frame, which gets its document after frame-ready", async ({
  page,
}) => {
  await openScreen(page, "app-bridge");
  const first = await appFrame(page, "bridge");
  expect(await first.evaluate(() => (window as unknown as { kx: { dark: boolean } }).kx.dark)).toBe(
    false,
  );
  // The mark lives on the old element only. Its disappearance proves that the iframe was replaced,
  // and waiting for that keeps `appFrame` from picking up the old one.
  await page.locator(`${BLOCK} iframe`).evaluate((el) => el.setAttribute("data-old", "1"));
  await page.evaluate(() => {
    document.documentElement.dataset.theme = "dark";
  });
  await expect(page.locator(`${BLOCK} iframe[data-old]`)).toHaveCount(0);
  const second = await appFrame(page, "bridge");
  expect(
    await second.evaluate(() => (window as unknown as { kx: { dark: boolean } }).kx.dark),
  ).toBe(true);
  await expect(page.frameLocator(`${BLOCK} iframe`).locator("#ok")).toBeVisible();
});

test.describe("under another time zone of the browser", () => {
  // Honolulu is ten hours behind UTC. Read as UTC midnight, `2026-03-05` would be 14:00 on 4 March
  // there and print as `04.03.2026`.
  test.use({ timezoneId: "Pacific/Honolulu" });

  test("a bare day keeps its date in the frame's formats", async ({ page }) => {
    await openScreen(page, "app-bridge");
    const frame = await appFrame(page, "bridge");
    const text = await frame.evaluate(() =>
      (window as unknown as { kx: { fmt(x: unknown, t: string): string } }).kx.fmt(
        "2026-03-05",
        "date",
      ),
    );
    expect(text).toBe("05.03.2026");
  });
});
