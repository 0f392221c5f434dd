// The sign-in page's first paint beside a bare React 19 page built by the same Vite (bench/bare),
// under 4× CPU slow-down and Fast 3G with a cold cache: medians of 5, the two pages alternating.
// Needs both builds: `npm run build` and `npx vite build --config bench/bare/vite.config.ts`.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";

const repo = fileURLToPath(new URL("..", import.meta.url));
const ROUNDS = 5;
const GOAL = 1.4;
/**
 * Latency is in milliseconds and throughput in bytes per second, hence the division by 8: about
 * 188,744 down and 86,400 up.
 */
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
};

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the server listens, so
 * main can read the port from its address.
 */
function serveBare(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    // Join resolves any ".." before the check below, so the prefix is compared with the final
    // path.
    const file = join(dir, path === "/" ? "index.html" : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    // Compressed like the stand-in serves the project's page, so both weigh what a browser gets.
    const gzip = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    const body = readFileSync(file);
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      ...(gzip ? { "content-encoding": "gzip" } : {}),
    });
    res.end(gzip ? gzipSync(body) : body);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

async function startStandIn(port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "dev/server/src/main.ts", "--static", "dist/web"],
    { cwd: repo, env: { ...process.env, PORT: String(port) }, stdio: "ignore" },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/login`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error("the stand-in did not start");
}

/**
 * Returns the first contentful paint in milliseconds from the start of navigation. A new context
 * for each call gives the cold cache, and the network and CPU limits must be set before goto, or
 * the page would load at full speed.
 */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ locale: "he-IL" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", FAST_3G);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "load" });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The paint has usually happened by the load event, so buffered is needed to deliver
        // entries recorded earlier; without it the promise could wait forever. A batch that holds
        // only first-paint is passed over.
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName("first-contentful-paint")[0];
          if (e) resolve(e.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

/**
 * Sorts a copy, so the printed rounds keep their order. Five values give index 2, the true middle;
 * an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function main(): Promise<void> {
  // Both builds are checked before any server or browser starts, so a missing one leaves nothing
  // running.
  for (const dir of ["dist/web", "dist/bare"]) {
    if (!existsSync(join(repo, dir, "index.html"))) throw new Error(`${dir} is not built`);
  }
  const bare = await serveBare(join(repo, "dist/bare"));
  // The child must be told its port up front, so one is drawn from 20000 to 39999.
  const port = 20000 + Math.floor(Math.random() * 20000);
  const standIn = await startStandIn(port);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const login: number[] = [];
    const reference: number[] = [];
    // Rounds run one page at a time, so the two never compete for the processor, and a slow spell
    // on the machine tends to fall on both.
    for (let i = 0; i < ROUNDS; i++) {
      login.push(await firstPaint(browser, `http://127.0.0.1:${port}/login`));
      reference.push(
        await firstPaint(browser, `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`),
      );
    }
    const ratio = median(login) / median(reference);
    const s = (xs: number[]) => xs.map((x) => (x / 1000).toFixed(2)).join(", ");
    console.log(
      `/login first paint, s:          ${s(login)}   median ${(median(login) / 1000).toFixed(2)}`,
    );
    console.log(
      `bare React 19 first paint, s:   ${s(reference)}   median ${(median(reference) / 1000).toFixed(2)}`,
    );
    // Going over the goal only prints OVER; it throws nothing.
    console.log(`ratio ${ratio.toFixed(2)}   target ≤ ${GOAL}   ${ratio <= GOAL ? "ok" : "OVER"}`);
  } finally {
    await browser.close();
    // The child and the listening server would each keep this process alive, so both are stopped
    // even when a round fails.
    standIn.kill();
    bare.close();
  }
}

await main();
