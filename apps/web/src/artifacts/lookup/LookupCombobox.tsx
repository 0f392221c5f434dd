// The text box of a lookup field with the list of rows its search found. The list is an ARIA
// list box beside a combobox, so the highlight moves while the focus stays in the box.
import { useEffect, useId, useReducer, useRef } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import { Input } from "../../core/ui/fields.tsx";
import type { ParamFieldSpec } from "../params/buildParamFields.ts";
import { lookupKeys, type ParamValues } from "../params/keys.ts";
import type { ParamLookup } from "../params/ParamField.tsx";
import { type LookupRow, LookupSearch } from "./LookupSearch.ts";

/**
 * The form owns the text and the pick: `values` holds them and `set` writes them, so this
 * component stores neither. Rows, highlight and status live in `LookupSearch`.
 */
export interface LookupComboboxProps {
  field: Extract<ParamFieldSpec, { kind: "lookup" }>;
  controlId: string;
  values: ParamValues;
  set: (key: string, text: string) => void;
  lookup?: ParamLookup;
  invalid: boolean;
  errorId: string;
}

/**
 * Without a `lookup`, a search still ends normally, with no rows and the empty status.
 */
const NO_LOOKUP = () => Promise.resolve({ rows: [], truncated: false });

export function LookupCombobox({
  field,
  controlId,
  values,
  set,
  lookup,
  invalid,
  errorId,
}: LookupComboboxProps) {
  // `LookupSearch` changes its own fields in place, which React does not notice; bumping this
  // counter from `onUpdate` is what gets them rendered.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The search always asks through the form's current operation.
  const lookupRef = useRef(lookup);
  lookupRef.current = lookup;
  // One search object for the life of the component: `??=` builds it on the first render, and
  // later renders keep its rows, pause timer and request number.
  const searchRef = useRef<LookupSearch | null>(null);
  searchRef.current ??= new LookupSearch({
    fetch: (q) => (lookupRef.current ?? NO_LOOKUP)(field.id, q),
    onUpdate: redraw,
  });
  const search = searchRef.current;
  // On unmount the waiting timer is cleared and a late answer is ignored, so neither redraws a
  // component that is gone.
  useEffect(() => () => search.dispose(), [search]);

  // `useId` can contain characters such as colons; stripping them leaves a plain id. The option
  // ids build on it, which is how `aria-activedescendant` names the highlighted row.
  const listId = `${controlId}-${useId().replace(/[^A-Za-z0-9_-]/g, "")}-list`;
  const keys = lookupKeys(field);
  const text = values[field.id] ?? "";
  const picked = (values[keys.value] ?? "") !== "";
  // An empty answer also sets `open`, so the row count is checked too; in that case the status
  // line shows without an empty box above it.
  const shown = search.open && search.rows.length > 0;
  const optionId = (index: number) => `${listId}-o${index}`;

  // Writes one pick under three keys: a row with value 7 puts its label in the text and label keys
  // and "7" in the value key. A missing row changes nothing.
  const choose = (row: LookupRow | undefined) => {
    if (!row) return;
    set(field.id, row.labelHe);
    set(keys.value, String(row.value));
    set(keys.label, row.labelHe);
  };

  return (
    <div className="relative" data-testid={`lookup-${field.id}`}>
      <Input
        id={controlId}
        name={field.id}
        type="text"
        dir="auto"
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={shown}
        aria-controls={shown ? listId : undefined}
        aria-activedescendant={shown && search.active >= 0 ? optionId(search.active) : undefined}
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        autoComplete="off"
        placeholder={UiStrings.form.searchPlaceholder}
        data-testid={`lookup-${field.id}-input`}
        value={text}
        onChange={(event) => {
          const next = event.target.value;
          set(field.id, next);
          // Any edit undoes a pick: the text no longer names the picked row.
          if (picked) {
            // Emptying the value key turns `picked` false on the next render, so a later focus may
            // show the held rows again.
            set(keys.value, "");
            set(keys.label, "");
          }
          search.type(next);
        }}
        onKeyDown={(event) => {
          // While an input method is composing, Enter and the arrows belong to it, not to the
          // list.
          if (event.nativeEvent.isComposing) return;
          const answer = search.key(event.key);
          // Undefined leaves the key to the browser: letters get typed, and Enter with no
          // highlighted row can submit the form.
          if (answer === undefined) return;
          event.preventDefault();
          if (answer !== "handled") choose(answer);
        }}
        onFocus={() => search.focus(text, picked)}
        onBlur={() => search.close()}
      />
      {shown && (
        <div
          id={listId}
          role="listbox"
          aria-label={field.label}
          className="absolute inset-x-0 top-full z-20 mt-1 max-h-64 overflow-y-auto rounded-md bg-card py-1 shadow-pop"
        >
          {search.rows.map((row, index) => (
            <div
              key={`${String(row.value)}\u0000${row.labelHe}`}
              id={optionId(index)}
              role="option"
              tabIndex={-1}
              aria-selected={index === search.active}
              data-testid="lookup-option"
              className="flex min-h-11 cursor-pointer items-center gap-3 px-3 aria-selected:bg-well"
              onMouseDown={(event) => {
                // The focus stays in the box, so its blur does not close the list first.
                event.preventDefault();
                choose(search.pick(index));
              }}
              onMouseEnter={() => search.hover(index)}
            >
              <span dir="auto" className="min-w-0 flex-1 truncate">
                {row.labelHe}
              </span>
              {row.hintHe && (
                <span dir="auto" className="shrink-0 text-muted-foreground text-sm">
                  {row.hintHe}
                </span>
              )}
            </div>
          ))}
        </div>
      )}
      {search.status && (
        <p
          role="status"
          data-testid={`lookup-${field.id}-status`}
          data-kind={search.status.kind}
          className={
            search.status.kind === "error"
              ? "mt-1 text-error text-sm"
              : "mt-1 text-muted-foreground text-sm"
          }
        >
          {search.status.textHe}
        </p>
      )}
    </div>
  );
}
