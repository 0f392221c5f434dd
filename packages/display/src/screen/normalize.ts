// Reads whatever the server sent as a screen. Nothing here throws: a bad block becomes a raw
// block at its own place, a bad notice is dropped, and a missing part reads as empty.
import { Block, Notice, type RawBlockRecord } from "../records/blocks.ts";

export type ScreenBlock = Block | RawBlockRecord;

export interface NormalizedScreen {
  asOf: string | null;
  notices: Notice[];
  blocks: ScreenBlock[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** A field read that survives getters and proxies that throw. */
function field(value: unknown, key: string): unknown {
  if (!isRecord(value)) return undefined;
  try {
    return (value as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

export function rawBlock(value: unknown, index: number): RawBlockRecord {
  const id = field(value, "id");
  const type = field(value, "type");
  return {
    type: "raw",
    id: typeof id === "string" ? id : `raw-${index}`,
    original: value,
    originalType: typeof type === "string" ? type : "unknown",
  };
}

export function readBlock(value: unknown, index: number): ScreenBlock {
  try {
    const parsed = Block.safeParse(value);
    return parsed.success ? parsed.data : rawBlock(value, index);
  } catch {
    // A getter that throws or a cyclic value: still just a bad block.
    return rawBlock(value, index);
  }
}

export function normalizeScreen(value: unknown): NormalizedScreen {
  const screen = Array.isArray(value) ? undefined : value;
  const rawAsOf = field(screen, "asOf");
  const asOf = typeof rawAsOf === "string" && rawAsOf !== "" ? rawAsOf : null;
  const rawNotices = field(screen, "notices");
  const notices: Notice[] = [];
  if (Array.isArray(rawNotices)) {
    for (const item of rawNotices) {
      try {
        const parsed = Notice.safeParse(item);
        if (parsed.success) notices.push(parsed.data);
      } catch {
        // dropped like any other bad notice
      }
    }
  }
  const rawBlocks = field(screen, "blocks");
  const blocks = Array.isArray(rawBlocks) ? rawBlocks.map(readBlock) : [];
  return { asOf, notices, blocks };
}
