// The knowledge page's one read: the approved knowledge by drawer, only what this person may see.
import type { App } from "../app.ts";
import { KnowledgeDrawersContract } from "../contracts.ts";
import { send } from "../http/respond.ts";
import type { Router } from "../http/router.ts";
import { KNOWLEDGE_SEED } from "../store/knowledgeSeed.ts";

export function registerKnowledge(r: Router, app: App): void {
  r.get("/api/knowledge", (ctx) => {
    const { user } = ctx.principal();
    const seen = app.switches.knowledgeEmpty
      ? []
      : KNOWLEDGE_SEED.filter((d) => !d.restricted || user.role !== "member");
    const drawers = seen.map(({ restricted: _restricted, ...d }) => d);
    const total = drawers.reduce((sum, d) => sum + d.items.length, 0);
    send(ctx.res, { drawers, total }, KnowledgeDrawersContract);
  });
}
