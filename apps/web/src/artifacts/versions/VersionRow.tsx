/*
 * Draws one entry of a version history as a timeline item, with its state, its kind and who made
 * it when. Two pure rules feed the row: one places the version against the live one, the other
 * compares its kind with the neighbouring entry. The row itself holds no state, so the list around
 * it must pass the right neighbour and the live version.
 */
import { Link } from "react-router";
import type { ArtifactVersionSummary } from "../../core/api/artifacts.ts";
import { formatDateTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { IconSparkle } from "../../core/ui/icons.tsx";
import { mergeClassNames } from "../../core/ui/mergeClassNames.ts";
import { Badge, StatusLabel } from "../../core/ui/tones.tsx";
import { artifactKindName } from "../kind.ts";

export interface VersionRowProps {
  entry: ArtifactVersionSummary;
  index: number;
  slug: string;
  liveVersion: number | null;
  /**
   * Gates both the draft mark and the link to try a draft; the mark for the live version shows to
   * everyone.
   */
  canEdit: boolean;
  /**
   * True takes away the link to try a draft, but the draft mark stays.
   */
  chat: boolean;
  /** The version previewed now; none on the live page. */
  previewVersion?: number;
  /** The entry after this one in the answer's order; none for the last. */
  next?: ArtifactVersionSummary;
}

/** Above the live version, or any version while nothing is live. */
export function isDraft(version: number, live: number | null): boolean {
  // With version 2 live, 3 is a draft while 2 and 1 are not. An older version is therefore neither
  // current nor a draft.
  return live === null || version > live;
}

/** A badge marks the kind change only between two rows that both know their kind version. */
export function kindChanged(entry: ArtifactVersionSummary, next?: ArtifactVersionSummary): boolean {
  // These are truthiness checks, so a kind version of 0 counts as unknown, just like a missing
  // one.
  if (!next || !entry.kindVersion || !next.kindVersion) return false;
  // Either difference is enough: report 3 after report 2 is a change, and so is app 1 after report
  // 1, where the numbers are equal.
  return entry.kindVersion !== next.kindVersion || entry.kind !== next.kind;
}

export function VersionRow(props: VersionRowProps) {
  const { entry, slug, liveVersion, canEdit, chat, previewVersion, next } = props;
  const t = UiStrings.artifact;
  // While nothing is live `liveVersion` is null, which equals no version number, so no row is
  // marked current.
  const current = entry.version === liveVersion;
  const draft = isDraft(entry.version, liveVersion);
  // Null when the entry has no kind, which hides the badge below. The badge also needs a kind
  // version, but there only undefined hides it: a 0 is still shown, in the neutral tone.
  const kindLabel = entry.kind ? artifactKindName({ kind: entry.kind }) : null;
  const changed = kindChanged(entry, next);
  const meta = [entry.noteHe ?? "", entry.createdBy.nameHe].join(" · ");

  // The line between the dots is drawn by each item's own pseudo-element and hidden on the last
  // one, so the rows must be direct siblings in one list.
  return (
    <li className="relative ps-6 pb-4 before:absolute before:start-[5px] before:top-2 before:bottom-0 before:w-px before:bg-border last:before:hidden">
      <span
        aria-hidden="true"
        className={mergeClassNames(
          "absolute start-0 top-1.5 size-[11px] rounded-full border-2 border-raised",
          current ? "bg-ok" : "bg-quiet",
        )}
      />
      <div className="flex flex-col gap-1 rounded-md bg-card px-4 py-3 shadow-card">
        <div className="flex flex-wrap items-center gap-2">
          <span className="font-bold">{t.version(entry.version)}</span>
          {current && <StatusLabel tone="ok">{t.current}</StatusLabel>}
          {canEdit && draft && (
            <StatusLabel tone="warn" data-testid={`version-draft-${entry.version}`}>
              {t.draft}
            </StatusLabel>
          )}
          {canEdit && !chat && draft && entry.version !== previewVersion && (
            <Link
              to={`/artifacts/${encodeURIComponent(slug)}?version=${entry.version}`}
              data-testid={`version-try-${entry.version}`}
              className="text-link text-sm"
            >
              {t.tryDraft}
            </Link>
          )}
          {kindLabel !== null && entry.kindVersion !== undefined && (
            <Badge
              tone={changed ? "info" : "neutral"}
              data-testid={`version-kind-${entry.version}`}
              data-changed={changed ? "true" : undefined}
              className={mergeClassNames("gap-1", changed && "font-bold")}
            >
              {changed && <IconSparkle size={12} />}
              {UiStrings.kinds.label(kindLabel, entry.kindVersion, true)}
              {changed && <span className="sr-only">{` · ${UiStrings.kinds.kindChanged}`}</span>}
            </Badge>
          )}
        </div>
        <p className="text-muted-foreground text-sm">
          <bdi>{meta}</bdi>
          {" · "}
          <span dir="auto">{formatDateTime(entry.createdAt)}</span>
        </p>
      </div>
    </li>
  );
}
