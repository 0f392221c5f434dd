// Artifacts and their runs: the records the server answers with, the method table and query keys.
import { z } from "zod";
import {
  ArtifactKind,
  ArtifactStatus,
  anyValue,
  listOf,
  mapOf,
  num,
  plain,
  Role,
  RunStatus,
  whole,
} from "../records/base.ts";
import { RunAs } from "../records/shared.ts";
import { apiFetch, apiJson, jsonBodyInit, pathSegment, postJson } from "./core.ts";
import { ApiError } from "./errors.ts";

// ---- records ------------------------------------------------------------------------------------

const int = () => whole();
const nullableText = () => z.string().nullable();

export const PersonRef = plain({ id: z.string(), nameHe: z.string() });
export type PersonRef = z.infer<typeof PersonRef>;

export const RunSummary = plain({
  id: z.string(),
  status: RunStatus,
  version: int(),
  startedAt: nullableText(),
  finishedAt: nullableText(),
  asOf: nullableText(),
  user: PersonRef,
  runAs: PersonRef,
  trigger: plain({ id: z.string(), nameHe: z.string(), attempt: num().optional() })
    .nullable()
    .optional(),
  params: anyValue().optional(),
  paramLabels: mapOf(z.string()).nullable().optional(),
});
export type RunSummary = z.infer<typeof RunSummary>;

export const ShareState = plain({
  everyone: z.boolean(),
  users: listOf(
    plain({
      id: z.string(),
      nameHe: z.string(),
      email: z.string().optional(),
      sharedBy: PersonRef.optional(),
    }),
  ),
});
export type ShareState = z.infer<typeof ShareState>;

export const ArtifactSummary = plain({
  slug: z.string(),
  nameHe: z.string(),
  descriptionHe: z.string(),
  kind: ArtifactKind,
  kindVersion: int().nullable().default(null),
  latestKindVersion: int().nullable().default(null),
  upgradeAvailable: z.boolean().optional(),
  status: ArtifactStatus,
  runAs: RunAs,
  minRole: Role,
  currentVersion: int().nullable(),
  creator: PersonRef,
  lastRun: plain({
    id: z.string(),
    status: RunStatus,
    asOf: nullableText(),
    finishedAt: nullableText(),
  }).nullable(),
  createdAt: nullableText().default(null),
  updatedAt: nullableText().default(null),
  triggers: plain({ active: int(), paused: int() }).default({ active: 0, paused: 0 }),
  shared: ShareState.optional(),
  sharedBy: PersonRef.nullable().optional(),
});
export type ArtifactSummary = z.infer<typeof ArtifactSummary>;

export const ArtifactList = plain({ artifacts: listOf(ArtifactSummary) });
export type ArtifactList = z.infer<typeof ArtifactList>;

export const ArtifactVersionSummary = plain({
  version: int(),
  noteHe: nullableText(),
  createdAt: z.string(),
  createdBy: PersonRef,
  kind: ArtifactKind.optional(),
  kindVersion: int().optional(),
});
export type ArtifactVersionSummary = z.infer<typeof ArtifactVersionSummary>;

export const ArtifactBuild = plain({
  ok: z.boolean(),
  steps: listOf(
    plain({ name: z.string(), ok: z.boolean(), ms: num(), tail: nullableText().optional() }),
  ),
  builtAt: nullableText().optional(),
});
export type ArtifactBuild = z.infer<typeof ArtifactBuild>;

export const ArtifactDetail = plain({
  artifact: ArtifactSummary,
  ask: plain({ slug: z.string(), nameHe: z.string() }).nullable().default(null),
  versions: listOf(ArtifactVersionSummary),
  paramsSchema: mapOf(anyValue()),
  canEdit: z.boolean().optional(),
  kind: ArtifactKind.optional(),
  kindVersion: int().nullable().optional(),
  latestKindVersion: int().nullable().optional(),
  spec: nullableText().optional(),
  build: ArtifactBuild.nullable().optional(),
  files: listOf(plain({ path: z.string(), bytes: int() })).optional(),
  core: listOf(plain({ key: z.string(), version: int() })).optional(),
  upgrades: listOf(
    plain({ kind: ArtifactKind.optional(), core: z.string().optional(), from: int(), to: int() }),
  ).optional(),
  preview: plain({ version: int(), draft: z.boolean() }).optional(),
});
export type ArtifactDetail = z.infer<typeof ArtifactDetail>;

export const ArtifactShareView = plain({
  slug: z.string(),
  shared: ShareState,
  candidates: listOf(
    plain({ id: z.string(), nameHe: z.string(), email: z.string(), role: Role }),
  ).optional(),
  dataAccess: mapOf(plain({ noteHe: z.string() })).optional(),
});
export type ArtifactShareView = z.infer<typeof ArtifactShareView>;

export const ZuliConversationLink = plain({ conversationId: nullableText() });
export type ZuliConversationLink = z.infer<typeof ZuliConversationLink>;

