// One body cell of a table block: code columns with their descriptions, numbers on the end side.
import { memo } from "react";
import {
  formatCellValue,
  idCellParts,
  isNegativeValue,
  isNumericType,
  ownValue,
} from "../format/values.ts";
import type { TableColumn } from "../records/blocks.ts";
import { BLOCK_HE } from "../screen/strings.ts";

/** A block column after pairing: an `id` column may carry its description column. */
export type BlockTableColumn = TableColumn & { descKey?: string };
export type BlockRow = Record<string, unknown>;

/** With an `align` it decides; without one only the declared number types are numeric. */
export function isNumericColumn(column: BlockTableColumn): boolean {
  return column.align ? column.align === "end" : isNumericType(column.type);
}

export function TableCell({ row, column }: { row: BlockRow; column: BlockTableColumn }) {
  const value = ownValue(row, column.key);
  if (column.type === "id") {
    const { code, desc } = idCellParts(row, column);
    return (
      <td className="kx-id" data-col={column.key}>
        <bdi dir="auto">{code}</bdi>
        {desc !== undefined ? (
          <>
            <span className="kx-sep" aria-hidden="true">
              {" · "}
            </span>
            <bdi dir="auto">{desc}</bdi>
          </>
        ) : (
          <span className="kx-nodesc" title={BLOCK_HE.noDescTitle}>
            {BLOCK_HE.noDesc}
          </span>
        )}
      </td>
    );
  }
  const numeric = isNumericColumn(column);
  const neg = isNumericType(column.type) && isNegativeValue(value);
  const cls = [numeric && "num", neg && "neg"].filter(Boolean).join(" ");
  return (
    <td className={cls || undefined} data-col={column.key}>
      <bdi dir={numeric && column.type === "text" ? "ltr" : "auto"}>
        {formatCellValue(value, column.type)}
      </bdi>
    </td>
  );
}

// A row is redrawn only when its record or the columns change, which keeps a keystroke in the
// search from touching the rows that stay in view.
export const TableRowView = memo(function TableRowView({
  row,
  columns,
}: {
  row: BlockRow;
  columns: readonly BlockTableColumn[];
}) {
  return (
    <tr>
      {columns.map((c) => (
        <TableCell key={c.key} row={row} column={c} />
      ))}
    </tr>
  );
});
