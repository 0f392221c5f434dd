// Build step of the frame's kit script: the kit modules as JavaScript texts (types stripped),
// read from the files as they stand at build time, so the frame never drifts from the page.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import type { Plugin } from "vite";
import { KIT_MODULES } from "../src/frame/kitModules.ts";

export const KIT_SOURCES_ID = "virtual:kx-kit-sources";
const RESOLVED = `\0${KIT_SOURCES_ID}`;

const kitFile = (name: string) => fileURLToPath(new URL(`../src/kit/${name}.ts`, import.meta.url));

/** Type-only imports and annotations go; the declarations keep their lines and comments. */
export function stripTypes(source: string, fileName: string): string {
  return ts.transpileModule(source, {
    fileName,
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      verbatimModuleSyntax: false,
      isolatedModules: true,
    },
  }).outputText;
}

export async function kitSources(): Promise<string[]> {
  return Promise.all(
    KIT_MODULES.map(async (name) =>
      stripTypes(await readFile(kitFile(name), "utf8"), `${name}.ts`),
    ),
  );
}

/** `import texts from "virtual:kx-kit-sources"`: the kit module texts, in join order. */
export function kitSourcesPlugin(): Plugin {
  return {
    name: "kx-kit-sources",
    resolveId: (id) => (id === KIT_SOURCES_ID ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      for (const name of KIT_MODULES) this.addWatchFile(kitFile(name));
      return `export default ${JSON.stringify(await kitSources())};`;
    },
  };
}
