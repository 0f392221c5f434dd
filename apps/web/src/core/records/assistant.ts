// The assistant's records: conversations and their history, both side panels, decisions, consents
// and the interfaces of artifacts.
import { z } from "zod";
import {
  AdminRequestStatus,
  anyValue,
  ConnectorState,
  ConsentItemStatus,
  ConsentStatus,
  ConversationStatus,
  DecidedProposalState,
  InterfaceMode,
  InterfaceScopeStatus,
  listOf,
  num,
  othersKept,
  plain,
  Role,
  TurnStatus,
  taggedUnion,
  WorldFreshnessStatus,
  whole,
} from "./base.ts";
import { FileRef as FileRefSchema } from "./events.ts";
import { ProposalKind } from "./shared.ts";

// ---- records: conversations and files -----------------------------------------------------------

const int = () => whole();
const text = () => z.string();
const nullableText = () => z.string().nullable();
/**
 * A function rather than a shared constant, so each use builds its own schema.
 */
const idName = () => plain({ id: text(), nameHe: text() });

/**
 * The levels are number literals and nothing is converted: 1 passes, while "1" and 3 fail.
 */
export const ConversationLevel = z.union([z.literal(1), z.literal(2)]);
export type ConversationLevel = z.infer<typeof ConversationLevel>;

/**
 * titleHe must be sent and may be null, whereas snippetHe may be left out but not sent as null.
 */
export const ConversationSummary = plain({
  id: text(),
  level: ConversationLevel,
  titleHe: nullableText(),
  status: ConversationStatus,
  lastActiveAt: text(),
  snippetHe: text().optional(),
});
export type ConversationSummary = z.infer<typeof ConversationSummary>;

export const ConversationsAnswer = plain({ conversations: listOf(ConversationSummary) });
export type ConversationsAnswer = z.infer<typeof ConversationsAnswer>;

export const CreatedId = plain({ id: text() });
export type CreatedId = z.infer<typeof CreatedId>;

/** A history event stays raw here: the stream's reader checks each one on its own. */
export const HistoryEvent = othersKept({ seq: int() });
export type HistoryEvent = z.infer<typeof HistoryEvent>;

/**
 * Older or shorter answers may omit attachments, which then reads as an empty list. events has no
 * such default, so a turn without it fails, and a turn with no events has to send an empty list.
 */
export const HistoryTurn = plain({
  id: text(),
  seq: int(),
  userText: text(),
  status: TurnStatus,
  attachments: listOf(FileRefSchema).default([]),
  startedAt: nullableText().optional(),
  finishedAt: nullableText().optional(),
  events: listOf(HistoryEvent),
});
export type HistoryTurn = z.infer<typeof HistoryTurn>;

/**
 * extend builds a new schema, so canContinue is required here without becoming part of the
 * summaries in ConversationsAnswer. lastSeq is sent on its own, which keeps it defined even when
 * turns is empty.
 */
export const ConversationHistory = plain({
  conversation: ConversationSummary.extend({
    canContinue: z.boolean(),
    canContinueReasonHe: nullableText().optional(),
  }),
  turns: listOf(HistoryTurn),
  lastSeq: int(),
});
export type ConversationHistory = z.infer<typeof ConversationHistory>;

export const TurnSent = plain({ turnId: text(), sayId: text().optional() });
export type TurnSent = z.infer<typeof TurnSent>;

/**
 * Both limits must be above zero whatever enabled says, so an answer with voice switched off still
 * has to carry positive numbers.
 */
export const VoiceInfo = plain({
  enabled: z.boolean(),
  maxSeconds: whole({ gt: 0 }),
  maxBytes: whole({ gt: 0 }),
});
export type VoiceInfo = z.infer<typeof VoiceInfo>;

export const Transcript = plain({ text: text() });
export type Transcript = z.infer<typeof Transcript>;

// ---- records: level-2 panel ---------------------------------------------------------------------

