// The "Excel" action of a table: the server's full file while the view is the whole table,
// else a workbook written here from the rows in view.
import { useCallback, useRef } from "react";
import { useScreenContext } from "../contexts.ts";
import { saveBlob } from "../export/save.ts";
import { buildTableXlsx } from "../export/xlsx.ts";
import type { TableBlockSpec } from "../records/blocks.ts";

export interface TableView {
  rows: Record<string, unknown>[];
  note?: string;
}

export type TableViewHolder = { current: TableView | null };

export function exportFileName(block: TableBlockSpec): string {
  return `${block.titleHe || block.id}.xlsx`;
}

export function useTableExport(
  block: TableBlockSpec,
  view?: TableViewHolder | null,
): () => Promise<void> {
  const ctx = useScreenContext();
  const latest = useRef({ block, view, ctx });
  latest.current = { block, view, ctx };
  return useCallback(async () => {
    const { block: b, view: holder, ctx: screen } = latest.current;
    // Read once: a view that changes while the file is fetched does not change what is saved.
    const seen = holder?.current ?? null;
    const name = exportFileName(b);
    // A sort keeps every row, so it still matches the server's file.
    const whole = !holder || !seen || seen.rows.length === b.rows.length;
    if (b.fullFile && screen.fetchFile && whole) {
      try {
        const blob = await screen.fetchFile(b.fullFile.id);
        await saveBlob(blob, name);
        return;
      } catch {
        // Fall through to the workbook of our own, without a message.
      }
    }
    const rows = holder && seen ? seen.rows : b.rows;
    const blob = buildTableXlsx(
      { ...b, rows },
      {
        asOfText: screen.asOfText,
        exportedBy: screen.exportedBy,
        noteHe: seen?.note ? seen.note : undefined,
      },
    );
    await saveBlob(blob, name);
  }, []);
}
