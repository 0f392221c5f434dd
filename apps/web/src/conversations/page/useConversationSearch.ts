// The words of the conversation search, taken once typing has rested, and the server's matches.
import { useEffect, useState } from "react";
import type { ConversationLevel } from "../../core/api/assistant.ts";
import { useConversationSearchQuery } from "../../core/api/assistantQueries.ts";

export const SEARCH_REST_MS = 300;
/** Shorter words filter titles on the page only. */
export const SEARCH_MIN_CHARS = 2;

export function useConversationSearch(level: ConversationLevel, raw: string) {
  const [settled, setSettled] = useState(() => raw.trim());
  useEffect(() => {
    const timer = setTimeout(() => setSettled(raw.trim()), SEARCH_REST_MS);
    return () => clearTimeout(timer);
  }, [raw]);
  const query = useConversationSearchQuery(level, settled);
  const asked = settled.length >= SEARCH_MIN_CHARS;
  return {
    results: asked ? (query.data?.conversations ?? []) : [],
    /** A search of enough characters is waiting for its rest or its answer. */
    searching:
      raw.trim().length >= SEARCH_MIN_CHARS && (settled !== raw.trim() || query.isFetching),
  };
}
