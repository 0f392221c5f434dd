// The assistant: conversations, their files and voice, both side panels, decisions, consents and
// the interfaces of artifacts. The method table and the query keys; the records live in core/records.
import type { FileRef } from "../records/events.ts";
import { apiFetch, apiJson, jsonBodyInit, pathSegment, postJson } from "./core.ts";
import { interfacesPath } from "./paths.ts";
import { uploadFile } from "./upload.ts";

export { type UploadedFileRef, uploadFile } from "./upload.ts";

import {
  Ai1PanelData,
  Ai2PanelData,
  ArtifactInterfaces,
  ConsentDecision,
  ConsentDetail,
  ConversationHistory,
  type ConversationLevel,
  ConversationsAnswer,
  CreatedId,
  HeavyAllowance,
  LoginLinkAnswer,
  PairingSecretsResult,
  PendingConsentsAnswer,
  ProposalDecision,
  RequestDecision,
  Transcript,
  TurnSent,
  VoiceInfo,
} from "../records/assistant.ts";

export * from "../records/assistant.ts";

/**
 * 26214400 bytes is 25 * 1024 * 1024, so a file may reach 25 MiB.
 */
export const ATTACH_LIMITS = { fileBytes: 26214400, perMessage: 10 } as const;
export const ATTACH_ACCEPT = ".png,.jpg,.jpeg,.gif,.webp,.pdf,.csv,.txt,.md,.json,.xlsx,.xls,.docx";

// ---- method table -------------------------------------------------------------------------------

export type ProposalVerdict = "approve" | "reject";
/**
 * The two verdict types differ in their negative word: a proposal takes "reject", a request
 * "decline". They are not interchangeable in the decide calls below.
 */
export type RequestVerdict = "approve" | "decline";
export type InterfaceModeValue = "auto" | "consent";
/** Connection reference to its connection settings. */
export type PairingSecrets = Record<string, Record<string, unknown>>;

/**
 * Folds undefined, null and the empty string into one "absent" case and narrows the rest to
 * string. A text such as "0" still counts as given.
 */
const given = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value !== "";

const conversationPath = (id: string) => `/api/conversations/${pathSegment(id)}`;
const consentPath = (id: string) => `/api/consents/${pathSegment(id)}`;

/**
 * These are plain arrow functions without `this`, so one that takes no arguments can be handed
 * straight to a query as its `queryFn`. One with parameters needs a wrapper, or the query's
 * context object would land in its first argument.
 */
