// What the server says a rule set means, kind by kind, and which ready summaries the user may use.

import type { UseQueryResult } from "@tanstack/react-query";
import { UiStrings } from "../../core/strings/index.ts";
import { grouped } from "../../core/strings/numbers.ts";
import { ApiErrorNotice, Badge, IconLock, LoadingSkeleton } from "../../core/ui/index.ts";
import { useDataAccessPreviewQuery } from "../queries.ts";
import type { DataAccessDraftPreview } from "../records.ts";
import { entityKey } from "./accessPick.ts";

const da = UiStrings.users.da;

/** The server's summary of a rule set, or its skeleton or failure while it has none. */
export function DraftSummary({
  preview,
  testId,
}: {
  preview: UseQueryResult<DataAccessDraftPreview>;
  testId: string;
}) {
  // Takes the query result from its caller and does not fetch. Pending and failed have to be ruled
  // out first, as the summary exists only once data has arrived.
  if (preview.isPending) return <LoadingSkeleton />;
  if (preview.isError) return <ApiErrorNotice error={preview.error} />;
  return (
    <p data-testid={testId} className="text-sm">
      {preview.data.summaryHe}
    </p>
  );
}

/**
 * The order of the checks matters: a blocked kind reads as no rows whatever its count, then a null
 * count reads as all rows, and a number is printed grouped. A count of 0 on a kind that is not
 * blocked is therefore printed as a number and not taken for "all". Hidden fields are named only
 * for kinds that are not blocked, since nothing of a blocked one is seen.
 */
export function EntityAccessList({ preview }: { preview: DataAccessDraftPreview }) {
  return (
    <ul data-testid="da-entities" className="flex flex-col divide-y divide-line text-sm">
      {preview.entities.map((e) => (
        <li
          key={entityKey(e.world, e.entity)}
          data-testid="da-entity"
          data-entity={entityKey(e.world, e.entity)}
          data-blocked={e.blocked ? "1" : "0"}
          className="flex flex-col gap-0.5 py-2"
        >
          <div className="flex items-center justify-between gap-3">
            <span className="font-medium text-foreground">{e.nameHe}</span>
            <span
              data-testid="da-entity-rows"
              className={e.blocked ? "text-error" : "font-mono text-muted-foreground tabular-nums"}
            >
              {e.blocked ? da.rowsNone : e.rows === null ? da.rowsAll : grouped(e.rows)}
            </span>
          </div>
          {!e.blocked && e.hiddenColumns.length > 0 && (
            <span className="text-muted-foreground text-xs">
              {da.fieldsHidden}: {e.hiddenColumns.join(", ")}
            </span>
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Fetches its own preview by user id, unlike the list above, which is handed one.
 */
export function SpreadAccessList({ id }: { id: string }) {
  const preview = useDataAccessPreviewQuery(id);
  if (preview.isPending) return <LoadingSkeleton variant="rows" />;
  if (preview.isError) return <ApiErrorNotice error={preview.error} />;
  const { spreads } = preview.data;
  // With no summaries the heading would stand over an empty row, so the whole block is left out.
  if (spreads.length === 0) return null;
  // Only "ok" counts as usable; any other access value gets the lock, the error tone and the
  // blocked text.
  return (
    <div data-testid="da-spreads" className="flex flex-col gap-2">
      <h4 className="font-semibold text-muted-foreground text-xs">{da.spreads}</h4>
      <div className="flex flex-wrap gap-2">
        {spreads.map((sp) => (
          <Badge
            key={sp.key}
            data-testid="da-spread"
            data-access={sp.access}
            tone={sp.access === "ok" ? "ok" : "error"}
          >
            {sp.access !== "ok" && <IconLock size={12} />}
            {sp.nameHe}: {sp.access === "ok" ? da.spreadOk : da.spreadBlocked}
          </Badge>
        ))}
      </div>
    </div>
  );
}
