// What the artifacts table shows for a search, two filters and a sort. The list is indexed once
// per answer (lower-cased text, parsed times, collation ranks), so a keystroke or a sort only
// compares numbers: a list of thousands stays within a frame.
import type { ArtifactSummary } from "../../core/api/artifacts.ts";
import { artifactKindName } from "../kind.ts";
import {
  type ArtifactSortColumn,
  artifactAsOfTime,
  artifactUpdatedTime,
  timeOrName,
} from "./table.ts";

export type SortDir = "asc" | "desc";
export interface ArtifactSort {
  col: ArtifactSortColumn;
  dir: SortDir;
}

export interface ArtifactFilters {
  search: string;
  /** Empty: every kind. */
  kind: string;
  /** A creator id; empty: every creator. */
  creatorId: string;
}

export type ListArtifact = Pick<
  ArtifactSummary,
  "slug" | "nameHe" | "descriptionHe" | "updatedAt" | "creator"
> & { kind: string; lastRun: { asOf: string | null } | null };

interface Entry<T> {
  item: T;
  text: string;
  nameRank: number;
  kindRank: number;
  asOf: number;
  updated: number;
}

export interface ArtifactIndex<T> {
  entries: readonly Entry<T>[];
}

const hebrew = new Intl.Collator("he");

/** Ranks by Hebrew collation; names the collation holds equal share a rank. */
function ranks(values: readonly string[]): Map<string, number> {
  const sorted = [...new Set(values)].sort(hebrew.compare);
  const rank = new Map<string, number>();
  let current = 0;
  sorted.forEach((value, i) => {
    if (i > 0 && hebrew.compare(sorted[i - 1], value) !== 0) current = i;
    rank.set(value, current);
  });
  return rank;
}

export function indexArtifacts<T extends ListArtifact>(list: readonly T[]): ArtifactIndex<T> {
  const names = ranks(list.map((a) => a.nameHe));
  const kinds = ranks(list.map((a) => artifactKindName(a)));
  return {
    entries: list.map((item) => ({
      item,
      text: `${item.nameHe} ${item.descriptionHe} ${item.slug}`.toLowerCase(),
      nameRank: names.get(item.nameHe) ?? 0,
      kindRank: kinds.get(artifactKindName(item)) ?? 0,
      asOf: artifactAsOfTime(item),
      updated: artifactUpdatedTime(item),
    })),
  };
}

/**
 * `compareArtifacts`, on the index's numbers. The time tie-break is a plain function call: a
 * closure over the name order, made on every comparison, made a sort of thousands ten times slower.
 */
function compareEntries<T>(col: ArtifactSortColumn, a: Entry<T>, b: Entry<T>): number {
  const byName = a.nameRank - b.nameRank;
  switch (col) {
    case "asOf":
      return timeOrName(a.asOf - b.asOf, byName);
    case "updated":
      return timeOrName(a.updated - b.updated, byName);
    case "kind":
      return a.kindRank - b.kindRank || byName;
    default:
      return byName;
  }
}

export function isFiltered(filters: ArtifactFilters): boolean {
  return filters.search !== "" || filters.kind !== "" || filters.creatorId !== "";
}

export function viewArtifacts<T extends ListArtifact>(
  index: ArtifactIndex<T>,
  filters: ArtifactFilters,
  sort: ArtifactSort,
): T[] {
  const query = filters.search.trim().toLowerCase();
  const kept = index.entries.filter(
    (e) =>
      (query === "" || e.text.includes(query)) &&
      (filters.kind === "" || e.item.kind === filters.kind) &&
      (filters.creatorId === "" || e.item.creator.id === filters.creatorId),
  );
  const sign = sort.dir === "asc" ? 1 : -1;
  kept.sort((a, b) => sign * compareEntries(sort.col, a, b));
  return kept.map((e) => e.item);
}

/** The creators and kinds of the answer, each once, in the order they first appear. */
export function filterChoices(list: readonly ListArtifact[]) {
  const creators = new Map<string, string>();
  const kinds = new Set<string>();
  for (const a of list) {
    if (!creators.has(a.creator.id)) creators.set(a.creator.id, a.creator.nameHe);
    kinds.add(a.kind);
  }
  return {
    creators: [...creators].map(([id, nameHe]) => ({ id, nameHe })),
    kinds: [...kinds],
  };
}

/** A new column starts newest first for times and alphabetically otherwise; the same one flips. */
export function nextSort(current: ArtifactSort, col: ArtifactSortColumn): ArtifactSort {
  if (current.col === col) return { col, dir: current.dir === "asc" ? "desc" : "asc" };
  return { col, dir: col === "asOf" || col === "updated" ? "desc" : "asc" };
}

export const DEFAULT_SORT: ArtifactSort = { col: "updated", dir: "desc" };
