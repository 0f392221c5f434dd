import { useQuery } from "@tanstack/react-query";
import { pushApi } from "./push.ts";

// The push family in the query cache: its keys under one root.
const all = ["push"] as const;

/** The root, the entry's name, then its arguments. */
export const pushKeys = {
  all,
  /** This user's push settings and whether this device is subscribed. */
  info: () => [...all, "info"] as const,
};

/** Push settings change rarely; a minute-old answer is fine for a status line. */
export const PUSH_INFO_FRESH_MS = 60_000;

/** This user's push settings and this device's subscription; a failure shows no status. */
export function usePushInfoQuery() {
  return useQuery({
    queryKey: pushKeys.info(),
    queryFn: () => pushApi.info(),
    staleTime: PUSH_INFO_FRESH_MS,
    retry: false,
  });
}
