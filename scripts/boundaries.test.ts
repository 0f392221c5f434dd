/*
 * Pins down which imports the boundary checker rejects and how it reads them, on small in-memory
 * file lists rather than the working tree. A table of cases sends one importing file at a time
 * through resolution and the default rules, and compares the ids of the rules it breaks. Further
 * cases check the details of a violation and the lookup through a package's export map. The last
 * group calls the import reader directly, then runs a JSX file through the whole check. No state
 * is shared beyond the constant workspaces and tree.
 */
import { describe, expect, it } from "vitest";
import { checkBoundaries, importsOf, type SourceFile, type Workspace } from "./boundaries.ts";

const WORKSPACES: Workspace[] = [
  { dir: "apps/web", name: "@quenzo/web" },
  {
    dir: "packages/display",
    name: "@quenzo/display",
    exports: { ".": "./src/index.ts", "./*": "./src/*" },
  },
];

// Files that imports in the cases below reach, so that they resolve as in the tree.
const TREE = [
  "packages/display/src/kit/series.ts",
  "packages/display/src/kit/widgets.ts",
  "packages/display/src/kit/tableEngine.ts",
  "packages/display/src/records/blocks.ts",
  "apps/web/src/core/api/core.ts",
  "apps/web/src/core/records/roles.ts",
  "apps/web/src/core/records/shared.ts",
].map((path) => ({ path, text: "" }));

/**
 * Passes no `exists`, so the checker counts a path as present only when it is in this list. The
 * tree entries are checked as well, but their empty text holds no imports. That is why a case may
 * reuse a tree path such as `kit/widgets.ts`: the path is then listed twice, yet only the case's
 * text can yield violations.
 */
function crossings(path: string, text: string) {
  const files: SourceFile[] = [...TREE, { path, text }];
  return checkBoundaries({ files, workspaces: WORKSPACES });
}
/**
 * Yields one id per broken rule, in the order of the rule list, so an import that crosses two
 * boundaries gives two ids. `kit/table.ts` importing the client gives `display-no-client` before
 * `kit-only-kit`, and expectations must keep that order.
 */
const rulesBroken = (path: string, text: string) =>
  crossings(path, text).violations.map((v) => v.rule);

