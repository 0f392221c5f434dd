// Runs every bench/*.bench.ts file's exported `cases` and prints each figure beside its target.
// Figures are medians of wall-clock runs; state a case needs is made fresh, untimed, before each run.
// A case with a peer runs the peer's way of doing the same work in the same process, right after
// it, and is judged by the ratio of the two: the machines are shared, and absolute times drift.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

export type BenchPeer = {
  name: string;
  before?: () => void;
  run: () => unknown;
};

export type BenchCase = {
  name: string;
  /** The figure must stay below this many milliseconds (cases without a peer). */
  targetMs?: number;
  /** The same work done the way a peer library does it. */
  peer?: BenchPeer;
  /** With a peer: the figure over the peer's must stay at or below this. */
  ratio?: number;
  /** Untimed preparation before each timed run. */
  before?: () => void;
  /** The timed work. */
  run: () => unknown;
  /** Timed runs; the median is reported. */
  repeat?: number;
  /** Once after the case and its peer: lets go of what they held, so the next case has the heap. */
  after?: () => void;
  /** Untimed warm-up runs (each with its own `before`). */
  warmup?: number;
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Between runs the event loop turns once, untimed: work a library leaves to a microtask or a
// timer (TanStack queues its resets so) would otherwise pile up, holding every run's state.
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function measure(c: Omit<BenchCase, "name">): Promise<number> {
  for (let i = 0; i < (c.warmup ?? 2); i++) {
    c.before?.();
    c.run();
    await turn();
  }
  const times: number[] = [];
  for (let i = 0; i < (c.repeat ?? 7); i++) {
    c.before?.();
    const start = performance.now();
    c.run();
    times.push(performance.now() - start);
    await turn();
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
      const ms = await measure(c);
      const figure = `${ms.toFixed(2)} ms`.padStart(12);
      if (c.peer) {
        const peerMs = await measure({ ...c, before: c.peer.before, run: c.peer.run });
        c.after?.();
        const ratio = ms / peerMs;
        const ok = c.ratio === undefined || ratio <= c.ratio;
        if (!ok) over++;
        console.log(
          `  ${c.name.padEnd(58)} ${figure}   ${c.peer.name} ${peerMs.toFixed(2)} ms   ratio ${ratio.toFixed(2)}   target ≤ ${c.ratio ?? "–"}   ${ok ? "ok" : "OVER"}`,
        );
        continue;
      }
      c.after?.();
      const ok = c.targetMs === undefined || ms < c.targetMs;
      if (!ok) over++;
      console.log(
        `  ${c.name.padEnd(58)} ${figure}   target < ${c.targetMs} ms   ${ok ? "ok" : "OVER"}`,
      );
    }
  }
  console.log(over ? `\n${over} figure(s) over target` : "\nall figures within target");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
