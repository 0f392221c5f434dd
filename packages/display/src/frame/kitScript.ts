// The kit modules joined as one frame script that publishes their names on `__kxKit`. The join is
// textual, so the kit keeps to its rules: exported functions and constants only, each declared at
// the start of a line, imports only from the kit modules before it on one line each, no name
// twice across modules. A declaration marked `/** @internal */` on its line is shared with the
// later modules (they share one scope) but stays off `__kxKit`.
import kitSources from "virtual:kx-kit-sources";
import { KIT_MODULES } from "./kitModules.ts";

const KIT_IMPORT = new RegExp(
  `^import\\s[^;]*\\sfrom\\s(["'])\\./(?:${KIT_MODULES.join("|")})(?:\\.ts|\\.js)?\\1;[ \\t]*$`,
  "gm",
);
const EXPORTED =
  /^(\/\*\* @internal \*\/ )?export (?=((?:async\s+)?function\*?\s*([A-Za-z_$][\w$]*)|const\s+([A-Za-z_$][\w$]*)))/gm;

/** The kit as one strict, immediately invoked function. */
export function buildKitScript(modules: readonly string[] = kitSources): string {
  const names: string[] = [];
  const texts = modules.map((text) =>
    text
      .replace(KIT_IMPORT, "")
      .replace(
        EXPORTED,
        (_m, internal?: string, _decl?: string, fn?: string, constant?: string) => {
          if (!internal) names.push(fn ?? constant ?? "");
          return "";
        },
      ),
  );
  const kit = names.map((name) => `${name}: ${name}`).join(", ");
  return `(function () {\n"use strict";\n${texts.join("\n")}\nglobalThis.__kxKit = { ${kit} };\n})();`;
}

export const KIT_SCRIPT = buildKitScript();
