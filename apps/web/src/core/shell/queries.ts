// What the shell reads from the server. Failures stay quiet: the shell only shows less.
import { USERS_ME_SHELL_STALE_MS, useMyPermissionsQuery } from "../../users/queries.ts";
import { usePendingConsentsQuery } from "../api/assistantQueries.ts";

export function useMyPermissions() {
  return useMyPermissionsQuery(USERS_ME_SHELL_STALE_MS).data;
}

/** The number of pending consents, 0 until known or when it cannot be read. */
export function usePendingConsentCount(): number {
  return usePendingConsentsQuery().data?.consents.length ?? 0;
}
