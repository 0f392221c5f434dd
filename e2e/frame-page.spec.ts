/*
 * Loads the frame page inside a harness page and checks which documents it accepts and what it can
 * load. The harness records every message it receives in a window array, which the tests poll from
 * outside. A probe document, built by the harness and posted into the frame, reports back through
 * the same channel. The order matters: the frame must announce itself before a document is posted
 * to it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";

/**
 * What the probe script posts back. The string fields other than origin hold typeof results, so a
 * library that failed to load reads "undefined".
 */
type Probe = {
  origin: string;
  echarts: string;
  react: string;
  createRoot: string;
  kit: number;
  geo: number;
  font: boolean;
  kx: string;
};

declare global {
  interface Window {
    __messages?: unknown[];
  }
}

/** Puts the frame page in a frame and records every message the page receives. */
async function mountFramePage(page: Page, sandbox: string | null) {
  await page.goto("/frame-harness.html");
  await page.waitForFunction(() => window.__frameHarness != null);
  await page.evaluate((sandboxValue) => {
    window.__messages = [];
    // Listening starts before the frame is added, so its first message cannot be missed.
    window.addEventListener("message", (event) => window.__messages?.push(event.data));
    const frame = document.createElement("iframe");
    frame.id = "app";
    // With "allow-scripts" alone the frame gets an opaque origin, which it reports as "null". A
    // null argument leaves the attribute off, and the frame keeps the page's origin.
    if (sandboxValue !== null) frame.setAttribute("sandbox", sandboxValue);
    frame.src = "/app-frame.html";
    document.body.append(frame);
  }, sandbox);
}

const messages = (page: Page) => page.evaluate(() => window.__messages ?? []);

// Runs in the frame's document: what it could load from the page's origin.
const PROBE_HTML = `<p id="probe">שלום</p><script src="/vendor/geo/places.js"></script><script>
(async function () {
  var out = {
    origin: self.origin,
    echarts: typeof echarts,
    react: typeof React,
    createRoot: typeof (window.ReactDOM && ReactDOM.createRoot),
    kit: Object.keys(window.__kxKit || {}).length,
    geo: window.__kxGeo ? __kxGeo.places.length : 0,
    kx: typeof window.kx,
    font: false,
  };
  try {
    await document.fonts.load("16px Assistant", "שלום");
    out.font = document.fonts.check("16px Assistant", "שלום");
  } catch (e) {}
  parent.postMessage({ kx: "probe", probe: out }, "*");
})();
</script>`;

test("the frame page takes one document from its parent, and its vendor files load", async ({
  page,
}) => {
  await mountFramePage(page, "allow-scripts");
  await expect.poll(() => messages(page)).toContainEqual({ kx: "frame-ready" });

  // Another window's document is ignored.
  const [popup] = await Promise.all([
    page.waitForEvent("popup"),
    page.evaluate(() => window.open("/frame-harness.html")),
  ]);
  // The popup reaches the frame through its opener, so the message's source is the popup and not
  // the frame's parent.
  await popup.evaluate(() =>
    window.opener.frames[0].postMessage({ kx: "doc", html: '<p id="other">x</p>' }, "*"),
  );
  await popup.close();
  const frame = page.frameLocator("#app");
  // A count of zero passes at once, so the wait gives a wrongly accepted document time to appear.
  await page.waitForTimeout(300);
  await expect(frame.locator("#other")).toHaveCount(0);

  await page.evaluate((html) => {
    const h = window.__frameHarness;
    if (!h) throw new Error("no harness");
    const doc = h.buildAppDoc(
      { id: "probe", html, js: "window.__kxApp = null;" },
      h.themeSnapshot(),
      location.origin,
      h.assets,
      {},
    );
    const target = document.querySelector<HTMLIFrameElement>("#app")?.contentWindow;
    // An opaque origin matches no specific target origin, so the message needs "*".
    target?.postMessage({ kx: "doc", html: doc }, "*");
  }, PROBE_HTML);

  await expect
    .poll(async () => (await messages(page)).find((m) => (m as { kx?: string }).kx === "probe"))
    .toBeTruthy();
  const all = await messages(page);
  const probe = (all.find((m) => (m as { kx?: string }).kx === "probe") as { probe: Probe }).probe;
  // The kit count is exact: adding or removing a key of __kxKit means changing it here. The number
  // of places is only bounded from below, in the next check.
  expect(probe).toEqual({
    origin: "null",
    echarts: "object",
    react: "object",
    createRoot: "function",
    kit: 74,
    geo: expect.any(Number),
    kx: "object",
    font: true,
  });
  expect(probe.geo).toBeGreaterThan(100);
  await expect(frame.locator("#probe")).toHaveText("שלום");

  // A second document is ignored.
  await page.evaluate(() =>
    document
      .querySelector<HTMLIFrameElement>("#app")
      ?.contentWindow?.postMessage({ kx: "doc", html: '<p id="second">x</p>' }, "*"),
  );
  await page.waitForTimeout(300);
  await expect(frame.locator("#second")).toHaveCount(0);
  // The first document must still stand, which shows that the second neither replaced nor emptied
  // it.
  await expect(frame.locator("#probe")).toHaveCount(1);
});

test("outside an opaque-origin frame the frame page announces nothing", async ({ page }) => {
  await mountFramePage(page, null);
  await page.waitForTimeout(500);
  expect(await messages(page)).toEqual([]);

  // Opened directly, the page has no outer window to take a document from, and its body stays
  // empty.
  await page.goto("/app-frame.html");
  await expect(page.locator("body")).toBeEmpty();
});
