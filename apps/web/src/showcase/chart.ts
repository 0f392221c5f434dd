// Geometry of the dashboard scene's line chart.

export const CHART_WIDTH = 600;
export const CHART_HEIGHT = 200;
export const CHART_Y_MIN = 3.25;
export const CHART_Y_MAX = 5;

export type ChartPoint = readonly [number, number];

/** Values spread evenly from the left edge to the right, CHART_Y_MIN at the bottom. */
export function toChartPoints(values: readonly number[]): ChartPoint[] {
  const last = Math.max(values.length - 1, 1);
  return values.map((v, k) => [
    (k / last) * CHART_WIDTH,
    CHART_HEIGHT - ((v - CHART_Y_MIN) / (CHART_Y_MAX - CHART_Y_MIN)) * CHART_HEIGHT,
  ]);
}

const pt = (x: number, y: number) => `${x.toFixed(1)},${y.toFixed(1)}`;

/** A Catmull-Rom curve through every point, its tangents scaled by `tension`. */
export function smoothPath(points: readonly ChartPoint[], tension = 0.18): string {
  if (points.length < 2) return "";
  let d = `M${pt(points[0][0], points[0][1])}`;
  for (let k = 0; k < points.length - 1; k++) {
    const a = points[k];
    const b = points[k + 1];
    const p = points[k - 1] ?? a;
    const q = points[k + 2] ?? b;
    const c1 = pt(a[0] + (b[0] - p[0]) * tension, a[1] + (b[1] - p[1]) * tension);
    const c2 = pt(b[0] - (q[0] - a[0]) * tension, b[1] - (q[1] - a[1]) * tension);
    d += ` C${c1} ${c2} ${pt(b[0], b[1])}`;
  }
  return d;
}
