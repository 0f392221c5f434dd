// Schedules of artifacts: the method table; the records live in core/records.
import {
  type NewTrigger,
  type TriggerChanges,
  TriggerList,
  TriggerMutationResult,
  TriggerRunList,
  TriggerRunNowResult,
} from "../records/triggers.ts";
import { apiFetch, apiJson, jsonBodyInit, pathSegment, postJson } from "./core.ts";

export * from "../records/triggers.ts";

/**
 * The id passes through pathSegment so that a slash in it stays inside one segment, the way `c/1`
 * becomes `c%2F1`; the pause, resume, run and runs paths append their own part after it.
 */
const triggerPath = (id: string) => `/api/triggers/${pathSegment(id)}`;

export const triggersApi = {
  forArtifact: (slug: string) =>
    apiJson(TriggerList, `/api/artifacts/${pathSegment(slug)}/triggers`),

  create: (trigger: NewTrigger) =>
    apiJson(TriggerMutationResult, "/api/triggers", postJson(trigger)),

  update: (id: string, changes: TriggerChanges) =>
    apiJson(TriggerMutationResult, triggerPath(id), jsonBodyInit("PATCH", changes)),

  pause: (id: string) => apiJson(TriggerMutationResult, `${triggerPath(id)}/pause`, postJson({})),

  resume: (id: string) => apiJson(TriggerMutationResult, `${triggerPath(id)}/resume`, postJson({})),

  // Answers with its own record rather than a TriggerMutationResult, so the row action in
  // triggerQueries takes only `summaryHe` from it and adds an empty warnings list.
  run: (id: string) => apiJson(TriggerRunNowResult, `${triggerPath(id)}/run`, postJson({})),

  // Drops the response and resolves to nothing, so a caller that shows an outcome has to supply
  // one.
  remove: async (id: string): Promise<void> => {
    await apiFetch(triggerPath(id), { method: "DELETE" });
  },

  runs: (id: string) => apiJson(TriggerRunList, `${triggerPath(id)}/runs`),
};

export type TriggersApi = typeof triggersApi;
