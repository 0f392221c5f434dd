// The active tab's progress bar. The fill is timed in JavaScript frames, so it ends exactly when
// autoplay moves on and follows a test clock.
import { useEffect, useRef } from "react";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { tabCycleMs } from "./tabs.ts";
import { tween } from "./tween.ts";

export function TabProgress({
  on,
  running,
  vertical,
  cycleKey,
  onDone,
}: {
  on: boolean;
  running: boolean;
  vertical: boolean;
  cycleKey: number;
  onDone: () => void;
}) {
  const fill = useRef<HTMLSpanElement>(null);
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    const el = fill.current;
    if (!on || !el) return;
    const show = (p: number) => {
      el.style.transform = vertical ? `scaleY(${p})` : `scaleX(${p})`;
    };
    if (!running) {
      show(1);
      return;
    }
    // A new key, or running again after a pause, starts a whole cycle from nothing.
    void cycleKey;
    return tween(tabCycleMs, show, { onDone: () => done.current() });
  }, [on, running, vertical, cycleKey]);

  if (!on) return null;
  return (
    <span
      aria-hidden="true"
      data-testid="cap-progress"
      data-running={running ? "true" : "false"}
      className={mergeClassNames(
        "pointer-events-none absolute overflow-hidden",
        vertical ? "inset-y-0 start-[-2px] w-[2px]" : "inset-x-0 bottom-0 h-[2px]",
      )}
    >
      <span
        ref={fill}
        className={mergeClassNames(
          "block size-full bg-action",
          vertical ? "origin-top" : "origin-right",
        )}
        style={{ transform: vertical ? "scaleY(1)" : "scaleX(1)" }}
      />
    </span>
  );
}
