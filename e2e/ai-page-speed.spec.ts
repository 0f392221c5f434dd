// Printed, not asserted (the machines are shared): while two thousand words stream into a
// conversation of two hundred earlier turns, the main thread's long tasks, and how long each
// change of the answer waits for the next frame.
import { expect, test } from "./fixtures/test.ts";
import { DEMO, signIn } from "./flows/auth.ts";

const HEAVY = "c0000000-0000-4000-8000-000000000006";

test("a long answer streams into a heavy conversation without long tasks", async ({
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  await standIn.control("switches", { assistantStepMs: 4 });
  await signIn(page, DEMO.creator);
  await page.goto(`/ai2/${HEAVY}`);
  // All 200 earlier turns must be in the page before the observers start, so that adding them is
  // not measured.
  await expect(page.getByTestId("turn")).toHaveCount(200, { timeout: 20_000 });
  await page.evaluate(() => {
    const w = window as unknown as { speed: { tasks: number[]; waits: number[]; changes: number } };
    w.speed = { tasks: [], waits: [], changes: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.speed.tasks.push(entry.duration);
    }).observe({ type: "longtask" });
    // Holds one frame request at a time: changes that arrive while it waits are counted but add no
    // wait of their own, so an entry in `waits` runs from the first change after a frame to the
    // next frame callback.
    let pending: number | null = null;
    new MutationObserver(() => {
      w.speed.changes++;
      if (pending !== null) return;
      const at = performance.now();
      pending = requestAnimationFrame(() => {
        w.speed.waits.push(performance.now() - at);
        pending = null;
      });
    }).observe(document.querySelector('[data-testid="turns"]') as Node, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  await page.getByTestId("composer-input").fill("אלפיים מילים על המכירות");
  await page.getByTestId("composer-input").press("Enter");
  // Indexes start at 0, so after 200 earlier turns the new one is number 200.
  const last = page.getByTestId("turn").nth(200);
  await expect(last).toHaveAttribute("data-status", "done", { timeout: 90_000 });
  const speed = await page.evaluate(
    () =>
      (window as unknown as { speed: { tasks: number[]; waits: number[]; changes: number } }).speed,
  );
  const words = ((await last.getByTestId("assistant-text").textContent()) ?? "").split(
    /\s+/,
  ).length;
  const waits = [...speed.waits].sort((a, b) => a - b);
  // Looks up a rank in the sorted waits: with 40 of them, 0.5 picks index 20, and 1 would pick 40,
  // one past the end, so it is held at 39. An empty list gives index -1, which is undefined and
  // prints as 0.
  const p = (q: number) => waits[Math.min(waits.length - 1, Math.floor(q * waits.length))] ?? 0;
  console.log(
    [
      `speed: ${words} words streamed into 200 turns, ${speed.changes} changes of the page`,
      `  long tasks over 50 ms: ${speed.tasks.length}, longest ${Math.round(Math.max(0, ...speed.tasks))} ms`,
      `  change to next frame: median ${p(0.5).toFixed(1)} ms, p95 ${p(0.95).toFixed(1)} ms, max ${p(1).toFixed(1)} ms`,
    ].join("\n"),
  );
  // Not a speed check: with fewer words the printed figures would describe a lighter load.
  expect(words).toBeGreaterThan(2000);
});