describe("the boundary rules", () => {
  // Each row is the importing path, its text and the rule ids expected; an empty list means the
  // import is allowed. The path decides which rules apply, so a `.test` or `.testing` name
  // matters: `session.test.ts` may import `../auth/signOut`, while `TableBlock.test.tsx` is still
  // barred from the client. Targets need not be in the tree, because an unresolved import keeps
  // its joined path: `../../users/UsersPage` from `core/app/` gives
  // `apps/web/src/users/UsersPage`, which is enough to recognise the subsystem folder.
  it.each([
    // the display kit never imports the client
    [
      "packages/display/src/blocks/TableBlock.tsx",
      'import { apiJson } from "../../../../apps/web/src/core/api/core.ts";',
      ["display-no-client"],
    ],
    [
      "packages/display/src/screen/Screen.tsx",
      'import { UiStrings } from "@quenzo/web/src/core/strings/index.ts";',
      ["display-no-client"],
    ],
    [
      "packages/display/src/kit/table.ts",
      'import { apiJson } from "../../../../apps/web/src/core/api/core.ts";',
      ["display-no-client", "kit-only-kit"],
    ],
    [
      "packages/display/src/blocks/TableBlock.test.tsx",
      'const { server } = await import("../../../../apps/web/src/core/api/apiTest.testing.ts");',
      ["display-no-client"],
    ],
    ["packages/display/src/screen/Screen.tsx", 'import { Block } from "../records/blocks.ts";', []],
    // core reaches a subsystem only from the route table and the shell
    [
      "apps/web/src/core/auth/LoginPage.tsx",
      'const Stage = lazy(() => import("../../showcase/CapabilitiesStage"));',
      ["core-no-subsystem"],
    ],
    [
      "apps/web/src/core/mfa/apps/TotpConnectStep.tsx",
      'import { NativeStrings } from "../../../native/strings";',
      ["core-no-subsystem"],
    ],
    [
      "apps/web/src/core/params/summary.ts",
      'import { buildParamFields } from "../../artifacts/params/buildParamFields.ts";',
      ["core-no-subsystem"],
    ],
    [
      "apps/web/src/core/app/GuardedChain.tsx",
      'import { UsersPage } from "../../users/UsersPage";',
      ["core-no-subsystem"],
    ],
    [
      "apps/web/src/core/app/AppRoutes.tsx",
      'const RunPage = lazyPage(() => import("../../artifacts/RunPage"), (m) => m.RunPage);',
      [],
    ],
    [
      "apps/web/src/core/shell/AppShell.tsx",
      'import { MailDrawer } from "../../conversations/MailDrawer";',
      [],
    ],
    ["apps/web/src/core/mfa/GetAppPage.tsx", 'import { UiStrings } from "../strings";', []],
    // kit modules import only the kit modules joined before them
    ["packages/display/src/kit/widgets.ts", 'import { normalize } from "./series";', []],
    ["packages/display/src/kit/explorer.ts", 'import type { EChartsType } from "echarts";', []],
    [
      "packages/display/src/kit/explorer.ts",
      'import * as echarts from "echarts";',
      ["kit-only-kit"],
    ],
    ["packages/display/src/kit/table.ts", 'import { kpiCard } from "./widgets";', ["kit-only-kit"]],
    ["packages/display/src/kit/table.ts", 'import { useState } from "react";', ["kit-only-kit"]],
    ["packages/display/src/kit/table.test.ts", 'import { it } from "vitest";', []],
    // records import only zod and other records
    [
      "apps/web/src/core/records/base.ts",
      'import { TENANT_DOMAIN } from "../../config.ts";',
      ["records-leaf"],
    ],
    [
      "apps/web/src/core/records/shared.ts",
      'import { UiStrings } from "../strings/index.ts";',
      ["records-leaf"],
    ],
    ["apps/web/src/core/records/shared.ts", 'import { useMemo } from "react";', ["records-leaf"]],
    ["apps/web/src/core/records/events.ts", 'import { z } from "zod";', []],
    ["apps/web/src/core/records/events.ts", 'import { listOf } from "./base.ts";', []],
    [
      "apps/web/src/core/records/blocks.ts",
      'export * from "@quenzo/display/records/blocks.ts";',
      [],
    ],
    // strings import only strings and the formatters
    [
      "apps/web/src/core/strings/index.ts",
      'import { ROLE_LABELS_HE } from "../records/roles.ts";',
      ["strings-leaf"],
    ],
    [
      "apps/web/src/core/strings/mail.ts",
      'import { privacyUrl } from "../../config.ts";',
      ["strings-leaf"],
    ],
    ["apps/web/src/core/strings/ai.ts", 'import { currencyFormat } from "../format/index.ts";', []],
    ["apps/web/src/core/strings/mfa.ts", 'import { prefixHe } from "./prefixHe.ts";', []],
    // the stand-in imports only records
    [
      "dev/server/src/contracts.ts",
      'import { RunDetail } from "../../../apps/web/src/core/api/artifacts.ts";',
      ["stand-in-records-only"],
    ],
    [
      "dev/server/src/api/users.ts",
      'import type { Role } from "../../../../apps/web/src/core/records/roles";',
      ["stand-in-records-only"],
    ],
    [
      "dev/server/src/api/users.ts",
      'import type { Role } from "@quenzo/web/src/core/records/roles";',
      [],
    ],
    [
      "dev/server/src/contracts.ts",
      'import { Block } from "@quenzo/display/records/blocks.ts";',
      [],
    ],
    [
      "dev/server/src/static/files.ts",
      'import { TENANT_DOMAIN } from "../../../../apps/web/build/settings";',
      [],
    ],
    [
      "dev/server/src/contract.test.ts",
      'const { artifactsApi } = await import("../../../apps/web/src/core/api/artifacts.ts");',
      [],
    ],
    // app/ sits on top of core, and the session layer below the sign-in flows
    [
      "apps/web/src/core/mfa/GetAppPage.tsx",
      'import { authenticatorStoreLink } from "../app/authenticatorStoreLink";',
      ["app-on-top"],
    ],
    ["apps/web/src/core/app/GuardedChain.tsx", 'import { AuthGate } from "../mfa/AuthGate";', []],
    [
      "apps/web/src/core/session/session.ts",
      'import { grant } from "../auth/grant";',
      ["session-no-auth"],
    ],
    ["apps/web/src/core/session/session.test.ts", 'import { signOut } from "../auth/signOut";', []],
    // the UI kit does not import the API layer
    [
      "apps/web/src/core/ui/ApiErrorNotice.tsx",
      'import { ApiError } from "../api/errors.ts";',
      ["ui-no-api"],
    ],
    ["apps/web/src/core/ui/Button.tsx", 'import { UiStrings } from "../strings/index.ts";', []],
  ])("%s: %s", (path, text, expected) => {
    // Compares the whole list, so a row also fails when a rule it does not name starts to reject
    // the import.
    expect(rulesBroken(path, text)).toEqual(expected);
  });

  it("names the file, line and import of each crossing", () => {
    const text = 'import { z } from "zod";\n\nimport { TENANT_DOMAIN } from "../../config.ts";\n';
    expect(crossings("apps/web/src/core/records/base.ts", text).violations).toEqual([
      expect.objectContaining({
        file: "apps/web/src/core/records/base.ts",
        line: 3,
        spec: "../../config.ts",
        target: "apps/web/src/config.ts",
        rule: "records-leaf",
      }),
    ]);
  });

  // The resolved target is visible only through a violation, so the importer sits in
  // `dev/server/`, which may not import display modules other than records. Reaching
  // `src/contexts.ts` therefore breaks a rule and exposes the path.
  it("resolves a workspace name through the entry points its package declares", () => {
    const display = { dir: "packages/display", name: "@quenzo/display" };
    const files = [
      { path: "packages/display/src/contexts.ts", text: "" },
      {
        path: "dev/server/src/app.ts",
        text: 'import { ScreenContext } from "@quenzo/display/contexts";',
      },
    ];
    // Takes `unknown` so that each expectation can supply its own export map, conditional object
    // or plain string, over the same two files.
    const withExports = (exports: unknown) =>
      checkBoundaries({ files, workspaces: [{ ...display, exports }] }).violations;
    expect(withExports({ "./contexts": { import: "./src/contexts.ts" } })).toEqual([
      expect.objectContaining({ target: "packages/display/src/contexts.ts" }),
    ]);
    // An entry point the package does not declare reaches nothing of it.
    expect(withExports({ "./screen": "./src/screen/Screen.tsx" })).toEqual([]);
  });
});

