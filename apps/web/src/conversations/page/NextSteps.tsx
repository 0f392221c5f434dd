// The assistant's suggestions after a finished answer: pressing one sends it as the person's own.
import type { Suggestion } from "../../core/records/events.ts";
import { UiStrings } from "../../core/strings/index.ts";
import type { Turn } from "../engine/turns.ts";

export interface NextStepsProps {
  last: Turn | undefined;
  live: boolean;
  draftEmpty: boolean;
  canContinue: boolean;
  outboxEmpty: boolean;
  /**
   * Keeps the buttons on screen but unpressable, unlike the flags above, which remove the whole
   * row.
   */
  disabled: boolean;
  onPick: (prompt: string) => void;
}

export function NextSteps(props: NextStepsProps) {
  const { last } = props;
  const items = last?.suggestions ?? [];
  // Every condition must hold. A finished turn with three suggestions still shows nothing once
  // draftEmpty turns false, and they return when it is true again. The length test avoids an empty
  // navigation landmark with only a hidden hint.
  const shown =
    last?.status === "done" &&
    !props.live &&
    props.draftEmpty &&
    props.canContinue &&
    props.outboxEmpty &&
    items.length > 0;
  if (!shown) return null;
  return (
    <nav
      data-testid="next-steps"
      aria-label={UiStrings.ai.nextSteps}
      aria-describedby="next-steps-hint"
      className="flex flex-wrap gap-2"
    >
      <span id="next-steps-hint" className="sr-only">
        {UiStrings.ai.nextStepsHint}
      </span>
      {items.map((item) => (
        <NextStepButton
          key={`${item.labelHe}\u0000${item.prompt}`}
          suggestion={item}
          disabled={props.disabled}
          onPick={props.onPick}
        />
      ))}
    </nav>
  );
}

/**
 * Shows the label but hands the prompt to onPick, and the two may differ. If they do, the tooltip
 * reveals the text that will be passed: label "More" with prompt "Show more detail" gets one,
 * while identical texts get none.
 */
export function NextStepButton({
  suggestion,
  disabled,
  onPick,
}: {
  suggestion: Suggestion;
  disabled: boolean;
  onPick: (prompt: string) => void;
}) {
  return (
    <button
      type="button"
      data-testid="next-step"
      disabled={disabled}
      title={suggestion.prompt !== suggestion.labelHe ? suggestion.prompt : undefined}
      onClick={() => onPick(suggestion.prompt)}
      className="inline-flex min-h-9 items-center gap-1.5 rounded-full border px-3 text-sm hover:bg-muted disabled:opacity-50"
    >
      <span aria-hidden="true">←</span>
      <span dir="auto">{suggestion.labelHe}</span>
    </button>
  );
}
