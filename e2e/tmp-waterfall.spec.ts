import { expect, test } from "./fixtures/test";
import { DEMO, signIn } from "./flows/auth";

// Figures printed, not judged: the machine is shared. Fast 3G as Chromium's DevTools define it.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

test("an artifact page opened by its address, 4× CPU and Fast 3G: until the run button is painted (printed)", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto(`/login?return=${encodeURIComponent("/artifacts")}`);
  await signIn(page, DEMO.creator);
  await expect(page.getByTestId("app-shell")).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const times: number[] = [];
  const log: string[] = [];
  page.on("requestfinished", (r) => { const t = r.timing(); log.push(`${((t.startTime - start0)/1000).toFixed(2)} +${((t.responseEnd)/1000).toFixed(2)} ${r.url().replace(/^https?:\/\/[^/]+/, "")}`); });
  let start0 = 0;
  for (let k = 0; k < 1; k++) {
    await page.goto("about:blank");
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Network.emulateNetworkConditions", FAST_3G);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const start = Date.now(); start0 = Date.now(); log.length = 0;
    await page.goto("/artifacts/sales-monthly", { waitUntil: "commit" });
    await expect(page.getByTestId("run-btn")).toBeVisible({ timeout: 60_000 });
    times.push(Date.now() - start); console.log(log.join("\n"));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("Network.emulateNetworkConditions", {
      ...FAST_3G,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `artifact page until the run button, 4× CPU + Fast 3G, cold cache: ${times.map((t) => (t / 1000).toFixed(1)).join(", ")} s; median ${(sorted[0] / 1000).toFixed(1)} s (goal ≤ 6 s)`,
  );
});
