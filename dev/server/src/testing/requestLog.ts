/*
 * Keeps the latest requests in memory, oldest first and reduced to plain strings, so that tests
 * can read back what a client sent.
 */
import type { IncomingMessage } from "node:http";

/** Headers worth asserting on; the bearer token itself is never kept, only who it names. */
const KEPT_HEADERS = ["content-type", "x-quenzo-client", "last-event-id", "origin", "accept"];
const MAX_ENTRIES = 5000;

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** `bearer` when an authorization header came along. */
  authorization: "bearer" | "other" | "none";
  time: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(req: IncomingMessage, url: URL, now: number): void {
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const v = req.headers[name];
      // Node gives `undefined` for an absent header; the check then leaves the key out instead of
      // storing an empty value.
      if (typeof v === "string") headers[name] = v;
    }
    const auth = req.headers.authorization;
    this.entries.push({
      method: req.method ?? "GET",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      authorization: auth === undefined ? "none" : /^bearer /i.test(auth) ? "bearer" : "other",
      time: new Date(now).toISOString(),
    });
    // One entry goes in per call, so dropping one is enough: the 5001st request pushes out the
    // first.
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
  }

  all(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
