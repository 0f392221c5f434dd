// Every route a demo account can reach, at a phone's, a tablet's and a desktop's width, signed in as
// each role: the page fits its window, says nothing in the console, asks nothing that fails
// unexpectedly and passes the accessibility scan.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures/test.ts";
import { DEMO, type DemoUser, signIn } from "./flows/auth.ts";
import { expectNoSeriousA11y } from "./flows/axe.ts";
import { expectFitsWindow } from "./flows/layout.ts";

/** The demo's own last finished run of the sales ledger, which every role may open. */
const LEDGER_RUN = "e0000000-0000-4000-8000-000000000905";

const ROUTES = [
  "/artifacts",
  "/artifacts/sales-ledger",
  "/artifacts/sales-ledger?tab=runs",
  "/artifacts/sales-ledger?version=1",
  "/artifacts/exec-dashboard",
  "/artifacts/target-calculator",
  "/artifacts/sales-assistant",
  `/artifacts/sales-ledger/runs/${LEDGER_RUN}`,
  "/settings/mail",
  "/settings/security",
  "/knowledge",
  "/ai2",
  "/ai1",
  "/users",
  "/no-such-page",
];

/**
 * The refusals the demo gives on purpose, by role, which the client shows as its message: the users
 * page has no gate of its own, so for anyone who may not manage users the directory answers 403.
 * Each is matched against the path and its query.
 */
const EXPECTED_4XX: Record<string, RegExp[]> = {
  admin: [],
  // The level-1 assistant is the administrators': its panel refuses anyone else.
  creator: [/^\/api\/users$/, /^\/api\/panel\/ai1$/],
  // An older version is shown to those who may edit the artifact only, and the level-2
  // assistant's panel to creators and up.
  member: [
    /^\/api\/users$/,
    /^\/api\/artifacts\/sales-ledger\?version=1$/,
    /^\/api\/panel\/ai[12]$/,
  ],
};

const SIZES = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 900 },
];

const ROLES: [string, DemoUser][] = [
  ["admin", DEMO.admin],
  ["creator", DEMO.creator],
  ["member", DEMO.member],
];

function watch(page: Page, expected: RegExp[]) {
  const faults: string[] = [];
  const excused = (url: string) => {
    const { pathname, search } = new URL(url);
    return expected.some((re) => re.test(`${pathname}${search}`));
  };
  page.on("pageerror", (e) => faults.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() !== "error") return;
    const at = m.location().url;
    // The browser's own line for a refused request is excused with the request.
    if (m.text().startsWith("Failed to load resource") && at && excused(at)) return;
    faults.push(`console: ${m.text()} ${at}`);
  });
  page.on("response", (r) => {
    if (r.status() >= 400 && !excused(r.url())) faults.push(`${r.status()} ${r.url()}`);
  });
  page.on("requestfailed", (r) => {
    // Streams and fetches cut short by leaving the page are no faults.
    if (r.failure()?.errorText === "net::ERR_ABORTED") return;
    faults.push(`failed: ${r.url()} ${r.failure()?.errorText}`);
  });
  return faults;
}

async function settle(page: Page): Promise<void> {
  await expect(page.getByTestId("app-shell")).toBeVisible();
  await expect(page.locator('[aria-busy="true"], [data-testid$="skeleton"]')).toHaveCount(0, {
    timeout: 10_000,
  });
  // A sheet still sliding in is not where it stays; endless ones (a pulse, a spinner) never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

for (const [role, who] of ROLES) {
  for (const size of SIZES) {
    test(`${role} at ${size.width} px: every route fits, stays quiet and passes the scan`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      const faults = watch(page, EXPECTED_4XX[role]);
      await page.goto(`/login?return=${encodeURIComponent("/artifacts")}`);
      await signIn(page, who);
      for (const route of ROUTES) {
        await test.step(route, async () => {
          await page.goto(route);
          await settle(page);
          await expectFitsWindow(page);
          await expectNoSeriousA11y(page, { legacy: true });
          expect(faults, route).toEqual([]);
        });
      }
      // What the last page asked for after its checks counts too.
      await page.waitForLoadState("load");
      expect(faults).toEqual([]);
    });
  }
}
