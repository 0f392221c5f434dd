// Test builds only: the administrator's request cards over the level-1 panel's answer, so browser
// tests decide requests before the level-1 panel shows them.
import { usePanel1Query } from "../core/api/assistantQueries.ts";
import { UiStrings } from "../core/strings/index.ts";
import { ApiErrorNotice, LoadingSkeleton } from "../core/ui/index.ts";
import { AdminRequestCard } from "./requests/AdminRequestCard.tsx";

export function RequestsTestPage() {
  const panel = usePanel1Query();
  return (
    <main data-testid="requests-test-page" className="flex flex-col gap-3 p-4 md:p-6">
      <h1 className="page-title">{UiStrings.ai.requests.title}</h1>
      {panel.isPending ? (
        <LoadingSkeleton />
      ) : panel.isError ? (
        <ApiErrorNotice error={panel.error} onRetry={() => void panel.refetch()} />
      ) : (
        panel.data.requests.map((request) => (
          <AdminRequestCard key={request.id} request={request} />
        ))
      )}
    </main>
  );
}
