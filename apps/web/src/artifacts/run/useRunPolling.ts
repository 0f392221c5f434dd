import { useQuery } from "@tanstack/react-query";
import { runQuery } from "../../core/api/artifactQueries.ts";
import { isGoneOrForbidden, isTerminalRun, RUN_POLL_MS } from "./runFacts.ts";

/**
 * One run, asked for every 500 ms until it ends. A failed fetch keeps the period, except when the
 * run is gone (404) or forbidden (403): asking again cannot bring it back.
 */
export function useRunPolling(runId: string | null | undefined) {
  return useQuery({
    ...runQuery(runId ?? ""),
    enabled: !!runId,
    refetchInterval: (query) => {
      if (isTerminalRun(query.state.data)) return false;
      if (query.state.status === "error" && isGoneOrForbidden(query.state.error)) return false;
      return RUN_POLL_MS;
    },
  });
}
