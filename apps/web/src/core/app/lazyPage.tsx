import { type ComponentType, lazy, Suspense } from "react";

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts fetching the page's code now, so that it is there when the page is first drawn. */
  preload: () => void;
};

/**
 * A page loaded on first visit, so the sign-in page's JavaScript stays small. `pick` names the
 * module's export, keeping named exports throughout. The page is drawn inside the query cache.
 */
export function lazyPage<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  // One fetch serves the preload and the drawing; a failed one is tried again on the next need.
  let loading: Promise<M> | null = null;
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const Lazy = lazy(async () => {
    // The query cache comes with the page's code, so the sign-in page never carries it.
    const [module, { QueryRoot }] = await Promise.all([once(), import("./QueryRoot.tsx")]);
    const Page = pick(module);
    return {
      default: (props: P) => (
        <QueryRoot>
          <Page {...props} />
        </QueryRoot>
      ),
    };
  });
  // biome-ignore lint/correctness/noComponentHookFactories: a factory run once per page at module load, not during render
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () => {
    once().catch(() => {
      // The drawing asks again and shows the failure in its own place.
    });
  };
  return LazyPage;
}
