// The change pill's texts: an arrow for its direction and the change in percent, signed.
const PERCENT = new Intl.NumberFormat("he-IL", {
  maximumFractionDigits: 1,
  signDisplay: "exceptZero",
});

/** The card's delta when it is a usable number, else none. */
export function kpiDelta(delta: unknown): number | null {
  return typeof delta === "number" && Number.isFinite(delta) ? delta : null;
}

export function deltaArrow(delta: number): string {
  return delta > 0 ? "▲" : delta < 0 ? "▼" : "•";
}

/** 0.123 → "+12.3%"; the fraction as percent with at most one decimal. */
export function deltaPercentText(delta: number): string {
  return `${PERCENT.format(delta * 100)}%`;
}

/** A page sparkline needs two points to be a line at all. */
export function hasSparkLine(values: readonly (number | null)[] | undefined): boolean {
  return (values ?? []).filter((v) => typeof v === "number" && Number.isFinite(v)).length >= 2;
}
