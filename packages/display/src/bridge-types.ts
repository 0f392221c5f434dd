// What app blocks receive through the block bridge. The run actions client makes the records;
// the page fills the bridge, so the contexts need nothing from it.
import type { ActionCallResult, CallOptions, PeekResult } from "./actions/records.ts";

export type {
  ActionCallError,
  ActionCallResult,
  CallMeta,
  CallOptions,
  PeekResult,
} from "./actions/records.ts";

/** A run's output as the server sent it; its readers take it apart tolerantly. */
export type RunOutput = unknown;

export interface BlockBridge {
  call(
    runId: string,
    action: string,
    args: Readonly<Record<string, unknown>>,
    signal: AbortSignal,
    options?: CallOptions,
  ): Promise<ActionCallResult>;
  /** Never rejects: null when nothing is cached or the request failed. */
  peek(
    runId: string,
    action: string,
    args: Readonly<Record<string, unknown>>,
  ): Promise<PeekResult | null>;
  warm(runId: string): void;
  openConsent(consentId: string): void;
  /** The output of a done run, else null; rejects when the run cannot be loaded. */
  runOutput(runId: string): Promise<RunOutput | null>;
}
