// The assistant family in the query cache: its keys under one root, how fresh its answers stay,
// and the hooks that screens read through.
import {
  keepPreviousData,
  type UseMutationOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from "@tanstack/react-query";
import { useCallback } from "react";
import {
  type ArtifactInterfaces,
  assistantApi,
  type ConsentDecision,
  type ConversationLevel,
  type InterfaceModeValue,
  type ProposalVerdict,
} from "./assistant.ts";
import { CONSENT_PAGE_SIZE } from "./consentLinks.ts";

const all = ["assistant"] as const;

/**
 * Keys are the root, the entry's name, then its arguments; a shorter key is the prefix that
 * invalidates everything under it.
 */
export const assistantKeys = {
  all,
  conversations: () => [...all, "conversations"] as const,
  search: (level: ConversationLevel, q: string) =>
    [...all, "conversations", "search", level, q] as const,
  history: (conversationId: string) => [...all, "conversation-history", conversationId] as const,
  voice: () => [...all, "voice"] as const,
  /** Every panel of both levels. */
  panels: () => [...all, "panel"] as const,
  /** One level's panels: level 2 has one per conversation. */
  panelLevel: (level: ConversationLevel) => [...all, "panel", level] as const,
  panel1: () => [...all, "panel", 1] as const,
  panel2: (conversationId?: string | null) => [...all, "panel", 2, conversationId || null] as const,
  interfaces: (slug: string) => [...all, "artifact-interfaces", slug] as const,
};

const consentsRoot = [...all, "consents"] as const;

/** Consents, under the assistant's root: the pending list and each consent's pages. */
export const consentKeys = {
  all: consentsRoot,
  /** The pending consents: the shell's badge and the consent drawer. */
  list: () => [...consentsRoot, "pending"] as const,
  /** Every page of one consent, for refetching after a decision. */
  detail: (consentId: string) => [...consentsRoot, "consent", consentId] as const,
  page: (consentId: string, from: number) => [...consentsRoot, "consent", consentId, from] as const,
};

/** The pending consents are refetched by the drawer whenever it opens or decides. */
export const PENDING_CONSENTS_FRESH_MS = 30_000;

/** Pending consents; a failure stays quiet, the badge then shows no count. */
export function usePendingConsentsQuery() {
  return useQuery({
    queryKey: consentKeys.list(),
    queryFn: assistantApi.listConsents,
    staleTime: PENDING_CONSENTS_FRESH_MS,
    retry: false,
  });
}

/** The server's voice limits change rarely. */
export const VOICE_FRESH_MS = 600_000;

/** Whether voice input is on and its limits; a failure hides the voice button. */
export function useVoiceInfoQuery() {
  return useQuery({
    queryKey: assistantKeys.voice(),
    queryFn: assistantApi.voiceInfo,
    staleTime: VOICE_FRESH_MS,
    retry: false,
  });
}

/** The drawer's list: asked afresh each time it is shown; a failure is shown there. */
export function useConsentListQuery() {
  return useQuery({
    queryKey: consentKeys.list(),
    queryFn: assistantApi.listConsents,
    staleTime: 0,
    retry: false,
  });
}

/** One page of one consent; the previous page stays on screen while the next one loads. */
export function useConsentPageQuery(consentId: string, from: number) {
  return useQuery({
    queryKey: consentKeys.page(consentId, from),
    queryFn: () => assistantApi.getConsent(consentId, from, CONSENT_PAGE_SIZE),
    staleTime: 0,
    retry: false,
    placeholderData: keepPreviousData,
  });
}

/** An artifact's interfaces, asked only for the roles that may see them, and never twice. */
export function useArtifactInterfacesQuery(slug: string, enabled: boolean) {
  return useQuery({
    queryKey: assistantKeys.interfaces(slug),
    queryFn: () => assistantApi.artifactInterfaces(slug),
    enabled,
    retry: false,
  });
}

// ---- writes -------------------------------------------------------------------------------------

/** Ties a new conversation to what it is about, before its first message goes. */
export type LinkConversation = (conversationId: string) => Promise<unknown>;

export interface StartConversationInput {
  level: ConversationLevel;
  text: string;
  link?: LinkConversation;
}

/** Creates a conversation, links it when asked, and sends its first message; yields its id. */
export function useStartConversationMutation(
  options: Omit<UseMutationOptions<string, Error, StartConversationInput>, "mutationFn"> = {},
) {
  const client = useQueryClient();
  return useMutation({
    ...options,
    mutationFn: async ({ level, text, link }: StartConversationInput) => {
      const { id } = await assistantApi.createConversation(level);
      if (link) await link(id);
      await assistantApi.sendTurn(id, text, [], crypto.randomUUID());
      return id;
    },
    onSuccess: async (...args) => {
      void client.invalidateQueries({ queryKey: assistantKeys.conversations() });
      await options.onSuccess?.(...args);
    },
  });
}

/** Asks the server to tell this person when a live turn is ready; nothing cached changes. */
export function useNotifyTurnMutation() {
  return useMutation({ mutationFn: (turnId: string) => assistantApi.notifyTurn(turnId) });
}

/** What a decision approves: some item ids, every item ("all"), or none (an empty list rejects). */
export type ConsentApproval = readonly string[] | "all";

/**
 * Decides one consent. The consent's own pages are refetched before the decision counts as done,
 * so the drawer never shows the new counts beside the old statuses; the badge and the panels
 * follow in the background.
 */
export function useDecideConsentMutation(
  consentId: string,
  options: Omit<
    UseMutationOptions<ConsentDecision, Error, ConsentApproval>,
    "mutationFn" | "onSuccess"
  > = {},
) {
  const client = useQueryClient();
  return useMutation({
    ...options,
    mutationFn: (approve: ConsentApproval) => assistantApi.decideConsent(consentId, approve),
    onSuccess: async () => {
      await client.refetchQueries({ queryKey: consentKeys.detail(consentId) });
      void client.invalidateQueries({ queryKey: consentKeys.list() });
      void client.invalidateQueries({ queryKey: assistantKeys.panels() });
    },
  });
}

export interface SetInterfaceModeInput {
  interfaceId: string;
  mode: InterfaceModeValue;
  /** The server recomputes a scope's status, so a scoped interface's list is read again. */
  scoped: boolean;
}

/** Writes one interface's mode into the cached list once the server took it. */
export function useSetInterfaceModeMutation(slug: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ interfaceId, mode }: SetInterfaceModeInput) =>
      assistantApi.setArtifactInterface(slug, interfaceId, mode),
    onSuccess: async (_answer, { interfaceId, mode, scoped }) => {
      const key = assistantKeys.interfaces(slug);
      client.setQueryData<ArtifactInterfaces>(key, (list) =>
        list
          ? {
              interfaces: list.interfaces.map((entry) =>
                entry.interfaceId === interfaceId ? { ...entry, mode } : entry,
              ),
            }
          : list,
      );
      if (scoped) await client.invalidateQueries({ queryKey: key });
    },
  });
}

