// The import boundaries between the client's folders, the display kit and the stand-in.
// `npm test` runs it before lint; `npx tsx scripts/boundaries.ts` prints every crossing it finds.
// Imports are read with TypeScript's parser, so comments and strings never count as imports.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { KIT_MODULES } from "../packages/display/src/frame/kitModules.ts";

const WEB = "apps/web/src/";
const CORE = `${WEB}core/`;
const DISPLAY = "packages/display/";
const KIT = `${DISPLAY}src/kit/`;
const STAND_IN = "dev/server/";

/** The subsystem folders beside core. */
export const SUBSYSTEMS = ["artifacts", "conversations", "users", "native", "showcase"];

/** The core files that mount what the subsystems offer: the route table and the shell. */
const MOUNT_POINTS = [`${CORE}app/AppRoutes.tsx`, `${CORE}shell/`];

/** Record modules: zod schemas only, which the stand-in and the display kit may import alone. */
const RECORDS = [`${CORE}records/`, `${WEB}users/records.ts`, `${DISPLAY}src/records/`];

/** The frame joins the kit modules in their list's order; each may import only the ones before it. */
const kitRank = (file: string | null): number =>
  file?.startsWith(KIT)
    ? (KIT_MODULES as readonly string[]).indexOf(file.slice(KIT.length).replace(/\.ts$/, ""))
    : -1;

const under = (file: string | null, ...prefixes: string[]) =>
  file != null && prefixes.some((p) => (p.endsWith("/") ? file.startsWith(p) : file === p));
const isTest = (file: string) => /\.(test|testing)\.[cm]?[jt]sx?$/.test(file);
const isSubsystem = (file: string | null) => SUBSYSTEMS.some((s) => under(file, `${WEB}${s}/`));

/** One import of a file, and what it reaches. */
export interface Import {
  spec: string;
  line: number;
  /** `import type` / `export type`: erased from what runs. */
  typeOnly: boolean;
  /** The repository path it reaches (also when no file answers, for the folder it names). */
  target: string | null;
  /** The package name when it reaches a library instead. */
  pkg: string | null;
}

export interface Rule {
  id: string;
  text: string;
  governs: (file: string) => boolean;
  /** `file` is the importing file. */
  allows: (imp: Import, file: string) => boolean;
}

export interface Workspace {
  dir: string;
  name: string;
  exports?: unknown;
}

export interface SourceFile {
  path: string;
  text: string;
}

export interface Violation extends Import {
  rule: string;
  text: string;
  file: string;
}

/** Each rule names the files it governs and says whether one import of theirs is allowed. */
export const RULES: readonly Rule[] = [
  {
    id: "display-no-client",
    text: "the display kit never imports the client",
    governs: (file) => under(file, DISPLAY),
    allows: (imp) => !under(imp.target, "apps/web/"),
  },
  {
    id: "core-no-subsystem",
    text: "core imports a subsystem folder only in the route table and the shell",
    governs: (file) => under(file, CORE) && !under(file, ...MOUNT_POINTS),
    allows: (imp) => !isSubsystem(imp.target),
  },
  {
    id: "kit-only-kit",
    text: "a kit module imports only the kit modules joined before it (types of a library are erased)",
    // The entry point that re-exports the kit for the page is not joined into frames.
    governs: (file) => under(file, KIT) && !isTest(file) && file !== `${KIT}index.ts`,
    allows: (imp, file) =>
      (kitRank(imp.target) >= 0 && kitRank(imp.target) < kitRank(file)) ||
      (imp.pkg != null && imp.typeOnly),
  },
  {
    id: "records-leaf",
    text: "records import only zod and other records",
    governs: (file) => under(file, ...RECORDS) && !isTest(file),
    allows: (imp) => imp.pkg === "zod" || under(imp.target, ...RECORDS),
  },
  {
    id: "strings-leaf",
    text: "strings import only other strings and the he-IL formatters",
    governs: (file) => under(file, `${CORE}strings/`) && !isTest(file),
    allows: (imp) =>
      under(imp.target, `${CORE}strings/`, `${CORE}format/`, `${DISPLAY}src/format/`),
  },
  {
    id: "stand-in-records-only",
    text: "the stand-in imports only the record modules of the client, by the workspace name",
    // Its tests drive the client's own API modules against it, which is their point.
    governs: (file) => under(file, STAND_IN) && !isTest(file),
    allows: (imp) =>
      !under(imp.target, WEB, `${DISPLAY}src/`) ||
      (under(imp.target, ...RECORDS) && !imp.spec.startsWith(".")),
  },
  {
    id: "app-on-top",
    text: "only app/ imports app/: it mounts the other core folders, which never import it back",
    governs: (file) => under(file, CORE) && !under(file, `${CORE}app/`),
    allows: (imp) => !under(imp.target, `${CORE}app/`),
  },
  {
    id: "session-no-auth",
    text: "the session layer does not import the sign-in pages and flows",
    governs: (file) => under(file, `${CORE}session/`) && !isTest(file),
    allows: (imp) => !under(imp.target, `${CORE}auth/`),
  },
  {
    id: "ui-no-api",
    text: "the UI kit does not import the API layer",
    // Its tests may build real API errors to show them.
    governs: (file) => under(file, `${CORE}ui/`) && !isTest(file),
    allows: (imp) => !under(imp.target, `${CORE}api/`),
  },
];

const SOURCE = /\.[cm]?[jt]sx?$/;
const PROBES = ["", ".ts", ".tsx", ".mts", ".js", ".mjs", "/index.ts", "/index.tsx"];

function packageName(spec: string): string {
  const parts = spec.split("/");
  return spec.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0];
}

function exportTarget(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (value && typeof value === "object")
    for (const key of ["import", "default", "types"]) {
      const found = exportTarget((value as Record<string, unknown>)[key]);
      if (found) return found;
    }
  return null;
}

