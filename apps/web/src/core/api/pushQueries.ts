// The push family in the query cache: its keys under one root, and its hooks.
import { useQuery } from "@tanstack/react-query";
import { pushApi } from "./push.ts";

const all = ["push"] as const;

/** The root, the entry's name, then its arguments. */
export const pushKeys = {
  all,
  /** This user's push settings and whether this device is subscribed. */
  info: () => [...all, "info"] as const,
};

/** How long this person's push settings stay fresh. */
export const PUSH_INFO_FRESH_MS = 60_000;

/** This person's push settings and subscription, asked only when `enabled`; never retried. */
export function usePushInfoQuery(enabled = true) {
  return useQuery({
    queryKey: pushKeys.info(),
    queryFn: pushApi.info,
    staleTime: PUSH_INFO_FRESH_MS,
    retry: false,
    enabled,
  });
}
