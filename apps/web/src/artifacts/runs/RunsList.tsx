// Every run of an artifact, newest as the server orders them, each leading to its own page.
import { Link } from "react-router";
import { useRunsQuery } from "../../core/api/artifactQueries.ts";
import { formatDateTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { EmptyState } from "../../core/ui/EmptyState.tsx";
import { IconChevronNext, IconHistory } from "../../core/ui/icons.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";
import { lookupParamsSummary } from "../params/summary.ts";
import { RunStatus, RunTrigger } from "./RunFacts.tsx";

/**
 * Stands in the time column for a run whose startedAt is empty.
 */
export const NO_TIME = "–";

/**
 * Builds the address of one run's page. Both parts are encoded on their own, so a slash inside an
 * id stays in its segment: r/1 becomes r%2F1. The router decodes them again when the route is
 * read.
 */
export function runHref(slug: string, runId: string): string {
  return `/artifacts/${encodeURIComponent(slug)}/runs/${encodeURIComponent(runId)}`;
}

/**
 * Shows one of four things, tested in this order: a skeleton while loading, an error with a retry,
 * an empty state, or the rows. The order matters, since query.data can be read as a loaded answer
 * only after the first two have returned.
 */
export function RunsList({ slug, paramsSchema }: { slug: string; paramsSchema: unknown }) {
  const query = useRunsQuery(slug);
  const t = UiStrings.artifact;
  if (query.isPending) return <LoadingSkeleton />;
  if (query.isError) {
    return <ApiErrorNotice error={query.error} onRetry={() => void query.refetch()} />;
  }
  const { runs } = query.data;
  if (runs.length === 0) return <EmptyState icon={IconHistory} title={t.noRuns} />;
  return (
    <ul data-testid="runs-list" className="divide-y divide-border rounded-md bg-card shadow-card">
      {runs.map((run) => {
        // The schema tells which parameters have a lookup, and the run's stored labels name their
        // values. An empty summary leaves the span out of the row, so the flex gap does not
        // double.
        const lookups = lookupParamsSummary(paramsSchema, run.params, run.paramLabels);
        return (
          <li key={run.id}>
            <Link
              to={runHref(slug, run.id)}
              className="flex min-h-14 items-center gap-3 px-4 py-2 hover:bg-muted"
            >
              <span className="flex min-w-0 flex-1 flex-wrap items-center gap-x-4 gap-y-1 text-sm">
                <RunStatus status={run.status} />
                <span dir="auto" className="tabular-nums">
                  {run.startedAt ? formatDateTime(run.startedAt) : NO_TIME}
                </span>
                <span className="text-muted-foreground">
                  <bdi>{t.runBy(run.user.nameHe)}</bdi>
                </span>
                {lookups && (
                  <span dir="auto" data-testid="run-params">
                    {lookups}
                  </span>
                )}
                {run.trigger && <RunTrigger trigger={run.trigger} />}
                <span className="text-muted-foreground">{t.version(run.version)}</span>
              </span>
              <IconChevronNext size={16} className="text-muted-foreground" />
            </Link>
          </li>
        );
      })}
    </ul>
  );
}
