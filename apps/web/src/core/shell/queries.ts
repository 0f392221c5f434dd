// What the shell reads from the server. Failures stay quiet: the shell only shows less.
import { useQuery } from "@tanstack/react-query";
import { usersApi } from "../../users/api.ts";
import { usersKeys } from "../../users/queries.ts";
import { assistantApi, assistantKeys } from "../api/assistant.ts";

export function useMyPermissions() {
  return useQuery({
    queryKey: usersKeys.me(),
    queryFn: usersApi.me,
    staleTime: 60_000,
    retry: false,
  }).data;
}

/** The number of pending consents, 0 until known or when it cannot be read. */
export function usePendingConsentCount(): number {
  const { data } = useQuery({
    queryKey: assistantKeys.consents(),
    queryFn: assistantApi.listConsents,
    staleTime: 30_000,
    retry: false,
  });
  return data?.consents.length ?? 0;
}
