// Hands an artifact to a new level-2 conversation: create it, optionally link it, send the first
// message, and open it.
import { useCallback, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { assistantApi } from "../../core/api/assistant.ts";

export type LinkConversation = (conversationId: string) => Promise<unknown>;

export interface StartZuliConversation {
  /** Never throws: a failure lands in `error`. */
  start: (text: string, link?: LinkConversation) => Promise<void>;
  busy: boolean;
  /** The last failure, or null. */
  error: unknown;
}

export function useStartZuliConversation(): StartZuliConversation {
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  // State lags a render behind; a second press before it lands must not start a second chain.
  const inFlight = useRef(false);

  const start = useCallback(
    async (text: string, link?: LinkConversation) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      setError(null);
      try {
        const { id } = await assistantApi.createConversation(2);
        if (link) await link(id);
        await assistantApi.sendTurn(id, text, [], crypto.randomUUID());
        // Busy stays set: this page is being left.
        navigate(`/ai2/${encodeURIComponent(id)}`);
      } catch (failure) {
        // Nothing is undone: a conversation already created stays as it is.
        inFlight.current = false;
        setError(failure);
        setBusy(false);
      }
    },
    [navigate],
  );

  return { start, busy, error };
}
