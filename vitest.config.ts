/*
 * Sets up the unit test run as three projects split by path: two run in jsdom with a common setup
 * file, the third in plain Node. Each has `extends: true`, so it inherits the plugins, env prefix,
 * fork pool, CSS rule and test variable set at the top. A test file that matches none of the
 * include patterns is not run.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { ENV_PREFIX } from "./apps/web/build/settings.ts";
import { kitSourcesPlugin } from "./packages/display/build/kitSources.ts";

export default defineConfig({
  plugins: [react(), kitSourcesPlugin()],
  envPrefix: ENV_PREFIX,
  test: {
    pool: "forks",
    // Stylesheets imported as text (the frame documents') must keep their text under test.
    css: { include: [/\.css\?raw$/] },
    env: { QUENZO_TEST_BUILD: "1" },
    projects: [
      {
        extends: true,
        test: {
          name: "web",
          environment: "jsdom",
          include: ["apps/web/**/*.test.{ts,tsx}"],
          setupFiles: ["apps/web/src/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "display",
          environment: "jsdom",
          include: ["packages/display/**/*.test.{ts,tsx}"],
          setupFiles: ["apps/web/src/test/setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["dev/server/**/*.test.ts", "bench/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
    ],
  },
});
