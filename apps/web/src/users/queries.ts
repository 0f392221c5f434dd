// The users family's data layer: one key root, the freshness of each read, and the hooks the
// screens call. Every users query is made without retry: a refusal or a fault is shown at once.
import { type QueryClient, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { artifactKeys } from "../core/api/artifactQueries.ts";
import { usersApi } from "./api.ts";
import type { DataAccessRules, MfaPolicy, UserDataAccess } from "./records.ts";

export const usersKeys = {
  all: ["users"] as const,
  me: () => [...usersKeys.all, "me"] as const,
  list: () => [...usersKeys.all, "list"] as const,
  /** Every user's access, for refreshing by prefix. */
  accessAll: () => [...usersKeys.all, "access"] as const,
  access: (id: string) => [...usersKeys.accessAll(), id] as const,
  log: () => [...usersKeys.all, "log"] as const,
  shareables: () => [...usersKeys.all, "shareables"] as const,
  deletePreview: (id: string) => [...usersKeys.all, "delete-preview", id] as const,
  mfaPolicy: () => [...usersKeys.all, "mfa-policy"] as const,
  mfaPolicyAffected: (code: boolean, device: boolean, key: boolean) =>
    [...usersKeys.all, "mfa-policy-affected", code, device, key] as const,
  dataAccess: (id: string) => [...usersKeys.all, "data-access", id] as const,
  daCatalog: () => [...usersKeys.all, "da-catalog"] as const,
  daValues: (world: string, entity: string) =>
    [...usersKeys.all, "da-values", world, entity] as const,
  daDraft: (id: string, rules: DataAccessRules) =>
    [...usersKeys.all, "da-draft", id, JSON.stringify(rules)] as const,
  daPreview: (id: string) => [...usersKeys.all, "da-preview", id] as const,
  daHistory: (id: string) => [...usersKeys.all, "da-history", id] as const,
};

/** The shell and the restricted-data note read the viewer's standing this long. */
export const USERS_ME_SHELL_STALE_MS = 60_000;
/** A user's sheet reads the access afresh on every opening. */
export const USER_ACCESS_STALE_MS = 0;
export const DELETE_PREVIEW_STALE_MS = 0;
export const DATA_ACCESS_STALE_MS = 0;
export const DA_CATALOG_STALE_MS = 60_000;
export const DA_VALUES_STALE_MS = 60_000;

// ---- reads ------------------------------------------------------------------------------------

/**
 * The viewer's standing: at the cache's default freshness on the users screens; the shell and the
 * restricted-data note pass `USERS_ME_SHELL_STALE_MS`.
 */
export function useMyPermissionsQuery(staleTime?: number) {
  return useQuery({
    queryKey: usersKeys.me(),
    queryFn: usersApi.me,
    retry: false,
    ...(staleTime === undefined ? {} : { staleTime }),
  });
}

export function useUsersListQuery() {
  return useQuery({ queryKey: usersKeys.list(), queryFn: usersApi.list, retry: false });
}

export function useUserQuery(id: string) {
  return useQuery({
    queryKey: usersKeys.access(id),
    queryFn: () => usersApi.access(id),
    staleTime: USER_ACCESS_STALE_MS,
    retry: false,
  });
}

export function useUsersLogQuery() {
  return useQuery({ queryKey: usersKeys.log(), queryFn: usersApi.log, retry: false });
}

export function useShareablesQuery(enabled: boolean) {
  return useQuery({
    queryKey: usersKeys.shareables(),
    queryFn: usersApi.shareables,
    enabled,
    retry: false,
  });
}

export function useDeletePreviewQuery(id: string, enabled: boolean) {
  return useQuery({
    queryKey: usersKeys.deletePreview(id),
    queryFn: () => usersApi.deletePreview(id),
    enabled,
    staleTime: DELETE_PREVIEW_STALE_MS,
    retry: false,
  });
}

export function useMfaPolicyQuery() {
  return useQuery({ queryKey: usersKeys.mfaPolicy(), queryFn: usersApi.mfaPolicy, retry: false });
}

/** How many people a draft policy would reach; the key holds the draft's three methods. */
export function useMfaPolicyAffectedQuery(policy: MfaPolicy, enabled = true) {
  const m = policy.methods ?? { code: true, device: true, key: true };
  return useQuery({
    queryKey: usersKeys.mfaPolicyAffected(m.code, m.device, m.key),
    queryFn: () => usersApi.mfaPolicyAffected(policy),
    enabled,
    retry: false,
  });
}

export function useUserDataAccessQuery(id: string) {
  return useQuery({
    queryKey: usersKeys.dataAccess(id),
    queryFn: () => usersApi.dataAccess(id),
    staleTime: DATA_ACCESS_STALE_MS,
    retry: false,
  });
}

export function useDataAccessCatalogQuery() {
  return useQuery({
    queryKey: usersKeys.daCatalog(),
    queryFn: usersApi.daCatalog,
    staleTime: DA_CATALOG_STALE_MS,
    retry: false,
  });
}

export function useDimensionValuesQuery(world: string, entity: string, enabled = true) {
  return useQuery({
    queryKey: usersKeys.daValues(world, entity),
    queryFn: () => usersApi.daValues(world, entity),
    enabled,
    staleTime: DA_VALUES_STALE_MS,
    retry: false,
  });
}

export function useDataAccessDraftQuery(id: string, rules: DataAccessRules, enabled = true) {
  return useQuery({
    queryKey: usersKeys.daDraft(id, rules),
    queryFn: () => usersApi.daPreviewDraft(rules, id),
    enabled,
    staleTime: DATA_ACCESS_STALE_MS,
    retry: false,
  });
}

export function useDataAccessPreviewQuery(id: string) {
  return useQuery({
    queryKey: usersKeys.daPreview(id),
    queryFn: () => usersApi.daPreview(id),
    staleTime: DATA_ACCESS_STALE_MS,
    retry: false,
  });
}

export function useDataAccessHistoryQuery(id: string) {
  return useQuery({
    queryKey: usersKeys.daHistory(id),
    queryFn: () => usersApi.daHistory(id),
    staleTime: DATA_ACCESS_STALE_MS,
    retry: false,
  });
}

// ---- writes -----------------------------------------------------------------------------------

async function refresh(client: QueryClient, keys: readonly (readonly unknown[])[]) {
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}

/** What every action of a user's sheet (and of the add form) refreshes once it succeeds. */
export function refreshAfterUserAction(client: QueryClient) {
  return refresh(client, [usersKeys.list(), usersKeys.accessAll(), usersKeys.log()]);
}

export type UserAction<T> = () => Promise<T>;

/**
 * One mutation that runs whatever action a sheet hands it. The action's result goes back to the
 * caller through a closure and never into the mutation cache: a sign-in link must live only in
 * the sheet that made it.
 */
export function useUserActionMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (action: UserAction<void>) => action(),
    onSuccess: () => refreshAfterUserAction(client),
    gcTime: 0,
  });
}

