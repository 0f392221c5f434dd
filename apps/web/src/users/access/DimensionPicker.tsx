// One dimension of the pick step: the values the server counts for its first entity, to tick.
import { useId, useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import {
  ApiErrorNotice,
  Badge,
  IconCheck,
  IconSearch,
  Input,
  LoadingSkeleton,
  StatusLabel,
} from "../../core/ui/index.ts";
import { mergeClassNames } from "../../core/ui/mergeClassNames.ts";
import { useDimensionValuesQuery } from "../queries.ts";
import type { DataAccessDimension } from "../records.ts";
import { entityKey, filterValues, joinHebrewList, toggleValue } from "./accessPick.ts";

const da = UiStrings.users.da;

/** Above this many values the list gets a search field. */
export const SEARCH_FROM = 7;

/**
 * Label and row count are optional so that a saved value known by its text alone can stand in the
 * same list as the values received.
 */
interface ShownValue {
  value: string;
  label?: string | null;
  rows?: number;
}

/**
 * The selection belongs to the parent: a click sends up the whole new list, and only the search
 * text is kept here. The list is scrollable, and the warning about an empty selection waits until
 * the values have arrived.
 */
export function DimensionPicker({
  d,
  selected,
  hidden,
  onChange,
}: {
  d: DataAccessDimension;
  selected: readonly string[];
  hidden: readonly string[];
  onChange: (values: string[]) => void;
}) {
  // Several entities can share the dimension, but values and row counts are asked for the first
  // one alone. With no entity the hook must still be called, so it gets false as its last argument
  // and the section says there is nothing to pick.
  const first = d.entities[0];
  const values = useDimensionValuesQuery(d.world, first?.entity ?? "", first !== undefined);
  const [search, setSearch] = useState("");
  // React's `useId` can return punctuation such as colons; `:r1:` becomes `da-dim-r1`, a plain id
  // for the heading that labels the section.
  const headingId = `da-dim-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  // Hidden kinds are left out by their world and entity key. If all of them are hidden the text is
  // empty, and both the hint and the empty-selection warning disappear.
  const names = joinHebrewList(
    d.entities.filter((e) => !hidden.includes(entityKey(d.world, e.entity))).map((e) => e.nameHe),
  );

  const received: readonly ShownValue[] = values.data?.values ?? [];
  // A saved value the server did not send (beyond the most common it lists) stays on the list,
  // so it can still be seen and unpicked.
  const known = new Set(received.map((v) => v.value));
  // With v1 to v7 received and "gone" selected, this gives one entry for "gone", placed before the
  // received values. It is derived from the selection, so unpicking it also removes it from the
  // list.
  const extra: ShownValue[] = selected.filter((v) => !known.has(v)).map((value) => ({ value }));
  // The search narrows both groups but leaves the selection alone: a picked value that does not
  // match is out of sight, yet still picked.
  const shown = values.data
    ? [...filterValues(extra, search), ...filterValues(received, search)]
    : [];

  // The search field depends on the number of values received, not on the number shown, so it
  // stays in place while typing shortens the list: 6 values give no field, 7 do. The skeleton also
  // requires an entity, because a disabled TanStack query stays pending and would show it for
  // good.
  return (
    <section
      data-testid="da-dim"
      data-dim={d.id}
      aria-labelledby={headingId}
      className="flex flex-col gap-2 rounded-md border border-line p-3"
    >
      <div className="flex items-center gap-2">
        <h4 id={headingId} className="font-semibold text-foreground">
          {d.nameHe}
        </h4>
        {selected.length > 0 && <Badge tone="info">{da.nPicked(selected.length)}</Badge>}
      </div>
      {names !== "" && <p className="text-muted-foreground text-sm">{da.pickHint(names)}</p>}
      {values.data && values.data.values.length >= SEARCH_FROM && (
        <div className="relative">
          <IconSearch
            size={16}
            className="-translate-y-1/2 pointer-events-none absolute start-3 top-1/2 text-quiet"
          />
          <Input
            type="search"
            data-testid="da-pick-search"
            placeholder={da.pickSearch}
            aria-label={`${da.pickSearch}: ${d.nameHe}`}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            className="ps-9"
          />
        </div>
      )}
      {first === undefined && <p className="text-muted-foreground text-sm">{da.pickNone}</p>}
      {first !== undefined && values.isPending && <LoadingSkeleton variant="rows" />}
      {values.isError && <ApiErrorNotice error={values.error} />}
      {values.data && (
        <div data-testid="da-pick-list" className="flex max-h-72 flex-col overflow-y-auto">
          {shown.length === 0 ? (
            <p className="py-2 text-muted-foreground text-sm">{da.pickNone}</p>
          ) : (
            shown.map((v) => {
              // The toggle below works on the full selection, so clicking in a filtered list keeps
              // the picks that the search hides. A value with a null or empty label is shown by
              // its raw text in a quieter style.
              const picked = selected.includes(v.value);
              return (
                <button
                  key={v.value}
                  type="button"
                  data-testid="da-pick-item"
                  data-value={v.value}
                  aria-pressed={picked}
                  onClick={() => onChange(toggleValue(selected, v.value))}
                  className="flex items-center gap-3 rounded-sm px-2 py-1.5 text-start hover:bg-muted/40 focus-visible:outline-2 focus-visible:outline-primary"
                >
                  <span
                    aria-hidden="true"
                    className={mergeClassNames(
                      "flex size-4 shrink-0 items-center justify-center rounded-[4px] border",
                      picked ? "border-primary bg-primary text-primary-foreground" : "border-line2",
                    )}
                  >
                    {picked && <IconCheck size={12} />}
                  </span>
                  <span dir="auto" className={v.label ? "font-semibold" : "text-muted-foreground"}>
                    {v.label || v.value}
                  </span>
                  {first && v.rows !== undefined && (
                    <span className="ms-auto text-quiet text-xs">
                      {da.rowsOf(v.rows, first.nameHe)}
                    </span>
                  )}
                </button>
              );
            })
          )}
        </div>
      )}
      {values.data?.truncated && <p className="text-muted-foreground text-xs">{da.truncated}</p>}
      {values.data && selected.length === 0 && names !== "" && (
        <StatusLabel tone="warn" data-testid="da-pick-empty" className="whitespace-normal">
          {da.pickEmpty(names)}
        </StatusLabel>
      )}
    </section>
  );
}
