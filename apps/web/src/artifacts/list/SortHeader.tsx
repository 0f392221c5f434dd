/*
 * Draws a column heading whose button reports the pressed column to `onSort`; it holds no sort
 * state, so the direction changes only when the parent passes a new `sort`.
 */
import { UiStrings } from "../../core/strings/index.ts";
import { mergeClassNames } from "../../core/ui/mergeClassNames.ts";
import { type ArtifactSortColumn, HEAD_CELL_CLASS } from "./table.ts";
import type { ArtifactSort } from "./view.ts";

export interface SortHeaderProps {
  col: ArtifactSortColumn;
  sort: ArtifactSort;
  onSort: (col: ArtifactSortColumn) => void;
  label: string;
}

export function SortHeader({ col, sort, onSort, label }: SortHeaderProps) {
  const current = sort.col === col;
  // Columns that are not sorted by say `none`, whatever direction the current one has.
  const ariaSort = current ? (sort.dir === "asc" ? "ascending" : "descending") : "none";
  // The arrow is rendered in other columns too, but invisibly, so a heading keeps its width when
  // it becomes current. Sorted by name descending, the name column shows ▼ while the rest reserve
  // room with a hidden ▲.
  return (
    <th scope="col" aria-sort={ariaSort} className={HEAD_CELL_CLASS}>
      <button
        type="button"
        data-testid={`sort-${col}`}
        title={UiStrings.artifacts.sortBy(label)}
        onClick={() => onSort(col)}
        className={mergeClassNames(
          "inline-flex min-h-11 items-center gap-1 hover:text-foreground",
          current ? "font-bold text-foreground" : "font-medium text-muted-foreground",
        )}
      >
        {label}
        <span
          aria-hidden="true"
          className={mergeClassNames("text-[10px]", !current && "invisible")}
        >
          {(current ? sort.dir : "asc") === "asc" ? "▲" : "▼"}
        </span>
      </button>
    </th>
  );
}