export function useDeleteUserMutation(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (email: string) => usersApi.deleteUser(id, email),
    onSuccess: () => refresh(client, [usersKeys.list(), usersKeys.log()]),
  });
}

/** A sign-in link made after adding a user or in the invite sheet: refreshes either way. */
export function useInviteLinkMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => usersApi.loginLink(id),
    onSettled: () => refresh(client, [usersKeys.list(), usersKeys.log()]),
    gcTime: 0,
  });
}

export function useInviteSendMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, link }: { id: string; link: string }) => usersApi.inviteSend(id, link),
    onSettled: () => refresh(client, [usersKeys.log()]),
    gcTime: 0,
  });
}

export function useSetMfaPolicyMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (policy: MfaPolicy) => usersApi.setMfaPolicy(policy),
    onSuccess: (view) => client.setQueryData(usersKeys.mfaPolicy(), view),
  });
}

function afterDataAccessWrite(client: QueryClient, id: string, answer: UserDataAccess) {
  client.setQueryData(usersKeys.dataAccess(id), answer);
  return refresh(client, [
    usersKeys.daHistory(id),
    usersKeys.daPreview(id),
    usersKeys.log(),
    artifactKeys.shareAll(),
  ]);
}

export function useSetDataAccessMutation(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (rules: DataAccessRules) => usersApi.setDataAccess(id, rules),
    onSuccess: (answer) => afterDataAccessWrite(client, id, answer),
  });
}

export function useDataAccessUndoMutation(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (changeId: string) => usersApi.daUndo(id, changeId),
    onSuccess: (answer) => afterDataAccessWrite(client, id, answer),
  });
}
