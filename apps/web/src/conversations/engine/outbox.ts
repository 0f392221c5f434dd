// The outbox's records and limits: a message on its way to the server, one at a time.
import type { FileRef } from "../../core/records/events.ts";

export type OutboxState = "pending" | "sending" | "waiting" | "retrying" | "failed";

export interface OutboxItem {
  /** Also the turn's client id, so a repeated post gets the same turn. */
  localId: string;
  /** Null until the conversation of a message from the new-conversation page exists. */
  convId: string | null;
  /** The conversation open when the message was written; null on the new-conversation page. */
  origin: string | null;
  /** Written on the new-conversation page while an earlier message there made its conversation. */
  joined?: true;
  text: string;
  allFiles: File[];
  /** Not uploaded yet. */
  files: File[];
  uploaded: FileRef[];
  state: OutboxState;
  errorHe: string | null;
  /** 0..1 over all files; null without files and after a failure. */
  progress: number | null;
  /** Failed tries since the item was made or last retried by the person. */
  tries: number;
}

/** 409 kinds that mean the conversation is still busy with a turn. */
export const WAIT_KINDS: ReadonlySet<string> = new Set([
  "turn_ending",
  "inbox_full",
  "turn_in_progress",
]);
export const MAX_NETWORK_TRIES = 6;
export const MAX_WAIT_TRIES = 12;

/** A random version 4 UUID, also where the platform has no generator of its own. */
export function makeUuid(
  source: Pick<Crypto, "getRandomValues"> & Partial<Crypto> = crypto,
): string {
  if (typeof source.randomUUID === "function") return source.randomUUID();
  // Outside a secure context there is no randomUUID, but the random bytes are still there.
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Only items of the open page: written there, or bound for the open conversation. */
export function visibleOutbox(items: readonly OutboxItem[], openId: string | null): OutboxItem[] {
  return items.filter((i) => i.origin === openId || (openId !== null && i.convId === openId));
}
