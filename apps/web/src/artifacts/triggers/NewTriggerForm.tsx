// A new schedule: its name and timing, then the run's parameters, whose form is the save button's
// own. After each save the parameters start over while the name and timing stay.
import { type ReactNode, useCallback, useState } from "react";
import { artifactsApi } from "../../core/api/artifacts.ts";
import { useCreateTriggerMutation } from "../../core/api/triggerQueries.ts";
import { SCHEDULE_PRESETS, type SchedulePreset } from "../../core/api/triggers.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { FieldLabel, Input, Select } from "../../core/ui/fields.tsx";
import { IconClock } from "../../core/ui/icons.tsx";
import { ParamsForm } from "../params/ParamsForm.tsx";
import { Card } from "../tabs/Card.tsx";
import { cronFromPreset, summaryNote } from "./cron.ts";
import { TriggerWarnings } from "./TriggerWarnings.tsx";

/**
 * defaultName serves twice: as the name field's first value and as the name sent when that field
 * is left blank.
 */
export interface NewTriggerFormProps {
  slug: string;
  defaultName: string;
  paramsSchema: Record<string, unknown>;
  interfacesHref?: string;
}

/**
 * Stops at 28 because every month has at least that many days, so a monthly schedule never names a
 * day that some month lacks. Index 0 gives 1 and index 27 gives 28.
 */
const DAYS_OF_MONTH = Array.from({ length: 28 }, (_, i) => i + 1);

/**
 * Puts a label above a single control. The id must be the same as the one on the control passed as
 * children, otherwise the label points at nothing and clicking it does not focus the field.
 */
function Labeled({
  id,
  label,
  className = "",
  children,
}: {
  id: string;
  label: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`flex flex-col gap-1 ${className}`}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      {children}
    </div>
  );
}

/**
 * The name and timing fields live in this component's state, while the parameters live inside
 * ParamsForm and arrive only when it submits. That submit is what starts a save, so there is no
 * separate button for the upper fields.
 */
