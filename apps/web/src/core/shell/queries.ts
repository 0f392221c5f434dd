// What the shell reads from the server. Failures stay quiet: the shell only shows less.
import { useMyPermissionsQuery } from "../../users/usersQueries.ts";
import { usePendingConsentsQuery } from "../api/assistantQueries.ts";

export function useMyPermissions() {
  return useMyPermissionsQuery().data;
}

/** The number of pending consents, 0 until known or when it cannot be read. */
export function usePendingConsentCount(): number {
  return usePendingConsentsQuery().data?.consents.length ?? 0;
}