export const LastRun = plain({
  id: text(),
  status: text(),
  finishedAt: nullableText(),
  asOf: nullableText().optional(),
  errorHe: nullableText().optional(),
}).nullable();
/**
 * The null belongs to the schema itself, so this type already includes it. MyArtifact.lastRun can
 * therefore be null but not missing, while BuiltItemData adds optional and can be either.
 */
export type LastRun = z.infer<typeof LastRun>;

export const PerfSummary = plain({
  ms: num(),
  level: text(),
  warningHe: nullableText().optional(),
});
export type PerfSummary = z.infer<typeof PerfSummary>;

export const SpreadSummary = plain({
  key: text(),
  nameHe: text(),
  domainHe: nullableText().optional(),
  status: text(),
  version: num().nullable().optional(),
  asOf: nullableText(),
  perf: PerfSummary.nullable().optional(),
  private: z.boolean().optional(),
});
export type SpreadSummary = z.infer<typeof SpreadSummary>;

/**
 * kind is a closed choice of two, so a third value fails the item. type, status and lastAction are
 * free text: a new value passes, and code that maps them to labels needs a fallback.
 */
export const BuiltItemData = plain({
  kind: z.enum(["artifact", "spread"]),
  key: text(),
  nameHe: text(),
  type: text(),
  status: text(),
  version: num().nullable().optional(),
  lastAction: text(),
  at: text(),
  firstAt: text().optional(),
  lastRun: LastRun.optional(),
});
export type BuiltItemData = z.infer<typeof BuiltItemData>;

/**
 * version must be present here, null included, while the spreads nested below may leave theirs
 * out. Code shared between the two has to handle undefined as well as null.
 */
export const MyArtifact = plain({
  slug: text(),
  nameHe: text(),
  type: text(),
  status: text(),
  version: num().nullable(),
  createdAt: nullableText().optional(),
  lastRun: LastRun,
  spreads: listOf(SpreadSummary),
});
export type MyArtifact = z.infer<typeof MyArtifact>;

export const WorldFreshness = plain({
  key: text(),
  nameHe: text(),
  status: WorldFreshnessStatus,
  asOf: nullableText(),
  lastOkAt: nullableText(),
  reasonHe: text().optional(),
});
export type WorldFreshness = z.infer<typeof WorldFreshness>;

/**
 * The requester's view of a request, using the same status set as AdminRequest. In measured,
 * before may be missing while after is required, so an entry can show a result with nothing to
 * compare it to.
 */
export const MyRequest = plain({
  id: text(),
  kind: text(),
  titleHe: text(),
  status: AdminRequestStatus,
  createdAt: text(),
  resultHe: nullableText().optional(),
  decisionNoteHe: nullableText().optional(),
  resolvedAt: nullableText().optional(),
  measured: listOf(plain({ labelHe: text(), before: text().optional(), after: text() })).optional(),
  lastReplyHe: text().optional(),
  lastReplyAt: text().optional(),
});
export type MyRequest = z.infer<typeof MyRequest>;

/**
 * alerts and requests fall back to empty lists when missing, but waiting, built, mine and data
 * must be sent. lastPreview may be absent or null, and its block is passed on as anyValue, so
 * whoever renders it has to check its shape first.
 */
export const Ai2PanelData = plain({
  conversationId: nullableText(),
  lastPreview: plain({
    block: anyValue(),
    asOf: nullableText().optional(),
    turnId: text().optional(),
    ref: plain({ kind: z.enum(["artifact", "spread"]), key: text(), nameHe: text() })
      .nullable()
      .optional(),
  })
    .nullable()
    .optional(),
  waiting: plain({
    consents: listOf(
      plain({
        consentId: text(),
        titleHe: text(),
        itemsTotal: num(),
        createdAt: text(),
        expiresAt: text(),
      }),
    ),
    drafts: listOf(plain({ slug: text(), nameHe: text(), type: text(), createdAt: text() })),
    failedRuns: listOf(
      plain({
        runId: text(),
        slug: text(),
        nameHe: text(),
        status: text(),
        errorHe: text(),
        finishedAt: nullableText(),
      }),
    ),
  }),
  built: listOf(BuiltItemData),
  mine: plain({ artifacts: listOf(MyArtifact), spreads: listOf(SpreadSummary) }),
  data: plain({ worlds: listOf(WorldFreshness) }),
  alerts: listOf(
    plain({
      id: text(),
      kind: text(),
      messageHe: text(),
      createdAt: text(),
      trigger: plain({ id: text(), nameHe: text(), slug: text() }),
    }),
  ).default([]),
  requests: listOf(MyRequest).default([]),
});
export type Ai2PanelData = z.infer<typeof Ai2PanelData>;

