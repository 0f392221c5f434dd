/*
 * Checks which cached reads each users write marks stale, and which writes put their answer
 * straight into the cache. The table test fills every watched key, runs one hook against a canned
 * answer and compares the invalidated keys with the expected list. A second test covers the policy
 * and data-access writes, whose answers replace the cached entry. Each test run builds its own
 * QueryClient, so no staleness carries over.
 */
import { QueryClient, QueryClientProvider, type UseMutationResult } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { answerWith } from "../core/api/apiTest.testing.ts";
import { artifactKeys } from "../core/api/artifactQueries.ts";
import {
  useDataAccessUndoMutation,
  useDeleteUserMutation,
  useInviteLinkMutation,
  useInviteSendMutation,
  usersKeys,
  useSetDataAccessMutation,
  useSetMfaPolicyMutation,
} from "./queries.ts";

const dataAccess = {
  mode: "all",
  rows: [],
  denyEntities: [],
  denyColumns: [],
  user: { id: "u1", nameHe: "דנה", role: "member" },
  restrictable: true,
};
const policy = { required: true, graceDays: 7, methods: { code: true, device: false, key: true } };
/**
 * Has fields the sent policy lacks, so finding it in the cache shows that the answer was stored
 * and not the request.
 */
const view = { ...policy, enforceable: policy.methods, requiredAt: null };
const link = { kind: "invite", url: "https://x.test/#t=1", expiresAt: "2025-01-01T00:00:00Z" };

/**
 * The watched entries, including ones a write must leave alone. The share key belongs to the
 * artifacts family and is reached through its shareAll prefix.
 */
const KEYS = {
  list: usersKeys.list(),
  access: usersKeys.access("u1"),
  log: usersKeys.log(),
  me: usersKeys.me(),
  mfaPolicy: usersKeys.mfaPolicy(),
  dataAccess: usersKeys.dataAccess("u1"),
  daHistory: usersKeys.daHistory("u1"),
  daPreview: usersKeys.daPreview("u1"),
  share: artifactKeys.share("sales"),
};
type KeyName = keyof typeof KEYS;

/**
 * The variables are typed never so that hooks with different arguments fit one table; the casts in
 * the rows and at the call go with that.
 */
type Case = [
  name: string,
  hook: () => UseMutationResult<unknown, Error, never>,
  variables: unknown,
  answer: unknown,
  status: number,
  refreshed: KeyName[],
];

/**
 * The refreshed names must follow the order of KEYS, as the comparison is between arrays. The
 * invite hooks refresh after a failure too, while a refused delete refreshes nothing. setMfaPolicy
 * expects an empty list, and dataAccess is missing from its own writes, because those entries are
 * overwritten with the answer instead of being invalidated.
 */
const cases: Case[] = [
  [
    "deleteUser",
    () => useDeleteUserMutation("u1") as never,
    "a@x.test",
    { ok: true },
    200,
    ["list", "log"],
  ],
  ["a refused deleteUser", () => useDeleteUserMutation("u1") as never, "a@x.test", null, 500, []],
  ["an invite link", () => useInviteLinkMutation() as never, "u1", link, 200, ["list", "log"]],
  [
    "a failed invite link",
    () => useInviteLinkMutation() as never,
    "u1",
    null,
    500,
    ["list", "log"],
  ],
  [
    "a failed invite mail",
    () => useInviteSendMutation() as never,
    { id: "u1", link: link.url },
    null,
    500,
    ["log"],
  ],
  ["setMfaPolicy", () => useSetMfaPolicyMutation() as never, policy, view, 200, []],
  [
    "setDataAccess",
    () => useSetDataAccessMutation("u1") as never,
    dataAccess,
    dataAccess,
    200,
    ["log", "daHistory", "daPreview", "share"],
  ],
  [
    "daUndo",
    () => useDataAccessUndoMutation("u1") as never,
    "c1",
    dataAccess,
    200,
    ["log", "daHistory", "daPreview", "share"],
  ],
];

describe("what each write refreshes", () => {
  it.each(cases)("%s", async (_name, hook, variables, answer, status, refreshed) => {
    const client = new QueryClient();
    // An entry must exist to be marked stale: without this, getQueryState would return undefined
    // and every list would come out empty.
    for (const key of Object.values(KEYS)) client.setQueryData(key, "before");
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    answerWith(answer ?? undefined, status);
    const { result } = renderHook(hook, { wrapper });
    await act(async () => {
      // The failing cases reject here; swallowing that lets the test go on to look at the cache.
      await result.current.mutateAsync(variables as never).catch(() => {});
    });
    // No component is reading these keys, so an invalidated entry is not fetched again and keeps
    // its mark until this check.
    const stale = (Object.keys(KEYS) as KeyName[]).filter(
      (k) => client.getQueryState(KEYS[k])?.isInvalidated,
    );
    expect(stale).toEqual(refreshed);
  });

  it("writes the answers of the policy and data-access writes into their entries", async () => {
    const client = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    answerWith(view);
    const policyWrite = renderHook(() => useSetMfaPolicyMutation(), { wrapper });
    await act(() => policyWrite.result.current.mutateAsync(policy));
    // The whole view is expected, with enforceable and requiredAt, though only the policy was
    // sent.
    expect(client.getQueryData(KEYS.mfaPolicy)).toEqual(view);
    answerWith(dataAccess);
    const save = renderHook(() => useSetDataAccessMutation("u1"), { wrapper });
    await act(() => save.result.current.mutateAsync(dataAccess as never));
    expect(client.getQueryData(KEYS.dataAccess)).toEqual(dataAccess);
  });
});
