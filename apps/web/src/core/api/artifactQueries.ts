// The artifacts family in the query cache: its keys under one root, how fresh its answers stay,
// and the hooks that screens read and write through.
import {
  type QueryClient,
  queryOptions,
  type UseMutationOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from "@tanstack/react-query";
import { useCallback } from "react";
import {
  artifactsApi,
  type LatestRun,
  type ParamLabels,
  type RunCreated,
  type RunParams,
} from "./artifacts.ts";

const all = ["artifacts"] as const;

/**
 * Keys are the root, the entry's name, then its arguments; a shorter key is the prefix that
 * invalidates everything under it.
 */
export const artifactKeys = {
  all,
  list: () => [...all, "list"] as const,
  /** Every version of one artifact. */
  artifact: (slug: string) => [...all, "artifact", slug] as const,
  /** null stands for the live version; a version of 0 is the live one too. */
  detail: (slug: string, version?: number | null) =>
    [...all, "artifact", slug, version || null] as const,
  runs: (slug: string) => [...all, "runs", slug] as const,
  /** One entry per run: the artifact page's poll, the ask panel's and the run page share it. */
  run: (runId: string) => [...all, "run", runId] as const,
  latestRun: (slug: string, params?: RunParams | null) =>
    [...all, "latest-run", slug, params ?? {}] as const,
  /** Every artifact's share state, for refreshing by prefix. */
  shareAll: () => [...all, "artifact-share"] as const,
  share: (slug: string) => [...all, "artifact-share", slug] as const,
  zuliConversation: (slug: string) => [...all, "zuli-conversation", slug] as const,
};

/** A cached report's latest result changes on the server at any time: every lookup asks it. */
export const LATEST_RUN_FRESH_MS = 0;

type MutationOptions<TData, TVars> = Omit<UseMutationOptions<TData, Error, TVars>, "mutationFn">;

// ---- reads --------------------------------------------------------------------------------------

export function useArtifactQuery(slug: string, version?: number | null) {
  return useQuery({
    queryKey: artifactKeys.detail(slug, version),
    queryFn: () => artifactsApi.getArtifact(slug, version),
  });
}

export function useRunsQuery(slug: string) {
  return useQuery({
    queryKey: artifactKeys.runs(slug),
    queryFn: () => artifactsApi.listRuns(slug),
  });
}

/** One run, for every reader of the shared entry; a poll adds its own interval. */
export function runQuery(runId: string) {
  return queryOptions({
    queryKey: artifactKeys.run(runId),
    queryFn: () => artifactsApi.getRun(runId),
  });
}

/** One run as it is now: no polling, fresh for the cache's default. */
export function useRunQuery(runId: string) {
  return useQuery(runQuery(runId));
}

/** The latest result for these parameters, asked of the server however recently it was asked. */
export function fetchLatestRun(
  client: QueryClient,
  slug: string,
  params: RunParams,
): Promise<LatestRun | null> {
  return client.fetchQuery({
    queryKey: artifactKeys.latestRun(slug, params),
    queryFn: () => artifactsApi.latestRun(slug, params),
    staleTime: LATEST_RUN_FRESH_MS,
    // The request retries on its own what may pass; a second round would only double the wait.
    retry: false,
  });
}

/**
 * Looks up the latest result on demand, as a page's entry step does. A read, held as a mutation
 * so that its pending state is the caller's loading flag and its answer reaches the caller once.
 */
export function useLatestRunLookup(
  slug: string,
  options: MutationOptions<LatestRun | null, RunParams> = {},
) {
  const client = useQueryClient();
  return useMutation({
    ...options,
    mutationFn: (params: RunParams) => fetchLatestRun(client, slug, params),
  });
}

/** The runs list learns of a run when it ends, not when it starts. */
export function useInvalidateRuns(slug: string): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    void client.invalidateQueries({ queryKey: artifactKeys.runs(slug) });
  }, [client, slug]);
}

// ---- writes -------------------------------------------------------------------------------------

export interface StartRunInput {
  params: RunParams;
  labels?: ParamLabels;
  /** The previewed version; none for the live one. */
  version?: number;
  /** A cached report first looks for a latest result of exactly these parameters. */
  reuseLatest?: boolean;
}

/** Either the latest result that was reused, or the run that was created. */
export type StartedRun = { latest: LatestRun; runId?: never } | { runId: string; latest?: never };

export interface StartRunOptions<V> extends MutationOptions<StartedRun, V> {
  /** Called as soon as a reuse lookup found nothing (or failed), before the run is created. */
  onLatestMissing?: () => void;
}

export function useStartRunMutation<V extends StartRunInput>(
  slug: string,
  { onLatestMissing, ...options }: StartRunOptions<V> = {},
) {
  const client = useQueryClient();
  return useMutation({
    ...options,
    mutationFn: async ({ params, labels, version, reuseLatest }: V): Promise<StartedRun> => {
      if (reuseLatest) {
        const latest = await fetchLatestRun(client, slug, params).catch(() => null);
        if (latest) return { latest };
        onLatestMissing?.();
      }
      const { runId } = await artifactsApi.createRun(slug, params, labels, version);
      return { runId };
    },
  });
}

export interface RecomputeInput {
  params: RunParams;
  labels?: ParamLabels;
}

export function useRecomputeMutation<V extends RecomputeInput>(
  slug: string,
  options: MutationOptions<RunCreated, V> = {},
) {
  return useMutation({
    ...options,
    mutationFn: ({ params, labels }: V) => artifactsApi.recompute(slug, params, labels),
  });
}

/** Asks a run to stop; the next poll tells how it ended, so the answer itself is not read. */
export function useCancelRunMutation() {
  return useMutation({ mutationFn: (runId: string) => artifactsApi.cancelRun(runId) });
}
