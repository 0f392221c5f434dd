// The turn view's clocks and the page-wide state that outlives a view.
import { useSyncExternalStore } from "react";

export const FOLLOW_OFFER_DELAY_MS = 10_000;
/** The push information is asked for a little before the offer shows. */
export const FOLLOW_PUSH_INFO_MS = 7_000;
export const RESEARCH_LONG_MS = 60_000;
export const RESEARCH_TICK_MS = 5_000;
export const MINUTE_TICK_MS = 60_000;

/** The key of a rendered part: the page's expand view names a block part by it. */
export function partKey(turnId: string, index: number): string {
  return `${turnId}:${index}`;
}

export type FollowState = "idle" | "busy" | "failed" | "on" | "ios" | "bell";

/** Per turn id, for the page's life: a turn followed once is not offered again. */
export const followStates = new Map<string, FollowState>();

// One interval for every reader of the minute clock, running only while someone reads it.
const minuteReaders = new Set<() => void>();
let minuteNow = Date.now();
let minuteTimer: ReturnType<typeof setInterval> | null = null;

function subscribeMinute(listener: () => void): () => void {
  if (minuteReaders.size === 0) {
    minuteNow = Date.now();
    minuteTimer = setInterval(() => {
      minuteNow = Date.now();
      for (const reader of [...minuteReaders]) reader();
    }, MINUTE_TICK_MS);
  }
  minuteReaders.add(listener);
  return () => {
    minuteReaders.delete(listener);
    if (minuteReaders.size === 0 && minuteTimer !== null) {
      clearInterval(minuteTimer);
      minuteTimer = null;
    }
  };
}

const readMinute = () => minuteNow;

/** The time of the minute clock's last tick. */
export function useMinuteClock(): number {
  return useSyncExternalStore(subscribeMinute, readMinute, readMinute);
}
