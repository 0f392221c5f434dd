// The run-action records that travel over the block bridge. The run actions client makes them;
// they are declared here so that the contexts need nothing from the page.

/** Freshness of a cached action answer. */
export interface CallMeta {
  asOf: string | null;
  computedAt: string;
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

/** Stand-in until the screen-output schema lands; the bridge only passes it through. */
export type ScreenOutput = Readonly<Record<string, unknown>>;

export interface CallOptions {
  fresh?: boolean;
}

export interface PeekResult {
  result?: unknown;
  meta: CallMeta;
}

export interface BlockBridge {
  call(
    runId: string,
    action: string,
    args: Readonly<Record<string, unknown>>,
    signal?: AbortSignal,
    options?: CallOptions,
  ): Promise<ActionCallResult>;
  /** Never rejects: none when nothing is cached or the request failed. */
  peek(
    runId: string,
    action: string,
    args: Readonly<Record<string, unknown>>,
  ): Promise<PeekResult | undefined>;
  warm(runId: string): void;
  openConsent(consentId: string): void;
  runOutput(runId: string): Promise<ScreenOutput | undefined>;
}
