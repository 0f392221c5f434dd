// The run area's state: the run it follows, the latest result it shows for cached reports and
// dashboards, the last submitted parameters, and the mail connection a finished run asks for.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  type StartRunInput,
  useCancelRunMutation,
  useInvalidateRuns,
  useLatestRunLookup,
  useRecomputeMutation,
  useStartRunMutation,
} from "../../core/api/artifactQueries.ts";
import type { LatestRun, ParamLabels, RunDetail, RunParams } from "../../core/api/artifacts.ts";
import { type MailCap, useOnMailConnected, useOpenMailConnect } from "../../core/api/mail.ts";
import { asObject } from "../params/schema.ts";
import type { RawParamValues } from "../params/values.ts";
import { isGoneOrForbidden, isTerminalRun } from "./runFacts.ts";
import { useRunPolling } from "./useRunPolling.ts";

export interface RunAreaInput {
  slug: string;
  previewVersion?: number;
  dashboard: boolean;
  cachedReport: boolean;
  wide: boolean;
}

/** A start of a run, with the form's raw values to keep once it is accepted. */
interface Submission extends StartRunInput {
  values: RawParamValues;
}

const labelsOf = (value: RunDetail["paramLabels"]): ParamLabels | undefined => value ?? undefined;

export function useRunArea({ slug, previewVersion, dashboard, cachedReport, wide }: RunAreaInput) {
  const openMail = useOpenMailConnect();
  const invalidateRuns = useInvalidateRuns(slug);

  // View state only: what the area follows and shows. Requests keep their own state below.
  const [runId, setRunId] = useState<string | null>(null);
  const [lastValues, setLastValues] = useState<RawParamValues | null>(null);
  const [lastParams, setLastParams] = useState<RunParams | null>(null);
  const [lastParamLabels, setLastParamLabels] = useState<ParamLabels | undefined>(undefined);
  const [formOpen, setFormOpen] = useState(true);
  const [latest, setLatest] = useState<LatestRun | null>(null);

  // Read when a submission lands, not when it was started.
  const wideRef = useRef(wide);
  wideRef.current = wide;

  const poll = useRunPolling(runId);
  const run = poll.data;
  const terminal = isTerminalRun(run);
  const pollFailed = poll.isError;
  const live = runId !== null && !terminal && !pollFailed;
  // A run that is gone or no longer ours ends here: its last "running" answer is history.
  const gone = pollFailed && isGoneOrForbidden(poll.error);

  // Every answer lands, in the order answers arrive: the last one sets the followed run.
  const start = useStartRunMutation<Submission>(slug, {
    onLatestMissing: () => setLatest(null),
    onSuccess: (started, { params, values }) => {
      if (started.latest) setLatest(started.latest);
      setLastValues(values);
      setLastParams(params);
      setRunId(started.latest ? started.latest.recomputing : started.runId);
      setFormOpen(wideRef.current);
    },
  });
  const recomputeRun = useRecomputeMutation(slug, {
    onSuccess: (created) => setRunId(created.runId),
  });
  const cancelRun = useCancelRunMutation();

  const sending = start.isPending || recomputeRun.isPending;
  const requestError: unknown = start.error ?? recomputeRun.error;
  const busy = sending || live;
  const hasResult = terminal && !!run && (run.status === "done" || run.output != null);
  const shownRun: LatestRun["run"] | null = hasResult && run ? run : (latest?.run ?? null);
  const backgroundRecompute = live && latest !== null;
  const mailCaps: MailCap[] | undefined = terminal ? run?.mailConnect?.caps : undefined;

  const { mutate: startRun, reset: resetStart } = start;
  const { mutate: sendRecompute, reset: resetRecompute } = recomputeRun;

  const submit = useCallback(
    (params: RunParams, values: RawParamValues, labels: ParamLabels | undefined) => {
      resetRecompute();
      setLastParamLabels(labels);
      startRun({ params, values, labels, version: previewVersion, reuseLatest: cachedReport });
    },
    [startRun, resetRecompute, previewVersion, cachedReport],
  );

  const runDashboard = useCallback(() => {
    resetRecompute();
    startRun({ params: {}, values: {}, version: previewVersion });
  }, [startRun, resetRecompute, previewVersion]);

  const recompute = useCallback(() => {
    resetStart();
    let base = latest;
    if (hasResult && run) {
      // The result on screen stays there while its successor is computed.
      base = {
        run,
        stale: false,
        newDataSince: null,
        noNewData: false,
        recomputing: null,
        ttlMin: latest?.ttlMin ?? 60,
        external: latest?.external ?? false,
      };
      setLatest(base);
    }
    const params = lastParams ?? asObject(base?.run.params);
    const labels = lastParams ? lastParamLabels : labelsOf(base?.run.paramLabels ?? null);
    sendRecompute({ params, labels });
  }, [sendRecompute, resetStart, latest, hasResult, run, lastParams, lastParamLabels]);

  const { mutate: sendCancel } = cancelRun;
  const stop = useCallback(() => {
    if (runId) sendCancel(runId);
  }, [runId, sendCancel]);

  // Entry, once per page: a cached report shows its latest result for no parameters; a dashboard
  // shows its own, or runs when it has none or the lookup fails.
  const entry = useLatestRunLookup(slug, {
    onSuccess: (found) => {
      if (!found) {
        if (dashboard) runDashboard();
        return;
      }
      setLatest(found);
      if (dashboard) {
        setLastValues({});
        setLastParams({});
      } else {
        setLastParams(asObject(found.run.params));
      }
      if (found.recomputing) setRunId(found.recomputing);
    },
    onError: () => {
      if (dashboard) runDashboard();
    },
  });
  const loadingLatest = !dashboard && entry.isPending;
  const loadingDashboard = dashboard && entry.isPending;

  // A ref and not an effect cleanup, so that strict mode's second pass neither repeats the
  // request nor drops its answer.
  const entered = useRef(false);
  const { mutate: lookUpEntry } = entry;
  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    if (dashboard && previewVersion !== undefined) runDashboard();
    else if (dashboard || cachedReport) lookUpEntry({});
  }, [dashboard, cachedReport, previewVersion, runDashboard, lookUpEntry]);

  // The runs list learns of every run that ends here, once per run.
  const announced = useRef<string | null>(null);
  useEffect(() => {
    if (!terminal || !runId || announced.current === runId) return;
    announced.current = runId;
    invalidateRuns();
  }, [terminal, runId, invalidateRuns]);

  // A run that needs the mailbox opens the drawer once; a later poll of it does not.
  const mailOpenedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!runId || !mailCaps?.length || mailOpenedFor.current === runId) return;
    mailOpenedFor.current = runId;
    openMail(mailCaps);
  }, [runId, mailCaps, openMail]);

  useOnMailConnected(
    () => {
      if (lastParams && lastValues) submit(lastParams, lastValues, lastParamLabels);
    },
    !!mailCaps?.length && lastParams !== null,
  );

  return {
    runId,
    run,
    poll,
    terminal,
    gone,
    busy,
    hasResult,
    shownRun,
    backgroundRecompute,
    mailCaps,
    requestError,
    sending,
    lastValues,
    formOpen,
    setFormOpen,
    latest,
    loadingLatest,
    loadingDashboard,
    submit,
    runDashboard,
    recompute,
    stop,
  };
}

export type RunAreaState = ReturnType<typeof useRunArea>;
