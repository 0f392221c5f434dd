/*
 * Runs the textually joined kit script in the test's own global scope and checks what it leaves on
 * `__kxKit`. Some cases take the real module texts and pin how many names they publish; others
 * feed in tiny hand-written modules, so that one rule of the join shows at a time. The runs share
 * one global, which is why the hook removes it after each case and `run` throws when a script has
 * published nothing.
 */
import kitSources from "virtual:kx-kit-sources";
import { afterEach, describe, expect, it } from "vitest";
import { buildKitScript, KIT_SCRIPT } from "./kitScript.ts";

type Kit = Record<string, unknown>;
const g = globalThis as { __kxKit?: Kit };

/** Runs a kit script as a frame would and returns what it published. */
function run(script: string): Kit {
  // A frame runs this text as a script in the global scope; so does the test.
  new Function(script)();
  const kit = g.__kxKit;
  if (!kit) throw new Error("no kit");
  return kit;
}

afterEach(() => {
  delete g.__kxKit;
});

describe("the kit script", () => {
  it("publishes every exported name of the kit modules, and they work together", () => {
    const kit = run(KIT_SCRIPT);
    // This is the sum of the per-module counts in the table below: 32 + 3 + 5 + 31 + 1 + 2 = 74. A
    // new or removed export changes both places.
    expect(Object.keys(kit)).toHaveLength(74);
    expect(Object.values(kit).every((v) => v !== undefined)).toBe(true);
    // explorer, widgets and the table modules call series' helpers through the shared scope.
    const csv = kit.csv as (rows: unknown, cols?: string[]) => string;
    expect(csv([{ a: 1 }], ["a"]).startsWith("\uFEFF")).toBe(true);
    expect(typeof kit.createTable).toBe("function");
  });

  it.each([
    [0, 32],
    [1, 3],
    [2, 5],
    [3, 31],
    [4, 1],
    [5, 2],
  ])("module %i contributes %i names", (index, count) => {
    // Joining one module alone also shows that its top level needs no name of another module: the
    // imports are stripped, so such a use would throw a ReferenceError here.
    expect(Object.keys(run(buildKitScript([kitSources[index]])))).toHaveLength(count);
  });

  it("the three table modules publish the table's 34 names, their shared helpers none", () => {
    const [, , , engine, controls, frame] = kitSources;
    const kit = run(buildKitScript([kitSources[0], engine, controls, frame]));
    // The 32 names of the first module are taken off; 31 + 1 + 2 = 34 remain for the three table
    // modules.
    expect(Object.keys(kit).length - 32).toBe(34);
    expect(Object.keys(kit).filter((name) => name.startsWith("tbl"))).toEqual([]);
    expect(typeof kit.createTableControls).toBe("function");
    expect(typeof kit.headerCell).toBe("function");
  });

  it("is one strict function: its own names stay inside", () => {
    expect(KIT_SCRIPT.startsWith('(function () {\n"use strict";\n')).toBe(true);
    run(KIT_SCRIPT);
    expect((globalThis as Record<string, unknown>).normalize).toBeUndefined();
  });

  it("drops the one-line imports of kit modules only, and records functions and constants in order", () => {
    const script = buildKitScript([
      "export const A = 1;\nexport function b() { return A; }",
      'import { A, b } from "./series";\nimport { x } from "./other";\nexport async function c() {}',
      'import { c } from "./tableEngine.ts";\nexport const D = c;',
    ]);
    expect(script).not.toContain('from "./series"');
    expect(script).not.toContain("tableEngine");
    // "other" is not in KIT_MODULES, so its import stays. This script is only read as text, since
    // an import statement inside a function would not parse.
    expect(script).toContain('import { x } from "./other";');
    expect(script).toContain("globalThis.__kxKit = { A: A, b: b, c: c, D: D };");
  });

  it("keeps a declaration marked internal in the shared scope but off the kit", () => {
    const kit = run(
      buildKitScript([
        "/** @internal */ export function tblTwice(n) { return 2 * n; }",
        'import { tblTwice } from "./series";\nexport const four = tblTwice(2);',
      ]),
    );
    expect(kit).toEqual({ four: 4 });
  });

  it.each([
    ["a default export", "export default function f() {}"],
    ["an export list", "function f() {}\nexport { f };"],
  ])("a module with %s breaks the join", (_, text) => {
    // EXPORTED matches neither form, so the `export` keyword stays in the text and `new Function`
    // refuses it while parsing.
    expect(() => run(buildKitScript([text]))).toThrow(SyntaxError);
  });

  it("carries no type syntax", () => {
    expect(KIT_SCRIPT).not.toMatch(/^\s*(export )?type /m);
    expect(() => new Function(KIT_SCRIPT)).not.toThrow();
  });
});
