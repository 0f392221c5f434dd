// The AI page's hold on its engine: one per mounted page (per level), kept across conversations.
import { useEffect, useState, useSyncExternalStore } from "react";
import type { ConversationLevel } from "../../core/api/assistant.ts";
import type { ApiError } from "../../core/api/errors.ts";
import type { StreamState } from "../stream/eventStream.ts";
import { type ConversationCallbacks, ConversationEngine, type EngineDeps } from "./engine.ts";
import { type OutboxItem, visibleOutbox } from "./outbox.ts";
import { isLiveTurn, liveTurnOf, type Turn } from "./turns.ts";

export type { ConversationCallbacks } from "./engine.ts";

export interface Conversation {
  turns: Turn[];
  loading: boolean;
  error: ApiError | null;
  stream: StreamState;
  canContinue: boolean;
  secrets: ReadonlyMap<string, string>;
  /**
   * True for a queued, running or stopping turn; busy is the narrower case of stopping alone.
   */
  live: boolean;
  busy: boolean;
  stop: () => void;
  outbox: OutboxItem[];
  send: (text: string, files?: File[]) => void;
  retry: (localId: string) => void;
  takeBack: (localId: string) => { text: string; files: File[] } | null;
}

export function useConversation(
  level: ConversationLevel,
  conversationId: string | undefined,
  callbacks: ConversationCallbacks,
  deps?: Partial<EngineDeps>,
): Conversation {
  // The initializer runs on the first render alone, so a later change of level or deps doesn't
  // reach the engine. A new level needs a new mount.
  const [engine] = useState(() => new ConversationEngine(level, deps));
  // The engine calls whatever the latest render gave it.
  engine.callbacks = callbacks;
  // The methods are passed bare, so they must work without their receiver. getSnapshot must return
  // the same object until something changes, or React would keep rendering.
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  const id = conversationId ?? null;

  // Switching conversations reopens the same engine, with null for the new-conversation page.
  useEffect(() => {
    engine.open(id);
  }, [engine, id]);
  // Kept apart from the effect above: its cleanup depends on the engine, not the id, so changing
  // conversation doesn't dispose of it.
  useEffect(() => () => engine.dispose(), [engine]);

  const turns = snapshot.conversation.turns;
  const live = liveTurnOf(turns);
  return {
    turns,
    loading: snapshot.loading,
    error: snapshot.error,
    stream: snapshot.stream,
    canContinue: snapshot.canContinue,
    secrets: engine.secrets,
    live: live !== undefined && isLiveTurn(live),
    busy: live?.status === "stopping",
    stop: () => engine.stop(),
    outbox: visibleOutbox(snapshot.outbox, snapshot.conversationId),
    send: (text, files) => engine.send(text, files),
    retry: (localId) => engine.retry(localId),
    takeBack: (localId) => engine.takeBack(localId),
  };
}
