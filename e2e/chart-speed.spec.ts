import { expect, test } from "./fixtures/test.ts";

// The chart block against the charting library driven directly with the option the block gave
// it: 30 series × 365 days, from the screen's arrival (or the library's first call) until the frame
// after the chart is drawn. Medians of 10 rounds, each going first in half of them, after a round
// that loads the library's chunk.
const ROUNDS = 10;

test("a chart block of 30 series × 365 points beside the library driven directly (printed)", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto("/screen-harness.html?screen=chart-explorer");
  await expect(page.locator('[data-block-id="many"] .kxx-chart svg')).toBeVisible();
  const chunk = await page.evaluate(
    () =>
      performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .find((n) => /\/assets\/echartsLib-[^/]+\.js$/.test(n)) ?? "",
  );
  expect(chunk).not.toBe("");
  const figures = await page.evaluate(
    async ({ chunk, ROUNDS }) => {
      type Chart = { setOption(o: unknown, opts?: unknown): void; dispose(): void };
      type Lib = { init(el: HTMLElement, theme?: null, o?: unknown): Chart };
      const mod = (await import(/* @vite-ignore */ chunk)) as Record<string, unknown>;
      // The chunk's one export is the library object the block itself is handed.
      const lib = Object.values(mod).find(
        (v): v is Lib => !!v && typeof (v as Lib).init === "function",
      );
      if (!lib) throw new Error("no chart library in the chunk");
      const init = lib.init.bind(lib);
      let option: unknown = null;
      let drawn: () => void = () => {};
      lib.init = (el, theme, o) => {
        const chart = init(el, theme, o);
        const set = chart.setOption.bind(chart);
        chart.setOption = (opt, opts) => {
          set(opt, opts);
          option ??= opt;
          drawn();
        };
        return chart;
      };
      const days = Array.from({ length: 365 }, (_, d) =>
        new Date(Date.UTC(2025, 0, 1 + d)).toISOString().slice(0, 10),
      );
      // One row per day with a column per branch: a block holds at most 5,000 rows.
      const keys = Array.from({ length: 30 }, (_, s) => `b${s + 1}`);
      const rows = days.map((day, d) => {
        const row: Record<string, unknown> = { day };
        keys.forEach((k, s) => {
          row[k] = 1000 + ((s * 7919 + d * 104729) % 5000);
        });
        return row;
      });
      const screen = {
        asOf: null,
        blocks: [
          {
            type: "chart",
            id: "year",
            titleHe: "מכירות יומיות לפי סניף",
            chartType: "line",
            x: "day",
            y: keys,
            series: keys.map((key, s) => ({ key, labelHe: `סניף ${s + 1}` })),
            unit: "currency",
            rows,
          },
        ],
      };
      const frame = () =>
        new Promise<number>((r) =>
          requestAnimationFrame(() => setTimeout(() => r(performance.now()))),
        );
      const block: number[] = [];
      const direct: number[] = [];
      const runBlock = async () => {
        window.__harness?.show({ asOf: null, blocks: [] });
        await frame();
        const done = new Promise<void>((r) => {
          drawn = r;
        });
        const t0 = performance.now();
        window.__harness?.show(screen);
        await done;
        drawn = () => {};
        return (await frame()) - t0;
      };
      const runDirect = async (width: number, height: number) => {
        const el = document.createElement("div");
        el.style.cssText = `width:${width}px;height:${height}px;direction:ltr`;
        document.body.append(el);
        await frame();
        const t0 = performance.now();
        const chart = init(el, null, { renderer: "svg" });
        chart.setOption(option, { notMerge: true });
        const t = (await frame()) - t0;
        chart.dispose();
        el.remove();
        return t;
      };
      // A round that warms the page up and gives the library the block's option and chart size.
      await runBlock();
      const box = document.querySelector<HTMLElement>('[data-block-id="year"] .kxx-chart');
      if (!box) throw new Error("no chart box");
      const { width, height } = box.getBoundingClientRect();
      await runDirect(width, height);
      // Each goes first in every other round, as often as the other, so neither gains from the
      // other's warm caches.
      for (let k = 0; k < ROUNDS; k++) {
        if (k % 2 === 0) {
          block.push(await runBlock());
          direct.push(await runDirect(width, height));
        } else {
          direct.push(await runDirect(width, height));
          block.push(await runBlock());
        }
      }
      return { block, direct };
    },
    { chunk, ROUNDS },
  );
  const median = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2;
  };
  const b = median(figures.block);
  const d = median(figures.direct);
  console.log(
    `chart block, 30 series × 365 points, until drawn: ${b.toFixed(1)} ms; the library directly with the same option: ${d.toFixed(1)} ms; ratio ${(b / d).toFixed(2)} (goal ≤ 1.25)`,
  );
  console.log(
    `  block ${figures.block.map((x) => x.toFixed(0)).join(", ")}; direct ${figures.direct.map((x) => x.toFixed(0)).join(", ")}`,
  );
  expect(figures.block).toHaveLength(ROUNDS);
});
