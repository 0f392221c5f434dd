// One field of the run-parameter form. Every control is a text box over the form's value map, so
// that a folded form can come back exactly as it was left.
import type { InputHTMLAttributes, ReactNode } from "react";
import type { LookupResult } from "../../core/api/artifacts.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { FieldLabel, Input, Select } from "../../core/ui/fields.tsx";
import { LookupCombobox } from "../lookup/LookupCombobox.tsx";
import type { ParamFieldSpec } from "./buildParamFields.ts";
import { dateRangeKeys, type ParamValues } from "./keys.ts";

export type ParamLookup = (fieldId: string, q: string) => Promise<LookupResult>;

export interface ParamFieldProps {
  field: ParamFieldSpec;
  /**
   * One flat map of texts for the whole form; a field may own more than one key in it.
   */
  values: ParamValues;
  set: (key: string, text: string) => void;
  error?: string;
  lookup?: ParamLookup;
  idPrefix?: string;
}

function RequiredMark({ required }: { required: boolean }) {
  return required ? (
    <span aria-hidden="true" className="text-error">
      {" *"}
    </span>
  ) : null;
}

/**
 * The id is the target of the control's aria-describedby, so the two must stay equal.
 */
function ErrorText({ id, error }: { id: string; error?: string }) {
  return error ? (
    <p id={id} className="text-error text-sm">
      {error}
    </p>
  ) : null;
}

/**
 * Builds the shared pieces first (ids, error attributes, label and wrapper), then picks the
 * control by the field's kind. No text is kept here: each control reads from values and writes
 * through set, so the parent owns the state.
 */
export function ParamField({ field, values, set, error, lookup, idPrefix = "p" }: ParamFieldProps) {
  // With the default prefix, a field "n" gets the control id "p-n" and the error id "p-n-err".
  const controlId = `${idPrefix}-${field.id}`;
  const errorId = `${controlId}-err`;
  // The description is referenced only when there is an error, because ErrorText renders nothing
  // without one and the id would point nowhere.
  const invalid = error
    ? { "aria-invalid": true as const, "aria-describedby": errorId }
    : { "aria-invalid": false as const };
  const wrap = (control: ReactNode, className = "") => (
    <div
      data-field={field.id}
      data-kind={field.kind}
      className={`flex flex-col gap-1 ${className}`}
    >
      {control}
      <ErrorText id={errorId} error={error} />
    </div>
  );
  const label = (
    <FieldLabel htmlFor={controlId}>
      {field.label}
      <RequiredMark required={field.required} />
    </FieldLabel>
  );
  // A key not yet in the map reads as empty text. Passing undefined instead would make React treat
  // the input as uncontrolled.
  const text = (key: string) => values[key] ?? "";
  // The attributes of the kind come after the common ones and can override them; the error state
  // comes last, so they cannot override that.
  const box = (attributes: InputHTMLAttributes<HTMLInputElement>) =>
    wrap(
      <>
        {label}
        <Input
          id={controlId}
          name={field.id}
          value={text(field.id)}
          onChange={(e) => set(field.id, e.target.value)}
          {...attributes}
          {...invalid}
        />
      </>,
    );

  // There is no default case: a new kind needs its own case here, or the field renders nothing.
  switch (field.kind) {
    case "date-range": {
      // The halves are stored apart: a range with the id "dateRange" uses "dateRange.from" and
      // "dateRange.to". The error belongs to the range as a whole.
      const keys = dateRangeKeys(field);
      // A fieldset with a legend names the pair, since a label can point at just one input. That
      // is why wrap is not used here.
      return (
        <fieldset
          data-field={field.id}
          data-kind={field.kind}
          className="flex min-w-0 flex-col gap-1 sm:col-span-2"
          aria-describedby={error ? errorId : undefined}
        >
          <legend className="mb-1 font-medium text-[13px] text-muted-foreground">
            {field.label}
            <RequiredMark required={field.required} />
          </legend>
          <div className="grid grid-cols-2 gap-2">
            {(["from", "to"] as const).map((end) => (
              <div key={end} className="flex flex-col gap-1">
                <FieldLabel htmlFor={`${controlId}-${end}`}>{UiStrings.form[end]}</FieldLabel>
                <Input
                  id={`${controlId}-${end}`}
                  name={keys[end]}
                  type="date"
                  value={text(keys[end])}
                  aria-invalid={error ? true : undefined}
                  onChange={(e) => set(keys[end], e.target.value)}
                />
              </div>
            ))}
          </div>
          <ErrorText id={errorId} error={error} />
        </fieldset>
      );
    }
    case "enum": {
      // A required choice that already has a default never needs to be empty.
      const blank = !(field.required && field.default);
      // The empty choice lets an optional answer be taken back. The test is for truthiness, so an
      // empty default counts as none and keeps the empty choice.
      return wrap(
        <>
          {label}
          <Select
            id={controlId}
            name={field.id}
            value={text(field.id)}
            onChange={(e) => set(field.id, e.target.value)}
            {...invalid}
          >
            {blank && <option value="">{UiStrings.form.choose}</option>}
            {field.options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </Select>
        </>,
      );
    }
    case "number":
      // A text box rather than a native number input, which would report "1,000" as empty; here
      // the text stays in the map as typed and is parsed on submit. The input mode still asks for
      // a numeric keypad.
      return box({ type: "text", inputMode: "decimal", dir: "ltr", className: "text-end" });
    case "date":
      return box({ type: "date" });
    case "lookup":
      // The combobox gets the whole map and the setter because a lookup spans keys such as
      // "client.value" and "client.label", not the field's id alone.
      return wrap(
        <>
          {label}
          <LookupCombobox
            field={field}
            controlId={controlId}
            values={values}
            set={set}
            lookup={lookup}
            invalid={!!error}
            errorId={errorId}
          />
        </>,
      );
    case "string":
      return box({ type: "text", dir: "auto", maxLength: field.maxLength });
    // Shows a notice without a control, so the title is a plain span: a label would have nothing
    // to point at.
    case "unsupported":
      return wrap(
        <>
          <span className="font-medium text-[13px] text-muted-foreground">{field.label}</span>
          <span className="text-muted-foreground text-sm">{UiStrings.form.unsupported}</span>
        </>,
      );
  }
}
