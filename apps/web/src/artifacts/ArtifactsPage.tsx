// The home of the signed-in client: every artifact this person may see, searched, filtered and
// sorted in the page (nothing of it in the address), with a notice from the page before.
import { useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { useArtifactListQuery } from "../core/api/artifactQueries.ts";
import { useSession } from "../core/session/session.ts";
import { UiStrings } from "../core/strings/index.ts";
import { ApiErrorNotice } from "../core/ui/ApiErrorNotice.tsx";
import { Button } from "../core/ui/Button.tsx";
import { EmptyState } from "../core/ui/EmptyState.tsx";
import { Input, Select } from "../core/ui/fields.tsx";
import { IconGrid, IconSearch } from "../core/ui/icons.tsx";
import { LoadingSkeleton } from "../core/ui/LoadingSkeleton.tsx";
import { artifactKindName } from "./kind.ts";
import { ArtifactRow } from "./list/ArtifactRow.tsx";
import { SortHeader } from "./list/SortHeader.tsx";
import { type ArtifactSortColumn, HEAD_CELL_CLASS } from "./list/table.ts";
import {
  type ArtifactFilters,
  DEFAULT_SORT,
  filterChoices,
  indexArtifacts,
  isFiltered,
  nextSort,
  viewArtifacts,
} from "./list/view.ts";
import { NoticeBox } from "./NoticeBox.tsx";
import { useOneTimeNotice } from "./useOneTimeNotice.ts";

/**
 * Serves both as the starting state and as what the clear button restores. Changes go through a
 * spread into a new object, so this shared constant is not altered.
 */
const NO_FILTERS: ArtifactFilters = { search: "", kind: "", creatorId: "" };

/**
 * One query brings the whole list, and everything after it is derived during render: the index and
 * the select choices from the list, then the visible rows from the index, the filters and the
 * sort. The query takes no arguments, so typing or sorting does not change what is requested.
 */
export function ArtifactsPage() {
  const t = UiStrings.artifacts;
  // Undefined without a session; the empty page then shows the general text, as only "member" gets
  // the one about sharing.
  const role = useSession()?.user.role;
  const navigate = useNavigate();
  // The hook hands over the text left by the page before, and dropNotice is what the toast's close
  // button calls.
  const [notice, dropNotice] = useOneTimeNotice();
  const [filters, setFilters] = useState(NO_FILTERS);
  const [sort, setSort] = useState(DEFAULT_SORT);
  const query = useArtifactListQuery();

  // Stays undefined until data arrives, which keeps "not loaded" apart from "loaded and empty":
  // the count is left blank in the first case and written in the second.
  const list = query.data?.artifacts;
  // Kept apart from the view below so that a keystroke reuses the index and only the filtering
  // runs again. The empty fallback sits inside the callback because a new array among the
  // dependencies would defeat the memo on each render.
  const index = useMemo(() => indexArtifacts(list ?? []), [list]);
  // Taken from the full list, not from the rows shown, so choosing one kind does not remove the
  // other kinds or creators from the selects.
  const choices = useMemo(() => filterChoices(list ?? []), [list]);
  const shown = useMemo(() => viewArtifacts(index, filters, sort), [index, filters, sort]);
  // Counted before filtering, to tell a search without matches from a list without artifacts. With
  // 12 artifacts and no match, shown.length is 0 and total is 12, so the empty state has the
  // search icon; with total 0 it has the grid icon.
  const total = list?.length ?? 0;
  // Decides only whether the clear button appears; the sort is not part of it, and clearing leaves
  // the sort as it was.
  const filtered = isFiltered(filters);

  // Merges into the latest filters rather than those of this render, so two changes in one batch
  // both survive. A patch of only kind keeps the search text and the creator.
  const set = (patch: Partial<ArtifactFilters>) => setFilters((f) => ({ ...f, ...patch }));
  // The header reports just its column; nextSort works out the new sort from the current one.
  const onSort = (col: ArtifactSortColumn) => setSort((s) => nextSort(s, col));

  // The count and the filters stand outside the branches on the query, so they stay mounted and
  // keep their values while loading and after a failure. The order of the branches matters:
  // without data the rows are also empty, so pending and error must be tested before the length,
  // or a page still loading would claim that there are no artifacts.
  return (
    <div data-testid="artifacts-page" className="flex flex-col gap-5">
      {/* Below md the shell's bottom bar (4rem) takes the foot of the window: the toast sits above it. */}
      {notice && (
        <NoticeBox
          text={notice}
          onClose={dropNotice}
          testId="toast"
          className="fixed inset-x-4 bottom-[calc(var(--kx-foot,0px)+5rem)] z-30 mx-auto max-w-md bg-raised py-3 shadow-pop md:bottom-[calc(var(--kx-foot,0px)+1rem)]"
        />
      )}

      <header className="flex flex-wrap items-end justify-between gap-2">
        <div>
          <h1 className="page-title">{t.title}</h1>
          <p className="text-muted-foreground">{t.subtitle}</p>
        </div>
        <p
          aria-live="polite"
          data-testid="artifact-count"
          className="text-muted-foreground text-sm"
        >
          {list && t.count(shown.length, total)}
        </p>
      </header>

      <div className="flex flex-col gap-2 sm:flex-row sm:items-center">
        <div className="relative sm:flex-[2]">
          <IconSearch
            size={16}
            className="pointer-events-none absolute start-3 top-1/2 -translate-y-1/2 text-quiet"
          />
          <Input
            type="search"
            data-testid="artifact-search"
            placeholder={t.search}
            aria-label={t.search}
            value={filters.search}
            onChange={(e) => set({ search: e.target.value })}
            className="ps-9"
          />
        </div>
        <Select
          aria-label={t.col.kind}
          data-testid="filter-kind"
          value={filters.kind}
          onChange={(e) => set({ kind: e.target.value })}
          className="sm:flex-1"
        >
          <option value="">{t.allTypes}</option>
          {choices.kinds.map((kind) => (
            <option key={kind} value={kind}>
              {artifactKindName({ kind })}
            </option>
          ))}
        </Select>
        <Select
          aria-label={t.col.creator}
          data-testid="filter-creator"
          value={filters.creatorId}
          onChange={(e) => set({ creatorId: e.target.value })}
          className="sm:flex-1"
        >
          <option value="">{t.allCreators}</option>
          {choices.creators.map((c) => (
            <option key={c.id} value={c.id}>
              {c.nameHe}
            </option>
          ))}
        </Select>
        {filtered && (
          <Button
            type="button"
            variant="ghost"
            data-testid="filter-clear"
            onClick={() => setFilters(NO_FILTERS)}
          >
            {t.clear}
          </Button>
        )}
      </div>

      {query.isPending ? (
        <LoadingSkeleton variant="rows" />
      ) : query.isError ? (
        <ApiErrorNotice error={query.error} onRetry={() => void query.refetch()} />
      ) : shown.length === 0 ? (
        <div data-testid="artifacts-empty">
          {total > 0 ? (
            <EmptyState icon={IconSearch} title={t.empty} />
          ) : (
            <EmptyState icon={IconGrid} title={role === "member" ? t.noneShared : t.none} />
          )}
        </div>
      ) : (
        <div className="overflow-x-auto rounded-md bg-card shadow-card">
          <table data-testid="artifact-rows" className="block w-full text-sm xl:table">
            <thead className="hidden border-border border-b xl:table-header-group">
              <tr className="[&>th]:px-3 [&>th]:py-1">
                <SortHeader col="name" sort={sort} onSort={onSort} label={t.col.name} />
                <SortHeader col="kind" sort={sort} onSort={onSort} label={t.col.kind} />
                <th scope="col" className={HEAD_CELL_CLASS}>
                  {t.col.version}
                </th>
                <SortHeader col="asOf" sort={sort} onSort={onSort} label={t.col.asOf} />
                <SortHeader col="updated" sort={sort} onSort={onSort} label={t.col.updated} />
                <th scope="col" className={HEAD_CELL_CLASS}>
                  {t.col.creator}
                </th>
                <th scope="col" className={HEAD_CELL_CLASS}>
                  {t.col.share}
                </th>
                <th scope="col" className={HEAD_CELL_CLASS}>
                  {t.col.tags}
                </th>
                <th scope="col" className={HEAD_CELL_CLASS}>
                  <span className="sr-only">{t.col.open}</span>
                </th>
              </tr>
            </thead>
            <tbody className="block xl:table-row-group">
              {shown.map((a) => (
                <ArtifactRow key={a.slug} artifact={a} onOpen={(path) => navigate(path)} />
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}
