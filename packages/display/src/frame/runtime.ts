// The frame's runtime as script text. The source is real code in kxRuntime.ts, typechecked with
// the page; the frame gets its text, wrapped in its own strict, immediately invoked function.
import { kxRuntime } from "./kxRuntime.ts";

export const KX_RUNTIME = `(function () {\n"use strict";\n(${kxRuntime.toString()})();\n})();`;
