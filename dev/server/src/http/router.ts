import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
import type { App } from "../app.ts";
import type { Principal } from "../auth/bearer.ts";
import { apiErrors } from "./errors.ts";

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  app: App;
  url: URL;
  params: Record<string, string>;
  /** The JSON body, read once and bounded in size. */
  body(): Promise<unknown>;
  /** The signed-in caller of a protected `/api` route; a public route that asks gets a 401. */
  principal(): Principal;
}

export type Handler = (ctx: Ctx) => void | Promise<void>;

export interface RouteOptions {
  /** `/api` routes need a valid bearer token unless they say so here. */
  public?: boolean;
}

interface Route {
  method: Method;
  segments: string[];
  handler: Handler;
  options: RouteOptions;
}

export type Match =
  | { kind: "found"; route: Route; params: Record<string, string> }
  | { kind: "method" }
  | { kind: "none" };

/** Method and path pattern (`/api/artifacts/:slug`) to handler; first registration wins. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({ method, segments: split(pattern), handler, options });
  }
  get(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add("GET", pattern, handler, options);
  }
  post(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add("POST", pattern, handler, options);
  }
  put(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add("PUT", pattern, handler, options);
  }
  patch(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add("PATCH", pattern, handler, options);
  }
  delete(pattern: string, handler: Handler, options?: RouteOptions): void {
    this.add("DELETE", pattern, handler, options);
  }

  /** Every route as registered, for checks that walk them all. */
  list(): { method: Method; pattern: string; public: boolean }[] {
    return this.routes.map((r) => ({
      method: r.method,
      pattern: `/${r.segments.join("/")}`,
      public: r.options.public === true,
    }));
  }

  match(method: string, path: string): Match {
    const parts = split(path);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      // HEAD is a GET without the body.
      if (route.method === method || (method === "HEAD" && route.method === "GET")) {
        return { kind: "found", route, params };
      }
      pathMatched = true;
    }
    return pathMatched ? { kind: "method" } : { kind: "none" };
  }
}

function split(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(":")) {
      let value: string;
      try {
        value = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
      params[p.slice(1)] = value;
    } else if (p !== parts[i]) {
      return null;
    }
  }
  return params;
}

/** The body checked against a schema; a mismatch is a 400 in the family's own shape. */
export async function parseBody<S extends z.ZodType>(ctx: Ctx, schema: S): Promise<z.infer<S>> {
  const parsed = schema.safeParse(await ctx.body());
  if (!parsed.success) throw apiErrors.badRequest(z.prettifyError(parsed.error));
  return parsed.data;
}

export const MAX_BODY_BYTES = 1024 * 1024;

/** Reads a JSON body; an empty body reads as `{}`. Too large or not JSON: a 413/400 `ApiFail`. */
export function readJsonBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      // Stop reading; the answer closes the connection so the rest of the upload goes nowhere.
      req.off("data", onData);
      req.pause();
      reject(apiErrors.tooLarge());
    };
    req.on("data", onData);
    req.on("error", reject);
    req.on("end", () => {
      if (size > limit) return;
      const text = Buffer.concat(chunks).toString("utf8").trim();
      if (text === "") return resolve({});
      try {
        resolve(JSON.parse(text) as unknown);
      } catch {
        reject(apiErrors.badRequest());
      }
    });
  });
}
