// One block of the conversation shown full screen: opened by the person or by the assistant, with
// a way back to a newer answer that finished meanwhile.
import type { ExpandOptions } from "@quenzo/display/screen";
import { type ReactNode, useEffect, useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/index.ts";
import { isLiveTurn, type Turn } from "../engine/turns.ts";
import { partKey } from "../turn/turnClock.ts";

/** The newest block part, searching turns and parts from the end. */
export function newestBlockKey(turns: readonly Turn[]): string | null {
  // The key is built from the turn id and the part's index among all its parts, text included. A
  // block after one text part is therefore number 1, not 0.
  for (let t = turns.length - 1; t >= 0; t--) {
    const parts = turns[t].parts;
    for (let p = parts.length - 1; p >= 0; p--) {
      if (parts[p].kind === "block") return partKey(turns[t].id, p);
    }
  }
  return null;
}

export function useExpandView(
  conversationId: string | undefined,
  turns: readonly Turn[],
  onNewReply: () => void,
) {
  const [expanded, setExpanded] = useState<string | null>(null);
  const [openedAt, setOpenedAt] = useState(0);
  const [requested, setRequested] = useState(false);
  // Failed turns count too, since the test is only that a turn is no longer live.
  const finished = turns.filter((t) => !isLiveTurn(t)).length;

  const [seenId, setSeenId] = useState(conversationId);
  // Resetting during render, not in an effect, keeps the old conversation's block from being shown
  // for a moment. A waiting request is dropped as well, or it would open a block in the new
  // conversation.
  if (seenId !== conversationId) {
    setSeenId(conversationId);
    setExpanded(null);
    setRequested(false);
  }

  useEffect(() => {
    if (!requested) return;
    const key = newestBlockKey(turns);
    // The request stays set, and the effect tries again when the turns change.
    if (key === null) return;
    setRequested(false);
    setOpenedAt(finished);
    setExpanded(key);
  }, [requested, turns, finished]);

  const host = (footer: ReactNode) => {
    // Opened with 3 finished turns, the view shows no button until a fourth finishes.
    const chips =
      finished > openedAt ? (
        <Button
          type="button"
          size="sm"
          data-testid="expand-new-reply"
          onClick={() => {
            setExpanded(null);
            // Waiting one frame lets the full-screen view close before the page is asked to move
            // to the new reply.
            requestAnimationFrame(onNewReply);
          }}
        >
          {UiStrings.ai.newReply}
        </Button>
      ) : null;
    return (key: string): ExpandOptions =>
      key === expanded
        ? {
            open: true,
            onOpenChange: (open) => {
              if (!open) setExpanded(null);
            },
            footer,
            chips,
          }
        : {
            open: false,
            onOpenChange: (open) => {
              if (!open) return;
              // The count is taken at the moment of opening, so only answers that finish later
              // bring up the button.
              setOpenedAt(finished);
              setExpanded(key);
            },
          };
  };

  return { expanded, host, request: () => setRequested(true) };
}
