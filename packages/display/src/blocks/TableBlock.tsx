// A table block on the page: sortable headers, search and Excel-like filters from ten rows,
// totals, pages of 200 (12 in a compact screen), the truncation note and the Excel export.
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useTransition,
} from "react";
import { useCanDownload, useScreenContext } from "../contexts.ts";
import { formatCellValue, pairIdColumns } from "../format/values.ts";
import { createTableControls, type TableControls } from "../kit/tableControls.ts";
import {
  CONTROLS_MIN_ROWS,
  columnTotals,
  isActive,
  kindOf,
  nextSort,
  searchIndexWhenIdle,
  TABLE_HE,
  type TableState,
  viewIdx,
  viewNote,
} from "../kit/tableEngine.ts";
import { columnWidths, edgesOf, textMeter, WINDOW_CELLS } from "../kit/tableWindow.ts";
import type { TableBlockSpec } from "../records/blocks.ts";
import { BlockHeader } from "../screen/BlockHeader.tsx";
import { useExpandState } from "../screen/ExpandableFrame.tsx";
import { BLOCK_HE } from "../screen/strings.ts";
import {
  type BlockRow,
  type BlockTableColumn,
  cellText,
  isNumericColumn,
  TableRowView,
} from "./TableCell.tsx";
import { useDrawnRows } from "./useDrawnRows.ts";
import { useScrollMoreEnd } from "./useScrollMoreEnd.ts";
import { type TableView, type TableViewHolder, useTableExport } from "./useTableExport.ts";
import { useTableWindow } from "./useTableWindow.ts";

export { TableCell } from "./TableCell.tsx";
export { useScrollMoreEnd } from "./useScrollMoreEnd.ts";
export { type TableView, type TableViewHolder, useTableExport } from "./useTableExport.ts";

/**
 * Serves as the starting limit and as the step of "show more", so the limit goes 200, 400, 600.
 */
export const TABLE_PAGE = 200;
/**
 * Used in place of the limit while the block is compact; the other rows are reached by opening the
 * frame.
 */
export const COMPACT_ROWS = 12;

/**
 * `bare` leaves out the section, the header and the export button. `viewRef` lets a caller receive
 * the rows in view and their note, for instance to offer its own export.
 */
export interface TableBlockProps {
  block: TableBlockSpec;
  bare?: boolean;
  viewRef?: TableViewHolder;
}

/** Codes paired with their descriptions; text columns holding numbers aligned like numbers. */
export function blockColumns(
  columns: TableBlockSpec["columns"],
  rows: readonly BlockRow[],
): BlockTableColumn[] {
  // A column with its own `align` keeps it, and so does one whose values aren't all read as
  // numbers by `kindOf`. The change is made on a copy, so the block's own column objects stay as
  // they were.
  return pairIdColumns<BlockTableColumn>(columns).map((c) =>
    !c.align && c.type === "text" && kindOf(c, rows) === "num" ? { ...c, align: "end" } : c,
  );
}

/**
 * Rows pass through a chain of narrower selections: `idx` holds the positions that match the
 * search and filters, in sort order; `drawn` is the part of them the page shows; `first` to `last`
 * is the stretch put in the DOM when the table is windowed. Totals and the export use the whole of
 * `idx`, not the drawn part. The search box and filter panels are built outside React by
 * `createTableControls` and kept in step through effects.
 */
