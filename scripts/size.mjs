// The sign-in page's JavaScript before it is interactive: the entry script and every module it
// preloads, gzip. Lazy chunks do not count. Fails above the budget.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

// The figure reached, 102.7 KB, plus 5 %.
const BUDGET = 108 * 1000;
const dir = process.argv[2] || "dist/web";
const html = readFileSync(join(dir, "index.html"), "utf8");
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+href="([^"]+\.js)"[^>]+rel="modulepreload"/g))
  files.add(m[1]);

let total = 0;
for (const f of files) {
  const bytes = gzipSync(readFileSync(join(dir, f.replace(/^\//, ""))), { level: 9 }).length;
  total += bytes;
  console.log(`${(bytes / 1000).toFixed(1).padStart(8)} KB  ${f}`);
}
console.log(
  `${(total / 1000).toFixed(1).padStart(8)} KB  sign-in page JavaScript, gzip (budget ${BUDGET / 1000} KB)`,
);
if (files.size === 0) {
  console.error("no entry script found in index.html");
  process.exit(1);
}
if (total > BUDGET) {
  console.error("over the size budget");
  process.exit(1);
}
