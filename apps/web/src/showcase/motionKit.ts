// The animation rules every scene follows: reveals and loops happen only when motion is allowed.
import type { MotionProps, Transition } from "motion/react";
import { SHOWCASE_EASE } from "./tabs.ts";
import { REDUCED_MOTION_QUERY, useMediaQuery } from "./useMediaQuery.ts";

/** True unless the person asks for reduced motion. */
export function useLiveMotion(): boolean {
  return !useMediaQuery(REDUCED_MOTION_QUERY);
}

type Pose = Record<string, number>;

const RESTING: Pose = { opacity: 1, scale: 1, scaleX: 1, scaleY: 1 };

/** The final state of a hidden pose: full opacity and scale, no offset. */
function settled(from: Pose): Pose {
  return Object.fromEntries(Object.keys(from).map((key) => [key, RESTING[key] ?? 0]));
}

export interface RevealTiming {
  delay?: number;
  duration?: number;
  ease?: Transition["ease"];
}

/**
 * A part that comes in the first time any of it enters the viewport, once per mount.
 * Without motion it is drawn in its final state from the start.
 */
export function revealInView(
  live: boolean,
  from: Pose,
  timing: RevealTiming = {},
  to: Pose = settled(from),
): MotionProps {
  if (!live) return { initial: false };
  return {
    initial: from,
    whileInView: to,
    viewport: { once: true },
    transition: { duration: 0.5, ...timing },
  };
}

/** Like revealInView, but the move starts at mount whether or not the part is in view. */
export function revealOnMount(live: boolean, from: Pose, timing: RevealTiming = {}): MotionProps {
  if (!live) return { initial: false };
  return { initial: from, animate: settled(from), transition: { duration: 0.5, ...timing } };
}

/** A loop without end while motion is allowed; otherwise the part stays as drawn. */
export function loop(
  live: boolean,
  keyframes: Record<string, number[]>,
  transition: Transition,
): MotionProps {
  if (!live) return {};
  return { animate: keyframes, transition: { ...transition, repeat: Number.POSITIVE_INFINITY } };
}

/** The showcase's own easing, as the animation library takes it. */
export const showcaseEase: Transition["ease"] = [...SHOWCASE_EASE];
