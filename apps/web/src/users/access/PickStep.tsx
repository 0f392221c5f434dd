// The pick step: values per dimension, and, folded away, whole kinds or single fields to hide.
import { useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import { Button, IconChevronNext } from "../../core/ui/index.ts";
import { mergeClassNames } from "../../core/ui/mergeClassNames.ts";
import type { DataAccessCatalog } from "../records.ts";
import { Toggle } from "../sheet/pieces.tsx";
import { type AccessPick, entityKey, toggleValue } from "./accessPick.ts";
import { DimensionPicker } from "./DimensionPicker.tsx";

const da = UiStrings.users.da;

/**
 * Edits a private copy of the pick and hands it over on "next"; going back calls `onBack` without
 * it, so the edits are dropped. `initial` is read on mount only, and a later change of that prop
 * has no effect on a mounted step.
 */
export function PickStep({
  cat,
  initial,
  onBack,
  onNext,
}: {
  cat: DataAccessCatalog;
  initial: AccessPick;
  onBack: () => void;
  onNext: (pick: AccessPick) => void;
}) {
  const [pick, setPick] = useState(initial);
  // Starts unfolded when a kind or field is already hidden, so existing restrictions are in view.
  // An empty column list does not count: `{ "w.b": [] }`, left after a field is hidden and shown
  // again, keeps it folded.
  const [open, setOpen] = useState(
    () => initial.hideE.length > 0 || Object.values(initial.hideC).some((c) => c.length > 0),
  );

  // The key is filtered out before it is added, so hiding a kind twice still leaves one entry. The
  // kind's hidden columns are kept in `hideC`, and they are back as they were if it is shown again
  // before saving.
  const setHidden = (key: string, on: boolean) =>
    setPick((p) => ({
      ...p,
      hideE: on ? [...p.hideE.filter((k) => k !== key), key] : p.hideE.filter((k) => k !== key),
    }));
  // A kind with no entry yet starts from an empty list: toggling "src" on "w.c" gives `{ "w.c":
  // ["src"] }`, and toggling it again leaves an empty list under that key.
  const toggleColumn = (key: string, column: string) =>
    setPick((p) => ({
      ...p,
      hideC: { ...p.hideC, [key]: toggleValue(p.hideC[key] ?? [], column) },
    }));

  // The pickers come first and also receive the hidden kinds, so switching a kind off below
  // changes their hints at once. A dimension without an entry in the pick counts as nothing
  // selected. The updates build on the previous state and replace one dimension's list, leaving
  // the others as they are.
  return (
    <div data-testid="da-pick" className="flex flex-col gap-3">
      <h4 className="font-semibold text-foreground">{da.pickTitle}</h4>
      {cat.dimensions.map((d) => (
        <DimensionPicker
          key={d.id}
          d={d}
          selected={pick.values[d.id] ?? []}
          hidden={pick.hideE}
          onChange={(values) => setPick((p) => ({ ...p, values: { ...p.values, [d.id]: values } }))}
        />
      ))}
      {cat.entities.length > 0 && (
        <div className="flex flex-col gap-2">
          <Button
            type="button"
            variant="ghost"
            data-testid="da-more"
            aria-expanded={open}
            aria-controls="da-kinds"
            className="justify-start"
            onClick={() => setOpen((o) => !o)}
          >
            <IconChevronNext
              size={16}
              className={mergeClassNames("transition-transform", open && "rotate-90")}
            />
            {da.more}
          </Button>
          {open && (
            <ul id="da-kinds" data-testid="da-kinds" className="flex flex-col gap-2">
              {cat.entities.map((e) => {
                // One key in the form "w.b" finds the kind in both `hideE` and `hideC`; the world
                // is part of it because an entity name alone need not be unique.
                const key = entityKey(e.world, e.entity);
                const hidden = pick.hideE.includes(key);
                // Holds the columns switched off, not those shown, and is empty for a kind that
                // has no entry.
                const hiddenColumns = pick.hideC[key] ?? [];
                // The label and the toggle derive the same id from the key, with other characters
                // replaced, so "w.b" gives `da-kind-off-w_b`. Both expressions must change
                // together or the label loses its toggle. The toggle reads in the negative:
                // checked means hidden. The fields are offered only while the kind is visible,
                // since hiding it whole covers them.
                return (
                  <li
                    key={key}
                    data-testid={`da-kind-${key}`}
                    data-hidden={hidden ? "1" : "0"}
                    className="flex flex-col gap-2 rounded-md border border-line p-3"
                  >
                    <label
                      htmlFor={`da-kind-off-${key.replace(/[^A-Za-z0-9_-]/g, "_")}`}
                      className="flex items-center justify-between gap-3"
                    >
                      <span className="flex flex-col">
                        <span
                          className={mergeClassNames(
                            "font-medium",
                            hidden && "text-muted-foreground line-through",
                          )}
                        >
                          {e.nameHe}
                        </span>
                        <span className="text-muted-foreground text-xs">{da.kindHidden}</span>
                      </span>
                      <Toggle
                        id={`da-kind-off-${key.replace(/[^A-Za-z0-9_-]/g, "_")}`}
                        checked={hidden}
                        data-testid="da-kind-off"
                        onChange={(event) => setHidden(key, event.target.checked)}
                      />
                    </label>
                    {!hidden && e.columns.length > 0 && (
                      <fieldset className="flex flex-col gap-1.5">
                        <legend className="mb-1 text-muted-foreground text-xs">
                          {da.fieldsHidden}
                        </legend>
                        <div className="flex flex-wrap gap-2">
                          {e.columns.map((c) => {
                            // Pressed means hidden here too, so a struck-through button is a field
                            // the user will not see.
                            const off = hiddenColumns.includes(c.key);
                            return (
                              <Button
                                key={c.key}
                                type="button"
                                size="sm"
                                variant="outline"
                                data-testid="da-field"
                                data-field={c.key}
                                aria-pressed={off}
                                className={off ? "text-muted-foreground line-through" : undefined}
                                onClick={() => toggleColumn(key, c.key)}
                              >
                                {c.nameHe}
                              </Button>
                            );
                          })}
                        </div>
                      </fieldset>
                    )}
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      )}
      <div className="flex gap-2">
        <Button type="button" data-testid="da-next" onClick={() => onNext(pick)}>
          {da.next}
        </Button>
        <Button type="button" variant="ghost" data-testid="da-back" onClick={onBack}>
          {da.back}
        </Button>
      </div>
    </div>
  );
}