export function TableBlock({ block, bare = false, viewRef }: TableBlockProps) {
  const screen = useScreenContext();
  const frame = useExpandState();
  const canDownload = useCanDownload();
  const print = !!screen.print;
  // Print wins over compact, and without a frame there is no compact mode, since its button would
  // have nothing to open.
  const compact = !!screen.compact && !print && !!frame && !frame.expanded;
  // The block's own array: its identity keys the engine's caches.
  const rows = block.rows;
  // The result is a dependency of the controls, the search index and the view, so it must keep its
  // identity between renders. A new array each time would rebuild the controls on every keystroke.
  const columns = useMemo(() => blockColumns(block.columns, rows), [block.columns, rows]);
  // `??` lets an explicit false switch the controls off for a long table; the row count decides
  // when `filters` is null or undefined.
  const withControls = !print && (block.filters ?? rows.length >= CONTROLS_MIN_ROWS);
  // The search texts of the largest tables cost a few hundred ms: build them in idle slices, so
  // opening stays quick; a keystroke before they are whole reads the cells it needs.
  useEffect(() => {
    // The returned function is the effect's cleanup: React calls it before indexing new rows or
    // columns and when the block unmounts.
    if (!withControls) return;
    return searchIndexWhenIdle(window, rows, columns, formatCellValue);
  }, [rows, columns, withControls]);

  // `block.sort` is read once, at mount. From then on the sort belongs to the reader's clicks.
  const [state, setState] = useState<TableState>(() => ({
    q: "",
    filters: {},
    sort: block.sort ?? null,
  }));
  // Grows with "show more" and is not reset by a search or a sort, so a reader who opened 400 rows
  // keeps that limit when the filter is removed.
  const [limit, setLimit] = useState(TABLE_PAGE);
  // Mirrors which panel the controls have open, so that the header buttons can render
  // `aria-expanded`.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [, startTransition] = useTransition();

  // Holds positions in `rows`, not the records. They serve as React keys, so a row that stays in
  // view after a search or a sort keeps its element.
  const idx = useMemo(() => viewIdx(rows, columns, state, formatCellValue), [rows, columns, state]);
  const viewRows = useMemo(() => idx.map((i) => rows[i]), [idx, rows]);
  // For 250 matching rows this gives 12 in a compact screen, 250 in print and 200 on a normal page
  // before "show more" is pressed.
  const drawnCount = compact ? COMPACT_ROWS : print ? idx.length : limit;
  const pageRows = Math.min(idx.length, drawnCount);
  // A page of thousands of cells draws only the part near the screen. The choice goes by the
  // block, not the view, so the columns keep their widths while a search narrows the rows.
  const windowed = !print && Math.min(rows.length, drawnCount) * columns.length > WINDOW_CELLS;
  // Measured from all the rows, not from those in view, so a search can't change the widths. Small
  // and printed tables skip the work and leave the widths to the browser.
  const widths = useMemo(
    () =>
      windowed
        ? columnWidths(
            columns,
            rows,
            (c) => c.labelHe || c.key,
            (row, c) => cellText(row as BlockRow, c),
            textMeter(document, getComputedStyle(document.body).fontFamily),
          )
        : [],
    [windowed, columns, rows],
  );
  // Memoized with the widths, so the window hook gets the same array until a width changes.
  const edges = useMemo(() => edgesOf(widths), [widths]);
  const scroll = useScrollMoreEnd<HTMLElement>();
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  // Watches the same scroll box that TableScroll renders, through the shared `scroll.ref`, and
  // picks the rows and columns to draw. The hook is called for small tables too, because the order
  // of hooks may not change between renders.
  const win = useTableWindow(windowed, pageRows, edges, scroll.ref, bodyRef);
  // A windowed table asks for 0 rows here, as it doesn't use the gradual drawing. Otherwise the
  // count rises to `pageRows` over several frames.
  const growing = useDrawnRows(windowed ? 0 : pageRows, idx);
  // A printed page has no later frame to wait for; a windowed one draws its window at once.
  const inPage = print || windowed ? pageRows : growing;
  // With 250 matches and 200 in the page the rest is cut off; when everything fits, `idx` itself
  // is used without a copy.
  const drawn = idx.length > inPage ? idx.slice(0, inPage) : idx;
  // The window is cut to the rows there are, which keeps the spacers from getting a negative
  // height. A window of 40 to 90 over 60 drawn rows becomes 40 to 60, with no spacer below.
  const first = windowed ? Math.min(win.rows.start, drawn.length) : 0;
  const last = windowed ? Math.min(win.rows.end, drawn.length) : drawn.length;
  // "Show more" counts what the page holds back, not what is still being drawn.
  const hidden = idx.length - pageRows;
  // Summed over `viewRows`, so rows held back by the page still count. Null means that no footer
  // is drawn.
  const totals = useMemo(
    () => (block.totals ? columnTotals(viewRows, columns) : null),
    [block.totals, viewRows, columns],
  );

  const own = useRef<TableView | null>(null);
  // The caller's holder replaces the block's own, so exactly one of them is filled and the export
  // button reads that same one.
  const holder = viewRef ?? own;
  // Has no dependency list, so it runs after every commit and the holder matches the table on
  // screen. Writing during render would be wrong: a transition may start a render that React then
  // throws away.
  useLayoutEffect(() => {
    holder.current = {
      rows: viewRows,
      note: viewNote(state, columns, viewRows.length, rows.length, formatCellValue, rows),
    };
  });
  // Gets the holder and not the rows, so the callback can find the latest view there when it is
  // called.
  const exportXlsx = useTableExport(block, holder);

  // The controls build their elements inside this div. React renders it empty and doesn't touch
  // what is put there.
  const slot = useRef<HTMLDivElement>(null);
  const controls = useRef<TableControls | null>(null);
  // Filter buttons by column key, needed to give focus back and to place an open panel.
  const filterBtns = useRef(new Map<string, HTMLButtonElement>());
  // Lets the effect that creates the controls start from the latest state without depending on it.
  // With `state` as a dependency, each keystroke would destroy and rebuild the search box being
  // typed in.
  const stateRef = useRef(state);
  stateRef.current = state;

  useEffect(() => {
    const el = slot.current;
    if (!withControls || !el) return;
    const ctl = createTableControls(el, {
      columns,
      rows,
      state: stateRef.current,
      fmt: formatCellValue,
      // A transition keeps each keystroke cheap: the rows follow when the browser has time.
      onChange: (s) =>
        startTransition(() =>
          setState((prev) => ({ ...prev, q: s.q ?? "", filters: s.filters ?? {} })),
        ),
      // `refocus` tells whether focus should return to the filter button. `preventScroll` stops
      // the browser from moving the page to that button.
      onClose: (key, refocus) => {
        setOpenKey(null);
        if (refocus) filterBtns.current.get(key)?.focus({ preventScroll: true });
      },
    });
    controls.current = ctl;
    // New rows or columns need new controls. The ref is cleared so that no later effect or click
    // reaches the destroyed ones, and `openKey` is reset because an open panel goes away with
    // them.
    return () => {
      ctl.destroy();
      controls.current = null;
      setOpenKey(null);
    };
  }, [withControls, columns, rows]);

  // After every rendering: the controls may have just been made again for new inputs.
  useEffect(() => {
    // Must stay below the effect that creates the controls: effects run in the order they are
    // declared, so fresh controls get the state and the match count in the same pass.
    controls.current?.update(state, idx.length);
  });

  // A render may have put another button in place, so an open panel is tied again to the one now
  // registered, or to null when the column is gone. Refs of the buttons are set before this layout
  // effect runs, and it runs before the browser paints.
  useLayoutEffect(() => {
    const ctl = controls.current;
    if (ctl?.openKey) ctl.setAnchor(filterBtns.current.get(ctl.openKey) ?? null);
  });

  // Works as a toggle: a press on the column whose panel is open closes it, and a press on another
  // column opens that one. On closing, `openKey` isn't touched here, because `onClose` clears it
  // however the panel was closed.
  const pressFilter = (key: string, btn: HTMLButtonElement) => {
    const ctl = controls.current;
    if (!ctl) return;
    if (ctl.openKey === key) {
      ctl.close();
      return;
    }
    setOpenKey(key);
    ctl.open(key, btn);
  };

  // `||` makes an empty label fall back to the key as well as a missing one.
  const label = (c: BlockTableColumn) => c.labelHe || c.key;
  // Built once and used by both returns below, so a bare table and a wrapped one have the same
  // content.
  const table = (
    <>
      {withControls && <div className="kxt-slot" ref={slot} />}
      <TableScroll titleHe={block.titleHe} scroll={scroll}>
        <table
          className="kx-table"
          data-windowed={windowed ? "" : undefined}
          aria-rowcount={windowed ? pageRows + (totals ? 2 : 1) : undefined}
          aria-colcount={windowed ? columns.length : undefined}
        >
          {windowed && (
            <colgroup>
              {widths.map((w, ci) => (
                <col key={columns[ci].key} style={{ width: w }} />
              ))}
            </colgroup>
          )}
          <thead>
            <tr aria-rowindex={windowed ? 1 : undefined}>
              {columns.map((c, ci) => {
                // Null for every column but the sorted one, which leaves `aria-sort` off the other
                // headers.
                const sorted = state.sort?.key === c.key ? state.sort.dir : null;
                // Marks both the header cell and its button, so a filter stays visible after its
                // panel has closed.
                const filtered = isActive(state.filters?.[c.key]);
                return (
                  <th
                    key={c.key}
                    scope="col"
                    aria-colindex={windowed ? ci + 1 : undefined}
                    className={isNumericColumn(c) ? "num" : undefined}
                    aria-sort={sorted ? (sorted === "asc" ? "ascending" : "descending") : undefined}
                    data-filtered={filtered ? "true" : undefined}
                  >
                    <span className="kxt-th">
                      {print ? (
                        <span className="kxt-sort">{label(c)}</span>
                      ) : (
                        <button
                          type="button"
                          className="kxt-sort"
                          onClick={() =>
                            setState((prev) => ({ ...prev, sort: nextSort(prev.sort, c, rows) }))
                          }
                        >
                          {label(c)}
                        </button>
                      )}
                      {withControls && (
                        <button
                          type="button"
                          className="kxt-fbtn"
                          aria-label={TABLE_HE.filterBy(label(c))}
                          aria-haspopup="dialog"
                          aria-expanded={openKey === c.key}
                          data-active={filtered ? "true" : undefined}
                          ref={(el) => {
                            // React passes null when a button goes away, and also before calling a
                            // new callback. This one is new on each render, so entries are removed
                            // and put back at each commit, and the map ends up with the mounted
                            // buttons.
                            if (el) filterBtns.current.set(c.key, el);
                            else filterBtns.current.delete(c.key);
                          }}
                          onClick={(e) => pressFilter(c.key, e.currentTarget)}
                        />
                      )}
                    </span>
                  </th>
                );
              })}
            </tr>
          </thead>
          <tbody ref={bodyRef}>
            {drawn.length === 0 ? (
              <tr>
                <td className="kx-empty" colSpan={Math.max(1, columns.length)}>
                  {rows.length > 0 ? TABLE_HE.noMatch : BLOCK_HE.noRows}
                </td>
              </tr>
            ) : windowed ? (
              <>
                {first > 0 && <RowsSpacer height={first * win.rowHeight} span={columns.length} />}
                {drawn.slice(first, last).map((i, k) => (
                  <TableRowView
                    key={i}
                    row={rows[i]}
                    columns={columns}
                    rowIndex={first + k + 2}
                    colStart={win.cols.start}
                    colEnd={win.cols.end}
                  />
                ))}
                {last < drawn.length && (
                  <RowsSpacer
                    height={(drawn.length - last) * win.rowHeight}
                    span={columns.length}
                  />
                )}
              </>
            ) : (
              drawn.map((i) => <TableRowView key={i} row={rows[i]} columns={columns} />)
            )}
          </tbody>
          {totals && (
            <tfoot>
              <tr className="kx-total" aria-rowindex={windowed ? pageRows + 2 : undefined}>
                {columns.map((c, ci) => (
                  <td
                    key={c.key}
                    aria-colindex={windowed ? ci + 1 : undefined}
                    className={c.key in totals && isNumericColumn(c) ? "num" : undefined}
                  >
                    {c.key in totals ? (
                      <bdi dir="auto">{formatCellValue(totals[c.key], c.type)}</bdi>
                    ) : ci === 0 ? (
                      TABLE_HE.total
                    ) : null}
                  </td>
                ))}
              </tr>
            </tfoot>
          )}
        </table>
      </TableScroll>
      {hidden > 0 &&
        (compact ? (
          <button
            type="button"
            className="kx-btn kx-more"
            data-testid="table-more-rows"
            aria-haspopup="dialog"
            onClick={() => frame?.open()}
          >
            {BLOCK_HE.moreRows(hidden)}
          </button>
        ) : (
          <button
            type="button"
            className="kx-btn kx-more"
            onClick={() => setLimit((n) => n + TABLE_PAGE)}
          >
            {BLOCK_HE.showMore(hidden)}
          </button>
        ))}
      {block.truncated && (
        <p className="kx-truncated">{BLOCK_HE.truncated(rows.length, block.totalRows)}</p>
      )}
    </>
  );

  // The view has still been published to the holder, so a caller that passed `viewRef` can export
  // without this block's header.
  if (bare) return table;
  return (
    <section className="kx-block" data-block-type="table" data-block-id={block.id}>
      <BlockHeader titleHe={block.titleHe}>
        {canDownload && (
          <button type="button" className="kx-btn kx-btn-ghost" onClick={() => void exportXlsx()}>
            {BLOCK_HE.exportXlsx}
          </button>
        )}
      </BlockHeader>
      {table}
    </section>
  );
}

