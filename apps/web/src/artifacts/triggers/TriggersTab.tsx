// The schedules tab: the artifact's schedules as the server keeps them, and the form for a new one.
import { useTriggersQuery } from "../../core/api/triggerQueries.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { EmptyState } from "../../core/ui/EmptyState.tsx";
import { IconClock } from "../../core/ui/icons.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";
import { NewTriggerForm } from "./NewTriggerForm.tsx";
import { TriggerRow } from "./TriggerRow.tsx";

/**
 * A plain bundle of inputs. The tab fetches the schedules itself by `slug`, and hands the rest
 * down to the rows and the form.
 */
export interface TriggersTabProps {
  slug: string;
  nameHe: string;
  paramsSchema: Record<string, unknown>;
  /** The interfaces tab's address when that tab is shown. */
  interfacesHref?: string;
}

/**
 * The query's state decides what stands in `list`, while the form below is rendered outside that
 * choice, so a new schedule can be entered even while the list loads, fails or is empty.
 */
export function TriggersTab({ slug, nameHe, paramsSchema, interfacesHref }: TriggersTabProps) {
  const t = UiStrings.triggers;
  const query = useTriggersQuery(slug);
  let list: React.ReactNode;
  // The order of the checks matters to the types too: once pending and error are ruled out,
  // `query.data` is known to be set and the later branches may read it without a guard.
  if (query.isPending) list = <LoadingSkeleton />;
  else if (query.isError) {
    list = <ApiErrorNotice error={query.error} onRetry={() => void query.refetch()} />;
  } else if (query.data.triggers.length === 0) {
    list = <EmptyState icon={IconClock} title={t.none} />;
  } else {
    // Rows are keyed by the schedule's own id, so a refetch that changes the order keeps each
    // row's state with its schedule.
    list = (
      <ul data-testid="triggers-list" aria-label={t.tab} className="flex flex-col gap-3">
        {query.data.triggers.map((trigger) => (
          <TriggerRow
            key={trigger.id}
            trigger={trigger}
            slug={slug}
            interfacesHref={interfacesHref}
            paramsSchema={paramsSchema}
          />
        ))}
      </ul>
    );
  }
  return (
    <div data-testid="triggers-tab" className="flex flex-col gap-4">
      <p className="text-muted-foreground text-sm">{t.hint}</p>
      {list}
      <NewTriggerForm
        slug={slug}
        defaultName={nameHe}
        paramsSchema={paramsSchema}
        interfacesHref={interfacesHref}
      />
    </div>
  );
}
