// The line under a finished turn: its steps, how long it worked, when it ended, and its usage.

import { formatAgoOrDate, formatWorkedFor } from "../../core/format/index.ts";
import type { Usage } from "../../core/records/events.ts";
import { UiStrings } from "../../core/strings/index.ts";
import type { Turn, TurnPart } from "../engine/turns.ts";
import { toolParts } from "./LiveStatus.tsx";
import { useMinuteClock } from "./turnClock.ts";

/**
 * Condenses a turn into one muted line and, when there is something to open, a disclosure behind
 * it. The tool parts of the turn give the step and failure counts, and again the rows inside the
 * disclosure, so line and rows agree. Each row derives a single state from its step, and that
 * state picks both wording and dot colour. The text about when the turn ended follows the shared
 * minute clock.
 */
const ai = UiStrings.ai;

type ToolPart = Extract<TurnPart, { kind: "tool" }>;

/**
 * The cost goes in as agorot, unconverted: 250 reads as 2.50 ₪, and 1234 input tokens as 1,234.
 */
export function usageText(usage: Usage): string {
  return ai.usage(usage.inputTokens, usage.cacheReadTokens, usage.outputTokens, usage.costAgorot);
}

const DOT = " · ";

export function TurnStepsSummary({ turn, isAdmin }: { turn: Turn; isAdmin: boolean }) {
  // Stays above the early return, because React needs the same hooks on every render.
  const now = useMinuteClock();
  const steps = toolParts(turn);
  // The strict comparison leaves out steps whose ok is still null.
  const failed = steps.filter((s) => s.ok === false).length;
  const worked = formatWorkedFor(turn.startedAt, turn.finishedAt);
  // Null for a member even if the turn has usage, so later checks of usage cover the role too.
  const usage = isAdmin ? turn.usage : null;
  const since = turn.finishedAt ? formatAgoOrDate(turn.finishedAt, now) : null;
  if (steps.length === 0 && failed === 0 && !worked && !since && !usage) return null;

  const pieces: React.ReactNode[] = [];
  if (steps.length > 0) {
    pieces.push(
      <span key="count" data-testid="turn-steps-count">
        {ai.steps(steps.length)}
      </span>,
    );
  }
  if (failed > 0) {
    pieces.push(
      <span key="failed" data-testid="turn-steps-failed" className="text-error">
        {ai.stepsFailed(failed)}
      </span>,
    );
  }
  if (worked) {
    pieces.push(
      <span key="worked" data-testid="turn-worked">
        {worked}
      </span>,
    );
  }
  // The second check narrows finishedAt to a non-null value for dateTime; a truthy since doesn't
  // tell the compiler that.
  if (since && turn.finishedAt) {
    pieces.push(
      <time key="since" data-testid="turn-since" dateTime={turn.finishedAt}>
        {since}
      </time>,
    );
  }
  // Puts a separator before each piece but the first: three pieces become five children, and a
  // lone piece gets no dot.
  const line = pieces.flatMap((piece, i) => (i === 0 ? [piece] : [DOT, piece]));

  // With neither steps nor usage a disclosure would open to nothing, so a plain paragraph carries
  // the line.
  if (steps.length === 0 && !usage) {
    return (
      <p data-testid="turn-steps" data-count={0} className="text-muted-foreground text-xs">
        {line}
      </p>
    );
  }
  return (
    <details data-testid="turn-steps" data-count={steps.length} className="text-xs">
      <summary data-testid="turn-steps-summary" className="cursor-pointer text-muted-foreground">
        {line}
      </summary>
      <div className="mt-2 flex flex-col gap-1">
        {steps.map((step, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: steps only grow at the end
          <ToolLine key={i} step={step} />
        ))}
        {usage && (
          <p data-testid="usage" className="text-muted-foreground">
            {usageText(usage)}
          </p>
        )}
      </div>
    </details>
  );
}

type ToolState = "running" | "noresult" | "ok" | "fail";

/**
 * The order matters: noResult wins over whatever ok holds, and null must be caught before the
 * truthiness test, which would turn a running step into a failed one.
 */
function toolState(step: ToolPart): ToolState {
  if (step.noResult) return "noresult";
  if (step.ok === null) return "running";
  return step.ok ? "ok" : "fail";
}

const STATE_TEXT: Record<ToolState, string> = {
  running: ai.toolRunning,
  ok: ai.toolOk,
  noresult: ai.toolNoResult,
  fail: ai.toolFail,
};

/**
 * Colour only; the dot is hidden from assistive technology, so STATE_TEXT has to tell the state in
 * words.
 */
const DOT_CLASS: Record<ToolState, string> = {
  running: "animate-pulse bg-primary",
  ok: "bg-ok",
  noresult: "bg-muted-foreground",
  fail: "bg-error",
};

export function ToolLine({ step }: { step: ToolPart }) {
  const state = toolState(step);
  return (
    <details data-testid="tool-line" data-name={step.name} data-state={state}>
      <summary className="flex cursor-pointer items-center gap-2">
        <span aria-hidden="true" className={`size-2 shrink-0 rounded-full ${DOT_CLASS[state]}`} />
        <span dir="auto">{step.summaryHe}</span>
        <span className="text-muted-foreground">{STATE_TEXT[state]}</span>
      </summary>
      <div className="ps-4">
        <p dir="ltr" className="font-mono text-muted-foreground">
          {step.name}
        </p>
        {step.resultHe && (
          <p data-testid="tool-result" dir="auto">
            {step.resultHe}
          </p>
        )}
      </div>
    </details>
  );
}
