// The artifact records as the server answers them: summaries, details, versions, runs and shares.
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
} from "./base.ts";
import { RunAs } from "./shared.ts";

const int = () => whole();
const nullableText = () => z.string().nullable();

export const PersonRef = plain({ id: z.string(), nameHe: z.string() });
/**
 * The schema and its inferred type share one name, so a single import serves both parsing and
 * typing. The type follows the schema's output, which means fields with a default are never
 * undefined in it.
 */
export type PersonRef = z.infer<typeof PersonRef>;

/**
 * A nullable field must be present even when it has no value, while an optional one may be left
 * out. trigger and paramLabels allow both, so readers have to treat undefined and null alike.
 */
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

/**
 * Nothing here ties everyone to users: a state with everyone set to true may still list people, so
 * read the two separately.
 */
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

/**
 * Defaults fill in only a missing member. An answer without triggers becomes { active: 0, paused:
 * 0 }, and one without kindVersion becomes null, but currentVersion has no default and must be
 * sent, if only as null.
 */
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

/**
 * The overall ok is sent alongside each step's own ok and is not computed from the steps here.
 */
export const ArtifactBuild = plain({
  ok: z.boolean(),
  steps: listOf(
    plain({ name: z.string(), ok: z.boolean(), ms: num(), tail: nullableText().optional() }),
  ),
  builtAt: nullableText().optional(),
});
export type ArtifactBuild = z.infer<typeof ArtifactBuild>;

/**
 * kindVersion and latestKindVersion appear twice with different gaps: inside artifact a missing
 * one turns into null, while at this level it stays undefined. A strict comparison with null
 * therefore works for the first and misses the second.
 */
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

/**
 * candidates may be absent, which is distinct from an empty list. Its entries must carry an email,
 * unlike the users in shared, where it is optional.
 */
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

/**
 * currentVersion cannot be null here, although ArtifactSummary allows null for it.
 */
export const PublishResult = plain({ slug: z.string(), currentVersion: int() });
export type PublishResult = z.infer<typeof PublishResult>;

export const RenameResult = plain({
  slug: z.string(),
  nameHe: z.string(),
  descriptionHe: z.string(),
});
export type RenameResult = z.infer<typeof RenameResult>;

/**
 * Any status other than "archived" fails the parse, so a parsed result is itself the confirmation
 * that the artifact was archived.
 */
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

/**
 * The value keeps the type it arrived with, as the union does not convert: 7 stays a number and
 * "7" stays text, so a strict comparison between them is false.
 */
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

/**
 * The minimum of 1 means a run with nothing to connect is expressed by a null or missing
 * mailConnect, not by an empty caps list.
 */
export const MailCaps = listOf(z.enum(["send", "read"]), { min: 1 });

/**
 * extend replaces a member of the same name, so params loses the optional mark it has in
 * RunSummary. The other summary fields carry over, and a change there reaches this record and
 * LatestRun too.
 */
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

/**
 * The run's log is loosened to optional, so this run does not fit where a RunDetail is expected
 * until a missing log is filled in. recomputing is text or null, not a flag like its neighbours.
 */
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

export const RunAnswer = plain({ run: RunDetail });

/** Polling a run stops at any of these. */
export const TERMINAL_RUN_STATUSES: ReadonlySet<RunStatus> = new Set<RunStatus>([
  "done",
  "failed",
  "timeout",
  "canceled",
  "waiting_consent",
  "unknown",
]);
