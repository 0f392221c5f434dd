// What a running turn is doing now; a research turn that runs long gets its own view.
import { useEffect, useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/index.ts";
import type { Turn, TurnPart } from "../engine/turns.ts";
import { RESEARCH_LONG_MS, RESEARCH_TICK_MS } from "./turnClock.ts";
import "./turn.css";

const ai = UiStrings.ai;

type ToolPart = Extract<TurnPart, { kind: "tool" }>;

/**
 * Keeps the order of turn.parts, which is why callers can take the last element as the newest
 * step.
 */
export function toolParts(turn: Turn): ToolPart[] {
  return turn.parts.filter((p): p is ToolPart => p.kind === "tool");
}

/** Marks the document while the page is hidden, so the live indicator's animation pauses. */
function useHiddenMark(): void {
  useEffect(() => {
    const root = document.documentElement;
    const follow = () => {
      if (document.visibilityState === "hidden") root.setAttribute("data-hidden", "");
      else root.removeAttribute("data-hidden");
    };
    // Run once at mount, because visibilitychange reports later changes and not that the page is
    // already hidden.
    follow();
    document.addEventListener("visibilitychange", follow);
    return () => {
      document.removeEventListener("visibilitychange", follow);
      // Without this, unmounting while the page is hidden would leave the attribute on the root
      // element with no listener to remove it.
      root.removeAttribute("data-hidden");
    };
  }, []);
}

/**
 * Supplies the current time as state, so that each tick re-renders the caller and its elapsed-time
 * check is made again. For a turn that is not research no timer runs and the value stays as it
 * was.
 */
function useResearchClock(research: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!research) return;
    // The stored time may date from a much earlier mount if research has just become true; refresh
    // it now instead of waiting for the first tick.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), RESEARCH_TICK_MS);
    return () => clearInterval(timer);
  }, [research]);
  return now;
}

function LiveDot() {
  return (
    <span
      data-testid="turn-live-anim"
      aria-hidden="true"
      className="kx-live-dot inline-block size-2.5 shrink-0 animate-pulse rounded-full bg-primary"
    />
  );
}

export function LiveStatus({ turn, onStop }: { turn: Turn; onStop?: () => void }) {
  useHiddenMark();
  const research = turn.research === true;
  const now = useResearchClock(research);
  const steps = toolParts(turn);
  // A missing or unparsable start becomes NaN, which the isFinite test below turns into "not
  // long".
  const started = turn.startedAt ? Date.parse(turn.startedAt) : Number.NaN;
  // A stopping turn drops back to the plain line, which says it is stopping and has no stop
  // button. Otherwise the switch happens on the first render where the elapsed time has reached
  // RESEARCH_LONG_MS exactly or passed it.
  const long =
    research &&
    turn.status !== "stopping" &&
    Number.isFinite(started) &&
    now - started >= RESEARCH_LONG_MS;
  if (long) return <ResearchStatus steps={steps} onStop={onStop} />;

  const newest = steps.at(-1);
  // Stopping outranks a tool step, and a step outranks thinking. A turn with two tool parts shows
  // the second one's summary until its status becomes "stopping", then the stopping text.
  const state = turn.status === "stopping" ? "stopping" : newest ? "tool" : "thinking";
  const text =
    state === "stopping" ? ai.live.stopping : newest ? newest.summaryHe : ai.live.thinking;
  return (
    <div
      data-testid="turn-live"
      data-state={state}
      role="status"
      aria-live="polite"
      className="flex items-center gap-2 text-muted-foreground text-sm"
    >
      <LiveDot />
      {/* A new key per step, so each step's line enters afresh. */}
      <span key={text} data-testid="turn-live-text" dir="auto" className="kx-live-line">
        {text}
      </span>
    </div>
  );
}

/**
 * Shows the step count and the newest summary once there is at least one tool part, so a research
 * turn without steps has just its title. The stop button appears only if the caller passed onStop.
 */
export function ResearchStatus({ steps, onStop }: { steps: ToolPart[]; onStop?: () => void }) {
  const newest = steps.at(-1);
  return (
    <div
      data-testid="turn-research"
      role="status"
      aria-live="polite"
      className="flex flex-wrap items-center gap-2 rounded-md border border-border bg-muted/40 p-3 text-sm"
    >
      <LiveDot />
      <span className="font-medium">{ai.research.title}</span>
      {steps.length > 0 && (
        <span data-testid="turn-research-steps" className="text-muted-foreground">
          {ai.steps(steps.length)}
        </span>
      )}
      {newest && (
        <span data-testid="turn-research-last" dir="auto" className="text-muted-foreground">
          {newest.summaryHe}
        </span>
      )}
      {onStop && (
        <Button
          type="button"
          size="sm"
          variant="secondary"
          data-testid="turn-research-stop"
          onClick={onStop}
          className="ms-auto"
        >
          {ai.research.stop}
        </Button>
      )}
    </div>
  );
}
