// The frame libraries under public/vendor/: app frames load them as plain scripts by address and
// reach them through their globals. The chart library ships one; React 19 ships no global script,
// so React and its DOM renderer are bundled here as `React` and `ReactDOM` (with the client entry's
// createRoot), the renderer reading the one `React` the first script defined.
// Run again after a library update (npm run vendor); commit the result.
import { copyFile, mkdir, readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = `${root}public/vendor/`;
const mod = (path) => `${root}node_modules/${path}`;

const version = async (name) =>
  JSON.parse(await readFile(mod(`${name}/package.json`), "utf8")).version;

async function globalBundle(file, globalName, contents, banner) {
  await build({
    stdin: { contents, resolveDir: root, loader: "js" },
    bundle: true,
    format: "iife",
    globalName,
    minify: true,
    target: "es2020",
    legalComments: "none",
    define: { "process.env.NODE_ENV": '"production"' },
    banner: { js: banner },
    outfile: `${out}${file}`,
    plugins: [
      {
        // The renderer must share the framework instance that react.js put on the window.
        name: "react-global",
        setup(b) {
          if (globalName === "React") return;
          b.onResolve({ filter: /^react$/ }, () => ({ path: "react", namespace: "react-global" }));
          b.onLoad({ filter: /.*/, namespace: "react-global" }, () => ({
            contents: "module.exports = window.React;",
            loader: "js",
          }));
        },
      },
    ],
  });
}

await mkdir(out, { recursive: true });
const react = await version("react");
await globalBundle(
  "react.js",
  "React",
  'module.exports = require("react");',
  `/* React ${react} as the global React. MIT licence: react-LICENSE.txt */`,
);
await globalBundle(
  "react-dom.js",
  "ReactDOM",
  'module.exports = Object.assign({}, require("react-dom"), require("react-dom/client"));',
  `/* ReactDOM ${await version("react-dom")} with react-dom/client as the global ReactDOM. MIT licence: react-LICENSE.txt */`,
);
await copyFile(mod("react/LICENSE"), `${out}react-LICENSE.txt`);
await copyFile(mod("echarts/dist/echarts.min.js"), `${out}echarts.min.js`);
await copyFile(mod("echarts/LICENSE"), `${out}echarts-LICENSE.txt`);
console.log(`vendor: react.js, react-dom.js (React ${react}), echarts.min.js in public/vendor/`);
