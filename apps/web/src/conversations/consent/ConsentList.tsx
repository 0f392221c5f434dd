/*
 * Fetches the waiting consents and shows one of four states: a skeleton, an error with a retry, a
 * line saying there are none, or the list. The early returns run in that order, and the data is
 * read only after the first two. Each row links to the same page with a different query string,
 * built from the current one and the consent's id.
 */
import { Link, useLocation } from "react-router";
import { useConsentListQuery } from "../../core/api/assistantQueries.ts";
import { consentSearch } from "../../core/api/consentLinks.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";

/** The consents that wait for this person, each a link to its own view. */
export function ConsentList() {
  // Handed to consentSearch for each row, so the links follow the address the person is on now.
  const { search } = useLocation();
  const list = useConsentListQuery();
  if (list.isPending) {
    return (
      <div className="p-4">
        <LoadingSkeleton variant="rows" />
      </div>
    );
  }
  if (list.isError) {
    return (
      <div className="p-4">
        <ApiErrorNotice error={list.error} onRetry={() => void list.refetch()} />
      </div>
    );
  }
  // Past the two returns above the query has succeeded, so data is defined here.
  const consents = list.data.consents;
  if (consents.length === 0) {
    return (
      <p data-testid="consent-none" className="p-4 text-muted-foreground">
        {UiStrings.consent.none}
      </p>
    );
  }
  return (
    <ul data-testid="consent-list" className="divide-y divide-border">
      {consents.map((k) => (
        <li key={k.id}>
          <Link
            to={{ search: consentSearch(search, k.id) }}
            data-testid="consent-row"
            data-consent-id={k.id}
            className="block px-4 py-3 hover:bg-muted focus-visible:bg-muted"
          >
            <span className="block font-medium">{k.titleHe}</span>
            <span className="block text-muted-foreground text-sm">
              {UiStrings.consent.items(k.itemsTotal)}
              {" · "}
              <bdi dir="ltr">
                {k.interfaceId}.{k.action}
              </bdi>
            </span>
          </Link>
        </li>
      ))}
    </ul>
  );
}