export const assistantApi = {
  loginLink: (userId: string) =>
    apiJson(LoginLinkAnswer, `/api/users/${pathSegment(userId)}/login-link`, postJson({})),

  listConversations: () => apiJson(ConversationsAnswer, "/api/conversations"),

  // The search words are encoded because a raw "&" or "#" in them would cut the query short;
  // `level` goes in as it is, being a fixed set of values by type.
  searchConversations: (q: string, level: ConversationLevel) =>
    apiJson(ConversationsAnswer, `/api/conversations?level=${level}&q=${encodeURIComponent(q)}`),

  createConversation: (level: ConversationLevel) =>
    apiJson(CreatedId, "/api/conversations", postJson({ level })),

  history: (conversationId: string) =>
    apiJson(ConversationHistory, `${conversationPath(conversationId)}/history`),

  /** `fileIds` is left out rather than sent empty. */
  sendTurn: (
    conversationId: string,
    text: string,
    fileIds: readonly string[] = [],
    clientId?: string,
  ) => {
    const body: Record<string, unknown> = { text };
    if (fileIds.length > 0) body.fileIds = [...fileIds];
    // An empty id is dropped like a missing one, so the body never carries `clientId: ""`.
    if (given(clientId)) body.clientId = clientId;
    return apiJson(TurnSent, `${conversationPath(conversationId)}/turns`, postJson(body));
  },

  uploadFile,

  // Uses `apiFetch` because the answer is raw bytes with no schema to check. An error status
  // throws there, so an error body is never returned as the file.
  fetchFile: async (conversationId: string, fileId: string): Promise<Blob> =>
    (await apiFetch(`${conversationPath(conversationId)}/files/${pathSegment(fileId)}`)).blob(),

  voiceInfo: () => apiJson(VoiceInfo, "/api/voice"),

  // The body is audio, so the init is written by hand instead of with `postJson`. A Blob without a
  // type reports "", which falls back to "audio/webm".
  transcribe: async (audio: Blob): Promise<string> =>
    (
      await apiJson(Transcript, "/api/voice/transcribe", {
        method: "POST",
        headers: { "content-type": audio.type || "audio/webm" },
        // The bytes, not the Blob: a recording is small, and every fetch takes a buffer.
        body: await audio.arrayBuffer(),
      })
    ).text,

  // The answer's body is ignored: resolving means the server accepted the call, and a refusal
  // rejects.
  cancelTurn: async (turnId: string): Promise<void> => {
    await apiFetch(`/api/turns/${pathSegment(turnId)}/cancel`, postJson({}));
  },

  /** Asks to be told when the turn ends (the phone app going to the background). */
  notifyTurn: async (turnId: string): Promise<void> => {
    await apiFetch(`/api/turns/${pathSegment(turnId)}/notify`, postJson({}));
  },

  panelAi1: () => apiJson(Ai1PanelData, "/api/panel/ai1"),

  // Null, undefined and "" all ask for the panel without a conversation. `assistantKeys.panel2`
  // folds the same three into null, so the cache key and the request stay in step.
  panelAi2: (conversationId?: string | null) =>
    apiJson(
      Ai2PanelData,
      given(conversationId)
        ? `/api/panel/ai2?conversation=${encodeURIComponent(conversationId)}`
        : "/api/panel/ai2",
    ),

  allowHeavy: (worldKey: string) =>
    apiJson(HeavyAllowance, `/api/sync/${pathSegment(worldKey)}/allow-heavy`, postJson({})),

  /** The note always goes, empty when none: the server records it with the decision. */
  decideProposal: (proposalId: string, decision: ProposalVerdict, noteHe = "") =>
    apiJson(
      ProposalDecision,
      `/api/tree/proposals/${pathSegment(proposalId)}/decide`,
      postJson({ decision, noteHe }),
    ),

  // Unlike `decideProposal`, an empty note is left out of the body here.
  decideRequest: (requestId: string, decision: RequestVerdict, noteHe = "") => {
    const body: Record<string, unknown> = { decision };
    if (noteHe !== "") body.noteHe = noteHe;
    return apiJson(
      RequestDecision,
      `/api/admin-requests/${pathSegment(requestId)}/decide`,
      postJson(body),
    );
  },

  attachPairingSecrets: (pairingId: string, secrets: PairingSecrets) =>
    apiJson(
      PairingSecretsResult,
      `/api/connector/pairings/id/${pathSegment(pairingId)}/secrets`,
      postJson(secrets),
    ),

  listConsents: () => apiJson(PendingConsentsAnswer, "/api/consents?status=pending"),

  getConsent: (consentId: string, from: number, limit: number) =>
    apiJson(ConsentDetail, `${consentPath(consentId)}?from=${from}&limit=${limit}`),

  // "all" travels as that literal word, a list as an array, and an empty list is still sent.
  // `reject` is left out only when undefined, so `[]` does reach the server.
  decideConsent: (consentId: string, approve: readonly string[] | "all", reject?: string[]) => {
    const body: Record<string, unknown> = { approve: approve === "all" ? "all" : [...approve] };
    if (reject !== undefined) body.reject = reject;
    return apiJson(ConsentDecision, `${consentPath(consentId)}/decide`, postJson(body));
  },

  artifactInterfaces: (slug: string) => apiJson(ArtifactInterfaces, interfacesPath(slug)),

  // Writes to the same path that `artifactInterfaces` reads. Nothing is returned, so a caller
  // holding the list has to update its own copy.
  setArtifactInterface: async (
    slug: string,
    interfaceId: string,
    mode: InterfaceModeValue,
  ): Promise<void> => {
    await apiFetch(interfacesPath(slug), jsonBodyInit("PUT", { interfaceId, mode }));
  },
};

export type AssistantApi = typeof assistantApi;
export type { FileRef };
