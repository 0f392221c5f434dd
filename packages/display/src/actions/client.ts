// Client of a run's server actions. Plain fetch on purpose: no retries, no health reports and no
// schema on the answer. The frame gets the outcome as a record, so nothing here rejects.
import type { ActionCallResult, CallMeta, CallOptions, PeekResult } from "./records.ts";

/** What the page lends the kit of its session; the kit cannot import the session itself. */
export interface ActionSession {
  /** A bearer token, renewed near expiry; rejects when there is no session. */
  getAccessToken(): Promise<string>;
  /** The session's single shared refresh. */
  refreshSession(): Promise<unknown>;
  /** Ends the session and leaves for sign-in. */
  onSessionLost(): void;
  /** Whether a failure of `getAccessToken` means the session is gone. */
  isSessionGone(error: unknown): boolean;
  texts: {
    sessionExpired: string;
    network: string;
    serverError: (status: number) => string;
  };
}

let session: ActionSession | null = null;

/** The page installs its session once at start; null takes it away again (tests). */
export function setActionSession(next: ActionSession | null): void {
  session = next;
}

type Args = Readonly<Record<string, unknown>>;

const callPath = (runId: string, action: string) =>
  `/api/runs/${encodeURIComponent(runId)}/calls/${encodeURIComponent(action)}`;

function post(path: string, token: string, body: unknown, signal?: AbortSignal) {
  // Absolute from the page's origin: the phone build reroutes that form as well as relative paths.
  return globalThis.fetch(new URL(path, window.location.origin), {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
    signal,
  });
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function denied(s: ActionSession | null): ActionCallResult {
  // Without an installed session the action is simply not reachable from here.
  return { ok: false, error: { code: "denied", textHe: s ? s.texts.sessionExpired : "" } };
}

function success(body: unknown): ActionCallResult {
  const result = field(body, "result") ?? null;
  const meta = field(body, "meta");
  // The meta travels as the server sent it; its readers cope with wrong types.
  return meta === undefined || meta === null
    ? { ok: true, result }
    : { ok: true, result, meta: meta as CallMeta };
}

function failure(s: ActionSession, status: number, body: unknown): ActionCallResult {
  const error = field(body, "error");
  const code = text(field(error, "code")) ?? (status >= 500 ? "unavailable" : "failed");
  const textHe = text(field(error, "textHe")) ?? s.texts.serverError(status);
  const consentId = text(field(error, "consentId"));
  return { ok: false, error: consentId ? { code, textHe, consentId } : { code, textHe } };
}

/** Runs an action of the run. One refresh on 401 (the session's shared one), then one retry. */
export async function callAppAction(
  runId: string,
  action: string,
  args: Args | undefined,
  signal: AbortSignal,
  retried = false,
  options?: CallOptions,
): Promise<ActionCallResult> {
  const s = session;
  if (!s) return denied(null);
  let token: string;
  try {
    token = await s.getAccessToken();
  } catch (error) {
    if (s.isSessionGone(error)) s.onSessionLost();
    return denied(s);
  }

  const body: Record<string, unknown> = { args: args ?? {} };
  if (options?.fresh === true) body.fresh = true;
  let response: Response;
  try {
    response = await post(callPath(runId, action), token, body, signal);
  } catch {
    return {
      ok: false,
      error: { code: signal.aborted ? "canceled" : "unavailable", textHe: s.texts.network },
    };
  }

  if (response.status === 401 && !retried) {
    try {
      await s.refreshSession();
    } catch {
      s.onSessionLost();
      return denied(s);
    }
    return callAppAction(runId, action, args, signal, true, options);
  }

  const answer = await readJson(response);
  if (signal.aborted) {
    return { ok: false, error: { code: "canceled", textHe: s.texts.network } };
  }
  return response.ok ? success(answer) : failure(s, response.status, answer);
}

/** The cached answer of an action, or null: nothing runs, and there is no refresh on 401. */
export async function peekAppAction(
  runId: string,
  action: string,
  args?: Args,
): Promise<PeekResult | null> {
  const s = session;
  if (!s) return null;
  try {
    const token = await s.getAccessToken();
    const response = await post(`${callPath(runId, action)}/cached`, token, { args: args ?? {} });
    if (!response.ok) return null;
    const body = await response.json();
    const meta = field(body, "meta");
    if (meta === undefined || meta === null) return null;
    return { result: field(body, "result") ?? null, meta: meta as CallMeta };
  } catch {
    return null;
  }
}
