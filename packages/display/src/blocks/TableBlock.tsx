// Placeholder until the table block lands; it keeps the props and the export hook that the pair
// block already calls.
import type { TableBlockSpec } from "../records/blocks.ts";
import { PlaceholderBlock, PlaceholderBody } from "./Placeholder.tsx";

export interface TableView {
  rows: Record<string, unknown>[];
  note?: string;
}

export interface TableBlockProps {
  block: TableBlockSpec;
  bare?: boolean;
  viewRef?: { current: TableView | null };
}

export function TableBlock({ block, bare = false }: TableBlockProps) {
  return bare ? <PlaceholderBody type="table" /> : <PlaceholderBlock block={block} />;
}

export function useTableExport(
  _block: TableBlockSpec,
  _view?: { current: TableView | null } | null,
): () => Promise<void> {
  return async () => {};
}
