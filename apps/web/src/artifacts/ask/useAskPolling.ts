// An answer's run, asked for every 400 ms until it ends. The poll gives up on a run that is gone
// or forbidden, and after a run of failed fetches, so that a lost answer cannot hold the panel.
import { useQuery } from "@tanstack/react-query";
import { useRef } from "react";
import { runQuery } from "../../core/api/artifactQueries.ts";
import { isGoneOrForbidden, isTerminalRun } from "../run/runFacts.ts";

export const ASK_POLL_MS = 400;
/** Failed fetches in a row after which the answer stops asking and offers a retry. */
export const ASK_POLL_FAILURES = 5;

interface PollState {
  error: unknown;
  errorUpdateCount: number;
  dataUpdatedAt: number;
}

export function useAskPolling(runId: string | undefined) {
  // Errors counted since the last answer that came through.
  const streak = useRef({ dataUpdatedAt: 0, errorsBefore: 0 });
  const failuresInARow = (state: PollState) => {
    if (state.dataUpdatedAt !== streak.current.dataUpdatedAt) {
      streak.current = { dataUpdatedAt: state.dataUpdatedAt, errorsBefore: state.errorUpdateCount };
    }
    return state.errorUpdateCount - streak.current.errorsBefore;
  };
  const gaveUp = (state: PollState & { status: string }) =>
    state.status === "error" &&
    (isGoneOrForbidden(state.error) || failuresInARow(state) >= ASK_POLL_FAILURES);

  const query = useQuery({
    ...runQuery(runId ?? ""),
    enabled: !!runId,
    // Each failed fetch counts once; the poll itself is the next try.
    retry: false,
    refetchInterval: (q) => (isTerminalRun(q.state.data) || gaveUp(q.state) ? false : ASK_POLL_MS),
  });
  return { query, gaveUp: gaveUp(query) };
}