// ---- the level-1 panel's writes ---------------------------------------------------------------

/**
 * Refetches the level-1 panel and resolves once the new answer is in. For the writes that carry a
 * credential (a connector's password, a one-time sign-in link): those are plain calls, so neither
 * the secret nor the answer ever sits in a mutation's variables or result, and only this refresh
 * goes through the cache.
 */
export function useRefreshPanel1() {
  const client = useQueryClient();
  return useCallback(
    () => client.invalidateQueries({ queryKey: assistantKeys.panel1() }),
    [client],
  );
}

export interface ProposalDecisionInput {
  proposalId: string;
  decision: ProposalVerdict;
}

/**
 * Approves or rejects a data-tree proposal. The panel is refetched before the decision counts as
 * done, so the card leaves with the answer that no longer lists it and never flickers back.
 */
export function useDecideProposalMutation() {
  const refresh = useRefreshPanel1();
  return useMutation({
    mutationFn: ({ proposalId, decision }: ProposalDecisionInput) =>
      assistantApi.decideProposal(proposalId, decision),
    onSuccess: () => refresh(),
  });
}

/** Allows heavy load on a world for a day; the refetched world then carries the end time. */
export function useAllowHeavyMutation() {
  const refresh = useRefreshPanel1();
  return useMutation({
    mutationFn: (worldKey: string) => assistantApi.allowHeavy(worldKey),
    onSuccess: () => refresh(),
  });
}

// ---- the AI page --------------------------------------------------------------------------------

/** Every conversation of the person; the list refetches after each finished turn. */
export const CONVERSATIONS_FRESH_MS = 30_000;
/** A server search is asked again only after this long for the same words. */
export const CONVERSATION_SEARCH_FRESH_MS = 30_000;
/** The side panel refetches on every invalidation (tool result, finished turn, decision). */
export const PANEL_FRESH_MS = 30_000;

export function useConversationsQuery() {
  return useQuery({
    queryKey: assistantKeys.conversations(),
    queryFn: assistantApi.listConversations,
    staleTime: CONVERSATIONS_FRESH_MS,
  });
}

/** A server search of the level's conversations; asked only for two characters or more. */
export function useConversationSearchQuery(level: ConversationLevel, q: string) {
  return useQuery({
    queryKey: assistantKeys.search(level, q),
    queryFn: () => assistantApi.searchConversations(q, level),
    staleTime: CONVERSATION_SEARCH_FRESH_MS,
    enabled: q.length >= 2,
    retry: false,
  });
}

/** The level-1 panel; the query key never names a conversation. */
export function usePanel1Query(enabled = true) {
  return useQuery({
    queryKey: assistantKeys.panel1(),
    queryFn: assistantApi.panelAi1,
    staleTime: PANEL_FRESH_MS,
    enabled,
  });
}

/**
 * The level-2 panel of the open conversation. Moving between conversations keeps the last answer
 * on screen until the next one lands; the key family keeps level 1's answer out of it.
 */
export function usePanel2Query(conversationId: string | null, enabled = true) {
  return useQuery({
    queryKey: assistantKeys.panel2(conversationId),
    queryFn: () => assistantApi.panelAi2(conversationId),
    staleTime: PANEL_FRESH_MS,
    enabled,
    placeholderData: (previous) => previous,
  });
}

/**
 * The administrator's decision on a request. The level-1 panel is refetched before the caller
 * moves on, so the card it leaves behind already shows the new state.
 */
export function useDecideRequestMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({
      requestId,
      decision,
      noteHe,
    }: {
      requestId: string;
      decision: "approve" | "decline";
      noteHe: string;
    }) => assistantApi.decideRequest(requestId, decision, noteHe),
    onSuccess: () => client.invalidateQueries({ queryKey: assistantKeys.panel1() }),
  });
}
