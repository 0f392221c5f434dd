// Runs every bench/*.bench.ts file's exported `cases` and prints each figure beside its target.
// Figures are medians of wall-clock runs; state a case needs is made fresh, untimed, before each run.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export type BenchCase = {
  name: string;
  /** The figure must stay below this many milliseconds. */
  targetMs: number;
  /** Untimed preparation before each timed run. */
  before?: () => void;
  /** The timed work. */
  run: () => unknown;
  /** Timed runs; the median is reported. */
  repeat?: number;
  /** Untimed warm-up runs (each with its own `before`). */
  warmup?: number;
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function measure(c: BenchCase): number {
  for (let i = 0; i < (c.warmup ?? 2); i++) {
    c.before?.();
    c.run();
  }
  const times: number[] = [];
  for (let i = 0; i < (c.repeat ?? 7); i++) {
    c.before?.();
    const start = performance.now();
    c.run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  const here = dirname(fileURLToPath(import.meta.url));
  const only = process.argv[2];
  const files = readdirSync(here)
    .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
    .sort();
  let over = 0;
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as { cases?: BenchCase[] };
    console.log(`\n${file}`);
    for (const c of mod.cases ?? []) {
      const ms = measure(c);
      const ok = ms < c.targetMs;
      if (!ok) over++;
      const figure = `${ms.toFixed(2)} ms`.padStart(12);
      console.log(
        `  ${c.name.padEnd(58)} ${figure}   target < ${c.targetMs} ms   ${ok ? "ok" : "OVER"}`,
      );
    }
  }
  console.log(over ? `\n${over} figure(s) over target` : "\nall figures within target");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
