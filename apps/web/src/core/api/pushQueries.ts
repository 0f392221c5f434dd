// The push family in the query cache: its keys under one root, and the hooks of the settings.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { disablePush, type PushConfig, pushApi, subscribePush } from "./push.ts";

const all = ["push"] as const;

/** The root, the entry's name, then its arguments. */
export const pushKeys = {
  all,
  /** This user's push settings and whether this device is subscribed. */
  info: () => [...all, "info"] as const,
};

/**
 * Asked afresh each time a screen needs it (the permission may have changed meanwhile), and only
 * while `enabled`.
 */
export function usePushInfoQuery(enabled = true) {
  return useQuery({ queryKey: pushKeys.info(), queryFn: pushApi.info, staleTime: 0, enabled });
}

type EnabledConfig = Extract<PushConfig, { enabled: true }>;

/** Every push action ends with the server's view of this device, whether it worked or not. */
function usePushAction<A, R>(action: (arg: A) => Promise<R>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (arg: A) => action(arg),
    onSettled: () => client.invalidateQueries({ queryKey: pushKeys.info() }),
  });
}

export const useTestPushMutation = () => usePushAction((_: undefined) => pushApi.test());
export const useEnablePushMutation = () =>
  usePushAction((config: EnabledConfig) => subscribePush(config));
export const useDisablePushMutation = () => usePushAction((_: undefined) => disablePush());
