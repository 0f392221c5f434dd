// What the system knows about the business: the method table; the records live in core/records.
import { KnowledgeDrawers } from "../records/knowledge.ts";
import { apiJson } from "./core.ts";

export * from "../records/knowledge.ts";

export const knowledgeApi = {
  drawers: () => apiJson(KnowledgeDrawers, "/api/knowledge"),
};
