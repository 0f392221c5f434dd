// The constants and tests of the run area.
import type { ArtifactSummary, RunDetail } from "../../core/api/artifacts.ts";
import { TERMINAL_RUN_STATUSES } from "../../core/api/artifacts.ts";
import { ApiError } from "../../core/api/errors.ts";

export const RUN_POLL_MS = 500;
/** How long after a dashboard result appears its app blocks' cached answers count as its age. */
export const FRESHNESS_WINDOW_MS = 10_000;

/** From kind version 2 on, a report keeps its last result per parameters and reuses it. */
export function isCachedReport(artifact: Pick<ArtifactSummary, "kind" | "kindVersion">): boolean {
  return artifact.kind === "report" && (artifact.kindVersion ?? 0) >= 2;
}

export function isTerminalRun(run: Pick<RunDetail, "status"> | undefined | null): boolean {
  return !!run && TERMINAL_RUN_STATUSES.has(run.status);
}

/** What is gone or no longer ours does not come back by asking again. */
export function isGoneOrForbidden(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 404 || error.status === 403);
}
