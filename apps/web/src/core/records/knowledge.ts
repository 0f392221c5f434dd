// The knowledge page: what people approved about the business, by drawer, as the server answers.
import { z } from "zod";
import { listOf, num, plain } from "./base.ts";
import { KnowledgeDrawerView } from "./shared.ts";

/**
 * The nullable fields must still be present: null passes, but a missing key fails the item.
 */
export const KnowledgeItem = plain({
  id: z.string(),
  textHe: z.string(),
  saidBy: z.string().nullable(),
  approvedBy: z.string().nullable(),
  createdAt: z.string(),
  anchorsHe: listOf(z.string()),
  usedInHe: z.string().nullable(),
});
export type KnowledgeItem = z.infer<typeof KnowledgeItem>;

/**
 * `items` may be empty, but one item that fails its check fails the whole drawer.
 */
export const KnowledgeDrawer = plain({
  drawer: KnowledgeDrawerView,
  nameHe: z.string(),
  items: listOf(KnowledgeItem),
});
export type KnowledgeDrawer = z.infer<typeof KnowledgeDrawer>;

/**
 * `total` has no bounds and is not compared with the number of items listed.
 */
export const KnowledgeDrawers = plain({
  drawers: listOf(KnowledgeDrawer),
  total: num(),
});
export type KnowledgeDrawers = z.infer<typeof KnowledgeDrawers>;
