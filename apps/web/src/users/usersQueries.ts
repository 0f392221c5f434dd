// The users family in the query cache: its keys under one root, how fresh its answers stay, and
// the hooks that screens read through.
import { useQuery } from "@tanstack/react-query";
import { usersApi } from "./api.ts";

const all = ["users"] as const;

/** The root, the entry's name, then its arguments. */
export const usersKeys = {
  all,
  /** The viewer's own standing: the shell, the restricted-data note and the users screens. */
  me: () => [...all, "users-me"] as const,
};

/** The viewer's rights change rarely and only by an administrator's hand. */
export const MY_PERMISSIONS_FRESH_MS = 60_000;

/** `MyPermissions`; a failure stays quiet, since every reader then only shows less. */
export function useMyPermissionsQuery() {
  return useQuery({
    queryKey: usersKeys.me(),
    queryFn: usersApi.me,
    staleTime: MY_PERMISSIONS_FRESH_MS,
    retry: false,
  });
}
