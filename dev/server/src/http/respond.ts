import type { ServerResponse } from "node:http";
import type { z } from "zod";
import { AuthErrorBody } from "../auth/answers.ts";
import { ApiErrorContract } from "../contracts.ts";
import { ContractError, checkAnswer } from "./contract.ts";
import type { ApiFail, AuthFail } from "./errors.ts";

export { ContractError } from "./contract.ts";

function writeJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string>,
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
 * Every JSON answer of `/api` and `/auth/v1`, errors included, goes through here: the value is
 * checked against its schema before it leaves, so a drift from the contract fails loudly in the
 * stand-in (a 500), not in the client.
 */
export function send<S extends z.core.$ZodType>(
  res: ServerResponse,
  value: z.input<S>,
  schema: S,
  status = 200,
  headers: Record<string, string> = {},
): void {
  checkAnswer(schema, value);
  writeJson(res, status, value, headers);
}

export function sendApiError(res: ServerResponse, fail: ApiFail): void {
  const { code, textHe, detail } = fail;
  const error = detail === undefined ? { code, textHe } : { code, textHe, detail };
  send(res, { error }, ApiErrorContract, fail.status);
}

export function sendAuthError(res: ServerResponse, fail: AuthFail): void {
  send(
    res,
    { code: fail.status, error_code: fail.errorCode, msg: fail.msg, ...fail.extra },
    AuthErrorBody,
    fail.status,
    { "x-sb-error-code": fail.errorCode },
  );
}

/**
 * The test controls' own answers (`/__test/…`), which speak for no server and have no schema.
 * Anywhere else this is a bug of the stand-in, not an answer.
 */
export function sendControl(res: ServerResponse, value: unknown, status = 200): void {
  const path = new URL(res.req.url ?? "/", "http://127.0.0.1").pathname;
  if (!path.startsWith("/__test/")) throw new ContractError(`unchecked answer on ${path}`);
  writeJson(res, status, value, {});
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
