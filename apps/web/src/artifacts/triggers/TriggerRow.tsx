// One schedule: what the server says of it, its state, its switch and its buttons. A row does one
// action at a time and keeps that action's note, warnings and error until the next.
import { useState } from "react";
import { Link } from "react-router";
import {
  isTriggerActive,
  type TriggerAction,
  useTriggerActionMutation,
} from "../../core/api/triggerQueries.ts";
import type { Trigger, TriggerWarning } from "../../core/api/triggers.ts";
import { formatDateTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { failureText } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { IconPlay } from "../../core/ui/icons.tsx";
import { runStatusTone, StatusLabel } from "../../core/ui/tones.tsx";
import { lookupParamsSummary } from "../params/summary.ts";
import { runStatusLabel } from "../run/statusLabel.ts";
import { summaryNote } from "./cron.ts";
import { ToggleSwitch } from "./ToggleSwitch.tsx";
import { TriggerWarnings } from "./TriggerWarnings.tsx";

/**
 * paramsSchema is used only to put the stored parameters into words, and interfacesHref is only
 * passed on to the warnings.
 */
export interface TriggerRowProps {
  trigger: Trigger;
  slug: string;
  interfacesHref?: string;
  paramsSchema: Record<string, unknown>;
}

/**
 * A missing time is shown as a dash. The isolated left-to-right run keeps the parts of a date in
 * order inside right-to-left text.
 */
function Time({ value }: { value: string | null }) {
  return (
    <bdi dir="ltr" className="tabular-nums">
      {value ? formatDateTime(value) : "–"}
    </bdi>
  );
}

/**
 * What the row says about the schedule is read from the trigger prop on every render, with no
 * local copy, so a change shows once the parent passes an updated trigger. Only the warnings and
 * the remove question are the row's own state, and the outcome of an action comes from the
 * mutation.
 */
export function TriggerRow({ trigger, slug, interfacesHref, paramsSchema }: TriggerRowProps) {
  const t = UiStrings.triggers;
  // One mutation serves the switch, run and remove. That is why a single pending flag can lock all
  // of them, and why the note and the error below always belong to the same latest action.
  const action = useTriggerActionMutation(slug, trigger);
  // Filled from the outcome of a successful action, which replaces the whole list. An outcome
  // without warnings therefore clears those of an earlier one.
  const [warnings, setWarnings] = useState<TriggerWarning[]>([]);
  // Removing takes two presses: the first only swaps the run and remove buttons for the question,
  // and the second sends the request. Cancelling swaps them back without calling the server.
  const [confirming, setConfirming] = useState(false);
  // Disables the switch and every button that starts an action or opens the remove question.
  // Cancel stays usable, as it only changes local state.
  const busy = action.isPending;
  // Drives the switch, its spoken label and data-active. The visible state label goes another way:
  // it looks at paused first and at enabled only after that, so a paused schedule reads as paused
  // even while enabled is true.
  const active = isTriggerActive(trigger);
  // Only null counts as not paused. The explanation needs pausedHe as well, so a paused schedule
  // without that text shows the label alone.
  const paused = trigger.pausedReason !== null;
  // An empty summary leaves its line out, so a schedule with nothing to tell about its parameters
  // has no blank row.
  const params = lookupParamsSummary(paramsSchema, trigger.params, trigger.paramLabels);
  // Empty before the first action, which keeps the status paragraph out of the page. summaryNote
  // is also told whether there are warnings, since these are listed separately under the note.
  const note = action.data
    ? summaryNote(action.data.summaryHe, action.data.warnings.length > 0)
    : "";

  // The one way to the server for this row. Callers name the action by its kind, and the switch
  // also carries the wanted state: turning off sends kind "switch" with on false.
  const act = (next: TriggerAction) =>
    action.mutate(next, { onSuccess: (outcome) => setWarnings(outcome.warnings) });

  return (
    <li
      data-testid="trigger-row"
      data-id={trigger.id}
      data-active={active ? "1" : "0"}
      className="flex flex-col gap-3 rounded-md bg-card px-4 py-3 shadow-card"
    >
      <div className="flex flex-wrap items-start gap-3">
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <span data-testid="trigger-name" dir="auto" className="font-semibold">
            {trigger.nameHe}
          </span>
          <span data-testid="trigger-describe" className="text-muted-foreground text-sm">
            {trigger.describeHe}
            {" · "}
            {t.by(trigger.owner.nameHe)}
          </span>
          {params !== "" && (
            <span data-testid="trigger-params" dir="auto" className="text-muted-foreground text-sm">
              {params}
            </span>
          )}
        </div>
        <div className="flex items-center gap-2">
          {paused ? (
            <StatusLabel tone="error" data-testid="trigger-paused">
              {t.paused}
            </StatusLabel>
          ) : (
            <StatusLabel tone={trigger.enabled ? "ok" : "neutral"} data-testid="trigger-state">
              {trigger.enabled ? t.active : t.off}
            </StatusLabel>
          )}
          <ToggleSwitch
            checked={active}
            disabled={busy}
            label={`${trigger.nameHe}: ${active ? t.active : t.off}`}
            onChange={(on) => act({ kind: "switch", on })}
          />
        </div>
      </div>
      {paused && trigger.pausedHe && (
        <p data-testid="trigger-paused-reason" className="text-error text-sm">
          {t.pausedBecause(trigger.pausedHe)}
        </p>
      )}
      <dl className="flex flex-wrap gap-x-6 gap-y-1 text-sm">
        <div className="flex gap-1.5" data-testid="trigger-next">
          <dt className="text-muted-foreground">{t.next}</dt>
          <dd>
            <Time value={trigger.nextRunAt} />
          </dd>
        </div>
        <div className="flex items-center gap-1.5" data-testid="trigger-last">
          <dt className="text-muted-foreground">{t.last}</dt>
          <dd className="flex items-center gap-2">
            {trigger.lastRunAt ? (
              <>
                <Time value={trigger.lastRunAt} />
                {trigger.lastStatus && (
                  <LastStatus
                    status={trigger.lastStatus}
                    href={
                      trigger.lastRunId
                        ? `/artifacts/${encodeURIComponent(slug)}/runs/${encodeURIComponent(trigger.lastRunId)}`
                        : undefined
                    }
                  />
                )}
              </>
            ) : (
              t.never
            )}
          </dd>
        </div>
      </dl>
      {trigger.lastErrorHe && <p className="text-error text-sm">{trigger.lastErrorHe}</p>}
      {trigger.retryHe && (
        <p data-testid="trigger-retry" className="text-muted-foreground text-sm">
          {trigger.retryHe}
        </p>
      )}
      <div className="flex flex-wrap items-center gap-2">
        {confirming ? (
          <>
            <span className="text-sm">{t.confirmRemove(trigger.nameHe)}</span>
            <Button
              type="button"
              variant="destructive"
              size="sm"
              disabled={busy}
              data-testid="trigger-remove-yes"
              onClick={() => act({ kind: "remove" })}
            >
              {t.remove}
            </Button>
            <Button type="button" variant="ghost" size="sm" onClick={() => setConfirming(false)}>
              {t.cancelRemove}
            </Button>
          </>
        ) : (
          <>
            <Button
              type="button"
              variant="outline"
              size="sm"
              disabled={busy}
              data-testid="trigger-run-now"
              onClick={() => act({ kind: "run" })}
            >
              <IconPlay size={14} />
              {t.runNow}
            </Button>
            <Button
              type="button"
              variant="ghost"
              size="sm"
              disabled={busy}
              data-testid="trigger-remove"
              onClick={() => setConfirming(true)}
            >
              {t.remove}
            </Button>
          </>
        )}
      </div>
      {note !== "" && (
        <p role="status" data-testid="trigger-note" className="text-ok text-sm">
          {note}
        </p>
      )}
      <TriggerWarnings warnings={warnings} href={interfacesHref} />
      {action.error && (
        <p role="alert" data-testid="trigger-error" className="text-error text-sm">
          {failureText(action.error)}
        </p>
      )}
    </li>
  );
}

/**
 * The status text picks both the tone and the wording, and the label looks the same with or
 * without a link. The row gives an href only when the last run has an id, and it encodes the slug
 * and the id separately, so an id such as "a/b" becomes "a%2Fb" and stays one path segment.
 */
function LastStatus({ status, href }: { status: string; href?: string }) {
  const label = <StatusLabel tone={runStatusTone(status)}>{runStatusLabel(status)}</StatusLabel>;
  return href ? (
    <Link to={href} data-testid="trigger-last-run" className="underline-offset-2 hover:underline">
      {label}
    </Link>
  ) : (
    label
  );
}
