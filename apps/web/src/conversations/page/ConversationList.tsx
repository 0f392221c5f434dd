// The conversations of one level: a link to a new one, a search over titles here and over the
// server's text there, and one link per conversation.
import { useState } from "react";
import { Link } from "react-router";
import type { ConversationLevel, ConversationSummary } from "../../core/api/assistant.ts";
import { useConversationsQuery } from "../../core/api/assistantQueries.ts";
import { formatDateTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice, LoadingSkeleton, mergeClassNames } from "../../core/ui/index.ts";
import { HighlightMatch } from "./HighlightMatch.tsx";
import { SEARCH_MIN_CHARS, useConversationSearch } from "./useConversationSearch.ts";

export interface ConversationListProps {
  level: ConversationLevel;
  /**
   * Id of the conversation to mark as the current page; undefined marks none.
   */
  current: string | undefined;
  /**
   * The rail cuts titles and snippets to one line; the drawer allows three lines for a title and
   * two for a snippet.
   */
  variant: "rail" | "drawer";
}

/** Local title matches first, then the server's other matches in its order. */
export function mergeMatches(
  local: readonly ConversationSummary[],
  server: readonly ConversationSummary[],
): ConversationSummary[] {
  // Local [a, b] with server [b, c] gives [a, b, c]. The local object for b is the one kept, and
  // dropping the second b keeps ids usable as React keys across the two sources.
  const seen = new Set(local.map((c) => c.id));
  return [...local, ...server.filter((c) => !seen.has(c.id))];
}

/**
 * Title matching runs on the already loaded list at each keystroke, so it answers without waiting;
 * server matches are appended as the search hook delivers them.
 */
export function ConversationList({ level, current, variant }: ConversationListProps) {
  const t = UiStrings.ai;
  const [raw, setRaw] = useState("");
  const list = useConversationsQuery();
  const search = useConversationSearch(level, raw);
  // Trimmed for matching and highlighting only. The input keeps raw, since trimming there would
  // swallow the space typed between two words.
  const words = raw.trim();
  // The query returns conversations of more than this level, so they are narrowed here before
  // anything is counted or searched.
  const mine = (list.data?.conversations ?? []).filter((c) => c.level === level);
  const lower = words.toLowerCase();
  // A null title counts as "". With an empty search every conversation passes, because any string
  // includes ""; once something is typed, untitled ones drop out of the local matches.
  const local = mine.filter((c) => (c.titleHe ?? "").toLowerCase().includes(lower));
  // Below the minimum length server results are ignored, even if the hook still holds some. Above
  // it they pass the same level filter as the local list, because the links below are built with
  // this level.
  const shown =
    words.length >= SEARCH_MIN_CHARS
      ? mergeMatches(
          local,
          search.results.filter((c) => c.level === level),
        )
      : local;
  const rail = variant === "rail";

  // The order of the branches in the body matters. While loading or after a failed first load
  // there are no conversations to show, so those cases must come before the "no conversations"
  // text or they would be mistaken for it. The "no results" text also waits until the server
  // search has finished, since it may still add matches when no title fits.
  return (
    <nav
      data-testid="conversation-list"
      data-variant={variant}
      aria-label={t.conversations}
      className="flex min-h-0 flex-col gap-2"
    >
      <Link
        to={`/ai${level}`}
        data-testid="new-conversation"
        className="rounded-sm border px-3 py-2 text-center text-sm font-medium hover:bg-muted"
      >
        {t.newConversation}
      </Link>
      <input
        type="search"
        data-testid="conversation-search"
        aria-label={t.searchConversations}
        placeholder={t.searchConversations}
        value={raw}
        onChange={(event) => setRaw(event.target.value)}
        className="min-h-9 rounded-sm border bg-background px-2 text-sm"
      />
      {list.isPending ? (
        <LoadingSkeleton />
      ) : list.isError ? (
        <ApiErrorNotice error={list.error} onRetry={() => void list.refetch()} />
      ) : mine.length === 0 ? (
        <p className="text-sm text-muted-foreground">{t.noConversations}</p>
      ) : shown.length === 0 && words !== "" && !search.searching ? (
        <p data-testid="conversation-search-empty" className="text-sm text-muted-foreground">
          {t.noSearchResults}
        </p>
      ) : (
        <ul className="flex flex-col gap-1 overflow-y-auto">
          {shown.map((c) => (
            <li key={c.id}>
              <Link
                to={`/ai${level}/${encodeURIComponent(c.id)}`}
                data-testid="conversation-item"
                aria-current={c.id === current ? "page" : undefined}
                className={mergeClassNames(
                  "flex flex-col gap-0.5 rounded-sm px-2 py-1.5 text-sm hover:bg-muted",
                  c.id === current && "bg-muted font-medium",
                )}
              >
                <span dir="auto" className={rail ? "truncate" : "line-clamp-3"}>
                  {c.titleHe || t.untitled}
                </span>
                {c.snippetHe && (
                  <span
                    dir="auto"
                    data-testid="conversation-snippet"
                    className={mergeClassNames(
                      "text-xs text-muted-foreground",
                      rail ? "truncate" : "line-clamp-2",
                    )}
                  >
                    <HighlightMatch text={c.snippetHe} match={words} />
                  </span>
                )}
                <span className="text-xs text-muted-foreground">
                  {formatDateTime(c.lastActiveAt)}
                </span>
              </Link>
            </li>
          ))}
        </ul>
      )}
    </nav>
  );
}