export const PublishResult = plain({ slug: z.string(), currentVersion: int() });
export type PublishResult = z.infer<typeof PublishResult>;

export const RenameResult = plain({
  slug: z.string(),
  nameHe: z.string(),
  descriptionHe: z.string(),
});
export type RenameResult = z.infer<typeof RenameResult>;

export const ArchiveResult = plain({
  slug: z.string(),
  nameHe: z.string(),
  status: z.literal("archived"),
});
export type ArchiveResult = z.infer<typeof ArchiveResult>;

export const RunList = plain({ runs: listOf(RunSummary) });
export type RunList = z.infer<typeof RunList>;

export const RunCreated = plain({ runId: z.string() });
export type RunCreated = z.infer<typeof RunCreated>;

export const LookupResult = plain({
  rows: listOf(
    plain({
      value: z.union([z.string(), z.number()]),
      labelHe: z.string(),
      hintHe: z.string().optional(),
    }),
  ),
  truncated: z.boolean(),
});
export type LookupResult = z.infer<typeof LookupResult>;

export const MailCaps = listOf(z.enum(["send", "read"]), { min: 1 });

export const RunDetail = RunSummary.extend({
  artifactSlug: z.string(),
  params: anyValue(),
  // Raw on purpose: the screen reader checks each block alone, so one bad block stays local.
  output: anyValue().nullable(),
  log: nullableText(),
  errorHe: nullableText(),
  mailConnect: plain({ caps: MailCaps }).nullable().optional(),
});
export type RunDetail = z.infer<typeof RunDetail>;

export const LatestRun = plain({
  run: RunDetail.extend({ log: nullableText().optional() }),
  stale: z.boolean(),
  newDataSince: nullableText(),
  noNewData: z.boolean(),
  recomputing: nullableText(),
  ttlMin: num(),
  external: z.boolean(),
});
export type LatestRun = z.infer<typeof LatestRun>;

const RunAnswer = plain({ run: RunDetail });

/** Polling a run stops at any of these. */
export const TERMINAL_RUN_STATUSES: ReadonlySet<RunStatus> = new Set<RunStatus>([
  "done",
  "failed",
  "timeout",
  "canceled",
  "waiting_consent",
]);

// ---- method table -------------------------------------------------------------------------------

export type RunParams = Record<string, unknown>;
export type ParamLabels = Record<string, string>;
export type ShareBody = { everyone: boolean; userIds: string[] };
export type RenameBody = { nameHe: string; descriptionHe: string };

/** A version of 0 and an empty text mean "none"; an empty labels object is still sent. */
function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null && value !== 0 && value !== "";
}

const artifactPath = (slug: string) => `/api/artifacts/${pathSegment(slug)}`;
const runPath = (runId: string) => `/api/runs/${pathSegment(runId)}`;

function runBody(params: RunParams, extra: Record<string, unknown>) {
  const body: Record<string, unknown> = { params };
  for (const [key, value] of Object.entries(extra)) if (given(value)) body[key] = value;
  return body;
}

export const artifactsApi = {
  listArtifacts: () => apiJson(ArtifactList, "/api/artifacts"),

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
    const query = encodeURIComponent(JSON.stringify(params ?? {}));
    try {
      return await apiJson(LatestRun, `${artifactPath(slug)}/runs/latest?params=${query}`);
    } catch (error) {
      if (error instanceof ApiError && error.status === 404) return null;
      throw error;
    }
  },

  recompute: (slug: string, params: RunParams, paramLabels?: ParamLabels) =>
    apiJson(
      RunCreated,
      `${artifactPath(slug)}/runs`,
      postJson(runBody(params, { force: true, paramLabels })),
    ),

  getRun: async (runId: string): Promise<RunDetail> =>
    (await apiJson(RunAnswer, runPath(runId))).run,

  cancelRun: async (runId: string): Promise<void> => {
    await apiFetch(`${runPath(runId)}/cancel`, postJson({}));
  },

  fetchFile: async (fileId: string): Promise<Blob> =>
    (await apiFetch(`/api/files/${pathSegment(fileId)}`)).blob(),
};

export type ArtifactsApi = typeof artifactsApi;

// ---- query keys ---------------------------------------------------------------------------------

export const artifactKeys = {
  list: () => ["artifacts"] as const,
  /** Every version of one artifact, for invalidating by prefix. */
  artifactAll: (slug: string) => ["artifact", slug] as const,
  /** null stands for the live version. */
  artifact: (slug: string, version?: number | null) =>
    ["artifact", slug, given(version) ? version : null] as const,
  runs: (slug: string) => ["runs", slug] as const,
  run: (runId: string) => ["run", runId] as const,
  latestRun: (slug: string, params?: RunParams | null) =>
    ["latest-run", slug, params ?? {}] as const,
  /** Every artifact's share state, for refreshing by prefix. */
  shareAll: () => ["artifact-share"] as const,
  share: (slug: string) => ["artifact-share", slug] as const,
  zuliConversation: (slug: string) => ["zuli-conversation", slug] as const,
};
