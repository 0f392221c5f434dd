// The events of a conversation turn, as the event stream and the history carry them.
import { z } from "zod";
import { listOf, num, plain, str, taggedUnion, uuid, whole } from "./base.ts";
import { Block, NoticeKind } from "./blocks.ts";

export const FileRef = plain({
  id: uuid(),
  name: str({ min: 1 }),
  mime: str({ min: 1 }),
  bytes: whole({ min: 0 }),
});
export type FileRef = z.infer<typeof FileRef>;

export const Usage = plain({
  model: z.string(),
  inputTokens: whole({ min: 0 }),
  outputTokens: whole({ min: 0 }),
  cacheReadTokens: whole({ min: 0 }),
  latencyMs: num({ min: 0 }).optional(),
  costAgorot: num({ min: 0 }),
  bytes: whole({ min: 0 }).optional(),
});
export type Usage = z.infer<typeof Usage>;

export const Suggestion = plain({
  labelHe: str({ min: 1, max: 40 }),
  prompt: str({ min: 1, max: 500 }),
});
export type Suggestion = z.infer<typeof Suggestion>;

export const BlockFocus = z.enum(["inline", "expand"]);
export type BlockFocus = z.infer<typeof BlockFocus>;

const clientId = () => str({ max: 64 });

export const TurnEvent = taggedUnion("type", [
  plain({
    type: z.literal("queued"),
    userText: z.string().optional(),
    attachments: listOf(FileRef).optional(),
    clientId: clientId().optional(),
    followUpOf: z.string().optional(),
  }),
  plain({
    type: z.literal("started"),
    containerId: z.string(),
    research: z.boolean().optional(),
    startedAt: z.string().optional(),
  }),
  plain({ type: z.literal("text"), delta: z.string() }),
  plain({
    type: z.literal("user_message"),
    sayId: uuid(),
    text: z.string(),
    midTurn: z.literal(true),
    attachments: listOf(FileRef).optional(),
    clientId: clientId().optional(),
  }),
  plain({ type: z.literal("heard"), sayId: uuid() }),
  plain({ type: z.literal("tool_use"), name: z.string(), summaryHe: z.string() }),
  plain({
    type: z.literal("tool_result"),
    name: z.string(),
    ok: z.boolean(),
    summaryHe: z.string(),
  }),
  plain({
    type: z.literal("block"),
    block: Block,
    asOf: z.string().optional(),
    focus: BlockFocus.optional(),
  }),
  plain({ type: z.literal("file"), file: FileRef, captionHe: str({ max: 500 }).optional() }),
  plain({ type: z.literal("consent_pending"), consentId: uuid() }),
  // The decision word is passed on as it came; the consent's own record says what it means.
  plain({ type: z.literal("consent_decided"), consentId: uuid(), status: z.string() }),
  plain({
    type: z.literal("mail_connect"),
    caps: listOf(z.enum(["send", "read"]), { min: 1, max: 2 }),
  }),
  plain({ type: z.literal("notice"), kind: NoticeKind, textHe: z.string() }),
  plain({ type: z.literal("error"), textHe: z.string() }),
  plain({
    type: z.literal("done"),
    status: z.enum(["done", "error", "canceled", "timeout"]),
    usage: Usage,
    startedAt: z.string().nullable().optional(),
    finishedAt: z.string().optional(),
  }),
  plain({ type: z.literal("heartbeat") }),
  plain({ type: z.literal("suggestions"), items: listOf(Suggestion, { min: 3, max: 3 }) }),
]);
export type TurnEvent = z.infer<typeof TurnEvent>;
export type TurnEventType = TurnEvent["type"];

/** What the stream adds beside the checked fields. */
export type TurnEventExtras = { turnId?: string; secret?: true };

/** A block event as read from the stream: its block is checked only when it is shown. */
export type StreamBlockEvent = {
  type: "block";
  block: unknown;
  asOf?: string;
  focus?: BlockFocus;
};

export type NormalizedTurnEvent = (Exclude<TurnEvent, { type: "block" }> | StreamBlockEvent) &
  TurnEventExtras;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** One event of the stream or the history, checked; an event that does not pass gives undefined. */
export function normalizeTurnEvent(raw: unknown): NormalizedTurnEvent | undefined {
  try {
    return readTurnEvent(raw);
  } catch {
    // A hostile getter or a proxy must not stop the stream; the event is skipped like any bad one.
    return undefined;
  }
}

function readTurnEvent(raw: unknown): NormalizedTurnEvent | undefined {
  if (!isRecord(raw)) return undefined;
  const extras: TurnEventExtras = {};
  if (typeof raw.turnId === "string") extras.turnId = raw.turnId;
  if (raw.secret === true) extras.secret = true;

  if (raw.type === "block" && "block" in raw) {
    // A bad block must still reach the screen, where it is shown raw instead of lost.
    const event: StreamBlockEvent = { type: "block", block: raw.block };
    if (typeof raw.asOf === "string") event.asOf = raw.asOf;
    if (raw.focus === "expand" || raw.focus === "inline") event.focus = raw.focus;
    return { ...event, ...extras };
  }

  const parsed = TurnEvent.safeParse(raw);
  if (!parsed.success) return undefined;
  return { ...parsed.data, ...extras };
}
