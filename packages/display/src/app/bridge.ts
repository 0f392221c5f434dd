// The page's side of the message bridge of one app frame. Block code is untrusted: every message
// is checked here before anything leaves the page, and the frame gets answers, never exceptions.
import type { ActionCallResult, BlockBridge, CallMeta } from "../bridge-types.ts";
import { BLOCK_HE } from "../screen/strings.ts";
import { safeFileName } from "./fileName.ts";
import { checkAppLink } from "./links.ts";
import { writeViewState } from "./viewState.ts";

export const APP_SANDBOX_DOWNLOAD = "allow-scripts allow-downloads";
export const APP_SANDBOX_VIEW = "allow-scripts";
export const APP_FRAME_HEIGHT = 420;
export const APP_HEIGHT_MIN = 80;
export const APP_HEIGHT_MAX = 6000;
export const APP_MAX_OPEN_CALLS = 8;
export const APP_MAX_ERRORS = 5;
export const APP_ERROR_CHARS = 500;
export const APP_FRESHNESS_WINDOW_MS = 10_000;
export const APP_FRESHNESS_TICK_MS = 60_000;
export const APP_CALL_ID_CHARS = 80;
export const APP_DOWNLOAD_MAX_BYTES = 52_428_800;
/** Arguments travel as JSON of at most this many characters (1 MB). */
export const APP_MAX_ARGS_CHARS = 1_048_576;

// The runtime's own rule, so that an action name can never be a path ("..", "a/b").
const ACTION = /^[A-Za-z][A-Za-z0-9_]{0,40}$/;
const FILE_ID = /^[A-Za-z0-9-]{1,80}$/;
// A report that arrives this soon after the frame grew, at the same distance from the frame's
// height as the report that grew it, only follows the frame.
const FOLLOW_MS = 1500;

type Obj = Record<string, unknown>;
const isPlain = (v: unknown): v is Obj =>
  typeof v === "object" &&
  v !== null &&
  (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);

export function frameHeightOf(h: number): number {
  return Math.min(APP_HEIGHT_MAX, Math.max(APP_HEIGHT_MIN, Math.ceil(h) + 4));
}

/**
 * The arguments as JSON, or null when they cannot be written (a BigInt, a cycle, a throwing
 * `toJSON`) or are larger than the limit. Written once: the key is made from this text.
 */
export function argsJson(args: Obj): string | null {
  try {
    const json = JSON.stringify(args);
    return json.length <= APP_MAX_ARGS_CHARS ? json : null;
  } catch {
    return null;
  }
}

export interface AppBridgeHost {
  /** The window of the host's own frame now (it changes with every rebuilt document). */
  frameWindow(): Window | null;
  /** Web mode: frames are opaque, so anything else is not our frame. */
  requireNullOrigin: boolean;
  /** The phone shell's frame page, which hands its downloads to the page. */
  hostDownload: boolean;
  /** The block has its own height: reports are ignored. */
  fixedHeight: boolean;
  runId: string | undefined;
  bridge(): BlockBridge | null;
  canDownload(): boolean;
  fetchFile(): ((fileId: string) => Promise<Blob>) | undefined;
  saveBlob(blob: Blob, name: string): unknown;
  height(): number;
  setHeight(h: number): void;
  addError(message: string): void;
  setConsent(consentId: string): void;
  setFileError(text: string | null): void;
  keepMeta(key: string, meta: CallMeta): void;
  claimFreshness(): void;
  openTab(url: string): void;
  openSelf(url: string): void;
  now(): number;
}

