// A frame-timed tween. Runs on requestAnimationFrame and performance.now, so a test clock drives
// it like real time; native animations would not follow a test clock.
import { cubicBezier } from "motion/react";

export type Easing = (t: number) => number;

export const linear: Easing = (t) => t;

/** The easing of a four-number cubic Bézier. */
export const cubicBezierEase = ([a, b, c, d]: readonly [number, number, number, number]): Easing =>
  cubicBezier(a, b, c, d);

/**
 * Calls `onFrame` with the eased progress 0..1 on every frame for `durationMs`, then `onDone`.
 * Returns the function that stops it.
 */
export function tween(
  durationMs: number,
  onFrame: (progress: number) => void,
  { ease = linear, onDone }: { ease?: Easing; onDone?: () => void } = {},
): () => void {
  let frame = 0;
  let start: number | null = null;
  const step = () => {
    const now = performance.now();
    start ??= now;
    const t = Math.min((now - start) / durationMs, 1);
    onFrame(ease(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone?.();
  };
  onFrame(0);
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
