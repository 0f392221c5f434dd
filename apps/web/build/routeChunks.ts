import type { Plugin } from "vite";

/** A lazily loaded module whose whole static tree is fetched at once when it is first needed. */
export type RouteRoot = { name: string; file: string };

const COMMON = "\u0000common";

type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
};

function staticTree(graph: ModuleGraph, roots: Iterable<string>, skip: Set<string>): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop() as string;
    if (seen.has(id) || skip.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) queue.push(next);
  }
  return seen;
}

/**
 * One chunk per route root: every module of its static tree that the entry page does not already
 * carry (test builds' harness pages may load route chunks whole). Left to itself the bundler cuts
 * a signed-in page into some fifty small shared chunks, and on a slow line their round trips over
 * the browser's six connections, not their bytes, set the wait. Each root takes only what earlier
 * roots did not, and the entry's own modules are never taken, so the sign-in page's first script
 * stays as it is.
 */
export function routeChunks(entry: string, roots: readonly RouteRoot[], otherPages: string[] = []) {
  const owner = new Map<string, string>();
  const plugin: Plugin = {
    name: "quenzo-route-chunks",
    apply: "build",
    buildEnd() {
      owner.clear();
      const graph = this as unknown as ModuleGraph;
      const taken = staticTree(graph, [entry], new Set(roots.map((r) => r.file)));
      // What other pages share with the entry goes in a chunk of its own (a test page must not
      // load the entry's chunk); zod's core is left to the bundler: the entry uses a few of its
      // modules, the full build the rest.
      const shared = staticTree(graph, otherPages, new Set());
      for (const id of taken) {
        if (/node_modules[\\/]zod[\\/]/.test(id)) continue;
        owner.set(id, shared.has(id) ? COMMON : "");
      }
      for (const root of roots) {
        for (const id of staticTree(graph, [root.file], taken)) {
          owner.set(id, root.name);
          taken.add(id);
        }
      }
    },
  };
  // A group holds exactly the modules given to it: their imports are placed by their own owners.
  const group = (name: string, owned: string, priority: number) => ({
    name,
    test: (id: string) => owner.get(id) === owned,
    priority,
    includeDependenciesRecursively: false,
  });
  // The entry's own modules are held together too: left loose, those that a route chunk shares
  // would each become a small chunk of their own on the sign-in page.
  const initial = group("start", "", roots.length + 1);
  const common = group("common", COMMON, roots.length + 2);
  const groups = roots.map((root, index) => group(root.name, root.name, roots.length - index));
  return { plugin, groups: [common, initial, ...groups] };
}
