// The stand-in as `npm start` runs it, in a process of its own: nothing of a page exists there
// (no `window`, no `location`), so a client module that needs one would stop it at load.
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, expect, it } from "vitest";

const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));
const TSX = fileURLToPath(new URL("../../../node_modules/.bin/tsx", import.meta.url));

let child: ChildProcess | null = null;
afterEach(() => {
  child?.kill("SIGTERM");
  child = null;
});

function listening(proc: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = "";
    let err = "";
    proc.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString("utf8");
      const url = /stand-in listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve(url);
    });
    proc.stderr?.on("data", (chunk: Buffer) => {
      err += chunk.toString("utf8");
    });
    proc.on("exit", (code) => reject(new Error(`exited ${code}: ${err}`)));
  });
}

it("starts with no page globals and answers through the client's schemas", async () => {
  const proc = spawn(TSX, [MAIN, "--test"], {
    env: { ...process.env, PORT: "0", DEV_JWT_SECRET: "main-test" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child = proc;
  const url = await listening(proc);
  const brand = await fetch(`${url}/api/instance/brand`);
  expect(brand.status).toBe(200);
  expect(await brand.json()).toMatchObject({ nameHe: "אלפא סחר בע״מ" });
}, 20_000);
