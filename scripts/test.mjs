// Every check, in order: typecheck, import boundaries, lint, unit tests, build, size budget, browser tests.
// Ends with one line "N passed, N failed" over the unit and browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";

const reports = ".cache/test-reports";
// Old reports go first, so a runner that dies before writing its file cannot have an earlier run's
// counts read as its own.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const failedSteps = [];
/**
 * Runs one command to its end with its output shown live. A failure is recorded, not thrown, so
 * later steps still run; a command that could not start or was killed has a null status and counts
 * as failed.
 */
function step(name, cmd, args, env = {}) {
  console.log(`\n── ${name}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) failedSteps.push(name);
  return r.status === 0;
}

/**
 * Gives null for a report that is absent or malformed, and the tallies below then skip it.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

const chromium = ensureChromium();
step("typecheck", "npx", ["tsc", "-p", "tsconfig.json"]);
step("boundaries", "npx", ["tsx", "scripts/boundaries.ts"]);
step("lint", "npx", ["biome", "check", "."]);
step("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${reports}/unit.json`,
]);
if (step("build", "npm", ["run", "build"]))
  step("size budget", "node", ["scripts/size.mjs", "dist/web"]);
const e2eRan = step("test build", "npm", ["run", "build:test"]);
if (e2eRan)
  step("browser tests", "npx", ["playwright", "test"], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
  });

let passed = 0;
let failed = 0;
const unit = readJson(`${reports}/unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}
const e2e = e2eRan && existsSync(`${reports}/e2e.json`) ? readJson(`${reports}/e2e.json`) : null;
if (e2e?.stats) {
  // Playwright calls a test flaky when it passed on a retry, so 10 expected, 2 flaky and 1
  // unexpected add 12 passed and 1 failed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
if (failedSteps.length) console.log(`\nfailed: ${failedSteps.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
// A failed typecheck or lint adds nothing to the counts, so the step list is checked too. Zero
// passes also fail the run.
process.exit(failedSteps.length || failed > 0 || passed === 0 ? 1 : 0);
