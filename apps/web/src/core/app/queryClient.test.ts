/*
 * Checks the query defaults by running a query that fails every time and counting its attempts,
 * then by reading the freshness and focus settings directly.
 */
import { QueryObserver } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { ApiError } from "../api/errors.ts";
import { makeQueryClient } from "./queryClient.ts";

async function attemptsFor(error: unknown): Promise<number> {
  // setDefaultOptions replaces the defaults as a whole, so the existing query defaults are spread
  // in; otherwise the retry rule under test would be lost.
  const client = makeQueryClient();
  // No wait between tries, so the test does not sit through the default back-off.
  client.setDefaultOptions({
    queries: { ...client.getDefaultOptions().queries, retryDelay: 0 },
  });
  let calls = 0;
  const observer = new QueryObserver(client, {
    queryKey: ["probe"],
    queryFn: async () => {
      calls += 1;
      throw error;
    },
  });
  // The status turns to error only after the last retry, so the count is final when this resolves.
  await new Promise<void>((resolve) => {
    const off = observer.subscribe((result) => {
      if (result.status === "error") {
        off();
        resolve();
      }
    });
  });
  client.clear();
  return calls;
}

describe("query defaults", () => {
  // For the 404, the retry rule refuses at once: 1 attempt. For the 503, failure count 0 allows a
  // retry and 1 does not: 2 attempts. Statuses 0 and 200 lie outside 400 to 499 and count as
  // retryable.
  it.each([
    ["a 404", new ApiError(404, "not_found", "x"), 1],
    ["a 400", new ApiError(400, "bad", "x"), 1],
    ["no answer", new ApiError(0, "network", "x"), 2],
    ["a 503", new ApiError(503, "updating", "x"), 2],
    ["a bad answer", new ApiError(200, "bad_response", "x"), 2],
    ["a plain error", new Error("boom"), 2],
  ])("%s is tried %i time(s)", async (_name, error, tries) => {
    expect(await attemptsFor(error)).toBe(tries);
  });

  it("keeps data fresh for 30 s and does not refetch on focus", () => {
    const q = makeQueryClient().getDefaultOptions().queries;
    expect(q?.staleTime).toBe(30_000);
    expect(q?.refetchOnWindowFocus).toBe(false);
  });
});
