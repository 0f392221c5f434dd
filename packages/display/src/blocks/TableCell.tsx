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

/** A cell's text as drawn, for measuring its column. */
export function cellText(row: BlockRow, column: BlockTableColumn): string {
  if (column.type !== "id") return formatCellValue(ownValue(row, column.key), column.type);
  const { code, desc } = idCellParts(row, column);
  return `${code} · ${desc ?? BLOCK_HE.noDesc}`;
}

export function TableCell({
  row,
  column,
  colIndex,
}: {
  row: BlockRow;
  column: BlockTableColumn;
  /** The column's place (from 1), given when not every column is drawn. */
  colIndex?: number;
}) {
  const value = ownValue(row, column.key);
  if (column.type === "id") {
    const { code, desc } = idCellParts(row, column);
    return (
      <td className="kx-id" data-col={column.key} aria-colindex={colIndex}>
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
    <td className={cls || undefined} data-col={column.key} aria-colindex={colIndex}>
      <bdi dir={numeric && column.type === "text" ? "ltr" : "auto"}>
        {formatCellValue(value, column.type)}
      </bdi>
    </td>
  );
}

// A row is redrawn only when its record or the columns change, which keeps a keystroke in the
// search from touching the rows that stay in view.
// In a large table only the columns from `colStart` to before `colEnd` are drawn, with the first
// one always; an empty cell spans each run of columns left out, so the drawn ones keep their place.
export const TableRowView = memo(function TableRowView({
  row,
  columns,
  rowIndex,
  colStart = 0,
  colEnd = columns.length,
}: {
  row: BlockRow;
  columns: readonly BlockTableColumn[];
  /** The row's place in the table (from 1, the header being 1), given when rows are left out. */
  rowIndex?: number;
  colStart?: number;
  colEnd?: number;
}) {
  const n = columns.length;
  const from = Math.max(1, Math.min(colStart, n));
  const to = Math.max(from, Math.min(colEnd, n));
  if (rowIndex === undefined && from <= 1 && to === n)
    return (
      <tr>
        {columns.map((c) => (
          <TableCell key={c.key} row={row} column={c} />
        ))}
      </tr>
    );
  const cells = [];
  for (let i = from; i < to; i++)
    cells.push(<TableCell key={columns[i].key} row={row} column={columns[i]} colIndex={i + 1} />);
  return (
    <tr aria-rowindex={rowIndex}>
      {n > 0 && <TableCell row={row} column={columns[0]} colIndex={1} />}
      {from > 1 && <td className="kx-gap" colSpan={from - 1} aria-hidden="true" />}
      {cells}
      {to < n && <td className="kx-gap" colSpan={n - to} aria-hidden="true" />}
    </tr>
  );
});
