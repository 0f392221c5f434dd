/*
 * Shows the approved knowledge as one section per drawer, each a list of item cards, and filters
 * it in the browser as the person types. A single query supplies the data. The search text is
 * local state, and the visible list is derived from both, so typing starts no request from here.
 * The page shows a skeleton, an error with retry, or the loaded content. That content is the
 * search box, present only when the total is above zero, followed by the sections or an empty
 * state.
 */
import { useMemo, useState } from "react";
import type { KnowledgeDrawer, KnowledgeItem } from "../core/api/knowledge.ts";
import { useKnowledgeQuery } from "../core/api/knowledgeQueries.ts";
import { usePageTitle } from "../core/brand/title.ts";
import { formatDayDate } from "../core/format/index.ts";
import { UiStrings } from "../core/strings/index.ts";
import { ApiErrorNotice } from "../core/ui/ApiErrorNotice.tsx";
import { EmptyState } from "../core/ui/EmptyState.tsx";
import { Input } from "../core/ui/fields.tsx";
import { IconSearch } from "../core/ui/icons.tsx";
import { LoadingSkeleton } from "../core/ui/LoadingSkeleton.tsx";
import { searchKnowledge } from "./knowledge/search.ts";

const S = UiStrings.knowledge;

/** What people approved about the business, by drawer, with a search over what is loaded. */
export function KnowledgePage() {
  usePageTitle(S.page);
  // The render tests isPending, then isError, and reads `knowledge.data.total` only after both,
  // because data is certain to be there only in that last branch.
  const knowledge = useKnowledgeQuery();
  const [search, setSearch] = useState("");
  const drawers = knowledge.data?.drawers;
  // Until the query has data `drawers` is undefined and the list is empty. After that the search
  // runs again only when the loaded drawers or the text change, not on every render.
  const shown = useMemo(() => (drawers ? searchKnowledge(drawers, search) : []), [drawers, search]);
  // Chooses the wording when nothing is shown: "abc" without a hit gives the no-match title alone,
  // while "" or "  " counts as not searching and gives the empty title with its lead text.
  const searching = search.trim() !== "";

  return (
    <div
      data-testid="knowledge-page"
      className="mx-auto flex w-full max-w-4xl flex-col gap-5 p-4 md:p-6"
    >
      <header className="flex flex-col gap-1">
        <h1 className="page-title">{S.page}</h1>
        <p className="text-muted-foreground text-sm">{S.lead}</p>
      </header>
      {knowledge.isPending ? (
        <LoadingSkeleton />
      ) : knowledge.isError ? (
        <ApiErrorNotice
          error={knowledge.error}
          onRetry={() => void knowledge.refetch()}
          retrying={knowledge.isFetching}
        />
      ) : (
        <>
          {knowledge.data.total > 0 && (
            <div className="relative md:max-w-sm">
              <IconSearch
                size={16}
                className="-translate-y-1/2 pointer-events-none absolute start-3 top-1/2 text-quiet"
              />
              <Input
                type="search"
                data-testid="knowledge-search"
                placeholder={S.search}
                aria-label={S.search}
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                className="ps-9"
              />
            </div>
          )}
          {shown.length === 0 ? (
            <EmptyState icon={IconSearch} title={searching ? S.noMatch : S.empty}>
              {searching ? null : S.emptyLead}
            </EmptyState>
          ) : (
            shown.map((d) => <DrawerSection key={d.drawer} drawer={d} />)
          )}
        </>
      )}
    </div>
  );
}

/**
 * The number beside the name counts the items handed in, which are those the search returned, so
 * it can change while the person types.
 */
function DrawerSection({ drawer }: { drawer: KnowledgeDrawer }) {
  // Ties the section to its heading for screen readers: a drawer value of "x" gives
  // "knowledge-x-title". The same value is the React key in the page, so it has to be unique among
  // the drawers.
  const headingId = `knowledge-${drawer.drawer}-title`;
  return (
    <section
      data-testid={`drawer-${drawer.drawer}`}
      aria-labelledby={headingId}
      className="flex flex-col gap-2"
    >
      <h2 id={headingId} className="font-semibold text-lg">
        {drawer.nameHe} ({drawer.items.length})
      </h2>
      <ul className="flex flex-col gap-2">
        {drawer.items.map((item) => (
          <ItemCard key={item.id} item={item} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Anchors are keyed by their own text, so one item must not carry the same anchor twice. The chip
 * list is left out when there are no anchors and no used-in text, which avoids an empty list
 * element.
 */
function ItemCard({ item }: { item: KnowledgeItem }) {
  // Names the approver only when that adds something. Said by A and approved by A gives null; said
  // by A and approved by B gives B. With no speaker recorded, the line shows the unknown label and
  // still names B.
  const approver = item.approvedBy && item.approvedBy !== item.saidBy ? item.approvedBy : null;
  return (
    <li
      data-testid="knowledge-item"
      data-item-id={item.id}
      className="flex flex-col gap-2 rounded-md border border-border bg-card p-3"
    >
      <p className="whitespace-pre-line break-words">{item.textHe}</p>
      <p data-testid="knowledge-item-who" className="text-muted-foreground text-sm">
        {S.said(item.saidBy ?? S.unknown, formatDayDate(item.createdAt))}
        {approver && ` · ${S.approved(approver)}`}
      </p>
      {(item.anchorsHe.length > 0 || item.usedInHe) && (
        <ul className="flex flex-wrap gap-1.5 text-xs">
          {item.anchorsHe.map((anchor) => (
            <li
              key={anchor}
              data-testid="knowledge-anchor"
              className="rounded-full bg-muted px-2 py-0.5"
            >
              {anchor}
            </li>
          ))}
          {item.usedInHe && (
            <li
              data-testid="knowledge-used-in"
              className="rounded-full border border-border px-2 py-0.5"
            >
              {S.usedIn(item.usedInHe)}
            </li>
          )}
        </ul>
      )}
    </li>
  );
}
