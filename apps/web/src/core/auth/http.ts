// The sign-in flows talk to the servers with bare requests: no retries, no health reports and no
// token refresh, because each of them is itself what makes or changes the session.

export interface PlainAnswer {
  status: number;
  ok: boolean;
  /** The JSON body; an unreadable one is `{}`, or `undefined` when asked for "none". */
  body: unknown;
  /** The auth server's `error_code` (body first, then its header), when it gave one. */
  errorCode: string | null;
}

export interface PlainOptions {
  /** An object is sent as JSON; a string is sent as it stands. */
  body?: unknown;
  bearer?: string;
  signal?: AbortSignal;
  unreadable?: "empty" | "none";
}

function parseJson(text: string, unreadable: "empty" | "none"): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return unreadable === "none" ? undefined : {};
  }
}

function errorCodeOf(body: unknown, response: Response): string | null {
  if (typeof body === "object" && body !== null && "error_code" in body) {
    const code = (body as { error_code: unknown }).error_code;
    if (typeof code === "string") return code;
  }
  return response.headers.get("x-sb-error-code");
}

/** Sends one request; throws only when no answer arrived (or its body broke off). */
export async function plainRequest(
  method: string,
  path: string,
  options: PlainOptions = {},
): Promise<PlainAnswer> {
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (options.body !== undefined) {
    headers["content-type"] = "application/json";
    body = typeof options.body === "string" ? options.body : JSON.stringify(options.body);
  }
  if (options.bearer) headers.authorization = `Bearer ${options.bearer}`;
  const response = await fetch(`${location.origin}${path}`, {
    method,
    headers,
    body,
    signal: options.signal,
  });
  const parsed = parseJson(await response.text(), options.unreadable ?? "empty");
  return {
    status: response.status,
    ok: response.ok,
    body: parsed,
    errorCode: errorCodeOf(parsed, response),
  };
}

export interface AuthTokens {
  accessToken: string;
  refreshToken: string;
}

/** The two tokens of a session answer, or null when either is missing. */
export function tokensOf(body: unknown): AuthTokens | null {
  if (typeof body !== "object" || body === null) return null;
  const { access_token: access, refresh_token: refresh } = body as Record<string, unknown>;
  if (typeof access !== "string" || !access || typeof refresh !== "string" || !refresh) {
    return null;
  }
  return { accessToken: access, refreshToken: refresh };
}
