// Hands an artifact to a new level-2 conversation: create it, optionally link it, send the first
// message, and open it.
import { useCallback, useRef } from "react";
import { useNavigate } from "react-router";
import {
  type LinkConversation,
  useStartConversationMutation,
} from "../../core/api/assistantQueries.ts";

export type { LinkConversation };

export interface StartZuliConversation {
  /** Never throws: a failure lands in `error`. */
  start: (text: string, link?: LinkConversation) => Promise<void>;
  busy: boolean;
  /** The last failure, or null. */
  error: unknown;
}

export function useStartZuliConversation(): StartZuliConversation {
  const navigate = useNavigate();
  // State lags a render behind; a second press before it lands must not start a second chain.
  const inFlight = useRef(false);
  const handOff = useStartConversationMutation({
    onSuccess: (id) => navigate(`/ai2/${encodeURIComponent(id)}`),
    // Nothing is undone: a conversation already created stays as it is.
    onError: () => {
      inFlight.current = false;
    },
  });

  const { mutateAsync } = handOff;
  const start = useCallback(
    async (text: string, link?: LinkConversation) => {
      if (inFlight.current) return;
      inFlight.current = true;
      await mutateAsync({ level: 2, text, link }).catch(() => {});
    },
    [mutateAsync],
  );

  // Busy stays set after a success: this page is being left.
  return { start, busy: handOff.isPending || handOff.isSuccess, error: handOff.error };
}
