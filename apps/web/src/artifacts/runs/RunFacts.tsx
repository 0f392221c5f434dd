// The pieces that name one run the same way in the runs list and on the run page.
import { UiStrings } from "../../core/strings/index.ts";
import { IconClock } from "../../core/ui/icons.tsx";
import { Badge, runStatusTone, StatusLabel } from "../../core/ui/tones.tsx";
import { runStatusLabel } from "../run/statusLabel.ts";

export function RunStatus({ status }: { status: string }) {
  return <StatusLabel tone={runStatusTone(status)}>{runStatusLabel(status)}</StatusLabel>;
}

export interface RunTriggerProps {
  trigger: { nameHe: string; attempt?: number };
  /** The list's short form, or the page's sentence. */
  long?: boolean;
}

export function RunTrigger({ trigger, long = false }: RunTriggerProps) {
  const t = UiStrings.triggers;
  const fired = t.firedBy(trigger.nameHe);
  return (
    <Badge
      tone="info"
      className="gap-1"
      data-testid={long ? "run-trigger" : "run-from-trigger"}
      title={long ? undefined : fired}
    >
      <IconClock size={12} />
      <bdi>{long ? fired : t.fromTrigger}</bdi>
      {trigger.attempt === 2 && (
        <span data-testid="run-second-attempt">{` · ${t.secondAttempt}`}</span>
      )}
    </Badge>
  );
}