/** Maps `@scope/name/sub` through the workspace's `exports` (exact keys and one `*`). */
function resolveWorkspace(spec: string, workspace: Workspace): string | null {
  const sub = spec === workspace.name ? "." : `.${spec.slice(workspace.name.length)}`;
  const exportsMap = workspace.exports;
  if (exportsMap == null) return path.posix.join(workspace.dir, sub);
  const table = (typeof exportsMap === "string" ? { ".": exportsMap } : exportsMap) as Record<
    string,
    unknown
  >;
  if (sub in table) {
    const to = exportTarget(table[sub]);
    return to ? path.posix.join(workspace.dir, to) : null;
  }
  for (const [key, value] of Object.entries(table)) {
    const star = key.indexOf("*");
    if (star < 0) continue;
    const head = key.slice(0, star);
    const tail = key.slice(star + 1);
    if (sub.startsWith(head) && sub.endsWith(tail) && sub.length >= head.length + tail.length) {
      const to = exportTarget(value);
      const middle = sub.slice(head.length, sub.length - tail.length);
      return to ? path.posix.join(workspace.dir, to.replace("*", middle)) : null;
    }
  }
  return null;
}

interface Resolver {
  exists: (path: string) => boolean;
  workspaces: readonly Workspace[];
}

function resolve(
  from: string,
  spec: string,
  { exists, workspaces }: Resolver,
): Pick<Import, "target" | "pkg"> {
  const bare = spec.replace(/[?#].*$/, "");
  let base: string | null = null;
  if (bare.startsWith(".")) base = path.posix.join(path.posix.dirname(from), bare);
  else {
    const workspace = workspaces.find((w) => bare === w.name || bare.startsWith(`${w.name}/`));
    if (!workspace) return { target: null, pkg: packageName(bare) };
    base = resolveWorkspace(bare, workspace);
    if (base == null) return { target: null, pkg: null };
  }
  const found = PROBES.map((p) => base + p).find((p) => exists(p));
  // An import that does not resolve still names its folder, which is what the rules read.
  return { target: found ?? base, pkg: null };
}

/** Every import of one file: static, re-exports, side effects and `import()`. */
export function importsOf(file: string, text: string): Omit<Import, "target" | "pkg">[] {
  const kind = file.endsWith("x") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found: Omit<Import, "target" | "pkg">[] = [];
  const add = (node: ts.Node, literal: ts.Node | undefined, typeOnly: boolean) => {
    if (!literal || !ts.isStringLiteralLike(literal)) return;
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    found.push({ spec: literal.text, typeOnly, line });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node))
      add(node, node.moduleSpecifier, node.importClause?.isTypeOnly === true);
    else if (ts.isExportDeclaration(node) && node.moduleSpecifier)
      add(node, node.moduleSpecifier, node.isTypeOnly);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword)
      add(node, node.arguments[0], false);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
      add(node, node.argument.literal, true);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Checks `files` (`{ path, text }`, repository paths with "/") against the rules. */
export function checkBoundaries({
  files,
  workspaces = [],
  exists,
  rules = RULES,
}: {
  files: readonly SourceFile[];
  workspaces?: readonly Workspace[];
  exists?: (path: string) => boolean;
  rules?: readonly Rule[];
}): { violations: Violation[] } {
  const known = new Set(files.map((f) => f.path));
  const context = { exists: exists ?? ((p) => known.has(p)), workspaces };
  const violations: Violation[] = [];
  for (const file of files) {
    if (!SOURCE.test(file.path)) continue;
    const governing = rules.filter((r) => r.governs(file.path));
    if (governing.length === 0) continue;
    for (const found of importsOf(file.path, file.text)) {
      const imp = { ...found, ...resolve(file.path, found.spec, context) };
      for (const rule of governing) {
        if (rule.allows(imp, file.path)) continue;
        violations.push({ ...imp, rule: rule.id, text: rule.text, file: file.path });
      }
    }
  }
  return { violations };
}

export function formatReport({ violations }: ReturnType<typeof checkBoundaries>): string {
  const lines = violations.map(
    (v) => `${v.file}:${v.line}  ${v.rule}  imports "${v.spec}"  (${v.text})`,
  );
  lines.push(
    violations.length === 0
      ? "boundaries: no crossing"
      : `boundaries: ${violations.length} crossing${violations.length === 1 ? "" : "s"}`,
  );
  return lines.join("\n");
}

function readTree(root: string) {
  const listed = execFileSync(
    "git",
    ["ls-files", "-co", "--exclude-standard", "--", "apps", "packages", "dev"],
    {
      cwd: root,
      encoding: "utf8",
    },
  );
  const isFile = (p: string) =>
    existsSync(path.join(root, p)) && statSync(path.join(root, p)).isFile();
  const files = listed
    .split("\n")
    .filter((p) => SOURCE.test(p) && isFile(p))
    .map((p) => ({ path: p, text: readFileSync(path.join(root, p), "utf8") }));
  const rootPackage = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
  const workspaces: Workspace[] = (rootPackage.workspaces ?? []).map((dir: string) => {
    const pkg = JSON.parse(readFileSync(path.join(root, dir, "package.json"), "utf8"));
    return { dir, name: pkg.name, exports: pkg.exports };
  });
  return { files, workspaces, exists: isFile };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
  const tree = readTree(root);
  // An empty list would pass every rule: say so rather than report a clean tree.
  if (tree.files.length === 0) {
    console.log("boundaries: no source files found (is this a git checkout?)");
    process.exit(1);
  }
  const result = checkBoundaries(tree);
  console.log(formatReport(result));
  process.exit(result.violations.length === 0 ? 0 : 1);
}
