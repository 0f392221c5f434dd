// A dashboard's age: the earliest computed time that its app blocks report in the first moments
// after it appears, else the finish of the result it reuses.
import { BlockBridgeContext } from "@quenzo/display/contexts";
import { type ReactNode, useContext, useMemo, useRef, useState } from "react";
import { formatTimeOrDayTime } from "../../core/format/index.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { IconClock } from "../../core/ui/icons.tsx";
import { FRESHNESS_WINDOW_MS } from "./runFacts.ts";

export interface DashboardFreshnessProps {
  finishedAt?: string | null;
  refreshing: boolean;
  children?: ReactNode;
}

/**
 * Puts its own bridge between the blocks and the outer one to watch the computed times in their
 * answers. The answers themselves pass through unchanged. The window and the kept time belong to
 * one mount, so a different result needs a remount, which RunArea forces with a key.
 */
export function DashboardFreshness({ finishedAt, refreshing, children }: DashboardFreshnessProps) {
  const outer = useContext(BlockBridgeContext);
  const [mountedAt] = useState(() => Date.now());
  const [computedAt, setComputedAt] = useState<string | null>(null);
  // A ref beside the state, because several calls can be in flight at once and each must compare
  // with the earliest time so far. Reading the state instead would tie the bridge to computedAt
  // and give the blocks a new context value on each change.
  const kept = useRef<string | null>(null);

  const bridge = useMemo(() => {
    // With no outer bridge the provider passes on null, so blocks see the same absence as without
    // this wrapper.
    if (!outer) return null;
    return {
      ...outer,
      call: async (...args: Parameters<typeof outer.call>) => {
        const result = await outer.call(...args);
        const at = result.ok ? result.meta?.computedAt : undefined;
        // Later answers are the blocks refreshing themselves, not the dashboard's age.
        if (at && Date.now() - mountedAt < FRESHNESS_WINDOW_MS) {
          // Compared as text, which matches time order while the stamps share one ISO format:
          // "2026-02-10T08:00:00Z" replaces "2026-02-10T08:01:00Z".
          if (kept.current === null || at < kept.current) {
            kept.current = at;
            setComputedAt(at);
          }
        }
        return result;
      },
    };
  }, [outer, mountedAt]);

  // A time reported by a block wins over the finish of the reused result; with neither, only the
  // refreshing notice can appear.
  const shown = computedAt ?? finishedAt ?? null;
  const t = UiStrings.artifact;
  return (
    <BlockBridgeContext.Provider value={bridge}>
      {(shown || refreshing) && (
        <div
          data-testid="dash-freshness"
          className="mb-3 flex flex-wrap items-center gap-x-4 gap-y-1 text-muted-foreground text-sm"
        >
          {shown && (
            <span data-testid="dash-computed" className="inline-flex items-center gap-1.5">
              <IconClock size={14} />
              {t.dashComputed(formatTimeOrDayTime(shown))}
            </span>
          )}
          {refreshing && (
            <span
              role="status"
              data-testid="dash-refreshing"
              className="inline-flex items-center gap-1.5"
            >
              <span aria-hidden="true" className="kx-dot animate-pulse text-primary" />
              {t.dashRefreshing}
            </span>
          )}
        </div>
      )}
      {children}
    </BlockBridgeContext.Provider>
  );
}
