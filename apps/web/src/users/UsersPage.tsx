// The users administration page: the searchable table, the audit log, the security tab, and the
// sheets of one user, of adding and of inviting, all kept in page state rather than the address.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  PageTabList,
  PageTabPanel,
  PageTabs,
  PageTabTrigger,
} from "../artifacts/tabs/PageTabs.tsx";
import { UiStrings } from "../core/strings/index.ts";
import {
  ApiErrorNotice,
  Button,
  EmptyState,
  IconHistory,
  IconPlus,
  IconSearch,
  IconShieldCheck,
  IconUsers,
  Input,
  LoadingSkeleton,
  SideSheet,
} from "../core/ui/index.ts";
import {
  AddUserPlaceholder,
  InviteDrawerPlaceholder,
  SecurityPlaceholder,
} from "./placeholders.tsx";
import { useMyPermissionsQuery, useUsersListQuery } from "./queries.ts";
import type { UserRow } from "./records.ts";
import { UserDrawer } from "./sheet/UserDrawer.tsx";
import { UsersLog } from "./UsersLog.tsx";
import { type InviteTarget, UserTableRow } from "./UserTableRow.tsx";

/**
 * These names must equal the value props of the tab triggers and panels, since onValueChange casts
 * its string to Tab without a check.
 */
type Tab = "users" | "log" | "security";

// Rows are built a page at a time as the table scrolls into view: with thousands of users a
// keystroke must not rebuild thousands of rows.
export const ROWS_PAGE = 30;

/** An empty line under the table that asks for more rows once it comes near the screen. */
function MoreRows({ onMore }: { onMore: () => void }) {
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = line.current;
    if (!el) return;
    // The margin stretches the observed area by 600px above and below the screen, so the line
    // counts as visible while it is still up to 600px away and new rows are there before the
    // reader reaches the end.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) onMore();
      },
      { rootMargin: "600px 0px" },
    );
    observer.observe(el);
    // Runs on unmount and when onMore changes, so an observer never outlives its line or calls an
    // old callback.
    return () => observer.disconnect();
  }, [onMore]);
  return <div ref={line} aria-hidden="true" data-testid="user-rows-more" className="h-px" />;
}

/** The users whose name, a blank and e-mail contain the trimmed, lower-cased query. */
export function filterUsers(
  users: readonly UserRow[],
  haystacks: readonly string[],
  search: string,
): readonly UserRow[] {
  const query = search.trim().toLowerCase();
  if (query === "") return users;
  return users.filter((_, i) => haystacks[i].includes(query));
}

/**
 * Two queries feed the page: the list decides between the error notice, the skeleton and the
 * table, while the viewer's standing only adds or removes the administrator's parts and picks the
 * wording for a delegate. Rows and sheets report back through callbacks that set the state here,
 * and each sheet is open exactly while its piece of state is set.
 */
