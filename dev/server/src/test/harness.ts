/*
 * Runs the dev server inside a test process and gives tests a small client for it. `start` builds
 * an app with known demo credentials and a manual clock, listens on a free port and returns the
 * running server with `call` and `signIn` bound to it. `harnessPerFile` shares one such server
 * across a file and resets it between tests. The remaining helpers cover what `call` cannot: a
 * path sent unnormalised, and a look inside a token.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type AppOptions, createApp, listen, type Running } from "../app.ts";

export const PASSWORD = "Demo-Pass-123";
export const DOMAIN = "demo.test";
export const email = (local: "admin" | "creator" | "member" | "invited") => `${local}@${DOMAIN}`;

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

export interface Harness extends Running {
  /** A settable clock: tests move time instead of waiting. */
  clock: { now: number };
  call(method: string, path: string, body?: unknown, token?: string): Promise<Answer>;
  signIn(who: Parameters<typeof email>[0]): Promise<Session>;
}

export interface Session {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at: number;
  user: { id: string; email: string };
}

export async function start(options: AppOptions = {}): Promise<Harness> {
  // The app reads `clock.now` through a closure on each call, so time stands still until a test
  // assigns a new value to this property.
  const clock = { now: Date.parse("2026-03-01T10:00:00Z") };
  // The options are spread last and win over these defaults: `start({ test: false })` gives a
  // server without the test controls.
  const app = createApp({
    test: true,
    secret: "test-secret",
    demo: { password: PASSWORD, emailDomain: DOMAIN },
    now: () => clock.now,
    ...options,
  });
  // Port 0 lets the system pick a free port, so servers of parallel test files do not collide.
  const running = await listen(app, 0);
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers["content-type"] = "application/json";
    if (token) headers.authorization = `Bearer ${token}`;
    // A string body goes out unchanged though still labelled as JSON, so a test can send malformed
    // input such as `{`. Other values are serialised, and null is sent as the text `null`.
    const res = await fetch(running.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      // An empty answer becomes null, which keeps it apart from text that failed to parse.
      parsed = text === "" ? null : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers, body: parsed };
  };
  return {
    ...running,
    clock,
    call,
    async signIn(who) {
      const a = await call("POST", "/auth/v1/token?grant_type=password", {
        email: email(who),
        password: PASSWORD,
      });
      // Stops here with the status, so a broken sign-in does not surface later as an undefined
      // token.
      if (a.status !== 200) throw new Error(`sign-in failed: ${a.status}`);
      return a.body as Session;
    },
  };
}

/** A GET whose path goes out byte for byte (fetch would normalise dot segments away). */
export function rawGet(
  url: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}> {
  // Only the host and port are taken from `url`; a path in it is ignored in favour of `path`.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: "GET", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks).toString("utf8"),
          headers: res.headers,
        }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Decodes the middle of the token's dot-separated parts. The signature is not checked, so this
 * shows what a token says and not whether the server would accept it.
 */
export function decodeClaims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split(".")[1], "base64url").toString("utf8"));
}

/**
 * One stand-in for a test file, back at its seed before each test with `who` signed in afresh:
 * read `h` and `token` inside the tests, after the hooks ran.
 */
export function harnessPerFile(who: Parameters<typeof email>[0]): { h: Harness; token: string } {
  // The hooks fill this same object later. Destructuring the result while tests are being
  // collected would copy undefined.
  const live = {} as { h: Harness; token: string };
  beforeAll(async () => {
    live.h = await start();
  });
  afterAll(() => live.h.close());
  beforeEach(async () => {
    // The reset comes before the sign-in because it discards sessions. The sign-in is therefore
    // already in the request log when a test begins, and a clock moved by an earlier test stays
    // moved.
    live.h.app.reset();
    live.token = (await live.h.signIn(who)).access_token;
  });
  return live;
}
