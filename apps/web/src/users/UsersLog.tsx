/*
 * Shows the log as a list once its query has settled: a skeleton while it waits, a notice with a
 * retry when it failed, then an empty state or one line per entry in the order the query gives
 * them. The mine flag changes only the sentence above the list, not what is fetched.
 */
import { formatDateTime } from "../core/format/index.ts";
import { UiStrings } from "../core/strings/index.ts";
import { ApiErrorNotice, EmptyState, IconHistory, LoadingSkeleton } from "../core/ui/index.ts";
import { useUsersLogQuery } from "./queries.ts";

/** The audit log tab; which entries a delegate gets is the server's choice. */
export function UsersLog({ mine }: { mine: boolean }) {
  const s = UiStrings.users.log;
  const log = useUsersLogQuery();
  // The pending and error returns come first so that log.data is known to be set below, where its
  // length is read without a check.
  if (log.isPending) return <LoadingSkeleton variant="rows" />;
  if (log.isError) return <ApiErrorNotice error={log.error} onRetry={() => void log.refetch()} />;
  return (
    <div data-testid="users-log" className="flex flex-col gap-3">
      <p className="text-muted-foreground text-sm">{mine ? s.mine : s.all}</p>
      {log.data.length === 0 ? (
        <EmptyState icon={IconHistory} title={s.empty} />
      ) : (
        <ol className="flex flex-col divide-y divide-line rounded-md bg-card shadow-card">
          {log.data.map((entry) => (
            <li
              key={entry.id}
              data-testid="log-row"
              data-action={entry.action}
              className="flex flex-wrap items-baseline gap-x-4 gap-y-1 px-4 py-3 text-sm"
            >
              <time
                dateTime={entry.at}
                className="shrink-0 text-muted-foreground text-xs tabular-nums"
              >
                {formatDateTime(entry.at)}
              </time>
              <span className="min-w-0 flex-1">{entry.textHe}</span>
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}
