// Where the window stood in each conversation, kept for the tab and put back once the history is
// on the page; a turn named in the address wins over the memory.
import { useEffect, useRef, useState } from "react";
import type { Turn } from "../engine/turns.ts";
import { readScroll, saveScroll } from "./conversationSessionStore.ts";

/** A page still growing (images, blocks) gets this long to become tall enough. */
export const RESTORE_GIVE_UP_MS = 3000;

/** The turn's element by comparing the attribute, so any text in the address is harmless. */
export function findTurnElement(root: ParentNode, turnId: string): HTMLElement | undefined {
  for (const element of root.querySelectorAll<HTMLElement>("[data-turn-id]")) {
    if (element.getAttribute("data-turn-id") === turnId) return element;
  }
  return undefined;
}

export interface ScrollMemoryInput {
  conversationId: string | undefined;
  loading: boolean;
  turns: readonly Turn[];
  live: boolean;
  turnParam: string | null;
  toEnd: () => void;
  release: () => void;
  /** The subject of the named turn's notifications is seen. */
  onTurnShown?: () => void;
}

export function useScrollMemory(input: ScrollMemoryInput): void {
  const { conversationId, loading, turns, live, turnParam, toEnd, release } = input;
  const [pending, setPending] = useState<number | undefined>(() =>
    conversationId ? readScroll(conversationId) : undefined,
  );
  const [seenId, setSeenId] = useState(conversationId);
  if (seenId !== conversationId) {
    setSeenId(conversationId);
    setPending(conversationId ? readScroll(conversationId) : undefined);
  }
  const pendingRef = useRef(pending);
  pendingRef.current = pending;
  if (pending !== undefined) release();

  // Note the position while no restore is pending; store the last one when the conversation goes.
  useEffect(() => {
    if (!conversationId) return;
    let noted: number | undefined;
    const onScroll = () => {
      if (pendingRef.current === undefined) noted = window.scrollY;
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      window.removeEventListener("scroll", onScroll);
      if (noted !== undefined) saveScroll(conversationId, noted);
    };
  }, [conversationId]);

  const ready = !loading && turns.length > 0;
  useEffect(() => {
    if (!ready || pending === undefined) return;
    if (live) {
      setPending(undefined);
      toEnd();
      return;
    }
    const fits = () => document.documentElement.scrollHeight - window.innerHeight >= pending - 2;
    window.scrollTo(0, pending);
    if (fits()) {
      setPending(undefined);
      return;
    }
    const sizes = new ResizeObserver(() => {
      if (!fits()) return;
      window.scrollTo(0, pending);
      setPending(undefined);
    });
    sizes.observe(document.body);
    const giveUp = setTimeout(() => setPending(undefined), RESTORE_GIVE_UP_MS);
    return () => {
      sizes.disconnect();
      clearTimeout(giveUp);
    };
  }, [ready, pending, live, toEnd]);

  const onTurnShown = useRef(input.onTurnShown);
  onTurnShown.current = input.onTurnShown;
  const shownFor = useRef<string | null>(null);
  useEffect(() => {
    if (!ready || !turnParam || !turns.some((t) => t.id === turnParam)) return;
    const key = `${conversationId}\u0000${turnParam}`;
    if (shownFor.current === key) return;
    const element = findTurnElement(document, turnParam);
    if (!element) return;
    shownFor.current = key;
    setPending(undefined);
    release();
    element.scrollIntoView({ block: "start" });
    onTurnShown.current?.();
  }, [ready, turnParam, turns, conversationId, release]);
}
