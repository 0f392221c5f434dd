// The knowledge family in the query cache: its key under one root and the page's hook.
import { useQuery } from "@tanstack/react-query";
import { knowledgeApi } from "./knowledge.ts";

const all = ["knowledge"] as const;

/** The root is the one entry: the drawers this person may see. */
export const knowledgeKeys = { all, drawers: () => all };

/** With the app's own freshness and retry: the page only reads, and the answer changes rarely. */
export function useKnowledgeQuery() {
  return useQuery({ queryKey: knowledgeKeys.drawers(), queryFn: knowledgeApi.drawers });
}
