import { type ComponentType, lazy, Suspense } from "react";

/**
 * A page loaded on first visit, so the sign-in page's JavaScript stays small. `pick` names the
 * module's export, keeping named exports throughout.
 */
export function lazyPage<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await load()) }));
  // biome-ignore lint/correctness/noComponentHookFactories: a factory run once per page at module load, not during render
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
