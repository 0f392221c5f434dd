// Artifacts and their runs: the method table and query keys; the records live in core/records.
import {
  ArchiveResult,
  ArtifactDetail,
  ArtifactList,
  ArtifactShareView,
  LatestRun,
  LookupResult,
  PublishResult,
  RenameResult,
  RunAnswer,
  RunCreated,
  type RunDetail,
  RunList,
  ZuliConversationLink,
} from "../records/artifacts.ts";
import { apiFetch, apiJson, jsonBodyInit, pathSegment, postJson } from "./core.ts";
import { ApiError } from "./errors.ts";
import { artifactPath } from "./paths.ts";

export * from "../records/artifacts.ts";

// ---- method table -------------------------------------------------------------------------------

export type RunParams = Record<string, unknown>;
/**
 * Display texts keyed by parameter name, sent beside the raw values in params.
 */
export type ParamLabels = Record<string, string>;
export type ShareBody = { everyone: boolean; userIds: string[] };
export type RenameBody = { nameHe: string; descriptionHe: string };

/** A version of 0 and an empty text mean "none"; an empty labels object is still sent. */
function given<T>(value: T | null | undefined): value is T {
  // Compares with each "none" value in turn instead of testing truthiness, so false still counts
  // as given.
  return value !== undefined && value !== null && value !== 0 && value !== "";
}

/**
 * Escapes the id as one path segment: "r/1" becomes /api/runs/r%2F1.
 */
const runPath = (runId: string) => `/api/runs/${pathSegment(runId)}`;

/**
 * Builds the body shared by createRun and recompute. For params {}, labels {} and version 0 it
 * gives { params: {}, paramLabels: {} }.
 */
function runBody(params: RunParams, extra: Record<string, unknown>) {
  // Set directly, outside the filter, so the key is sent even when there are no parameters.
  const body: Record<string, unknown> = { params };
  for (const [key, value] of Object.entries(extra)) if (given(value)) body[key] = value;
  return body;
}

/**
 * A method that goes through apiJson names the record its answer must match; a mismatch rejects
 * with an ApiError of kind bad_response.
 */
export const artifactsApi = {
  listArtifacts: () => apiJson(ArtifactList, "/api/artifacts"),

  // Version 0, null and undefined all ask for the live version, with no query string.
  getArtifact: (slug: string, version?: number | null) =>
    apiJson(
      ArtifactDetail,
      given(version) ? `${artifactPath(slug)}?version=${version}` : artifactPath(slug),
    ),

  publish: (slug: string, version: number) =>
    apiJson(PublishResult, `${artifactPath(slug)}/publish`, postJson({ version })),

  zuliConversation: (slug: string) =>
    apiJson(ZuliConversationLink, `${artifactPath(slug)}/zuli-conversation`),

  linkZuliConversation: (slug: string, conversationId: string) =>
    apiJson(
      ZuliConversationLink,
      `${artifactPath(slug)}/zuli-conversation`,
      postJson({ conversationId }),
    ),

  getShare: (slug: string) => apiJson(ArtifactShareView, `${artifactPath(slug)}/share`),

  putShare: (slug: string, body: ShareBody) =>
    apiJson(ArtifactShareView, `${artifactPath(slug)}/share`, jsonBodyInit("PUT", body)),

  renameArtifact: (slug: string, body: RenameBody) =>
    apiJson(RenameResult, artifactPath(slug), jsonBodyInit("PATCH", body)),

  archiveArtifact: (slug: string) =>
    apiJson(ArchiveResult, `${artifactPath(slug)}/archive`, postJson({})),

  listRuns: (slug: string) => apiJson(RunList, `${artifactPath(slug)}/runs`),

  createRun: (slug: string, params: RunParams, paramLabels?: ParamLabels, version?: number) =>
    apiJson(
      RunCreated,
      `${artifactPath(slug)}/runs`,
      postJson(runBody(params, { paramLabels, version })),
    ),

  lookup: (slug: string, field: string, q: string, version?: number) => {
    // An empty search text is a real search, so q bypasses the filter that would drop it.
    const body: Record<string, unknown> = { q };
    if (given(version)) body.version = version;
    return apiJson(
      LookupResult,
      `${artifactPath(slug)}/lookup/${pathSegment(field)}`,
      postJson(body),
    );
  },

  /** The cached run for these parameters, or null when the artifact has none. */
  latestRun: async (slug: string, params?: RunParams | null): Promise<LatestRun | null> => {
    // Missing params are sent as {}, giving ?params=%7B%7D. Encoding keeps an & inside a value
    // from splitting the query.
    const query = encodeURIComponent(JSON.stringify(params ?? {}));
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch below.
      return await apiJson(LatestRun, `${artifactPath(slug)}/runs/latest?params=${query}`);
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) return null;
      // Anything but a 404 goes on to the caller, so a failure is not mistaken for "no result
      // yet".
      throw error;
    }
  },

  // Posts to the same path as createRun; force: true is what sets the two apart.
  recompute: (slug: string, params: RunParams, paramLabels?: ParamLabels) =>
    apiJson(
      RunCreated,
      `${artifactPath(slug)}/runs`,
      postJson(runBody(params, { force: true, paramLabels })),
    ),

  getRun: async (runId: string): Promise<RunDetail> =>
    (await apiJson(RunAnswer, runPath(runId))).run,

  cancelRun: async (runId: string): Promise<void> => {
    // Uses apiFetch because the answer may have no body to parse.
    await apiFetch(`${runPath(runId)}/cancel`, postJson({}));
  },

  fetchFile: async (fileId: string): Promise<Blob> =>
    (await apiFetch(`/api/files/${pathSegment(fileId)}`)).blob(),
};

/**
 * Derived from the table, so it follows each change made there.
 */
export type ArtifactsApi = typeof artifactsApi;