export function NewTriggerForm({
  slug,
  defaultName,
  paramsSchema,
  interfacesHref,
}: NewTriggerFormProps) {
  const t = UiStrings.triggers;
  const [name, setName] = useState(defaultName);
  // Decides which timing fields are drawn: advanced shows the cron text alone, weekly adds a
  // weekday, monthly adds a day of the month, and all but advanced show the time. Each field has
  // its own state, so a value set under one preset is still there after switching away and back.
  const [preset, setPreset] = useState<SchedulePreset>("daily");
  // Kept as the text a time input works with, hours and minutes as HH:MM. The input's step is
  // counted in seconds, so 300 means steps of five minutes.
  const [time, setTime] = useState("07:00");
  // An index into the day names in t.days, so the order of that list decides which day a number
  // stands for. A select yields text, hence the Number call in its handler.
  const [weekday, setWeekday] = useState(0);
  const [dayOfMonth, setDayOfMonth] = useState(1);
  // Starts as the cron form of the other defaults: minute 0, hour 7, every day, the same as the
  // daily preset at 07:00.
  const [cron, setCron] = useState("0 7 * * *");
  // A new key mounts a fresh parameter form, back at its defaults.
  const [formKey, setFormKey] = useState(0);
  const create = useCreateTriggerMutation(slug);
  // Keeps the same function while slug is unchanged, so typing in the name or timing fields does
  // not hand ParamsForm a new lookup on every render.
  const lookup = useCallback(
    (field: string, q: string) => artifactsApi.lookup(slug, field, q),
    [slug],
  );

  // Receives the parameters from ParamsForm and takes the rest from the current state.
  // ParamsForm's raw values, its second argument, are dropped on the way here.
  const save = (params: Record<string, unknown>, labels: Record<string, string> | undefined) => {
    // All the timing fields are passed whatever the preset, hidden ones included, and the preset
    // tells them apart.
    const expr = cronFromPreset(preset, { time, weekday, dayOfMonth, cron });
    // The name is trimmed, so " Weekly " is sent as "Weekly" and a name of spaces only becomes
    // defaultName. paramLabels is left out entirely when there are no labels, not sent as
    // undefined. The form key moves on only after success, so a failed save leaves the entered
    // parameters in place for another try.
    create.mutate(
      {
        nameHe: name.trim() || defaultName,
        slug,
        params,
        ...(labels ? { paramLabels: labels } : {}),
        schedule: { kind: "cron", expr },
      },
      { onSuccess: () => setFormKey((key) => key + 1) },
    );
  };

  // Missing until a save has gone through, which keeps both the message and the warnings hidden.
  // If summaryNote gives an empty text, the plain saved wording is shown instead.
  const result = create.data;
  return (
    <Card data-testid="trigger-new" className="flex flex-col gap-4 p-4">
      <h3 className="flex items-center gap-2 font-semibold">
        <IconClock size={18} className="text-primary" />
        {t.newTitle}
      </h3>
      <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-4">
        <Labeled id="trg-name" label={t.name}>
          <Input
            id="trg-name"
            data-testid="trigger-name-input"
            dir="auto"
            maxLength={120}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </Labeled>
        <Labeled id="trg-preset" label={t.when}>
          <Select
            id="trg-preset"
            data-testid="trigger-preset"
            value={preset}
            onChange={(event) => setPreset(event.target.value as SchedulePreset)}
          >
            {SCHEDULE_PRESETS.map((value) => (
              <option key={value} value={value}>
                {t.presets[value]}
              </option>
            ))}
          </Select>
        </Labeled>
        {preset === "advanced" ? (
          <Labeled id="trg-cron" label={t.cron} className="sm:col-span-2">
            <Input
              id="trg-cron"
              data-testid="trigger-cron"
              dir="ltr"
              className="font-mono"
              value={cron}
              onChange={(event) => setCron(event.target.value)}
            />
          </Labeled>
        ) : (
          <>
            {preset === "weekly" && (
              <Labeled id="trg-dow" label={t.weekday}>
                <Select
                  id="trg-dow"
                  data-testid="trigger-weekday"
                  value={weekday}
                  onChange={(event) => setWeekday(Number(event.target.value))}
                >
                  {t.days.map((day, index) => (
                    <option key={day} value={index}>
                      {day}
                    </option>
                  ))}
                </Select>
              </Labeled>
            )}
            {preset === "monthly" && (
              <Labeled id="trg-dom" label={t.dom}>
                <Select
                  id="trg-dom"
                  data-testid="trigger-dom"
                  value={dayOfMonth}
                  onChange={(event) => setDayOfMonth(Number(event.target.value))}
                >
                  {DAYS_OF_MONTH.map((day) => (
                    <option key={day} value={day}>
                      {day}
                    </option>
                  ))}
                </Select>
              </Labeled>
            )}
            <Labeled id="trg-time" label={t.time}>
              <Input
                id="trg-time"
                data-testid="trigger-time"
                type="time"
                dir="ltr"
                step={300}
                value={time}
                onChange={(event) => setTime(event.target.value)}
              />
            </Labeled>
          </>
        )}
      </div>
      <ParamsForm
        key={formKey}
        schema={paramsSchema}
        busy={create.isPending}
        onSubmit={(params, _values, labels) => save(params, labels)}
        submit={{ label: t.save, busyLabel: t.saving, testId: "trigger-save" }}
        lookup={lookup}
        idPrefix="trg-p"
      />
      {create.isError && <ApiErrorNotice error={create.error} />}
      {result && (
        <>
          <p role="status" data-testid="trigger-saved" className="text-ok text-sm">
            {summaryNote(result.summaryHe, result.warnings.length > 0) || t.saved}
          </p>
          <TriggerWarnings warnings={result.warnings} href={interfacesHref} />
        </>
      )}
    </Card>
  );
}
