// The auth server's token grant. It never throws: callers must tell a rejection (sign in again)
// from an unreachable server (the person may still hold a valid token), so each is its own case.
import { z } from "zod";

export interface GrantBodies {
  password: { email: string; password: string };
  refresh_token: { refresh_token: string };
}
export type GrantType = keyof GrantBodies;

export interface GrantTokens {
  accessToken: string;
  refreshToken: string;
}

export type GrantFailure =
  /** The server answered 4xx: the credentials or the refresh token are no good. */
  | { kind: "rejected"; status: number; errorCode: string | null }
  /** The server answered 5xx (or something outside 2xx and 4xx). */
  | { kind: "server"; status: number }
  /** No answer at all: the request could not be sent or the connection dropped. */
  | { kind: "network"; error: unknown }
  /** A 2xx answer without both tokens. */
  | { kind: "invalid"; status: number };

export type GrantResult = ({ ok: true } & GrantTokens) | ({ ok: false } & GrantFailure);

const TokenAnswer = z.object({
  access_token: z.string().min(1),
  refresh_token: z.string().min(1),
});
const ErrorAnswer = z.object({ error_code: z.string() });

// A body that breaks off is no answer; a body that is not JSON is an empty one.
async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

export async function grantToken<T extends GrantType>(
  type: T,
  body: GrantBodies[T],
): Promise<GrantResult> {
  let response: Response;
  let answer: unknown;
  try {
    response = await fetch(
      `${location.origin}/auth/v1/token?grant_type=${encodeURIComponent(type)}`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      },
    );
    answer = await readJson(response);
  } catch (error) {
    return { ok: false, kind: "network", error };
  }
  const { status } = response;
  if (status >= 400 && status < 500) {
    const parsed = ErrorAnswer.safeParse(answer);
    const errorCode = parsed.success
      ? parsed.data.error_code
      : response.headers.get("x-sb-error-code");
    return { ok: false, kind: "rejected", status, errorCode };
  }
  if (!response.ok) return { ok: false, kind: "server", status };
  const tokens = TokenAnswer.safeParse(answer);
  if (!tokens.success) return { ok: false, kind: "invalid", status };
  return {
    ok: true,
    accessToken: tokens.data.access_token,
    refreshToken: tokens.data.refresh_token,
  };
}
