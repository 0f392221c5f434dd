// @vitest-environment node
// Records are leaves: the stand-in and the display kit load them alone, so what a record module
// imports, and what it touches of a page, is checked here from the sources. And the stand-in
// reaches the client only through the entry points that apps/web/package.json declares.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../../../../../", import.meta.url));
const WEB = path.join(ROOT, "apps/web");
const DISPLAY = path.join(ROOT, "packages/display");
const rel = (file: string) => path.relative(ROOT, file);

/** Where record modules live; a record may import any of them, and zod. */
const RECORD_PLACES = [
  "apps/web/src/core/records/",
  "apps/web/src/users/records.ts",
  "packages/display/src/records/",
];
const isRecordModule = (file: string) => RECORD_PLACES.some((p) => rel(file).startsWith(p));
/** What a page has and Node has not (or what reaches a server): none of it in a record. */
const PAGE_GLOBALS = new Set([
  "window",
  "document",
  "location",
  "navigator",
  "localStorage",
  "sessionStorage",
  "fetch",
  "XMLHttpRequest",
]);

const webExports: Record<string, string> = JSON.parse(
  readFileSync(path.join(WEB, "package.json"), "utf8"),
).exports;
const displayExports: Record<string, string> = JSON.parse(
  readFileSync(path.join(DISPLAY, "package.json"), "utf8"),
).exports;
const recordEntries = Object.entries(webExports).filter(([key]) => /records/.test(key));

function specifiers(file: string): string[] {
  return ts
    .preProcessFile(readFileSync(file, "utf8"), true, true)
    .importedFiles.map((f) => f.fileName);
}

function resolveFile(base: string): string | null {
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, "index.ts")]) {
    if (existsSync(candidate) && !candidate.endsWith(path.sep) && candidate.match(/\.tsx?$/)) {
      return candidate;
    }
  }
  return null;
}

/** A relative or workspace specifier as a file; a bare package name as itself. */
function resolve(from: string, spec: string): string {
  if (spec.startsWith(".")) return resolveFile(path.resolve(path.dirname(from), spec)) ?? spec;
  if (spec.startsWith("@quenzo/display/")) {
    const target = displayExports[`./${spec.slice("@quenzo/display/".length)}`];
    return target ? path.join(DISPLAY, target) : spec;
  }
  if (spec.startsWith("@quenzo/web/") && webExports[`./${spec.slice("@quenzo/web/".length)}`]) {
    return path.join(WEB, webExports[`./${spec.slice("@quenzo/web/".length)}`]);
  }
  return spec;
}

/** Page globals a module reads as values (a property or key of the same name does not count). */
function pageGlobalsUsed(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const used = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) && PAGE_GLOBALS.has(node.text)) {
      const parent = node.parent;
      const isName =
        (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
        (ts.isPropertyAssignment(parent) && parent.name === node) ||
        (ts.isPropertySignature(parent) && parent.name === node);
      if (!isName) used.add(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...used];
}

/** Everything a record entry reaches that a record may not: `importer → imported`. */
function offences(entry: string): string[] {
  const found: string[] = [];
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const used of pageGlobalsUsed(file)) found.push(`${rel(file)} uses ${used}`);
    for (const spec of specifiers(file)) {
      const target = resolve(file, spec);
      // zod/mini is zod's small build of the same schemas.
      if (target === "zod" || target === "zod/mini") continue;
      if (!path.isAbsolute(target) || !isRecordModule(target)) {
        found.push(`${rel(file)} → ${path.isAbsolute(target) ? rel(target) : target}`);
        continue;
      }
      walk(target);
    }
  };
  walk(entry);
  return found;
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && /\.tsx?$/.test(d.name))
    .map((d) => path.join(d.parentPath, d.name));
}

describe("record modules", () => {
  it.each(recordEntries)("%s reaches only zod and other records", (_key, target) => {
    expect(offences(path.join(WEB, target))).toEqual([]);
  });

  it("declares every record module of the client as an entry point", () => {
    const declared = new Set(recordEntries.map(([, target]) => path.join(WEB, target)));
    const modules = [
      ...sourcesUnder(path.join(WEB, "src/core/records")),
      path.join(WEB, "src/users/records.ts"),
    ].filter((f) => !/\.test\.tsx?$/.test(f));
    expect(modules.filter((f) => !declared.has(f)).map(rel)).toEqual([]);
  });

  it("finds what a record must not reach", () => {
    // The check itself, on modules that are not leaves: a family file and the brand hook.
    expect(offences(path.join(WEB, "src/core/api/push.ts"))).toEqual(
      expect.arrayContaining([
        "apps/web/src/core/api/push.ts → apps/web/src/core/native/bridge.ts",
      ]),
    );
    expect(offences(path.join(WEB, "src/core/brand/brand.ts"))).toEqual(
      expect.arrayContaining([
        "apps/web/src/core/brand/brand.ts uses fetch",
        "apps/web/src/core/brand/brand.ts → apps/web/src/core/native/bridge.ts",
      ]),
    );
  });
});

describe("the stand-in's view of the client", () => {
  const imports = sourcesUnder(path.join(ROOT, "dev/server")).flatMap((file) =>
    specifiers(file).map((spec) => ({ file, spec, target: resolve(file, spec) })),
  );

  it("imports apps/web only through its declared record entry points, by the workspace name", () => {
    const intoWeb = imports.filter(
      ({ spec, target }) =>
        spec.startsWith("@quenzo/web") ||
        (path.isAbsolute(target) && rel(target).startsWith("apps/web/")) ||
        spec.includes("apps/web"),
    );
    expect(intoWeb.length).toBeGreaterThan(0);
    const records = new Set(recordEntries.map(([key]) => `@quenzo/web/${key.slice(2)}`));
    const undeclared = intoWeb.filter(({ spec }) => !records.has(spec));
    expect(undeclared.map(({ file, spec }) => `${rel(file)} → ${spec}`)).toEqual([]);
  });
});
