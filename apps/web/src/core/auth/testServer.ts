// A recording msw server for the flow tests: every request lands in `sent`, in order.
import { HttpResponse } from "msw";
import { setupServer } from "msw/node";

export interface SentRequest {
  method: string;
  path: string;
  bearer: string | null;
  keepalive: boolean;
  body: unknown;
}

export const sent: SentRequest[] = [];

export const server = setupServer();

server.events.on("request:start", async ({ request }) => {
  const text = await request.clone().text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // kept as text
  }
  const url = new URL(request.url);
  sent.push({
    method: request.method,
    path: url.pathname + url.search,
    bearer: request.headers.get("authorization")?.replace(/^Bearer /, "") ?? null,
    keepalive: request.keepalive,
    body,
  });
});

/** The auth server's error answer. */
export function authError(status: number, errorCode: string) {
  return HttpResponse.json(
    { code: status, error_code: errorCode, msg: errorCode },
    { status, headers: { "x-sb-error-code": errorCode } },
  );
}

/** A session answer for the given access token. */
export function sessionAnswer(accessToken: string, refreshToken = "r-new") {
  return HttpResponse.json({
    access_token: accessToken,
    token_type: "bearer",
    expires_in: 3600,
    refresh_token: refreshToken,
  });
}

export const paths = () => sent.map((r) => `${r.method} ${r.path}`);
