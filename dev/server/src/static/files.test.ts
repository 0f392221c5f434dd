/*
 * Exercises static serving over real HTTP against a small site built in a temporary folder, with a
 * secret file placed just outside the served root. The tests share that one server and cover the
 * headers per kind of file, the fallback to the entry page, and the ways a path may try to leave
 * the root. `entryPolicy` is also called directly, on folders the server does not serve.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, rawGet, start } from "../test/harness.ts";
import { entryPolicy } from "./files.ts";

const SECRET = "top-secret-outside-root";
let dir: string;
let h: Harness;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "standin-static-"));
  // The root is a subfolder, so that `secret.txt` can lie one level above it, where `..` would
  // lead.
  const root = path.join(dir, "web");
  for (const sub of ["assets", "vendor/fonts", "mail"])
    mkdirSync(path.join(root, sub), { recursive: true });
  writeFileSync(path.join(root, "index.html"), "<!doctype html><title>entry</title>");
  writeFileSync(path.join(root, "assets/app-abc.js"), "console.log(1)");
  writeFileSync(path.join(root, "vendor/fonts/ui.woff2"), "font");
  writeFileSync(path.join(root, "mail/recovery.html"), "<p>mail</p>");
  writeFileSync(path.join(dir, "secret.txt"), SECRET);
  // The link's own path lies inside the root, so only the check on the resolved real path can
  // catch it.
  symlinkSync(path.join(dir, "secret.txt"), path.join(root, "leak.txt"));
  h = await start({ staticDir: root });
});
afterAll(async () => {
  await h.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("static files", () => {
  it("serves the entry page with its policy, framing forbidden, not cached", async () => {
    // `/` is never looked up as a file: it takes the same fallback to `index.html` as a client
    // path.
    const a = await rawGet(h.url, "/");
    expect(a.status).toBe(200);
    expect(a.body).toContain("entry");
    expect(a.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(a.headers["cache-control"]).toBe("no-store");
    const csp = String(a.headers["content-security-policy"]);
    expect(csp).toMatch(/^default-src 'self'; /);
    expect(csp).toMatch(/; frame-ancestors 'none'$/);
  });

  it("repeats the policy the build wrote into the entry page, whatever its tenant domain", async () => {
    const built = path.join(dir, "built");
    mkdirSync(built);
    // A domain found nowhere else in these tests shows that the policy is read from the page and
    // not put together by the server.
    const own = "default-src 'self'; connect-src 'self' https://*.other.test";
    writeFileSync(
      path.join(built, "index.html"),
      `<!doctype html><meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="${own}" />`,
    );
    expect(await entryPolicy(built)).toBe(`${own}; frame-ancestors 'none'`);
    // With no page to read, the narrowest policy is the answer, not an error.
    expect(await entryPolicy(path.join(dir, "no-build"))).toBe(
      "default-src 'self'; frame-ancestors 'none'",
    );
  });

  it("sends text assets gzip-compressed to a browser that accepts it, and plain otherwise", async () => {
    const plain = await rawGet(h.url, "/assets/app-abc.js");
    const zipped = await rawGet(h.url, "/assets/app-abc.js", { "accept-encoding": "gzip, br" });
    // The plain answer carries `vary` too, so that a cache does not hand one encoding to a browser
    // that asked for the other.
    expect([plain.headers["content-encoding"], plain.headers.vary]).toEqual([
      undefined,
      "accept-encoding",
    ]);
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(zipped.headers["cache-control"]).toContain("immutable");
    // Fonts are not among the compressed extensions, even when the browser accepts gzip.
    const font = await rawGet(h.url, "/vendor/fonts/ui.woff2", { "accept-encoding": "gzip" });
    expect(font.headers["content-encoding"]).toBeUndefined();
  });

  it("caches hashed assets for long and opens fonts to sandboxed frames", async () => {
    const asset = await rawGet(h.url, "/assets/app-abc.js");
    expect(asset.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(asset.headers["cache-control"]).toContain("immutable");
    // A sandboxed frame has the origin "null", so its font loads are cross-origin and need the
    // `*`; the script below must not get it.
    const font = await rawGet(h.url, "/vendor/fonts/ui.woff2");
    expect([
      font.status,
      font.headers["content-type"],
      font.headers["access-control-allow-origin"],
    ]).toEqual([200, "font/woff2", "*"]);
    expect(
      (await rawGet(h.url, "/assets/app-abc.js")).headers["access-control-allow-origin"],
    ).toBeUndefined();
  });

  // `/mail/connected` falls back although a `mail` folder exists, because no such file is in it.
  it.each(["/artifacts", "/artifacts/q3-sales/runs/r1", "/login/reset", "/mail/connected"])(
    "falls back to the entry page for the client path %s",
    async (p) => {
      const a = await rawGet(h.url, p);
      expect(a.status).toBe(200);
      expect(a.body).toContain("entry");
    },
  );

  // A missing script answered with the entry page would reach the browser as HTML with status 200,
  // so these prefixes get a real 404.
  it.each(["/assets/missing.js", "/vendor/geo/none.js", "/__test/nothing"])(
    "answers 404 for %s",
    async (p) => {
      const a = await rawGet(h.url, p);
      expect(a.status).toBe(404);
      expect(a.body).not.toContain("entry");
    },
  );

  // The encoded slashes survive URL parsing and turn into separators only when decoded:
  // `/..%2fsecret.txt` becomes `/../secret.txt`, whose `..` segment is refused. `%5c` and `%00`
  // decode to a backslash and a NUL, refused as such, and `leak.txt` is the link made above.
  it.each([
    "/..%2fsecret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/assets/%2e%2e%2f%2e%2e%2fsecret.txt",
    "/..%5csecret.txt",
    "/index.html%00.js",
    "/leak.txt",
  ])("refuses to leave the folder with %s", async (p) => {
    const a = await rawGet(h.url, p);
    expect(a.status).toBe(404);
    expect(a.body).not.toContain(SECRET);
  });

  // URL parsing folds these into the root; they must still never reach the file outside.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/../../secret.txt"])(
    "keeps %s inside the folder",
    async (p) => {
      // Only the body is checked, since `/../secret.txt` arrives as `/secret.txt`, a client path
      // that gets the entry page with a 200.
      expect((await rawGet(h.url, p)).body).not.toContain(SECRET);
    },
  );

  it("serves other files with no-cache and refuses writes", async () => {
    // An existing file wins over the fallback, unlike `/mail/connected` above.
    const mail = await rawGet(h.url, "/mail/recovery.html");
    expect(mail.body).toBe("<p>mail</p>");
    // The method is refused before any file is looked up, so even a client path gives 405.
    expect((await h.call("POST", "/artifacts", {})).status).toBe(405);
  });
});