// ---- records: level-1 panel ---------------------------------------------------------------------

export const SyncState = taggedUnion("status", [
  plain({ status: z.literal("ok"), lastOkAt: text() }),
  plain({ status: z.literal("stale"), since: nullableText(), lastOkAt: nullableText() }),
  plain({
    status: z.literal("failed"),
    reasonHe: text(),
    since: nullableText(),
    lastOkAt: nullableText(),
  }),
  plain({ status: z.literal("running"), since: text(), lastOkAt: nullableText() }),
  plain({ status: z.literal("never") }),
]);
/**
 * Narrow on status before reading the times. Only "ok" guarantees lastOkAt as text, "stale",
 * "failed" and "running" may carry null there, and "never" has neither lastOkAt nor since.
 */
export type SyncState = z.infer<typeof SyncState>;

/**
 * overBudget arrives as its own flag and is not worked out here from rows24h or mb24h, so changing
 * how those are shown does not change the verdict.
 */
export const LoadBudget = plain({
  textHe: text(),
  rows24h: num(),
  mb24h: num(),
  quietPct: num(),
  quietHoursHe: text(),
  heavyAllowedUntil: nullableText(),
  overBudget: z.boolean(),
});
export type LoadBudget = z.infer<typeof LoadBudget>;

/**
 * fallback and loading must be sent, with null for none, while nightlyOnly is simply left out.
 * Test nightlyOnly for presence, not its reason: { reasonHe: null } is a valid value and would
 * look unset if only the text were checked.
 */
export const TableSyncState = plain({
  entity: text(),
  company: text(),
  signal: nullableText(),
  rows: num(),
  asOf: nullableText(),
  verifiedAt: nullableText(),
  fallback: plain({ from: text(), to: text(), reasonHe: text() }).nullable(),
  loading: plain({
    done: num(),
    total: num(),
    part: num().optional(),
    attempts: num().optional(),
  }).nullable(),
  nightlyOnly: plain({ reasonHe: nullableText() }).optional(),
});
export type TableSyncState = z.infer<typeof TableSyncState>;

/**
 * Used both for a world's own alerts and for the panel-wide list. createdAt can be null here,
 * unlike in the level-2 panel's alerts, so sorting by it must allow for that.
 */
export const WorldAlert = othersKept({
  id: text(),
  kind: text(),
  messageHe: text(),
  createdAt: nullableText(),
});
export type WorldAlert = z.infer<typeof WorldAlert>;

/**
 * A proposal's kind as the panel reads it: one the client has no label for yet is shown as it
 * comes, so a new kind on the server never fails the whole level-1 panel.
 */
const ProposalKindText = z.union([ProposalKind, text()]);

/**
 * The proposer comes either as bare text or as an object with an actor, and the union keeps
 * whichever form arrived. Readers must check for a string before reaching for actor.
 */
const ProposedBy = z.union([
  text(),
  othersKept({ actor: text(), identityKind: text().optional() }),
]);

/**
 * whatChanges is accepted without a fixed shape, as it is declared with anyValue. Code that
 * branches on kind needs a default branch, because kind may be text outside the known set.
 */
export const PendingProposal = plain({
  proposalId: text(),
  kind: ProposalKindText,
  whatChanges: anyValue(),
  proposedBy: ProposedBy,
  createdAt: text(),
  worldNameHe: text().optional(),
  rationaleHe: nullableText().optional(),
});
export type PendingProposal = z.infer<typeof PendingProposal>;

