import type { ServerResponse } from "node:http";
import type { z } from "zod";
import type { ApiFail, AuthFail } from "./errors";

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(body),
    "cache-control": "no-store",
    ...headers,
  });
  res.end(body);
}

export function sendEmpty(res: ServerResponse, status = 204): void {
  res.writeHead(status, { "cache-control": "no-store" });
  res.end();
}

/**
 * Every application answer goes through here: with the client's own schema the value is parsed
 * before it leaves, so a drift from the contract fails loudly in the stand-in, not in the client.
 */
export function send<S extends z.ZodType>(
  res: ServerResponse,
  value: z.input<S>,
  schema?: S,
  status = 200,
): void {
  if (schema) {
    const parsed = schema.safeParse(value);
    if (!parsed.success) {
      throw new ContractError(parsed.error.message);
    }
  }
  sendJson(res, status, value);
}

/** An answer of ours that the client's schema refuses: a bug of the stand-in. */
export class ContractError extends Error {}

export function sendApiError(res: ServerResponse, fail: ApiFail): void {
  const { code, textHe, detail } = fail;
  sendJson(res, fail.status, {
    error: detail === undefined ? { code, textHe } : { code, textHe, detail },
  });
}

export function sendAuthError(res: ServerResponse, fail: AuthFail): void {
  sendJson(
    res,
    fail.status,
    { code: fail.status, error_code: fail.errorCode, msg: fail.msg, ...fail.extra },
    { "x-sb-error-code": fail.errorCode },
  );
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    "content-type": "text/plain; charset=utf-8",
    "content-length": Buffer.byteLength(text),
    "cache-control": "no-store",
    ...headers,
  });
  res.end(text);
}
