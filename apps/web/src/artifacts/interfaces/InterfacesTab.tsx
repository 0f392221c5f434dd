// The interfaces an artifact's code calls, each set to wait for consent or to run at once.
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";
import { InterfaceRow } from "./InterfaceRow.tsx";
import type { InterfacesQuery } from "./useInterfacesTab.ts";

export function InterfacesTab({ slug, query }: { slug: string; query: InterfacesQuery }) {
  const t = UiStrings.iface;
  // The pending and error returns come first because `query.data` is filled only after a success;
  // the destructuring below relies on both.
  if (query.isPending) return <LoadingSkeleton />;
  if (query.isError) {
    return <ApiErrorNotice error={query.error} onRetry={() => void query.refetch()} />;
  }
  // An empty array is a valid answer and gets its own text instead of an empty list. Rows are
  // keyed by `interfaceId`, so a refetch keeps each row mounted along with the mode it holds
  // locally; an index key could hand that state to another interface.
  const { interfaces } = query.data;
  return (
    <div data-testid="interfaces-tab" className="flex flex-col gap-4">
      <p className="text-muted-foreground text-sm">{t.hint}</p>
      {interfaces.length === 0 ? (
        <p data-testid="iface-none" className="text-muted-foreground">
          {t.none}
        </p>
      ) : (
        <ul aria-label={t.tab} className="flex flex-col gap-3">
          {interfaces.map((entry) => (
            <InterfaceRow key={entry.interfaceId} slug={slug} entry={entry} />
          ))}
        </ul>
      )}
    </div>
  );
}
