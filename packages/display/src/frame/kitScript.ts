// The kit modules joined as one frame script that publishes their names on `__kxKit`. The join is
// textual, so the kit keeps to its rules: exported functions and constants only, each declared at
// the start of a line, imports only from ./series on one line each, no name twice across modules.
import kitSources from "virtual:kx-kit-sources";

const SERIES_IMPORT = /^import\s[^;]*\sfrom\s(["'])\.\/series(?:\.ts|\.js)?\1;[ \t]*$/gm;
const EXPORTED =
  /^export (?=((?:async\s+)?function\*?\s*([A-Za-z_$][\w$]*)|const\s+([A-Za-z_$][\w$]*)))/gm;

/** The kit as one strict, immediately invoked function. */
export function buildKitScript(modules: readonly string[] = kitSources): string {
  const names: string[] = [];
  const texts = modules.map((text) =>
    text
      .replace(SERIES_IMPORT, "")
      .replace(EXPORTED, (_m, _decl, fn?: string, constant?: string) => {
        names.push(fn ?? constant ?? "");
        return "";
      }),
  );
  const kit = names.map((name) => `${name}: ${name}`).join(", ");
  return `(function () {\n"use strict";\n${texts.join("\n")}\nglobalThis.__kxKit = { ${kit} };\n})();`;
}

export const KIT_SCRIPT = buildKitScript();
