import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { entryPagePlugin } from "./build/entry-page.ts";
import { ENV_PREFIX, TENANT_DOMAIN } from "./build/settings.ts";

const root = fileURLToPath(new URL(".", import.meta.url));
const standIn = `http://127.0.0.1:${process.env.PORT || 8080}`;

export default defineConfig({
  root,
  publicDir: fileURLToPath(new URL("../../public", import.meta.url)),
  plugins: [react(), tailwindcss(), entryPagePlugin(TENANT_DOMAIN)],
  envPrefix: ENV_PREFIX,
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