/** Listens on `target` for the frame's messages; the returned function stops and aborts all. */
export function installAppBridge(host: AppBridgeHost, target: Window = window): () => void {
  const started = host.now();
  const firstWindow = new Set<string>();
  const open = new Map<string, AbortController>();
  let errors = 0;
  let removed = false;
  let follow: { offset: number; at: number } | null = null;

  const reply = (callId: string, fields: Obj) => {
    if (removed) return;
    try {
      host.frameWindow()?.postMessage({ kx: "result", callId, ...fields }, "*");
    } catch {
      // A frame that went away has nobody to answer.
    }
  };

  const openCall = (callId: string): AbortController => {
    const control = new AbortController();
    open.set(callId, control);
    return control;
  };
  const closeCall = (callId: string, control: AbortController) => {
    if (open.get(callId) === control) open.delete(callId);
  };

  const onHeight = (h: number) => {
    if (host.fixedHeight || !Number.isFinite(h)) return;
    const current = host.height();
    const next = frameHeightOf(h);
    const offset = Math.ceil(h) - current;
    const now = host.now();
    // Content sized to the frame (100vh, 100%) reports the frame's own height plus its padding,
    // every time the frame grows: following it would grow the frame to the maximum.
    if (
      next > current &&
      follow !== null &&
      Math.abs(offset - follow.offset) <= 1 &&
      now - follow.at < FOLLOW_MS
    ) {
      return;
    }
    follow = next > current ? { offset, at: now } : null;
    host.setHeight(next);
  };

  const onFile = (data: Obj) => {
    if (typeof data.fileId !== "string" || !FILE_ID.test(data.fileId)) return;
    const name = safeFileName(data.name);
    const fetchFile = host.fetchFile();
    if (!host.canDownload()) return host.setFileError(BLOCK_HE.noDownload);
    if (!fetchFile) return host.setFileError(BLOCK_HE.appFileNone);
    host.setFileError(null);
    fetchFile(data.fileId).then(
      (blob) => host.saveBlob(blob, name),
      () => host.setFileError(BLOCK_HE.appFileFailed),
    );
  };

  const onDownload = (data: Obj) => {
    if (!host.hostDownload) return;
    if (!host.canDownload()) return host.setFileError(BLOCK_HE.noDownload);
    const blob = data.blob;
    if (blob instanceof Blob && blob.size <= APP_DOWNLOAD_MAX_BYTES) {
      host.saveBlob(blob, safeFileName(data.name));
    }
  };

  // A bridge that throws at once is a rejection too: its slot is freed and the frame answered.
  const attempt = <T>(run: () => Promise<T>): Promise<T> =>
    new Promise<T>((resolve) => resolve(run()));

  const onPeek = (callId: string, action: string, args: Obj) => {
    const bridge = host.bridge();
    const runId = host.runId;
    // Peeks hold a request open too, so they count against the same limit.
    if (!bridge || !runId || open.size >= APP_MAX_OPEN_CALLS) return reply(callId, { ok: false });
    const control = openCall(callId);
    attempt(() => bridge.peek(runId, action, args)).then(
      (answer) => {
        closeCall(callId, control);
        if (control.signal.aborted) return;
        reply(
          callId,
          answer ? { ok: true, result: answer.result, meta: answer.meta } : { ok: false },
        );
      },
      () => {
        closeCall(callId, control);
        if (!control.signal.aborted) reply(callId, { ok: false });
      },
    );
  };

  const onCall = (callId: string, action: string, key: string, args: Obj, fresh: boolean) => {
    const bridge = host.bridge();
    const runId = host.runId;
    const unavailable = { code: "unavailable", textHe: BLOCK_HE.appNoCall };
    if (!bridge || !runId) return reply(callId, { ok: false, error: unavailable });
    if (open.size >= APP_MAX_OPEN_CALLS) {
      return reply(callId, {
        ok: false,
        error: { code: "rate_limited", textHe: BLOCK_HE.appTooMany },
      });
    }
    const control = openCall(callId);
    if (host.now() - started < APP_FRESHNESS_WINDOW_MS) firstWindow.add(key);
    const done = () => closeCall(callId, control);
    const run = () =>
      bridge.call(runId, action, args, control.signal, fresh ? { fresh: true } : undefined);
    attempt(run).then(
      (answer: ActionCallResult) => {
        done();
        if (control.signal.aborted) return;
        if (answer.ok) {
          if (answer.meta && firstWindow.has(key)) host.keepMeta(key, answer.meta);
          reply(
            callId,
            answer.meta
              ? { ok: true, result: answer.result, meta: answer.meta }
              : {
                  ok: true,
                  result: answer.result,
                },
          );
          return;
        }
        if (answer.error.code === "consent_pending" && answer.error.consentId) {
          host.setConsent(answer.error.consentId);
        }
        reply(callId, { ok: false, error: answer.error });
      },
      () => {
        done();
        if (!control.signal.aborted) reply(callId, { ok: false, error: unavailable });
      },
    );
  };

  const onMessage = (event: MessageEvent) => {
    const frame = host.frameWindow();
    if (!frame || event.source !== frame) return;
    if (host.requireNullOrigin && event.origin !== "null") return;
    const data: unknown = event.data;
    if (!isPlain(data)) return;
    try {
      switch (data.kx) {
        case "height":
          if (typeof data.h === "number") onHeight(data.h);
          return;
        case "file":
          return onFile(data);
        case "download":
          return onDownload(data);
        case "link": {
          const link = checkAppLink(data.href);
          if (link?.mode === "tab") host.openTab(link.url);
          else if (link?.mode === "self") host.openSelf(link.url);
          return;
        }
        case "error":
          if (errors >= APP_MAX_ERRORS) return;
          errors += 1;
          host.addError(
            (typeof data.message === "string" ? data.message : "").slice(0, APP_ERROR_CHARS),
          );
          return;
        case "abort":
          if (typeof data.callId === "string") {
            // Calls are kept under their cut id, so the abort is cut the same way.
            const callId = data.callId.slice(0, APP_CALL_ID_CHARS);
            open.get(callId)?.abort();
            open.delete(callId);
          }
          return;
        case "freshness-own":
          return host.claimFreshness();
        case "url":
          return writeViewState(data.state);
        case "peek":
        case "call": {
          if (typeof data.callId !== "string" || typeof data.action !== "string") return;
          const callId = data.callId.slice(0, APP_CALL_ID_CHARS);
          const args: unknown = data.args === undefined ? {} : data.args;
          const refuse = (code: string, textHe: string) =>
            reply(
              callId,
              data.kx === "peek" ? { ok: false } : { ok: false, error: { code, textHe } },
            );
          // Block code may post raw messages: a name outside the rule or arguments that are not
          // a plain object never reach an endpoint.
          if (!ACTION.test(data.action)) return refuse("not_found", "");
          if (!isPlain(args)) return refuse("invalid_args", "");
          // Arguments that JSON cannot write, or too many of them, are refused before they take
          // a slot; a second request under an id still open is refused, and the first goes on.
          const json = argsJson(args);
          if (json === null) return refuse("invalid_args", BLOCK_HE.appBadArgs);
          if (open.has(callId)) return refuse("invalid_args", BLOCK_HE.appCallIdTaken);
          if (data.kx === "peek") return onPeek(callId, data.action, args);
          return onCall(callId, data.action, `${data.action} ${json}`, args, data.fresh === true);
        }
        default:
          return;
      }
    } catch {
      // The host never throws on a message.
    }
  };

  target.addEventListener("message", onMessage);
  return () => {
    removed = true;
    target.removeEventListener("message", onMessage);
    for (const control of open.values()) control.abort();
    open.clear();
  };
}
