import { fileURLToPath } from "node:url";
import { build } from "vite";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const bundles = new Map<string, Promise<string>>();

/**
 * A test-only module of the client, bundled once per worker into one file that a page can load
 * by one address. The client reads its settings from QUENZO_* variables, as in the test build.
 */
export function bundleModule(entry: URL, env: Record<string, string> = {}): Promise<string> {
  const path = fileURLToPath(entry);
  const known = bundles.get(path);
  if (known) return known;
  Object.assign(process.env, env);
  const code = build({
    configFile: false,
    root: repo,
    logLevel: "error",
    envPrefix: ["VITE_", "QUENZO_"],
    // Library mode leaves this to the consumer; the page has no `process`.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: false,
      target: "es2022",
      rollupOptions: { output: { inlineDynamicImports: true } },
      lib: { entry: path, formats: ["es"], fileName: "harness" },
    },
  }).then((out) => {
    for (const o of Array.isArray(out) ? out : [out]) {
      if (!("output" in o)) continue;
      const chunk = o.output.find((c) => c.type === "chunk" && c.isEntry);
      if (chunk?.type === "chunk") return chunk.code;
    }
    throw new Error(`no entry chunk for ${path}`);
  });
  bundles.set(path, code);
  return code;
}
