// The run-parameter form: fields from the artifact's schema, checked on submit, handed on as the
// run's parameters, the raw texts and the labels of picked lookup values.
import { type FormEvent, useCallback, useMemo, useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/Button.tsx";
import { IconPlay } from "../../core/ui/icons.tsx";
import { buildParamFields } from "./buildParamFields.ts";
import { lookupLabels } from "./keys.ts";
import { paramMessages } from "./messages.ts";
import { ParamField, type ParamLookup } from "./ParamField.tsx";
import { initialParamValues, type RawParamValues, validateParams } from "./values.ts";

export interface ParamsSubmit {
  label?: string;
  busyLabel?: string;
  testId?: string;
}

export interface ParamsFormProps {
  schema: unknown;
  busy: boolean;
  onSubmit: (
    params: Record<string, unknown>,
    values: RawParamValues,
    labels: Record<string, string> | undefined,
  ) => void;
  /**
   * Laid over the schema's defaults key by key, so a key missing here keeps its default.
   */
  initial?: RawParamValues;
  submit?: ParamsSubmit;
  lookup?: ParamLookup;
  /** Element ids of the fields start with it, so that two forms on one page never share an id. */
  idPrefix?: string;
}

/**
 * The form owns the texts and the errors. Each field writes into one map through set; submitting
 * validates the whole map and either shows the errors or calls onSubmit.
 */
export function ParamsForm({
  schema,
  busy,
  onSubmit,
  initial,
  submit,
  lookup,
  idPrefix,
}: ParamsFormProps) {
  // Keyed on the identity of the schema, so a caller that builds a new schema object on each
  // render has the fields rebuilt each time.
  const fields = useMemo(() => buildParamFields(schema), [schema]);
  // Made once: a caller that wants fresh values mounts a fresh form.
  const [values, setValues] = useState<RawParamValues>(() => ({
    ...initialParamValues(fields),
    ...initial,
  }));
  // Keyed by field id, so a date range has one message for both halves.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // The updater form lets two calls in one event both take effect, as when a value and its label
  // are set together.
  const set = useCallback((key: string, text: string) => {
    setValues((current) => ({ ...current, [key]: text }));
  }, []);

  const handle = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The form carries noValidate, so the browser's own checks are off and this is the one that
    // stops a submit.
    const result = validateParams(fields, values, paramMessages);
    if (!result.ok) {
      // Replaces the earlier errors as a whole, so messages of fields that are now valid
      // disappear. The texts stay as typed.
      setErrors(result.errors);
      return;
    }
    setErrors({});
    // The raw texts go along unparsed, so they fit the initial prop of a later form.
    onSubmit(result.params, values, lookupLabels(fields, values));
  };

  // Disabling the button while busy also stops a submit by the Enter key, since browsers skip
  // implicit submission when the default button is disabled. The play icon is left out as soon as
  // the caller passes its own submit texts.
  return (
    <form
      aria-label={UiStrings.artifact.params}
      noValidate
      onSubmit={handle}
      className="flex flex-col gap-4"
    >
      {fields.length > 0 && (
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-4">
          {fields.map((field) => (
            <ParamField
              key={field.id}
              field={field}
              values={values}
              set={set}
              error={errors[field.id]}
              lookup={lookup}
              idPrefix={idPrefix}
            />
          ))}
        </div>
      )}
      <div className="flex items-center gap-3">
        <Button type="submit" size="lg" disabled={busy} data-testid={submit?.testId ?? "run-btn"}>
          {busy ? (
            <>
              <span
                aria-hidden="true"
                className="size-4 animate-spin rounded-full border-2 border-current border-t-transparent"
              />
              {submit?.busyLabel ?? UiStrings.artifact.running}
            </>
          ) : (
            <>
              {!submit && <IconPlay size={16} />}
              {submit?.label ?? UiStrings.artifact.run}
            </>
          )}
        </Button>
      </div>
    </form>
  );
}
