import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { App } from "../app.ts";
import { sendControl, sendText } from "../http/respond.ts";
import type { Router } from "../http/router.ts";

const FIXTURES = fileURLToPath(new URL("../../fixtures/screens/", import.meta.url));

// Plain names only: the fixture folder is all a test may read.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,79}$/;

const FILE_TYPES: Record<string, string> = {
  ".csv": "text/csv; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".json": "application/json; charset=utf-8",
};

async function readFixture(path: string): Promise<Buffer | null> {
  try {
    return await readFile(path);
  } catch {
    return null;
  }
}

/** `/__test/screens/:name` (a screen output fixture) and `/__test/files/:name` (its files). */
export function registerTestScreens(r: Router, app: App): void {
  if (!app.test) return;
  r.get("/__test/screens/:name", async (ctx) => {
    const { name } = ctx.params;
    const body = SAFE_NAME.test(name) ? await readFixture(`${FIXTURES}${name}.json`) : null;
    if (!body) return sendText(ctx.res, 404, "Not Found");
    // Sent as stored: the fixtures hold invalid blocks on purpose, so no schema check here.
    sendControl(ctx.res, JSON.parse(body.toString("utf8")) as unknown);
  });
  r.get("/__test/files/:name", async (ctx) => {
    const { name } = ctx.params;
    const body = SAFE_NAME.test(name) ? await readFixture(`${FIXTURES}files/${name}`) : null;
    if (!body) return sendText(ctx.res, 404, "Not Found");
    const ext = name.slice(name.lastIndexOf("."));
    ctx.res.writeHead(200, {
      "content-type": FILE_TYPES[ext] ?? "application/octet-stream",
      "content-length": body.length,
      "cache-control": "no-store",
    });
    ctx.res.end(body);
  });
}
