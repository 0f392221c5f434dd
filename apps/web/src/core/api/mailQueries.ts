// The mail family in the query cache: its keys under one root, how fresh its answers stay, and
// the hooks that screens read and write through.
import {
  type UseMutationOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from "@tanstack/react-query";
import { useCallback } from "react";
import { MAIL_POLL_MS, type MailAccountState, mailApi } from "./mail.ts";

const all = ["mail"] as const;

/** The root, the entry's name, then its arguments. */
export const mailKeys = {
  all,
  account: () => [...all, "mail-account"] as const,
};

/** A card that only says whether the mailbox is connected may show an answer a few seconds old. */
export const MAIL_ACCOUNT_FRESH_MS = 5000;
/** The connect flow waits for the account to change: it never takes a kept answer for news. */
export const MAIL_FLOW_FRESH_MS = 0;

const accountQuery = {
  queryKey: mailKeys.account(),
  queryFn: mailApi.mine,
};

export function useMailAccountQuery() {
  return useQuery({ ...accountQuery, staleTime: MAIL_ACCOUNT_FRESH_MS });
}

/** The account as the connect flow follows it: asked every 2000 ms while `polling`. */
export function useWatchedMailAccountQuery(polling: boolean) {
  return useQuery({
    ...accountQuery,
    staleTime: MAIL_FLOW_FRESH_MS,
    refetchInterval: polling ? MAIL_POLL_MS : false,
    // The person is in the provider's window meanwhile, so this one may well be in the background.
    refetchIntervalInBackground: true,
  });
}

/** Asks for the account as the server has it now; the answer also lands in the cache. */
export function useFetchMailAccount(): () => Promise<MailAccountState> {
  const client = useQueryClient();
  return useCallback(
    () => client.fetchQuery({ ...accountQuery, staleTime: MAIL_FLOW_FRESH_MS }),
    [client],
  );
}

/** Marks the account stale, so that every card showing it asks again. */
export function useRefreshMailAccount(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => client.invalidateQueries({ queryKey: mailKeys.account() }), [client]);
}

export function useDisconnectMailMutation(
  options: Omit<UseMutationOptions<void, Error, void>, "mutationFn"> = {},
) {
  const client = useQueryClient();
  return useMutation({
    ...options,
    mutationFn: () => mailApi.disconnect(),
    onSuccess: async (...args) => {
      // The person is told at once; the mutation stays pending until the account is read again.
      await options.onSuccess?.(...args);
      await client.refetchQueries({ queryKey: mailKeys.account() });
    },
  });
}
