/*
 * Draws a labelled switch whose state its parent owns: checked comes in, and a flip goes back
 * through onChange as a plain boolean. A parent that refuses the change keeps passing the old
 * checked value, and the switch stays put.
 */
import { useId } from "react";
import { Toggle } from "../sheet/pieces.tsx";

/** A whole-row label: the bold label, its hint under it, and the switch. */
export function SwitchRow({
  checked,
  onChange,
  label,
  hint,
  testId,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  label: string;
  hint?: string | null;
  testId: string;
}) {
  // Joins label and switch, and differs per row so that several rows can share a page.
  const id = useId();
  return (
    <label htmlFor={id} className="flex cursor-pointer items-start justify-between gap-3 py-2">
      <span className="flex min-w-0 flex-col gap-0.5">
        <span className="font-semibold text-foreground text-sm">{label}</span>
        {hint && (
          <span data-testid={`${testId}-hint`} className="text-muted-foreground text-xs">
            {hint}
          </span>
        )}
      </span>
      <Toggle
        id={id}
        checked={checked}
        data-testid={testId}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
