// Copies the font files the stylesheet declares, with their licences, from the installed
// packages into public/vendor/fonts/. Run again after a font package update; commit the result.
import { copyFile, mkdir } from "node:fs/promises";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = `${root}public/vendor/fonts/`;
const WEIGHTS = [200, 300, 400, 500, 600, 700, 800];

const files = [];
for (const subset of ["hebrew", "latin", "latin-ext"]) {
  for (const w of WEIGHTS) {
    files.push(["@fontsource/assistant/files", `assistant-${subset}-${w}-normal.woff2`]);
  }
}
for (const w of [400, 500]) {
  files.push(["@fontsource/ibm-plex-mono/files", `ibm-plex-mono-latin-${w}-normal.woff2`]);
}

await mkdir(out, { recursive: true });
for (const [dir, name] of files) {
  await copyFile(`${root}node_modules/${dir}/${name}`, `${out}${name}`);
}
await copyFile(`${root}node_modules/@fontsource/assistant/LICENSE`, `${out}assistant-LICENSE.txt`);
await copyFile(
  `${root}node_modules/@fontsource/ibm-plex-mono/LICENSE`,
  `${out}ibm-plex-mono-LICENSE.txt`,
);
console.log(`fonts: ${files.length} files and 2 licences in public/vendor/fonts/`);
