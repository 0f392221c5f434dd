/*
 * Runs the action hook inside a real query client and checks what it returns, what it leaves in
 * the caches and which users queries it marks for refresh. One test follows a success, the other a
 * failure with a second call made while the first is still pending. Cache state is read from the
 * client directly, the hook's flags from its latest render.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { usersKeys } from "../queries.ts";
import { useUserAction } from "./useUserAction.ts";

/**
 * A new client per call, so no query or mutation state passes from one test to the next.
 */
function setup() {
  const client = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useUserAction(), { wrapper });
  return { client, hook };
}

describe("useUserAction", () => {
  it("hands the result back without keeping it in the cache, and refreshes the users keys", async () => {
    const { client, hook } = setup();
    // Invalidation marks queries that are already in the cache, so they have to be put there
    // before the action runs.
    for (const key of [usersKeys.list(), usersKeys.access("u1"), usersKeys.log(), usersKeys.me()]) {
      client.setQueryData(key, []);
    }
    let out: unknown;
    await act(async () => {
      out = await hook.result.current.run(async () => ({ url: "https://x.test/#t=secret" }));
    });
    expect(out).toEqual({ url: "https://x.test/#t=secret" });
    // Covers the whole state of the mutations as well as the query data, so a result kept as a
    // mutation's `data` would be found too.
    const kept = JSON.stringify([
      client
        .getMutationCache()
        .getAll()
        .map((m) => m.state),
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.state.data),
    ]);
    expect(kept).not.toContain("secret");
    const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect([usersKeys.list(), usersKeys.access("u1"), usersKeys.log()].map(stale)).toEqual([
      true,
      true,
      true,
    ]);
    // The viewer's own record is the one seeded key that a users action leaves valid.
    expect(stale(usersKeys.me())).toBe(false);
  });

  it("runs one action at a time, keeps a failure until the next action and refreshes nothing on it", async () => {
    const { client, hook } = setup();
    client.setQueryData(usersKeys.list(), []);
    // Replaced by the promise's reject once the action starts, which lets the test decide when the
    // first action ends.
    let release = () => {};
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = hook.result.current.run(
        () =>
          new Promise<never>((_, reject) => {
            release = () => reject(new Error("refused"));
          }),
      );
    });
    await waitFor(() => expect(hook.result.current.busy).toBe(true));
    // A starting value other than undefined, so the check below proves that `run` answered
    // undefined and not that nothing was assigned.
    let second: unknown = "not run";
    await act(async () => {
      second = await hook.result.current.run(async () => "second");
    });
    expect(second).toBeUndefined();
    await act(async () => {
      release();
      // Awaiting does not throw although the action rejects: `run` turns the failure into
      // undefined, and the error is read from `err`.
      await first;
    });
    await waitFor(() => expect(hook.result.current.busy).toBe(false));
    expect((hook.result.current.err as Error).message).toBe("refused");
    expect(client.getQueryState(usersKeys.list())?.isInvalidated).toBe(false);
    // Starting another action clears the kept error, and also shows that the failed one released
    // the lock.
    await act(async () => {
      await hook.result.current.run(async () => "ok");
    });
    await waitFor(() => expect(hook.result.current.err).toBeNull());
  });
});