/**
 * Unlike kind, state is not widened with free text: a state outside DecidedProposalState fails the
 * record. A new decided state therefore has to be added to that set before the server sends it.
 */
export const RecentProposal = plain({
  proposalId: text(),
  kind: ProposalKindText,
  state: DecidedProposalState,
  summaryHe: nullableText().optional(),
  noteHe: nullableText().optional(),
  proposedBy: ProposedBy,
  createdAt: text(),
  decidedAt: nullableText().optional(),
  worldNameHe: text().optional(),
});
export type RecentProposal = z.infer<typeof RecentProposal>;

export const PendingPairing = plain({
  pairingId: text(),
  createdAt: text(),
  expiresAt: text(),
  worlds: listOf(plain({ key: text(), nameHe: text(), company: nullableText(), driver: text() })),
  connRefs: listOf(text()),
});
export type PendingPairing = z.infer<typeof PendingPairing>;

/**
 * requestedBy is a list, so one request can stand for several people. Replies come here as a list
 * of entries, while MyRequest carries only lastReplyHe and lastReplyAt.
 */
export const AdminRequest = plain({
  id: text(),
  kind: text(),
  titleHe: text(),
  needHe: text(),
  findingsHe: text(),
  refs: plain({
    spreads: listOf(text()).optional(),
    artifacts: listOf(text()).optional(),
  }).optional(),
  worldKey: nullableText().optional(),
  requestedBy: listOf(idName()),
  status: AdminRequestStatus,
  adminConversationId: nullableText().optional(),
  createdAt: text(),
  readyAt: nullableText().optional(),
  publishedAt: nullableText().optional(),
  loadErrorHe: nullableText().optional(),
  overdue: z.boolean().optional(),
  replies: listOf(plain({ at: text(), textHe: text() })).optional(),
});
export type AdminRequest = z.infer<typeof AdminRequest>;

/**
 * sync, load and tables may each be missing, and a missing tables is not the same as an empty one.
 * lastSync is separate from the times inside sync, so it can be read even when sync is absent.
 */
export const Ai1World = plain({
  key: text(),
  nameHe: text(),
  type: text(),
  mode: text(),
  connector: ConnectorState,
  lastSeen: nullableText(),
  lastSync: nullableText(),
  sync: SyncState.optional(),
  load: LoadBudget.optional(),
  tables: listOf(TableSyncState).optional(),
  alerts: listOf(WorldAlert),
});
export type Ai1World = z.infer<typeof Ai1World>;

/**
 * status is free text here, not the closed set of SyncState, so the two cannot be compared or
 * narrowed in the same way.
 */
export const SyncRun = othersKept({
  id: text(),
  worldKey: text().optional(),
  status: text(),
  trigger: text().optional(),
  startedAt: nullableText().optional(),
  finishedAt: nullableText().optional(),
  error: nullableText().optional(),
  summaryHe: text().optional(),
});
export type SyncRun = z.infer<typeof SyncRun>;

/**
 * The four members with a default may be missing and then read as empty lists; the others must be
 * sent. consentsPending is only a count, and the consents themselves have the shape of
 * PendingConsentsAnswer.
 */
export const Ai1PanelData = plain({
  worlds: listOf(Ai1World),
  syncRuns: listOf(SyncRun),
  users: listOf(plain({ id: text(), nameHe: text(), role: Role, active: z.boolean() })),
  pendingProposals: listOf(PendingProposal),
  recentProposals: listOf(RecentProposal).default([]),
  pendingPairings: listOf(PendingPairing).default([]),
  consentsPending: int(),
  alerts: listOf(WorldAlert).default([]),
  requests: listOf(AdminRequest).default([]),
});
export type Ai1PanelData = z.infer<typeof Ai1PanelData>;

// ---- records: decisions and small answers -------------------------------------------------------

export const ProposalDecision = othersKept({
  proposalId: text(),
  state: z.enum(["approved", "rejected"]),
});
export type ProposalDecision = z.infer<typeof ProposalDecision>;

/**
 * The schema does not link the two members: conversationId may be null with either status, so
 * check it before opening a conversation even when the status is "in_progress".
 */
