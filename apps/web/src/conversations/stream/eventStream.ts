// The client of a conversation's event stream: server-sent events read over fetch (an EventSource
// cannot send the bearer header), resumed with last-event-id after every break, watched for
// silence, backed off between attempts and paused while the device is offline.
import { apiFetch } from "../../core/api/core.ts";
import { ApiError } from "../../core/api/errors.ts";
import { reportTrouble } from "../../core/api/health.ts";
import { reconnectAllStreams, streamReconnectors } from "../../core/native/glue.ts";
import { createEventStreamParser, type StreamMessage } from "./parser.ts";

export { createEventStreamParser, type StreamMessage } from "./parser.ts";
export { reconnectAllStreams, streamReconnectors };

export type StreamState = "connecting" | "open" | "reconnecting" | "offline" | "closed";

export interface StreamOptions {
  /** The id to resume after. */
  lastEventId?: string;
  /** The longest silence (or wait for the answer) before the attempt is given up. */
  idleTimeoutMs?: number;
  onState?: (state: StreamState) => void;
  onMessage: (message: StreamMessage) => void;
  onFatal?: (error: ApiError) => void;
}

export interface StreamHandle {
  close(): void;
  /** The id of the last event that carried a non-empty one (at first the option's). */
  lastEventId(): string | undefined;
}

export const STREAM_IDLE_TIMEOUT_MS = 40000;
export const STREAM_OFFLINE_WAIT_MS = 60000;
const BACKOFF_BASE_MS = 300;
const BACKOFF_CAP_MS = 5000;
/** A stream that stays open this long counts as working even before its first event. */
export const STREAM_STABLE_MS = 5000;
/** The most a server's Retry-After may hold the stream back. */
const RETRY_AFTER_CAP_MS = 60000;
/** Statuses of 4xx that say "later", not "never". */
const PASSING_STATUSES: ReadonlySet<number> = new Set([408, 429]);

const isOffline = () => typeof navigator !== "undefined" && navigator.onLine === false;

function retryAfterMs(header: string | null): number {
  const text = header?.trim() ?? "";
  return /^\d+$/.test(text) ? Math.min(RETRY_AFTER_CAP_MS, Number(text) * 1000) : 0;
}

type AttemptEnd = { fatal: true } | { fatal: false; retryAfterMs: number };

export function openEventStream(url: string, options: StreamOptions): StreamHandle {
  const idleTimeoutMs = options.idleTimeoutMs ?? STREAM_IDLE_TIMEOUT_MS;
  let lastId = options.lastEventId;
  let closed = false;
  let control: AbortController | null = null;
  let exponent = 0;
  let wake: (() => void) | null = null;

  const report = (state: StreamState) => options.onState?.(state);

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (wake === done) wake = null;
        resolve();
      };
      const timer = setTimeout(done, ms);
      wake = done;
    });
  const wakeUp = () => wake?.();

  const onOffline = () => {
    report("offline");
    control?.abort();
  };
  const onOnline = () => {
    exponent = 0;
    wakeUp();
  };
  // Set by reconnect-now so that the attempt it aborts is followed by no wait at all.
  let now = false;
  const reconnectNow = () => {
    exponent = 0;
    now = true;
    control?.abort();
    wakeUp();
  };

  const close = () => {
    if (closed) return;
    closed = true;
    streamReconnectors.delete(reconnectNow);
    control?.abort();
    wakeUp();
    window.removeEventListener("offline", onOffline);
    window.removeEventListener("online", onOnline);
  };

  async function attempt(): Promise<AttemptEnd> {
    const current = new AbortController();
    control = current;
    now = false;
    let silence: ReturnType<typeof setTimeout> | undefined;
    let stable: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(silence);
      silence = setTimeout(() => current.abort(), idleTimeoutMs);
    };
    arm();
    try {
      const headers: Record<string, string> = { accept: "text/event-stream" };
      if (lastId) headers["last-event-id"] = lastId;
      const response = await apiFetch(url, {
        method: "GET",
        headers,
        cache: "no-store",
        signal: current.signal,
      });
      if (!response.body) return { fatal: false, retryAfterMs: 0 };
      if (closed || current.signal.aborted) {
        response.body.cancel().catch(() => {});
        return { fatal: false, retryAfterMs: 0 };
      }
      report("open");
      // A server that answers and hangs up at once must not be asked again every 300 ms: only
      // a stream that delivered something, or held for a while, earns the short wait back.
      stable = setTimeout(() => {
        exponent = 0;
      }, STREAM_STABLE_MS);
      const parse = createEventStreamParser(
        (message) => {
          if (closed) return;
          if (message.id) lastId = message.id;
          exponent = 0;
          options.onMessage(message);
        },
        (comment) => {
          if (comment.includes("server is restarting")) reportTrouble("updating");
        },
      );
      const reader = response.body.getReader();
      const onAbort = () => reader.cancel().catch(() => {});
      current.signal.addEventListener("abort", onAbort, { once: true });
      const decoder = new TextDecoder("utf-8");
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (closed || current.signal.aborted) break;
          if (done) {
            parse(decoder.decode());
            break;
          }
          arm();
          parse(decoder.decode(value, { stream: true }));
        }
      } finally {
        current.signal.removeEventListener("abort", onAbort);
      }
      return { fatal: false, retryAfterMs: 0 };
    } catch (error) {
      if (error instanceof ApiError && error.status >= 400 && error.status <= 499) {
        if (PASSING_STATUSES.has(error.status)) {
          return { fatal: false, retryAfterMs: retryAfterMs(error.retryAfter) };
        }
        if (!closed) options.onFatal?.(error);
        return { fatal: true };
      }
      return { fatal: false, retryAfterMs: 0 };
    } finally {
      clearTimeout(silence);
      clearTimeout(stable);
      if (control === current) control = null;
    }
  }

  async function run(): Promise<void> {
    while (!closed) {
      if (isOffline()) {
        report("offline");
        await pause(STREAM_OFFLINE_WAIT_MS);
        continue;
      }
      const end = await attempt();
      if (closed) break;
      if (end.fatal) {
        close();
        break;
      }
      report(isOffline() ? "offline" : "reconnecting");
      if (now) {
        now = false;
        continue;
      }
      const step = Math.min(BACKOFF_CAP_MS, BACKOFF_BASE_MS * 2 ** exponent);
      await pause(Math.max(step, end.retryAfterMs));
      exponent += 1;
    }
    streamReconnectors.delete(reconnectNow);
    report("closed");
  }

  window.addEventListener("offline", onOffline);
  window.addEventListener("online", onOnline);
  streamReconnectors.add(reconnectNow);
  report("connecting");
  void run();

  return { close, lastEventId: () => lastId };
}
