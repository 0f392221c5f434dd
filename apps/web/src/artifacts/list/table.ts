// The artifacts table's icons, cell styles and sort order.
import type { ArtifactSummary } from "../../core/api/artifacts.ts";
import { IconChart, type IconComponent, IconLayers, IconSparkle } from "../../core/ui/icons.tsx";
import { artifactKindName } from "../kind.ts";

/** A kind without an entry (a dashboard, or one added later) is drawn with the file icon. */
export const ARTIFACT_ROW_ICONS: Readonly<Partial<Record<string, IconComponent>>> = Object.freeze({
  report: IconChart,
  chat: IconSparkle,
  app: IconLayers,
});

// Shared with the users table, so both tables read alike.
export const HEAD_CELL_CLASS = "text-start font-bold whitespace-nowrap";
export const BODY_CELL_CLASS = "align-middle";

export type ArtifactSortColumn = "name" | "kind" | "asOf" | "updated";

export type SortableArtifact = Pick<ArtifactSummary, "nameHe" | "updatedAt"> & {
  kind: string;
  lastRun: { asOf: string | null } | null;
};

const hebrew = new Intl.Collator("he");

/** Minus infinity without a date, so undated artifacts come first in ascending order. */
export function artifactAsOfTime(artifact: Pick<SortableArtifact, "lastRun">): number {
  const asOf = artifact.lastRun?.asOf;
  return asOf ? Date.parse(asOf) : Number.NEGATIVE_INFINITY;
}

export function artifactUpdatedTime(artifact: Pick<SortableArtifact, "updatedAt">): number {
  return artifact.updatedAt ? Date.parse(artifact.updatedAt) : Number.NEGATIVE_INFINITY;
}

export function timeOrName(time: number, byName: number): number {
  // Two missing dates give NaN (minus infinity minus itself), as does a date that does not read.
  return time === 0 || Number.isNaN(time) ? byName : time;
}

/** Ascending; the table negates it for a descending sort, name tie-break included. */
export function compareArtifacts(
  column: ArtifactSortColumn | (string & {}),
  a: SortableArtifact,
  b: SortableArtifact,
): number {
  const byName = hebrew.compare(a.nameHe, b.nameHe);
  switch (column) {
    case "asOf":
      return timeOrName(artifactAsOfTime(a) - artifactAsOfTime(b), byName);
    case "updated":
      return timeOrName(artifactUpdatedTime(a) - artifactUpdatedTime(b), byName);
    case "kind":
      return hebrew.compare(artifactKindName(a), artifactKindName(b)) || byName;
    default:
      return byName;
  }
}
