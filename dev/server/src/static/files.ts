import { createReadStream } from "node:fs";
import { readFile, realpath, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { sendText } from "../http/respond.ts";

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i;

/**
 * The entry page's own policy as the build wrote it into the page (so it names the tenant domain
 * of the build served), plus what only a header can say. A page without one gets the narrowest.
 */
export async function entryPolicy(root: string): Promise<string> {
  let page = "";
  try {
    page = await readFile(path.join(root, "index.html"), "utf8");
  } catch {
    // no entry page: nothing it could allow
  }
  return `${POLICY_META.exec(page)?.[1] ?? "default-src 'self'"}; frame-ancestors 'none'`;
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".wav": "audio/wav",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".pdf": "application/pdf",
};

/** Paths the SPA fallback never answers: they are servers or files, and a miss is a real 404. */
const NOT_CLIENT_PATHS = ["/api", "/auth/v1", "/__test", "/assets", "/vendor"];

function underPrefix(p: string, prefix: string): boolean {
  return p === prefix || p.startsWith(`${prefix}/`);
}

export function isClientPath(p: string): boolean {
  return !NOT_CLIENT_PATHS.some((prefix) => underPrefix(p, prefix));
}

export type Resolved = { kind: "file"; file: string } | { kind: "missing" } | { kind: "unsafe" };

/**
 * Maps a URL path to a file strictly inside the root. Anything that tries to leave it (dot
 * segments, encoded NULs or backslashes, symlinks that point out) is unsafe and gets no fallback.
 */
export async function resolveInside(root: string, urlPath: string): Promise<Resolved> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: "unsafe" };
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return { kind: "unsafe" };
  if (decoded.split("/").some((s) => s === ".." || s === ".")) return { kind: "unsafe" };
  const candidate = path.resolve(root, `.${decoded}`);
  if (!isWithin(root, candidate)) return { kind: "unsafe" };
  let real: string;
  try {
    real = await realpath(candidate);
  } catch {
    return { kind: "missing" };
  }
  if (!isWithin(await realpath(root), real)) return { kind: "unsafe" };
  return (await stat(real)).isFile() ? { kind: "file", file: real } : { kind: "missing" };
}

function isWithin(root: string, p: string): boolean {
  const rel = path.relative(root, p);
  return rel !== "" && rel !== ".." && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel);
}

async function headersFor(
  root: string,
  urlPath: string,
  file: string,
): Promise<Record<string, string>> {
  const ext = path.extname(file).toLowerCase();
  const headers: Record<string, string> = {
    "content-type": TYPES[ext] ?? "application/octet-stream",
    "x-content-type-options": "nosniff",
  };
  if (underPrefix(urlPath, "/assets")) {
    headers["cache-control"] = "public, max-age=31536000, immutable";
  } else if (ext === ".html") {
    headers["cache-control"] = "no-store";
  } else {
    headers["cache-control"] = "no-cache";
  }
  // The app-frame page lives inside sandboxed frames under its own meta policy; the entry
  // page's policy (frame-ancestors 'none') would keep it out of every frame.
  if (ext === ".html" && urlPath !== "/app-frame.html") {
    headers["content-security-policy"] = await entryPolicy(root);
  }
  // Sandboxed frames have origin "null": their font loads are cross-origin.
  if (underPrefix(urlPath, "/vendor/fonts")) headers["access-control-allow-origin"] = "*";
  return headers;
}

// Text assets go out gzip-compressed where the browser accepts it, as any real host sends them:
// a slow-line measurement of the stand-in would otherwise weigh bytes no user ever downloads.
const COMPRESSED = new Set([".js", ".mjs", ".css", ".html", ".json", ".svg", ".txt", ".map"]);
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

async function gzippedFile(file: string, mtimeMs: number): Promise<Buffer> {
  const kept = gzipped.get(file);
  if (kept && kept.mtimeMs === mtimeMs) return kept.body;
  const body = gzipSync(await readFile(file));
  gzipped.set(file, { mtimeMs, body });
  return body;
}

function acceptsGzip(req: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
}

async function streamFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
): Promise<void> {
  const info = await stat(file);
  const text = COMPRESSED.has(path.extname(file).toLowerCase());
  const sent = text ? { ...headers, vary: "accept-encoding" } : headers;
  if (text && acceptsGzip(req)) {
    const body = await gzippedFile(file, info.mtimeMs);
    res.writeHead(200, { ...sent, "content-encoding": "gzip", "content-length": body.length });
    res.end(req.method === "HEAD" ? undefined : body);
    return;
  }
  res.writeHead(200, { ...sent, "content-length": info.size });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on("error", () => {
      res.destroy();
      resolve();
    });
    stream.on("end", resolve);
    stream.pipe(res);
  });
}

export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendText(res, 405, "Method Not Allowed", { allow: "GET, HEAD" });
    return;
  }
  const found: Resolved =
    urlPath === "/" ? { kind: "missing" } : await resolveInside(root, urlPath);
  if (found.kind === "file") {
    await streamFile(req, res, found.file, await headersFor(root, urlPath, found.file));
    return;
  }
  if (found.kind === "missing" && isClientPath(urlPath)) {
    const index = await resolveInside(root, "/index.html");
    if (index.kind === "file") {
      await streamFile(req, res, index.file, await headersFor(root, "/index.html", index.file));
      return;
    }
  }
  sendText(res, 404, "Not Found");
}
