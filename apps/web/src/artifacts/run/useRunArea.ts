// The run area's state: the run it follows, the latest result it shows for cached reports and
// dashboards, the last submitted parameters, and the mail connection a finished run asks for.
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import {
  artifactKeys,
  artifactsApi,
  type LatestRun,
  type ParamLabels,
  type RunDetail,
  type RunParams,
} from "../../core/api/artifacts.ts";
import { type MailCap, useOnMailConnected, useOpenMailConnect } from "../../core/api/mail.ts";
import { asObject } from "../params/schema.ts";
import type { RawParamValues } from "../params/values.ts";
import { isTerminalRun } from "./runFacts.ts";
import { useRunPolling } from "./useRunPolling.ts";

export interface RunAreaInput {
  slug: string;
  previewVersion?: number;
  dashboard: boolean;
  cachedReport: boolean;
  wide: boolean;
}

const labelsOf = (value: RunDetail["paramLabels"]): ParamLabels | undefined => value ?? undefined;

export function useRunArea({ slug, previewVersion, dashboard, cachedReport, wide }: RunAreaInput) {
  const queryClient = useQueryClient();
  const openMail = useOpenMailConnect();

  const [runId, setRunId] = useState<string | null>(null);
  const [requestError, setRequestError] = useState<unknown>(null);
  const [sending, setSending] = useState(false);
  const [lastValues, setLastValues] = useState<RawParamValues | null>(null);
  const [lastParams, setLastParams] = useState<RunParams | null>(null);
  const [lastParamLabels, setLastParamLabels] = useState<ParamLabels | undefined>(undefined);
  const [formOpen, setFormOpen] = useState(true);
  const [latest, setLatest] = useState<LatestRun | null>(null);
  const [loadingLatest, setLoadingLatest] = useState(false);
  const [loadingDashboard, setLoadingDashboard] = useState(false);

  // Read when a submission lands, not when it was started.
  const wideRef = useRef(wide);
  wideRef.current = wide;

  const poll = useRunPolling(runId);
  const run = poll.data;
  const terminal = isTerminalRun(run);
  const pollFailed = poll.isError;
  const live = runId !== null && !terminal && !pollFailed;
  const busy = sending || live;
  const hasResult = terminal && !!run && (run.status === "done" || run.output != null);
  const shownRun: LatestRun["run"] | null = hasResult && run ? run : (latest?.run ?? null);
  const backgroundRecompute = live && latest !== null;
  const mailCaps: MailCap[] | undefined = terminal ? run?.mailConnect?.caps : undefined;

  const submit = useCallback(
    async (params: RunParams, values: RawParamValues, labels: ParamLabels | undefined) => {
      setRequestError(null);
      setSending(true);
      setLastParamLabels(labels);
      try {
        if (cachedReport) {
          const found = await artifactsApi.latestRun(slug, params).catch(() => null);
          if (found) {
            setLatest(found);
            setLastValues(values);
            setLastParams(params);
            setRunId(found.recomputing);
            setFormOpen(wideRef.current);
            return;
          }
          setLatest(null);
        }
        const created = await artifactsApi.createRun(slug, params, labels, previewVersion);
        setLastValues(values);
        setLastParams(params);
        setRunId(created.runId);
        setFormOpen(wideRef.current);
      } catch (error) {
        setRequestError(error);
      } finally {
        setSending(false);
      }
    },
    [slug, previewVersion, cachedReport],
  );

  const runDashboard = useCallback(async () => {
    setRequestError(null);
    setSending(true);
    try {
      const created = await artifactsApi.createRun(slug, {}, undefined, previewVersion);
      setLastValues({});
      setLastParams({});
      setRunId(created.runId);
    } catch (error) {
      setRequestError(error);
    } finally {
      setSending(false);
    }
  }, [slug, previewVersion]);

  const recompute = useCallback(async () => {
    setRequestError(null);
    setSending(true);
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
    try {
      const params = lastParams ?? asObject(base?.run.params);
      const labels = lastParams ? lastParamLabels : labelsOf(base?.run.paramLabels ?? null);
      const created = await artifactsApi.recompute(slug, params, labels);
      setRunId(created.runId);
    } catch (error) {
      setRequestError(error);
    } finally {
      setSending(false);
    }
  }, [slug, latest, hasResult, run, lastParams, lastParamLabels]);

  const stop = useCallback(() => {
    if (runId) artifactsApi.cancelRun(runId).catch(() => {});
  }, [runId]);

  // Entry, once per page: a ref and not an effect cleanup, so that strict mode's second pass
  // neither repeats the request nor drops its answer.
  const entered = useRef(false);
  useEffect(() => {
    if (entered.current) return;
    entered.current = true;
    if (dashboard) {
      if (previewVersion !== undefined) {
        void runDashboard();
        return;
      }
      setLoadingDashboard(true);
      artifactsApi
        .latestRun(slug, {})
        .then((found) => {
          if (!found) return runDashboard();
          setLatest(found);
          setLastValues({});
          setLastParams({});
          if (found.recomputing) setRunId(found.recomputing);
        })
        .catch(() => runDashboard())
        .finally(() => setLoadingDashboard(false));
    } else if (cachedReport) {
      setLoadingLatest(true);
      artifactsApi
        .latestRun(slug, {})
        .then((found) => {
          if (!found) return;
          setLatest(found);
          setLastParams(asObject(found.run.params));
          if (found.recomputing) setRunId(found.recomputing);
        })
        .catch(() => {})
        .finally(() => setLoadingLatest(false));
    }
  }, [dashboard, cachedReport, previewVersion, slug, runDashboard]);

  // The runs list learns of every run that ends here, once per run.
  const announced = useRef<string | null>(null);
  useEffect(() => {
    if (!terminal || !runId || announced.current === runId) return;
    announced.current = runId;
    void queryClient.invalidateQueries({ queryKey: artifactKeys.runs(slug) });
  }, [terminal, runId, slug, queryClient]);

  // A run that needs the mailbox opens the drawer once; a later poll of it does not.
  const mailOpenedFor = useRef<string | null>(null);
  useEffect(() => {
    if (!runId || !mailCaps?.length || mailOpenedFor.current === runId) return;
    mailOpenedFor.current = runId;
    openMail(mailCaps);
  }, [runId, mailCaps, openMail]);

  useOnMailConnected(
    () => {
      if (lastParams && lastValues) void submit(lastParams, lastValues, lastParamLabels);
    },
    !!mailCaps?.length && lastParams !== null,
  );

  return {
    runId,
    run,
    poll,
    terminal,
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
