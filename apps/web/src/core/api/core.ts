// Every request to the application server passes here: bearer token, retries while the server is
// away or updating, one refresh on 401, and every failure turned into an `ApiError`.
import type { z } from "zod";
import { loginUrl } from "../session/returnPath.ts";
import {
  AuthExpiredError,
  clearSession,
  endReason,
  getAccessToken,
  refreshSession,
} from "../session/session.ts";
import { UiStrings } from "../strings/index.ts";
import { takeEarlyRead } from "./earlyReads.ts";
import { ApiError, ApiErrorBody } from "./errors.ts";
import { reportRecovered, reportTrouble } from "./health.ts";
import { loadPage, reloadPage } from "./pageLoad.ts";

/** Statuses that mean the server is being updated and will be back. */
export const RETRY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

const MAX_RETRIES = 6;
const BACKOFF_BASE_MS = 500;
const BACKOFF_STEP_CAP_MS = 8000;
const BACKOFF_CAP_MS = 10000;

export function backoffMs(attempt: number, retryAfter?: string | null): number {
  const step = Math.min(BACKOFF_STEP_CAP_MS, BACKOFF_BASE_MS * 2 ** attempt);
  // Only whole seconds count; an HTTP date is ignored rather than trusted against our clock.
  const text = retryAfter?.trim() ?? "";
  const asked = /^\d+$/.test(text) ? Number(text) * 1000 : 0;
  return Math.min(BACKOFF_CAP_MS, Math.max(step, asked));
}

function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

function wait(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener("abort", done, { once: true });
  });
}

/** How long a read may wait for an answer before it counts as a dropped connection. */
export const READ_TIMEOUT_MS = 30_000;

/** An abort signal that fires with the caller's, or when the read has waited too long. */
function readDeadline(given: AbortSignal | null | undefined) {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, READ_TIMEOUT_MS);
  if (given?.aborted) controller.abort();
  else given?.addEventListener("abort", abort, { once: true });
  return {
    signal: controller.signal,
    release() {
      clearTimeout(timer);
      given?.removeEventListener("abort", abort);
    },
  };
}

/**
 * Sends the request, repeating reads (never writes, never event streams) while the server cannot be
 * reached or answers 502–504. A read without an answer after 30 s is given up like a dropped
 * connection. Every outcome is reported to the connection health.
 */
export async function fetchWithRetry(
  url: string | URL,
  init: RequestInit,
  makeError: () => Error,
): Promise<Response> {
  const method = (init.method ?? "GET").toUpperCase();
  const accept = new Headers(init.headers).get("accept") ?? "";
  const retries =
    (method === "GET" || method === "HEAD") && !accept.includes("text/event-stream")
      ? MAX_RETRIES
      : 0;
  const signal = init.signal;

  for (let attempt = 0; ; attempt++) {
    let response: Response;
    const deadline = retries > 0 ? readDeadline(signal) : null;
    try {
      // Looked up per call: the phone build wraps the page's fetch after this module loads.
      response = await globalThis.fetch(
        url,
        deadline ? { ...init, signal: deadline.signal } : init,
      );
    } catch {
      // The caller gave up; that says nothing about the server.
      if (signal?.aborted) throw makeError();
      reportTrouble(isOffline() ? "offline" : "error");
      if (attempt >= retries) throw makeError();
      await wait(backoffMs(attempt), signal);
      if (signal?.aborted) throw makeError();
      continue;
    } finally {
      deadline?.release();
    }
    if (!RETRY_STATUSES.has(response.status)) {
      reportRecovered();
      return response;
    }
    reportTrouble("updating");
    if (attempt >= retries) return response;
    const retryAfter = response.headers.get("retry-after");
    // Free the connection; the answer is not used.
    response.body?.cancel().catch(() => {});
    await wait(backoffMs(attempt, retryAfter), signal);
    if (signal?.aborted) throw makeError();
  }
}

let mfaRedirect: () => void = reloadPage;

/** The auth gate installs its own so that it reads the second-factor status again. */
export function setMfaRedirect(handler: () => void): void {
  mfaRedirect = handler;
}

/** Ends the session and leaves for sign-in with a full page load, so no in-memory state survives. */
export function onSessionLost(): void {
  const here = window.location.pathname + window.location.search;
  clearSession();
  if (window.location.pathname.startsWith("/login")) return;
  loadPage(loginUrl(here, endReason() ?? undefined));
}