export const RequestDecision = plain({
  status: z.enum(["in_progress", "declined"]),
  conversationId: nullableText(),
});
export type RequestDecision = z.infer<typeof RequestDecision>;

export const PairingSecretsResult = plain({ connRefs: listOf(text()) });
export type PairingSecretsResult = z.infer<typeof PairingSecretsResult>;

export const HeavyAllowance = plain({ until: text() });
export type HeavyAllowance = z.infer<typeof HeavyAllowance>;

export const LoginLinkAnswer = plain({ url: text(), expiresAt: text() });
export type LoginLinkAnswer = z.infer<typeof LoginLinkAnswer>;

// ---- records: consents and interfaces -----------------------------------------------------------

const allOrList = () => z.union([z.literal("*"), listOf(text())]);

/**
 * hosts and recipients are either the single text "*" or a list, and any other bare text fails.
 * Check for "*" before using list methods, since text also has length and includes: "*".length is
 * 1, which would read as one host.
 */
export const ScopeRequestView = plain({
  scope: othersKept({
    hosts: allOrList().optional(),
    recipients: allOrList().optional(),
    mailbox: z.literal("self").optional(),
    since: text().optional(),
  }),
  until: nullableText(),
  purposeHe: text(),
});
export type ScopeRequestView = z.infer<typeof ScopeRequestView>;

/**
 * scopeRequest may be missing or null, so a consent without one needs a single check that covers
 * both.
 */
export const ConsentSummary = plain({
  id: text(),
  titleHe: text(),
  interfaceId: text(),
  action: text(),
  status: ConsentStatus,
  itemsTotal: int(),
  expiresAt: text(),
  createdAt: text(),
  requestedBy: idName(),
  scopeRequest: ScopeRequestView.nullable().optional(),
});
export type ConsentSummary = z.infer<typeof ConsentSummary>;

export const PendingConsentsAnswer = plain({ consents: listOf(ConsentSummary) });
export type PendingConsentsAnswer = z.infer<typeof PendingConsentsAnswer>;

/**
 * Each item has its own status, drawn from a different set than the status of the consent it
 * belongs to, and preview is passed on without a fixed shape.
 */
export const ConsentItem = plain({
  id: text(),
  seq: int(),
  summaryHe: text(),
  preview: anyValue(),
  status: ConsentItemStatus,
});
export type ConsentItem = z.infer<typeof ConsentItem>;

/**
 * items comes with from and limit, so its length need not equal the full number. Take that from
 * consent.itemsTotal: with 40 items in total and a limit of 10, the list can hold 10.
 */
export const ConsentDetail = plain({
  consent: ConsentSummary,
  items: listOf(ConsentItem),
  from: int(),
  limit: int(),
});
export type ConsentDetail = z.infer<typeof ConsentDetail>;

/**
 * approved and executed are separate counts and may differ, for example 5 approved and 3 executed,
 * so approval alone does not show that the actions ran.
 */
export const ConsentDecision = plain({ status: ConsentStatus, approved: num(), executed: num() });
export type ConsentDecision = z.infer<typeof ConsentDecision>;

/**
 * The defaults inside scope apply only when scope itself is sent: a scope holding just a status
 * gains empty hosts and approvedHosts, while a missing scope stays undefined. The two recipient
 * lists have no default and can be undefined even inside a scope.
 */
export const ArtifactInterface = plain({
  interfaceId: text(),
  nameHe: text(),
  sideEffect: z.boolean(),
  mode: InterfaceMode,
  scope: othersKept({
    hosts: listOf(text()).default([]),
    approvedHosts: listOf(text()).default([]),
    recipients: listOf(text()).optional(),
    approvedRecipients: listOf(text()).optional(),
    status: InterfaceScopeStatus,
  }).optional(),
});
export type ArtifactInterface = z.infer<typeof ArtifactInterface>;

export const ArtifactInterfaces = plain({ interfaces: listOf(ArtifactInterface) });
export type ArtifactInterfaces = z.infer<typeof ArtifactInterfaces>;
