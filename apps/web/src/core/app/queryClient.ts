import { QueryClient } from "@tanstack/react-query";
import { ApiError } from "../api/errors.ts";

/** A client error will not change on a second try; anything else gets one more. */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status <= 499) return false;
  return failureCount < 1;
}

/** How long an answer counts as fresh unless its query says otherwise. */
export const DEFAULT_FRESH_MS = 30_000;

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: DEFAULT_FRESH_MS,
        retry: shouldRetryQuery,
        refetchOnWindowFocus: false,
      },
    },
  });
}