function unauthenticated(): ApiError {
  return new ApiError(401, "unauthenticated", UiStrings.sessionExpired);
}

async function readErrorBody(response: Response): Promise<ApiErrorBody | null> {
  try {
    const parsed = ApiErrorBody.safeParse(await response.clone().json());
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

function requestUrl(path: string): URL {
  // fetch outside a browser rejects relative URLs; the page's origin is where /api lives.
  return new URL(path, window.location.origin);
}

/**
 * The start-up's answer for a plain read of the path, when it has one that came through. Any other
 * outcome (none, failed, server away) leaves the read to the usual request and its retries; a 401
 * goes through the same refresh as any. The early read waits no longer than any read, and a server
 * that asked for time (502–504 with `Retry-After`) gets it before the usual request asks again.
 */
async function earlyAnswer(
  path: string,
  init: RequestInit,
  token: string,
  retried: boolean,
): Promise<Response | null> {
  const plain = (init.method ?? "GET").toUpperCase() === "GET" && !init.body && !init.headers;
  const early = plain && !retried ? takeEarlyRead(path, token) : null;
  if (!early) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      early.abort();
      resolve(null);
    }, READ_TIMEOUT_MS);
  });
  const answer = await Promise.race([early.answer, gaveUp]);
  clearTimeout(timer);
  if (!answer) return null;
  if (RETRY_STATUSES.has(answer.status)) {
    reportTrouble("updating");
    const retryAfter = answer.headers.get("retry-after");
    answer.body?.cancel().catch(() => {});
    await wait(backoffMs(0, retryAfter), init.signal);
    return null;
  }
  reportRecovered();
  return answer;
}

/** A successful (2xx) answer of the application server, or an `ApiError`. */
export async function apiFetch(
  path: string,
  init: RequestInit = {},
  retried = false,
): Promise<Response> {
  let token: string;
  try {
    token = await getAccessToken();
  } catch (error) {
    if (error instanceof AuthExpiredError) onSessionLost();
    throw unauthenticated();
  }

  const headers = new Headers(init.headers);
  headers.set("authorization", `Bearer ${token}`);
  const response =
    (await earlyAnswer(path, init, token, retried)) ??
    (await fetchWithRetry(
      requestUrl(path),
      { ...init, headers },
      () => new ApiError(0, "network", UiStrings.network),
    ));

  if (response.status === 401) {
    const body = await readErrorBody(response);
    const code = body?.error.code;
    // The second factor or a new password is due: the auth gate takes over, no refresh, no sign-out.
    if (body && code && (code.startsWith("mfa_") || code === "password_set_required")) {
      mfaRedirect();
      throw new ApiError(401, code, body.error.textHe);
    }
    if (retried) {
      onSessionLost();
      throw unauthenticated();
    }
    try {
      await refreshSession();
    } catch {
      onSessionLost();
      throw unauthenticated();
    }
    return apiFetch(path, init, true);
  }

  if (!response.ok) {
    const body = await readErrorBody(response);
    const retryAfter = response.headers.get("retry-after");
    if (body) throw new ApiError(response.status, body.error.code, body.error.textHe, retryAfter);
    if (RETRY_STATUSES.has(response.status)) {
      throw new ApiError(response.status, "updating", UiStrings.updatingError, retryAfter);
    }
    throw new ApiError(
      response.status,
      "server",
      UiStrings.serverError(response.status),
      retryAfter,
    );
  }
  return response;
}

/** `apiFetch`, then the JSON answer checked against the schema (a body that is not JSON is null). */
export async function apiJson<S extends z.ZodType>(
  schema: S,
  path: string,
  init?: RequestInit,
): Promise<z.output<S>> {
  const response = await apiFetch(path, init);
  let data: unknown = null;
  try {
    data = await response.json();
  } catch {
    data = null;
  }
  const parsed = await schema.safeParseAsync(data);
  if (!parsed.success) throw new ApiError(response.status, "bad_response", UiStrings.badResponse);
  return parsed.data;
}

export function jsonBodyInit(method: string, body: unknown): RequestInit {
  return {
    method,
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  };
}

export function postJson(body: unknown): RequestInit {
  return jsonBodyInit("POST", body);
}

export { pathSegment } from "./pathSegment.ts";
