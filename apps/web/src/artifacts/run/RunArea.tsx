// The run tab of every kind but chat: the parameter form (or its folded summary), the state of the
// followed run, and its screen.
import { Screen } from "@quenzo/display/screen";
import { useCallback } from "react";
import { MailConnectCard } from "../../conversations/MailConnectCard.tsx";
import { type ArtifactSummary, artifactsApi } from "../../core/api/artifacts.ts";
import { ApiError } from "../../core/api/errors.ts";
import { useSession } from "../../core/session/session.ts";
import { useWideLayout } from "../../core/shell/useWideLayout.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { ApiErrorNotice } from "../../core/ui/ApiErrorNotice.tsx";
import { Button } from "../../core/ui/Button.tsx";
import { CornerFrame } from "../../core/ui/decor.tsx";
import { EmptyState } from "../../core/ui/EmptyState.tsx";
import { IconPlay, IconSliders } from "../../core/ui/icons.tsx";
import { LoadingSkeleton } from "../../core/ui/LoadingSkeleton.tsx";
import { runStatusTone, StatusLabel } from "../../core/ui/tones.tsx";
import { ParamsForm } from "../params/ParamsForm.tsx";
import { paramsSummary } from "../params/values.ts";
import { Card } from "../tabs/Card.tsx";
import { CacheBar } from "./CacheBar.tsx";
import { DashboardFreshness } from "./DashboardFreshness.tsx";
import { DataRestrictedNote } from "./DataRestrictedNote.tsx";
import { isGoneOrForbidden } from "./runFacts.ts";
import { DashboardFrame, ScreenFrame } from "./ScreenFrame.tsx";
import { runStatusLabel } from "./statusLabel.ts";
import { useRunArea } from "./useRunArea.ts";

export interface RunAreaProps {
  slug: string;
  artifact: ArtifactSummary;
  paramsSchema: Record<string, unknown>;
  /**
   * Goes to both the run requests and the lookups; when absent, the live version is used.
   */
  previewVersion?: number;
  dashboard: boolean;
  /**
   * Adds the cache bar with its recompute button above a shown result.
   */
  cachedReport: boolean;
}

/** The notice of a run that ended badly, in the same shape as a failed request's. */
export function runError(run: { status: string; errorHe: string | null }, fallback: string) {
  // Status 0 stands for no HTTP answer, since the request succeeded and the run did not. The run's
  // status becomes the error code, and || lets an empty text fall back as well as null.
  return new ApiError(0, run.status, run.errorHe || fallback);
}

/**
 * Draws what useRunArea decides and keeps no state of its own. Submitting, stopping, recomputing
 * and retrying are handed to the hook's functions, and the new state comes back as props for the
 * parts below. A dashboard skips the form and fills a dashboard frame on entry; the other kinds
 * show the form or its summary, with the screen in a corner frame.
 */
