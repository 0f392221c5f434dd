// The outcome records of a run's server actions. The page passes them to app frames unchanged, so
// nothing here is validated: readers of a meta go through `readCallMeta`.

/** Freshness of a cached answer, as the server sends it. */
export interface CallMeta {
  asOf: string | null;
  computedAt: string;
  /** Sent by the server; the client does not read it. */
  stale: boolean;
  recomputing: boolean;
}

export interface ActionCallError {
  code: string;
  textHe: string;
  consentId?: string;
}

export type ActionCallResult =
  { ok: true; result: unknown; meta?: CallMeta } | { ok: false; error: ActionCallError };

export interface CallOptions {
  /** Bypass the cache and compute anew. */
  fresh?: boolean;
}

export interface PeekResult {
  result: unknown;
  meta: CallMeta;
}

/** What a reader may rely on of a meta that came unchecked from the server. */
export interface MetaFields {
  asOf: string | null;
  computedAt: string | null;
  recomputing: boolean;
}

/** Never throws: fields of the wrong type read as absent. */
export function readCallMeta(meta: unknown): MetaFields | null {
  if (typeof meta !== "object" || meta === null || Array.isArray(meta)) return null;
  const { asOf, computedAt, recomputing } = meta as Record<string, unknown>;
  return {
    asOf: typeof asOf === "string" ? asOf : null,
    computedAt: typeof computedAt === "string" ? computedAt : null,
    recomputing: recomputing === true,
  };
}
