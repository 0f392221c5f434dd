/*
 * Draws one artifact as a table row that folds into a wrapping line on narrow screens. Everything
 * shown is derived from the summary on each render, with no state kept here. The same path feeds
 * the two links and the press handler, so a click anywhere on the row leads to the same page, by
 * the router's link or through `onOpen`. Cells that would say nothing in the narrow layout are
 * hidden there but stay in the wide one, where each column needs its cell.
 */
import type { MouseEvent } from "react";
import { Link } from "react-router";
import type { ArtifactSummary } from "../../core/api/artifacts.ts";
import { formatAsOfHe, formatCellValue } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { IconChevronNext, IconClock, IconFile, IconSparkle } from "../../core/ui/icons.tsx";
import { mergeClassNames } from "../../core/ui/mergeClassNames.ts";
import { Badge, StatusLabel } from "../../core/ui/tones.tsx";
import { artifactKindLabel, canOfferUpgrade } from "../kind.ts";
import { ShareChip } from "../share/ShareChip.tsx";
import { ARTIFACT_ROW_ICONS, BODY_CELL_CLASS } from "./table.ts";

export interface ArtifactRowProps {
  artifact: ArtifactSummary;
  /**
   * Receives the finished path with the slug already encoded, so the caller should not encode it
   * again.
   */
  onOpen: (path: string) => void;
}

// Below 768 px a row is a wrapping line: the table's cells flow instead of standing in columns.
const CELL = `${BODY_CELL_CLASS} xl:table-cell xl:px-3 xl:py-2.5`;
/**
 * Hides a cell below the `xl` breakpoint. It is merged after `CELL`, and the tags cell takes it
 * only when it has no tags.
 */
const WIDE_ONLY = "hidden xl:table-cell";

export function ArtifactRow({ artifact: a, onOpen }: ArtifactRowProps) {
  const t = UiStrings.artifacts;
  const path = `/artifacts/${encodeURIComponent(a.slug)}`;
  // Kinds without an entry, such as `dashboard`, give `undefined` here and take the file icon.
  const Icon = ARTIFACT_ROW_ICONS[a.kind] ?? IconFile;
  // Sets only the badge's tone. No run at all and a run without an as-of time both count as
  // missing and get the warning tone; the text comes from `formatAsOfHe` either way.
  const hasAsOf = Boolean(a.lastRun?.asOf);
  // The creation date is printed beneath the update date, inside the block that needs `updated`.
  // An artifact with only `createdAt` therefore shows it just in the cell's title.
  const created = a.createdAt ? formatCellValue(a.createdAt, "date") : null;
  const updated = a.updatedAt ? formatCellValue(a.updatedAt, "date") : null;
  const upgrade = canOfferUpgrade(a);
  // Must cover every badge the tags cell can draw: a new badge left out of this test would be
  // hidden on narrow screens whenever it stood alone. Active and paused triggers are counted
  // apart, so 1 active and 1 paused show both badges.
  const hasTags = upgrade || a.triggers.active > 0 || a.triggers.paused > 0;

  // Clicks on the links bubble up to the row. Without the check a press on the name would navigate
  // twice, and opening it in a new tab would also move the current one. `closest` is used because
  // the target may be an element inside the link, such as the chevron.
  const press = (event: MouseEvent<HTMLTableRowElement>) => {
    // A link acts alone; the row opens for a press anywhere else.
    if (event.target instanceof Element && event.target.closest("a")) return;
    onOpen(path);
  };

  // The zero-height cell with a full basis forces a line break in the narrow layout, leaving name
  // and kind on the first line; it is hidden at `xl` so that it does not add a column. The closing
  // "open" link repeats the name's link for the mouse only: it is out of the tab order and hidden
  // from screen readers, so those users meet one link per row.
  return (
    <tr
      data-testid={`artifact-row-${a.slug}`}
      onClick={press}
      className="flex cursor-pointer flex-wrap items-center gap-x-3 gap-y-1.5 border-border border-b px-3 py-3 hover:bg-card/60 xl:table-row xl:p-0"
    >
      <td className={mergeClassNames(CELL, "min-w-0 flex-1 xl:max-w-[22rem]")}>
        <div className="flex min-w-0 items-start gap-2.5">
          <Icon size={18} className="mt-0.5 hidden shrink-0 text-primary xl:block" />
          <div className="min-w-0">
            <Link
              to={path}
              data-testid="row-name"
              dir="auto"
              className="block truncate font-bold text-foreground hover:underline"
            >
              {a.nameHe}
            </Link>
            {a.descriptionHe && (
              <p dir="auto" className="hidden truncate text-muted-foreground text-sm xl:block">
                {a.descriptionHe}
              </p>
            )}
          </div>
        </div>
      </td>
      <td className={CELL}>
        <Badge data-testid="row-kind">{artifactKindLabel(a)}</Badge>
      </td>
      <td className={mergeClassNames(CELL, WIDE_ONLY)} data-testid="row-version">
        {a.currentVersion !== null ? (
          UiStrings.artifact.version(a.currentVersion)
        ) : (
          <span className="text-muted-foreground">{t.draft}</span>
        )}
      </td>
      <td aria-hidden="true" className="h-0 basis-full xl:hidden" />
      <td className={CELL}>
        <Badge tone={hasAsOf ? "neutral" : "warn"} data-testid="row-as-of" className="gap-1">
          <IconClock size={12} />
          {formatAsOfHe(a.lastRun?.asOf)}
        </Badge>
      </td>
      <td
        className={mergeClassNames(CELL, "text-sm")}
        data-testid="row-updated"
        title={created ? t.createdOn(created) : undefined}
      >
        {updated && (
          <>
            <span className="xl:hidden">{t.updatedOn(updated)}</span>
            <span className="hidden xl:inline">{updated}</span>
            {created && (
              <span
                data-testid="row-created"
                className="hidden text-muted-foreground text-xs xl:block"
              >
                {t.createdOn(created)}
              </span>
            )}
          </>
        )}
      </td>
      <td className={mergeClassNames(CELL, "text-sm")} data-testid="row-creator" dir="auto">
        {a.creator.nameHe}
      </td>
      <td className={CELL}>
        <ShareChip shared={a.shared} sharedBy={a.sharedBy} />
      </td>
      <td className={mergeClassNames(CELL, !hasTags && WIDE_ONLY)}>
        <div className="flex flex-wrap items-center gap-1.5">
          {upgrade && (
            <Badge tone="info" data-testid="row-upgrade" className="gap-1">
              <IconSparkle size={12} />
              {UiStrings.kinds.upgradeAvailable}
            </Badge>
          )}
          {a.triggers.active > 0 && (
            <Badge tone="info" data-testid="row-scheduled" className="gap-1">
              <IconClock size={12} />
              {UiStrings.triggers.scheduled}
            </Badge>
          )}
          {a.triggers.paused > 0 && (
            <StatusLabel tone="error" data-testid="row-paused">
              {UiStrings.triggers.paused}
            </StatusLabel>
          )}
        </div>
      </td>
      <td className={mergeClassNames(CELL, WIDE_ONLY, "text-end")}>
        <Link
          to={path}
          data-testid="row-open"
          tabIndex={-1}
          aria-hidden="true"
          className="inline-flex items-center gap-1 text-link text-sm"
        >
          {t.open}
          <IconChevronNext size={14} />
        </Link>
      </td>
    </tr>
  );
}
