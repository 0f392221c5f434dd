import { UiStrings } from "../strings/index.ts";
import { Button } from "./Button.tsx";
import { mergeClassNames } from "./mergeClassNames.ts";

export interface JumpToEndButtonProps {
  show: boolean;
  onClick: () => void;
  className?: string;
}

/** The way back to the end of a view the person scrolled away from; callers place it. */
export function JumpToEndButton({ show, onClick, className }: JumpToEndButtonProps) {
  if (!show) return null;
  return (
    <Button
      type="button"
      variant="secondary"
      size="sm"
      aria-label={UiStrings.ai.toEndLabel}
      data-testid="jump-to-end"
      className={mergeClassNames("rounded-full shadow-pop", className)}
      onClick={onClick}
    >
      <span aria-hidden="true">↓</span>
      {UiStrings.ai.toEnd}
    </Button>
  );
}