export function RunArea({
  slug,
  artifact,
  paramsSchema,
  previewVersion,
  dashboard,
  cachedReport,
}: RunAreaProps) {
  const wide = useWideLayout();
  const session = useSession();
  const area = useRunArea({ slug, previewVersion, dashboard, cachedReport, wide });
  // The followed run and the run on screen can differ: shownRun may be an earlier result while run
  // is still going. hasResult is about the followed run, and latest is the reused answer with its
  // flags.
  const { run, poll, terminal, hasResult, shownRun, latest, runId } = area;
  const t = UiStrings.artifact;
  // Kept stable so the form does not get a new function on each render. Lookups are asked for the
  // previewed version, so the choices match the version that will run.
  const lookup = useCallback(
    (field: string, q: string) => artifactsApi.lookup(slug, field, q, previewVersion),
    [slug, previewVersion],
  );
  // Undefined outside a dashboard, which leaves the notices without a retry; there the form is
  // used to run again.
  const retryDashboard = dashboard ? area.runDashboard : undefined;

  // Built once and placed in whichever frame applies below. With no run to show it stays empty,
  // and the frames test shownRun as well.
  const screen = shownRun && (
    <Screen
      screen={shownRun.output}
      asOf={shownRun.asOf}
      fetchFile={artifactsApi.fetchFile}
      exportedBy={session?.user.nameHe}
    />
  );

  let cacheNote: string | undefined;
  // The note describes the reused result, so it applies only until the followed run has one of its
  // own. When both conditions hold, noNewData wins; with neither, the cache bar's status is blank.
  if (!hasResult && latest) {
    if (latest.noNewData) cacheNote = t.noNewData;
    else if (latest.external && latest.stale) cacheNote = t.externalOnly;
  }
  // Made from the last submitted texts. It is empty when nothing was chosen, and the folded button
  // then shows the general parameters text.
  const summary = area.lastValues ? paramsSummary(paramsSchema, area.lastValues) : "";
  // Folding needs a narrow layout, a closed form and an earlier submission. Before the first
  // submission lastValues is null and the form stays, as there is nothing to summarise.
  const showForm = area.formOpen || wide || area.lastValues === null;

  // The states below exclude each other by their conditions. The live status row needs a run in
  // progress and no latest result, because a run behind a visible result is only marked as
  // refreshing. On a dashboard, a run that ends without output stays silent while a latest result
  // exists. DashboardFreshness is keyed by the shown run's id, so its time window restarts with
  // each new result, and it gets no finish time once the followed run has its own result.
  return (
    <div className="flex flex-col gap-4" data-testid="run-area">
      {!dashboard &&
        (showForm ? (
          <Card className="p-4">
            <ParamsForm
              schema={paramsSchema}
              busy={area.busy}
              onSubmit={area.submit}
              initial={area.lastValues ?? undefined}
              lookup={lookup}
            />
          </Card>
        ) : (
          <button
            type="button"
            data-testid="params-summary"
            aria-label={`${t.changeParams}: ${summary || t.params}`}
            className="flex min-h-11 w-full cursor-pointer items-center gap-3 rounded-md bg-card px-4 py-2 text-start shadow-card"
            onClick={() => area.setFormOpen(true)}
          >
            <IconSliders size={16} />
            <span dir="auto" className="min-w-0 flex-1 truncate">
              {summary || t.params}
            </span>
            <span className="text-link text-sm">{t.changeParams}</span>
          </button>
        ))}

      {area.requestError !== null && (
        <ApiErrorNotice error={area.requestError} onRetry={retryDashboard} />
      )}
      {/* The poll goes on after a failure, unless the run is gone or no longer ours. */}
      {poll.isError && (
        <ApiErrorNotice error={poll.error} retrying={!isGoneOrForbidden(poll.error)} />
      )}

      {!dashboard &&
        !runId &&
        !area.sending &&
        area.requestError === null &&
        !latest &&
        !area.loadingLatest && (
          <EmptyState icon={IconPlay} title={t.readyTitle}>
            {t.readyHint}
          </EmptyState>
        )}
      {area.loadingLatest && !latest && !runId && <LoadingSkeleton variant="screen" />}

      {!dashboard && runId && run && !terminal && !area.gone && !latest && (
        <>
          <div
            data-testid="run-status"
            className="flex items-center gap-3 rounded-md bg-card px-4 py-2 shadow-card"
          >
            <span aria-hidden="true" className="kx-dot animate-pulse text-primary" />
            <span role="status">{`${runStatusLabel(run.status)}…`}</span>
            <Button type="button" variant="ghost" size="sm" className="ms-auto" onClick={area.stop}>
              {t.cancel}
            </Button>
          </div>
          <LoadingSkeleton variant="screen" />
        </>
      )}

      {cachedReport && shownRun && (
        <CacheBar
          finishedAt={shownRun.finishedAt}
          busy={area.busy && !area.backgroundRecompute}
          recomputing={area.backgroundRecompute}
          note={cacheNote}
          onRecompute={area.recompute}
        />
      )}

      {terminal && run && run.status === "unknown" && !(dashboard && latest && !hasResult) && (
        <p data-testid="run-status-unknown">
          <StatusLabel tone={runStatusTone(run.status)}>{runStatusLabel(run.status)}</StatusLabel>
        </p>
      )}
      {terminal && run && run.status !== "unknown" && !hasResult && !(dashboard && latest) && (
        <>
          <ApiErrorNotice error={runError(run, t.failed)} onRetry={retryDashboard} />
          {area.mailCaps && <MailConnectCard caps={area.mailCaps} />}
        </>
      )}
      {terminal && run && hasResult && run.status !== "done" && run.status !== "unknown" && (
        <ApiErrorNotice error={runError(run, runStatusLabel(run.status, t.failed))} />
      )}

      {shownRun && <DataRestrictedNote />}

      {dashboard && (shownRun || area.loadingDashboard || (area.busy && !area.requestError)) && (
        <DashboardFrame label={artifact.nameHe}>
          {shownRun ? (
            <DashboardFreshness
              key={shownRun.id}
              finishedAt={hasResult ? undefined : shownRun.finishedAt}
              refreshing={area.backgroundRecompute}
            >
              {screen}
            </DashboardFreshness>
          ) : (
            <div data-testid="dashboard-loading">
              <LoadingSkeleton variant="screen" />
            </div>
          )}
        </DashboardFrame>
      )}
      {!dashboard && shownRun && (
        <CornerFrame data-testid="run-result-frame">
          <ScreenFrame label={artifact.nameHe}>{screen}</ScreenFrame>
        </CornerFrame>
      )}
    </div>
  );
}
