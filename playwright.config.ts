import { existsSync } from "node:fs";
import { defineConfig } from "@playwright/test";

const executablePath =
  process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)
    ? process.env.CHROMIUM_PATH
    : "/usr/bin/chromium";

// Each worker starts its own stand-in (see e2e/fixtures/test.ts), so workers never share state.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  timeout: 45_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [
    ["list"],
    ["json", { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME || ".cache/e2e.json" }],
  ],
  use: {
    browserName: "chromium",
    locale: "he-IL",
    timezoneId: "Asia/Jerusalem",
    trace: "off",
    screenshot: "off",
    launchOptions: {
      executablePath,
      // Without these Chromium keeps reaching for the closed network.
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
