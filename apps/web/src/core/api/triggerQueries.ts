// The schedules family in the query cache: its keys under one root and the hooks that the
// schedules tab reads and writes through.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { artifactKeys } from "./artifactQueries.ts";
import {
  type NewTrigger,
  type Trigger,
  type TriggerMutationResult,
  type TriggerWarning,
  triggersApi,
} from "./triggers.ts";

const all = ["triggers"] as const;

export const triggerKeys = {
  all,
  /** The schedules of one artifact. */
  forArtifact: (slug: string) => [...all, "artifact", slug] as const,
};

/** A schedule is switched by the server's word: its list is read again after every change. */
export const TRIGGERS_FRESH_MS = 0;

export function useTriggersQuery(slug: string) {
  return useQuery({
    queryKey: triggerKeys.forArtifact(slug),
    queryFn: () => triggersApi.forArtifact(slug),
    staleTime: TRIGGERS_FRESH_MS,
  });
}

/** Active: switched on and not held by the server. A paused schedule never is. */
export function isTriggerActive(trigger: Pick<Trigger, "enabled" | "pausedReason">): boolean {
  return trigger.enabled && trigger.pausedReason === null;
}

export type TriggerAction = { kind: "switch"; on: boolean } | { kind: "run" } | { kind: "remove" };

/** What a row shows of an answered action. */
export interface TriggerActionOutcome {
  summaryHe: string;
  warnings: TriggerWarning[];
}

function send(trigger: Trigger, action: TriggerAction): Promise<TriggerActionOutcome> {
  switch (action.kind) {
    case "switch":
      // A held schedule comes back only through resume; a plain switch-on would leave it paused.
      if (action.on && trigger.pausedReason !== null) return triggersApi.resume(trigger.id);
      return triggersApi.update(trigger.id, { enabled: action.on });
    case "run":
      return triggersApi.run(trigger.id).then(({ summaryHe }) => ({ summaryHe, warnings: [] }));
    case "remove":
      return triggersApi.remove(trigger.id).then(() => ({ summaryHe: "", warnings: [] }));
  }
}

/** One row's actions; the runs list and the artifacts list show schedule marks, so both follow. */
export function useTriggerActionMutation(slug: string, trigger: Trigger) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (action: TriggerAction) => send(trigger, action),
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: triggerKeys.forArtifact(slug) }),
        client.invalidateQueries({ queryKey: artifactKeys.runs(slug) }),
        client.invalidateQueries({ queryKey: artifactKeys.list() }),
      ]),
  });
}

export function useCreateTriggerMutation(slug: string) {
  const client = useQueryClient();
  return useMutation<TriggerMutationResult, Error, NewTrigger>({
    mutationFn: (trigger) => triggersApi.create(trigger),
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: triggerKeys.forArtifact(slug) }),
        client.invalidateQueries({ queryKey: artifactKeys.list() }),
      ]).then(() => undefined),
  });
}
