import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { kitSourcesPlugin } from "../../packages/display/build/kitSources.ts";
import { entryPagePlugin } from "./build/entry-page.ts";
import { routeChunks } from "./build/routeChunks.ts";
import { ENV_PREFIX, TENANT_DOMAIN } from "./build/settings.ts";

const root = fileURLToPath(new URL(".", import.meta.url));
const standIn = `http://127.0.0.1:${process.env.PORT || 8080}`;
const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));
// Test builds add the harness pages; production builds never carry them.
const input: Record<string, string> = process.env.QUENZO_TEST_BUILD
  ? {
      index: page("index.html"),
      "screen-harness": page("screen-harness.html"),
      "frame-harness": page("frame-harness.html"),
      "showcase-harness": page("showcase-harness.html"),
    }
  : { index: page("index.html") };

// The signed-in frame and the pages an address opens, each fetched as one chunk.
const routes = routeChunks(
  page("index.html"),
  [
    { name: "signed-in", file: page("src/core/app/GuardedChain.tsx") },
    { name: "artifact", file: page("src/artifacts/ArtifactRoute.tsx") },
  ],
  Object.values(input).filter((file) => file !== page("index.html")),
);

// The cloud messaging client: the real one in production, a fixed-token fake in test builds (no
// push service is reachable there), and a stub in the phone build, which registers natively.
const messagingModule = process.env.QUENZO_TEST_BUILD
  ? fileURLToPath(new URL("../../e2e/flows/webPushFake.ts", import.meta.url))
  : process.env.QUENZO_NATIVE_BUILD
    ? fileURLToPath(new URL("./src/core/native/webPushStub.ts", import.meta.url))
    : null;

export default defineConfig({
  root,
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  plugins: [
    react(),
    tailwindcss(),
    entryPagePlugin(TENANT_DOMAIN),
    kitSourcesPlugin(),
    routes.plugin,
  ],
  envPrefix: ENV_PREFIX,
  resolve: {
    alias: messagingModule
      ? [{ find: /^firebase\/(app|messaging)$/, replacement: messagingModule }]
      : [],
  },
  build: {
    outDir: fileURLToPath(
      new URL(
        process.env.QUENZO_TEST_BUILD ? "../../dist/web-test" : "../../dist/web",
        import.meta.url,
      ),
    ),
    emptyOutDir: true,
    assetsDir: "assets",
    sourcemap: false,
    target: "es2022",
    rolldownOptions: {
      input,
      output: { codeSplitting: { groups: routes.groups }, strictExecutionOrder: true },
    },
  },
  server: {
    port: 5173,
    proxy: {
      "/api": { target: standIn, changeOrigin: false },
      "/auth/v1": { target: standIn, changeOrigin: false },
      "/__test": { target: standIn, changeOrigin: false },
    },
  },
});
