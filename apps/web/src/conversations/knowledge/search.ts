import type { KnowledgeDrawer } from "../../core/api/knowledge.ts";

/**
 * The drawers as the search leaves them, in server order; a drawer with nothing left goes.
 * The search looks at the knowledge, its anchors and who said it, not at the approver or where
 * it is used: those name people and places that would match half the list.
 */
export function searchKnowledge(drawers: KnowledgeDrawer[], search: string): KnowledgeDrawer[] {
  const q = search.trim().toLowerCase();
  if (!q) return drawers.filter((d) => d.items.length > 0);
  return drawers
    .map((d) => ({
      ...d,
      items: d.items.filter((item) =>
        `${item.textHe} ${item.anchorsHe.join(" ")} ${item.saidBy ?? ""}`.toLowerCase().includes(q),
      ),
    }))
    .filter((d) => d.items.length > 0);
}
