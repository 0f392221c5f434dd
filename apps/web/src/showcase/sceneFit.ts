// Scenes are drawn in em of one base size. On a window too short for a stacked scene, the base
// shrinks until the scene fits above the stage's bottom edge, so nothing is cut off.
import { useEffect, useRef } from "react";

export const SCENE_BASE_PX = 13;
const SMALLEST_BASE_PX = 9;
const SAFETY_PX = 2;

/** The base size that makes a scene `natural` px tall at `base` fit in `room` px. */
export function fittedBase(base: number, natural: number, room: number): number {
  if (natural <= 0) return base;
  const next = (base * (room - SAFETY_PX)) / natural;
  return Math.min(SCENE_BASE_PX, Math.max(SMALLEST_BASE_PX, next));
}

/** Keeps `--scene-base` on the returned element so its scene fits in the enclosing section. */
export function useSceneFit() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    const bound = el?.closest("section");
    if (!el || !bound || typeof ResizeObserver === "undefined") return;
    let base = SCENE_BASE_PX;
    const fit = () => {
      const box = bound.getBoundingClientRect();
      const bottom = box.bottom - Number.parseFloat(getComputedStyle(bound).paddingBottom || "0");
      const next = fittedBase(base, el.offsetHeight, bottom - el.getBoundingClientRect().top);
      // Small steps are left alone, so the fit settles instead of chasing rounding.
      if (Math.abs(next - base) < 0.15) return;
      base = next;
      el.style.setProperty("--scene-base", `${next.toFixed(2)}px`);
    };
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    observer.observe(bound);
    return () => observer.disconnect();
  }, []);
  return ref;
}