describe("reading imports", () => {
  it("finds every kind of import, and none in comments or strings", () => {
    // One entry per source line, so an entry's position gives the expected line number. The import
    // of `./f` spans entries 6 to 8 and is reported where it starts, at 6, which puts `./g` at 9.
    // The last three entries must add nothing to the result.
    const text = [
      'import a from "./a";',
      'import type { B } from "./b";',
      'export { c } from "./c";',
      'export type { D } from "./d";',
      'import "./e.css";',
      "import {",
      "  f,",
      '} from "./f";',
      'const g = await import("./g");',
      'type H = typeof import("./h");',
      '// import x from "./comment";',
      '/* await import("./block-comment") */',
      "const text = \"import y from './string'\";",
    ].join("\n");
    // `typeOnly` is true for `import type`, `export type` and `typeof import()`, but false for a
    // side-effect import and for a call to `import()`. The order is that of the source.
    expect(importsOf("apps/web/src/x.ts", text)).toEqual([
      { spec: "./a", typeOnly: false, line: 1 },
      { spec: "./b", typeOnly: true, line: 2 },
      { spec: "./c", typeOnly: false, line: 3 },
      { spec: "./d", typeOnly: true, line: 4 },
      { spec: "./e.css", typeOnly: false, line: 5 },
      { spec: "./f", typeOnly: false, line: 6 },
      { spec: "./g", typeOnly: false, line: 9 },
      { spec: "./h", typeOnly: true, line: 10 },
    ]);
  });

  it("reads JSX files", () => {
    // The parser picks its TSX mode from the final `x` of the file name, so the `.tsx` path
    // matters here as much as the text.
    const text = 'import { Stage } from "../../showcase/Stage";\nexport const A = () => <Stage />;';
    expect(rulesBroken("apps/web/src/core/auth/LoginPage.tsx", text)).toEqual([
      "core-no-subsystem",
    ]);
  });
});
