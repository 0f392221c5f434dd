// The page's draft: the address's `q` first, else what was left unsent in the conversation. Only
// the person's own edits in an open conversation are kept for the tab.
import { useState } from "react";
import { readDraft, saveDraft } from "./conversationSessionStore.ts";

export function useDraft(conversationId: string | undefined, q: string | null) {
  const [text, setText] = useState(
    () => q ?? (conversationId ? readDraft(conversationId) : undefined) ?? "",
  );
  const [seenId, setSeenId] = useState(conversationId);
  if (seenId !== conversationId) {
    setSeenId(conversationId);
    // From one conversation straight to another: its own draft. To or from a new one: kept.
    if (seenId !== undefined && conversationId !== undefined) {
      setText(readDraft(conversationId) ?? "");
    }
  }
  return {
    text,
    /** An edit by the person (typing, voice): kept for the open conversation. */
    edit: (next: string) => {
      setText(next);
      if (conversationId) saveDraft(conversationId, next);
    },
    /** A change the page makes (a message taken back): not kept. */
    put: setText,
    /** The draft went out. */
    clear: () => {
      setText("");
      if (conversationId) saveDraft(conversationId, "");
    },
  };
}
