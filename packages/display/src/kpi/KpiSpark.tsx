import { sparkPath } from "../kit/series.ts";
import type { Tone } from "../kit/widgets.ts";

const HEIGHT = 28;

/** The sparkline of a page card, drawn like the kit's so both look alike. */
export function KpiSpark({ values, tone }: { values: readonly (number | null)[]; tone: Tone }) {
  return (
    <svg
      className={`kx-spark kx-kpi-spark ${tone}`}
      data-testid="kpi-spark"
      viewBox={`0 0 100 ${HEIGHT}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <path
        d={sparkPath(values, 100, HEIGHT, 3)}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}
