// A small seeded generator, so that every start and every reset shows the same demo figures.

export interface Rand {
  /** A number in [0, 1). */
  next(): number;
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  /** A number rounded to `step`, between min and max. */
  amount(min: number, max: number, step?: number): number;
}

/** mulberry32: tiny, fast and good enough for demo data. */
export function seeded(seed: number): Rand {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (list) => list[Math.floor(next() * list.length)],
    amount: (min, max, step = 1) => Math.round((min + next() * (max - min)) / step) * step,
  };
}

/** A day of 2025–2026 as the table reads it: YYYY-MM-DD. */
export function dayText(base: Date, offsetDays: number): string {
  const d = new Date(base.getTime() + offsetDays * 86_400_000);
  return d.toISOString().slice(0, 10);
}