/** Stands in for the rows above or below the drawn ones, at their height. */
function RowsSpacer({ height, span }: { height: number; span: number }) {
  // The caller passes the number of rows left out times the row height, so 40 rows of 30 px make
  // one row of 1,200 px. The scroll bar then keeps its length while rows enter and leave the DOM.
  // The span is at least 1 because a cell can't cover zero columns.
  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a row is not focusable; this one stands for rows not drawn, which aria-rowindex already counts
    <tr className="kx-pad" aria-hidden="true">
      <td colSpan={Math.max(1, span)} style={{ blockSize: height }} />
    </tr>
  );
}

/**
 * The box that scrolls a wide table sideways, and the element the window hook measures. Its label
 * makes the section a named region, and `data-more-end` is present just while `moreEnd` is true,
 * so a style can hint at columns still hidden.
 */
function TableScroll({
  titleHe,
  scroll: { ref, moreEnd },
  children,
}: {
  /**
   * When empty or absent, the region is named by the general table label instead, so it doesn't go
   * without a name.
   */
  titleHe?: string;
  /**
   * Taken from the hook's return type, so the two can't drift apart.
   */
  scroll: ReturnType<typeof useScrollMoreEnd<HTMLElement>>;
  children: ReactNode;
}) {
  return (
    <div className="kx-table-wrap">
      <section
        ref={ref}
        className="kx-table-scroll"
        data-testid="table-scroll"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll box must be reachable by keyboard to scroll
        tabIndex={0}
        aria-label={titleHe || BLOCK_HE.table}
        data-more-end={moreEnd ? "" : undefined}
      >
        {children}
      </section>
    </div>
  );
}