export function UsersPage() {
  const s = UiStrings.users;
  const me = useMyPermissionsQuery().data;
  const list = useUsersListQuery();
  // Comparing with true turns a missing standing, whether still loading or failed, into false, so
  // the page then renders as for an ordinary viewer instead of waiting.
  const isAdmin = me?.isAdmin === true;
  const isDelegate = me?.isDelegate === true;

  const [tab, setTab] = useState<Tab>("users");
  const [search, setSearch] = useState("");
  // Caps the rows built, not the users searched or counted. It grows by ROWS_PAGE as the table is
  // scrolled and falls back to ROWS_PAGE on each change of the search.
  const [rowLimit, setRowLimit] = useState(ROWS_PAGE);
  // The id of the user whose sheet is open, or null when it is closed.
  const [selected, setSelected] = useState<string | null>(null);
  // Set by the invite sheet's share step, which opens this user's sheet at its shares.
  const [focusShares, setFocusShares] = useState(false);
  const [addOpen, setAddOpen] = useState(false);
  // The setter itself is handed to the rows as onInvite; React keeps its identity, so it does not
  // defeat their memo.
  const [inviteTarget, setInviteTarget] = useState<InviteTarget | null>(null);
  const [deletedName, setDeletedName] = useState<string | null>(null);

  const users = list.data;
  const { name, role, status, createdBy, delegation } = s.col;
  // The labels must stay in the order of the cells in UserTableRow, which adds its fifth cell
  // under the same isAdmin condition.
  const columns = isAdmin
    ? [name, role, status, createdBy, delegation]
    : [name, role, status, createdBy];
  // Built once per list, so that a keystroke only compares texts.
  const haystacks = useMemo(
    () => (users ?? []).map((u) => `${u.nameHe} ${u.email}`.toLowerCase()),
    [users],
  );
  // rowLimit is not a dependency, so building another page of rows reuses the filtered list.
  const shown = useMemo(
    () => filterUsers(users ?? [], haystacks, search),
    [users, haystacks, search],
  );

  // The updater form needs no dependencies, so the callback stays the same and MoreRows does not
  // rebuild its observer on each render. The limit goes 30, 60, 90. MoreRows is keyed by the
  // limit, so each step mounts a new line with a new observer, which reports its first position at
  // once; if the line is still near the screen after 30 more rows, it asks again, where an old
  // observer would stay silent for want of a change.
  const moreRows = useCallback(() => setRowLimit((limit) => limit + ROWS_PAGE), []);
  // Kept stable for the memoised rows. Opening from a row clears focusShares, so the sheet does
  // not start at the shares.
  const openUser = useCallback((id: string) => {
    setFocusShares(false);
    setSelected(id);
  }, []);
  const closeUser = useCallback(() => setSelected(null), []);
  // Closes the sheet of the user who is gone and keeps the name for the status line above the
  // table.
  const onDeleted = useCallback((name: string) => {
    setSelected(null);
    setDeletedName(name);
  }, []);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render. It replaces the header, tabs and sheets as well, leaving just the notice.
  if (list.isError) {
    return (
      <div data-testid="users-page" className="mx-auto w-full max-w-5xl p-4 md:p-6">
        <ApiErrorNotice error={list.error} />
      </div>
    );
  }

  // The log and security panels mount their content only while their tab is chosen, so the log's
  // query does not start with the page. The keys on the user and invite sheets' contents make
  // React build them anew for another user, so no local state carries over from one to the next.
  return (
    <div
      data-testid="users-page"
      className="mx-auto flex w-full max-w-5xl flex-col gap-5 p-4 md:p-6"
    >
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex flex-col gap-1">
          <h1 className="page-title">{s.title}</h1>
          <p className="text-muted-foreground text-sm">
            {isDelegate ? s.subtitleDelegate : s.subtitle}
          </p>
        </div>
        <Button type="button" data-testid="users-add" onClick={() => setAddOpen(true)}>
          <IconPlus size={16} />
          {s.add}
        </Button>
      </header>

      <PageTabs value={tab} onValueChange={(value) => setTab(value as Tab)} dir="rtl">
        <PageTabList>
          <PageTabTrigger value="users" data-testid="tab-users">
            <IconUsers size={16} />
            {s.tabUsers}
          </PageTabTrigger>
          <PageTabTrigger value="log" data-testid="tab-log">
            <IconHistory size={16} />
            {s.tabLog}
          </PageTabTrigger>
          {isAdmin && (
            <PageTabTrigger value="security" data-testid="tab-security">
              <IconShieldCheck size={16} />
              {s.tabSecurity}
            </PageTabTrigger>
          )}
        </PageTabList>

        <PageTabPanel value="users" className="flex flex-col gap-4">
          <div className="flex flex-wrap items-center gap-3">
            <div className="relative min-w-0 flex-1 md:max-w-sm">
              <IconSearch
                size={16}
                className="-translate-y-1/2 pointer-events-none absolute start-3 top-1/2 text-quiet"
              />
              <Input
                type="search"
                data-testid="users-search"
                placeholder={s.search}
                aria-label={s.search}
                value={search}
                onChange={(event) => {
                  setSearch(event.target.value);
                  // A new search starts again from the first 30 rows; otherwise a limit raised by
                  // earlier scrolling would make each keystroke build that many rows.
                  setRowLimit(ROWS_PAGE);
                }}
                className="ps-9"
              />
            </div>
            {users && (
              <span data-testid="users-count" className="text-muted-foreground text-sm">
                {s.count(shown.length, users.length)}
              </span>
            )}
          </div>
          {deletedName !== null && (
            <p role="status" data-testid="user-deleted" className="text-ok text-sm">
              {s.del.done(deletedName)}
            </p>
          )}
          {!users ? (
            <LoadingSkeleton variant="rows" />
          ) : shown.length === 0 ? (
            <EmptyState icon={IconSearch} title={s.empty} />
          ) : (
            <div className="overflow-hidden rounded-md bg-card shadow-card">
              <table data-testid="user-rows" className="w-full border-collapse text-start text-sm">
                <thead className="border-line border-b text-muted-foreground text-xs max-md:hidden">
                  <tr>
                    {columns.map((label) => (
                      <th key={label} scope="col" className="px-3 py-2 text-start font-medium">
                        {label}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody className="max-md:block">
                  {shown.slice(0, rowLimit).map((user) => (
                    <UserTableRow
                      key={user.id}
                      user={user}
                      isAdmin={isAdmin}
                      onOpen={openUser}
                      onInvite={setInviteTarget}
                    />
                  ))}
                </tbody>
              </table>
              {shown.length > rowLimit && <MoreRows key={rowLimit} onMore={moreRows} />}
            </div>
          )}
        </PageTabPanel>
        <PageTabPanel value="log">{tab === "log" && <UsersLog mine={isDelegate} />}</PageTabPanel>
        {isAdmin && (
          <PageTabPanel value="security">
            {tab === "security" && <SecurityPlaceholder />}
          </PageTabPanel>
        )}
      </PageTabs>

      <SideSheet
        open={selected !== null}
        onClose={closeUser}
        title={s.title}
        side="start"
        testId="user-drawer"
      >
        {selected !== null && (
          <UserDrawer
            key={`${selected} ${focusShares}`}
            id={selected}
            isAdmin={isAdmin}
            focusShare={focusShares}
            onClose={closeUser}
            onInvite={setInviteTarget}
            onDeleted={onDeleted}
          />
        )}
      </SideSheet>
      <SideSheet
        open={addOpen}
        onClose={() => setAddOpen(false)}
        title={s.add}
        side="start"
        testId="user-add-drawer"
      >
        <AddUserPlaceholder onClose={() => setAddOpen(false)} />
      </SideSheet>
      <SideSheet
        open={inviteTarget !== null}
        onClose={() => setInviteTarget(null)}
        title={s.invite.title}
        side="start"
        testId="user-invite-drawer"
      >
        {inviteTarget && (
          <InviteDrawerPlaceholder
            key={inviteTarget.id}
            target={inviteTarget}
            onClose={() => setInviteTarget(null)}
          />
        )}
      </SideSheet>
    </div>
  );
}
