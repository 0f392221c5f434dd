// A long conversation's stream folded as the engine folds it: bytes decoded in network-sized
// chunks, parsed into events, checked, and applied to the turns.
import {
  type ConversationState,
  conversationReducer,
  EMPTY_CONVERSATION,
} from "../apps/web/src/conversations/engine/turns.ts";
import { createEventStreamParser } from "../apps/web/src/conversations/stream/parser.ts";
import { normalizeTurnEvent } from "../apps/web/src/core/records/events.ts";
import type { BenchCase } from "./run.ts";

/**
 * At 100 events a turn this makes 200 turns, with ids 1 to 20,000.
 */
const EVENTS = 20_000;
const PER_TURN = 100;
const CHUNK = 16 * 1024;
const DELTA = "המכירות ברבעון עלו ב-12%. ";
const usage = { model: "m", inputTokens: 1, outputTokens: 2, cacheReadTokens: 0, costAgorot: 1 };

/**
 * The position within the turn picks the type: 0, 1 and 99 are queued, started and done, five tool
 * calls start at 2, 22, 42, 62 and 82 with their results right after, and the other 87 are text.
 * Event 250 is position 50 of turn-2, so it is text.
 */
function eventAt(i: number): Record<string, unknown> {
  const turnId = `turn-${Math.floor(i / PER_TURN)}`;
  const k = i % PER_TURN;
  if (k === 0) return { type: "queued", turnId, userText: "מה המכירות ברבעון?" };
  if (k === 1) return { type: "started", turnId, containerId: "box" };
  if (k === PER_TURN - 1) return { type: "done", turnId, status: "done", usage };
  if (k % 20 === 2) return { type: "tool_use", turnId, name: "sql", summaryHe: "שולף מכירות" };
  if (k % 20 === 3)
    return { type: "tool_result", turnId, name: "sql", ok: true, summaryHe: "12 שורות" };
  return { type: "text", turnId, delta: DELTA };
}

const text = Array.from(
  { length: EVENTS },
  (_, i) => `id: ${i + 1}\ndata: ${JSON.stringify(eventAt(i))}\n\n`,
).join("");
/**
 * Encoded at load, outside the timed work.
 */
const bytes = new TextEncoder().encode(text);

function fold(): ConversationState {
  let state = EMPTY_CONVERSATION;
  const feed = createEventStreamParser((m) => {
    const ev = normalizeTurnEvent(JSON.parse(m.data));
    if (ev)
      state = conversationReducer(state, {
        type: "event",
        seq: Number(m.id),
        turnId: ev.turnId,
        ev,
      });
  });
  const decoder = new TextDecoder("utf-8");
  for (let at = 0; at < bytes.length; at += CHUNK) {
    // A cut at 16 KB can split a Hebrew letter, which takes two bytes. With stream set, the
    // decoder holds the first byte until the next chunk; without it both halves would turn into
    // replacement characters.
    feed(decoder.decode(bytes.subarray(at, at + CHUNK), { stream: true }));
  }
  // Flushes whatever the decoder still holds.
  feed(decoder.decode());
  // Ids start at 1, so the last sequence number must equal the event count. A fold that stops
  // short throws instead of reporting a flattering time.
  if (state.lastSeq !== EVENTS) throw new Error(`folded ${state.lastSeq} of ${EVENTS} events`);
  return state;
}

export const cases: BenchCase[] = [
  {
    name: `stream fold: ${(bytes.length / 1024 / 1024).toFixed(1)} MB, ${EVENTS} events`,
    targetMs: 100,
    run: fold,
    repeat: 9,
  },
];
