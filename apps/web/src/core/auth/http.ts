// The sign-in flows talk to the servers with bare requests: no retries, no health reports and no
// token refresh, because each of them is itself what makes or changes the session.

export interface PlainAnswer {
  status: number;
  ok: boolean;
  /** The JSON body; an unreadable one is `{}`, or `undefined` when asked for "none". */
  body: unknown;
  headers: Headers;
}

export interface PlainOptions {
  /** An object is sent as JSON; a string is sent as it stands. */
  body?: unknown;
  bearer?: string;
  signal?: AbortSignal;
  keepalive?: boolean;
  unreadable?: "empty" | "none";
}

function parseJson(text: string, unreadable: "empty" | "none"): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return unreadable === "none" ? undefined : {};
  }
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
    ...(options.keepalive ? { keepalive: true } : {}),
  });
  const parsed = parseJson(await response.text(), options.unreadable ?? "empty");
  return { status: response.status, ok: response.ok, body: parsed, headers: response.headers };
}
