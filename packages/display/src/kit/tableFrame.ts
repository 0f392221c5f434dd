// The table that app-block code draws inside its frame (`kx.table`), on the engine and the
// controls. A kit module: plain `export` declarations, one-line imports of the earlier kit
// modules only.
import { serOwn } from "./series.ts";
// biome-ignore format: the frame's kit script drops this import by its one line
import { createTableControls, type TableControls, type TblFullState, tblButton, tblEl, tblFocus, tblIsolated } from "./tableControls.ts";
// biome-ignore format: the frame's kit script drops this import by its one line
import { type CellFormatter, CONTROLS_MIN_ROWS, columnTotals, isActive, isFiltered, kindOf, nextSort, parseNumber, searchIndexWhenIdle, TABLE_HE, type TableColumn, type TableRow, type TableRows, type TableSort, tblColLabel, tblText, viewIdx } from "./tableEngine.ts";

// ---- createTable: the table that app-block code draws inside its frame ----

export type TableCellValue = string | number | boolean | null | undefined | Node;

/**
 * The `index` given to `swatch` and `render` is the row's place in the full `rows` array, so
 * sorting and filtering leave it unchanged. A swatch result counts only when it is a non-empty
 * string, used as a CSS background.
 */
export type CreateTableColumn = TableColumn & {
  swatch?: (row: TableRow, index: number) => unknown;
  /**
   * A non-empty string both turns the bar on and gives its background; `true` leaves the look to
   * the `kx-cell-bar` class.
   */
  bar?: boolean | string;
  render?: (value: unknown, row: TableRow, index: number) => unknown;
};

export type CreateTableOptions = {
  columns?: readonly CreateTableColumn[];
  rows?: TableRows;
  sort?: TableSort | null;
  /**
   * Left unset, the controls follow the row count and appear from CONTROLS_MIN_ROWS up; `true`
   * shows them for any count and `false` for none.
   */
  filters?: boolean;
  totals?: boolean | { labelHe?: string };
  onRowEnter?: (row: TableRow, index: number) => void;
  onRowLeave?: (row: TableRow, index: number) => void;
  onRowClick?: (row: TableRow, index: number) => void;
  rowClass?: (row: TableRow, index: number) => unknown;
  maxHeight?: number | string;
  onView?: (rows: TableRow[]) => void;
};

export type TableHandle = {
  el: HTMLTableElement;
  readonly rows: TableRow[];
  /**
   * Reading this first runs a pending redraw, so it matches the latest rows, sort and filters. It
   * is a copy, while `rows` hands out the table's own array.
   */
  readonly view: TableRow[];
  setRows: (rows: TableRows) => void;
  refresh: () => void;
  highlight: (index: number | null) => void;
  clear: () => void;
  destroy: () => void;
};

/** The sort button and, with the controls, the filter button of one header cell. */
export function headerCell(
  th: HTMLElement,
  column: TableColumn,
  withFilter: boolean,
): { sort: HTMLButtonElement; filter: HTMLButtonElement | null } {
  const doc = th.ownerDocument;
  const span = tblEl(doc, "span", "kxt-th");
  const label = tblColLabel(column);
  const sort = tblButton(doc, "kxt-sort", label);
  span.append(sort);
  let filter: HTMLButtonElement | null = null;
  if (withFilter) {
    filter = tblButton(doc, "kxt-fbtn");
    filter.setAttribute("aria-label", TABLE_HE.filterBy(label));
    filter.setAttribute("aria-haspopup", "dialog");
    filter.setAttribute("aria-expanded", "false");
    span.append(filter);
  }
  th.append(span);
  return { sort, filter };
}

/**
 * The copy is shallow: pushing to the caller's array later does not reach the table, but the row
 * objects stay shared. Anything that is not an array becomes an empty list.
 */
function tblList<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]).slice() : [];
}

// Frame code is not ours: a throwing callback costs its own cell, never the table.
function tblSafe<T>(fn: () => T, fallback: T, errors: unknown[]): T {
  try {
    return fn();
  } catch (e) {
    errors.push(e);
    return fallback;
  }
}

/**
 * Tests the shape rather than `instanceof`, which fails for a node made in another window's realm.
 */
function tblIsNode(v: unknown): v is Node {
  return typeof v === "object" && v !== null && typeof (v as Node).nodeType === "number";
}

/**
 * Builds the table under `host` and draws it at once. Rows, state and highlight live in this
 * closure; a sort, a filter or new rows change them and call `schedule`, and `render` then
 * rebuilds head, body and foot from them. Elements inside the table are therefore short-lived, so
 * lasting links go by column key or row index.
 */
export function createTable(
  host: HTMLElement,
  options: CreateTableOptions,
  deps: { fmt?: CellFormatter | null } = {},
): TableHandle {
  const o = options ?? {};
  const doc = host.ownerDocument;
  const win = doc.defaultView ?? window;
  const fmt = deps.fmt ?? null;
  const columns = tblList<CreateTableColumn>(o.columns).filter(
    (c) => c && typeof c.key === "string",
  );
  let rows: TableRow[] = tblList<TableRow>(o.rows);
  // The controls own `q` and `filters`, the header buttons own `sort`. Each change builds a new
  // object and carries the other part over.
  let state: TblFullState = { q: "", filters: {}, sort: o.sort ?? null };
  let hl: number | null = null;
  // Non-null means indexing was started for the current rows, which keeps later renders from
  // starting it again.
  let stopIndex: (() => void) | null = null;
  let viewRows: TableRow[] = [];
  let controls: TableControls | null = null;
  // The id of the pending redraw, or 0 when none is waiting.
  let frame = 0;
  let sortFocus: string | null = null;
  // The filter buttons of the current head by column key. `onClose` looks its button up here
  // because the one that opened the panel may have been replaced by a redraw.
  const buttons = new Map<string, HTMLButtonElement>();

  const root = tblEl(doc, "div", "kxt-host");
  const slot = tblEl(doc, "div");
  const wrap = tblEl(doc, "div", "kx-table-wrap");
  if (o.maxHeight != null)
    wrap.style.maxHeight = typeof o.maxHeight === "number" ? `${o.maxHeight}px` : o.maxHeight;
  const table = tblEl(doc, "table", "kx-table");
  wrap.append(table);
  root.append(slot, wrap);
  host.append(root);

  // An explicit `align` decides alone, so "start" keeps a column of numbers from being styled as
  // numeric.
  const numeric = (c: CreateTableColumn) =>
    c.align ? c.align === "end" : kindOf(c, rows) === "num";
  // A typed column passes even null to the formatter; the dash for null belongs to untyped
  // columns.
  const cellText = (c: CreateTableColumn, v: unknown) => {
    if (c.type) return fmt ? fmt(v, c.type) : tblText(v);
    return v == null ? "–" : tblText(v);
  };
  const wanted = () =>
    o.filters === true || (o.filters == null && rows.length >= CONTROLS_MIN_ROWS);

  const syncControls = () => {
    if (wanted() && !controls) {
      controls = createTableControls(slot, {
        columns,
        rows,
        state,
        fmt,
        onChange: (s) => {
          state = { ...state, q: s.q ?? "", filters: { ...(s.filters ?? {}) } };
          schedule();
        },
        onClose: (key, refocus) => {
          const btn = buttons.get(key);
          btn?.setAttribute("aria-expanded", "false");
          if (refocus !== false) tblFocus(btn);
        },
      });
    } else if (!wanted() && controls) {
      controls.destroy();
      controls = null;
      // Search and filters go with the controls, or rows would stay hidden with nothing on screen
      // to bring them back. The sort stays.
      state = { ...state, q: "", filters: {} };
    }
  };

  const drawHead = () => {
    table.tHead?.remove();
    buttons.clear();
    const thead = table.createTHead();
    const tr = thead.insertRow();
    const filtersNow = state.filters;
    let focusAfter: HTMLElement | null = null;
    for (const c of columns) {
      const th = tblEl(doc, "th");
      th.scope = "col";
      if (numeric(c)) th.className = "kx-num";
      if (state.sort?.key === c.key)
        th.setAttribute("aria-sort", state.sort.dir === "asc" ? "ascending" : "descending");
      const active = isActive(filtersNow[c.key]);
      if (active) th.dataset.filtered = "true";
      const { sort, filter } = headerCell(th, c, !!controls);
      sort.addEventListener("click", () => {
        state = { ...state, sort: nextSort(state.sort, c, rows) };
        // Remembers the column because the redraw replaces the pressed button; `drawHead` then
        // focuses the new one.
        sortFocus = c.key;
        schedule();
      });
      if (filter) {
        buttons.set(c.key, filter);
        if (active) filter.dataset.active = "true";
        // A panel left open across a redraw is tied to the new button, as its old anchor has just
        // left the document.
        if (controls?.openKey === c.key) {
          filter.setAttribute("aria-expanded", "true");
          controls.setAnchor(filter);
        }
        filter.addEventListener("click", () => {
          if (!controls) return;
          if (controls.openKey === c.key) {
            controls.close();
            return;
          }
          // Opening one column's panel while another's is open must first reset the other button's
          // state.
          for (const b of buttons.values()) b.setAttribute("aria-expanded", "false");
          filter.setAttribute("aria-expanded", "true");
          controls.open(c.key, filter);
        });
      }
      if (sortFocus === c.key) focusAfter = sort;
      tr.append(th);
    }
    sortFocus = null;
    // Only when the focus has not moved on since the press (it sat on the replaced button).
    const active = doc.activeElement;
    if (!active || active === doc.body || !active.isConnected) tblFocus(focusAfter);
  };

  const render = () => {
    // Run from the frame callback, this reset lets `schedule` queue the next redraw. Run directly
    // through `view`, it also cancels the queued redraw, which would repeat the work.
    if (frame) {
      tblCancelFrame(win, frame);
      frame = 0;
    }
    const errors: unknown[] = [];
    if ((controls || isFiltered(state, columns)) && !stopIndex)
      stopIndex = searchIndexWhenIdle(win, rows, columns, fmt);
    const idx = viewIdx(rows, columns, state, fmt);
    viewRows = idx.map((i) => rows[i]);
    drawHead();
    for (const b of [...table.tBodies]) b.remove();
    table.tFoot?.remove();
    // The largest absolute value per bar column, taken over all rows and not just the view, so
    // bars keep their scale while filtering. With values -50, 20 and 100 the top is 100, and -50
    // draws a 50% bar.
    const tops = new Map<string, number>();
    for (const c of columns) {
      if (!c.bar) continue;
      let top = 0;
      for (const r of rows) {
        const n = parseNumber(serOwn(r, c.key));
        if (n !== null && Math.abs(n) > top) top = Math.abs(n);
      }
      tops.set(c.key, top);
    }
    const nums = columns.map(numeric);
    const body = doc.createElement("tbody");
    const out = doc.createDocumentFragment();
    for (const i of idx) {
      const row = rows[i];
      const tr = doc.createElement("tr");
      // The index into `rows`, not the position on screen; `rowAt` and `highlight` read it back.
      tr.dataset.i = String(i);
      if (o.rowClass) {
        const cls = tblSafe(() => o.rowClass!(row, i), null, errors);
        // Split into single names because `classList.add` throws on an empty name or one with
        // spaces.
        if (typeof cls === "string" && cls.trim()) tr.classList.add(...cls.trim().split(/\s+/));
      }
      if (i === hl) tr.classList.add("kx-hl");
      if (o.onRowClick) tr.style.cursor = "pointer";
      for (let ci = 0; ci < columns.length; ci++) {
        const c = columns[ci];
        const td = doc.createElement("td");
        if (nums[ci]) td.className = "kx-num";
        const v = serOwn(row, c.key);
        if (c.swatch) {
          const color = tblSafe(() => c.swatch!(row, i), null, errors);
          if (typeof color === "string" && color) {
            const sw = tblEl(doc, "span", "kx-swatch");
            sw.style.background = color;
            td.append(sw);
          }
        }
        if (c.render) {
          const r = tblSafe(() => c.render!(v, row, i), cellText(c, v), errors);
          // A node is moved, not cloned, so a `render` that returns one node for two rows leaves
          // it in the later one. Null gives an empty cell, not the dash.
          if (tblIsNode(r)) td.append(r);
          else td.append(tblIsolated(doc, r == null ? "" : tblText(r)));
        } else td.append(cellText(c, v));
        const top = tops.get(c.key);
        // A top of 0 draws no bar, which also avoids dividing by zero.
        if (top) {
          const n = parseNumber(v);
          const bar = tblEl(doc, "span", "kx-cell-bar");
          bar.style.width = `${n === null ? 0 : (Math.abs(n) / top) * 100}%`;
          if (typeof c.bar === "string") bar.style.background = c.bar;
          td.classList.add("kx-has-bar");
          td.append(bar);
        }
        tr.append(td);
      }
      out.append(tr);
    }
    // Shown when filters hide every row, not when the table has none. This row has no `data-i`, so
    // the row callbacks skip it.
    if (idx.length === 0 && rows.length > 0) {
      const tr = doc.createElement("tr");
      const td = tblEl(doc, "td", "kxt-nomatch", TABLE_HE.noMatch);
      td.colSpan = Math.max(1, columns.length);
      tr.append(td);
      out.append(tr);
    }
    body.append(out);
    table.append(body);
    if (o.totals) {
      // Totals cover the rows in view, so they change with the filters.
      const sums = columnTotals(viewRows, columns);
      const label =
        typeof o.totals === "object" && o.totals.labelHe ? o.totals.labelHe : TABLE_HE.total;
      const foot = table.createTFoot();
      const tr = foot.insertRow();
      tr.className = "kx-total";
      columns.forEach((c, ci) => {
        const td = doc.createElement("td");
        if (c.key in sums) {
          td.textContent = cellText(c, sums[c.key]);
          // The label goes in the first column, and only if that column has no sum of its own.
          if (nums[ci]) td.className = "kx-num";
        } else if (ci === 0) td.textContent = label;
        tr.append(td);
      });
    }
    controls?.update(state, idx.length);
    if (o.onView) tblSafe(() => o.onView!(viewRows.slice()), undefined, errors);
    // Reported after the table stands, so the frame's error report sees them without a blank table.
    if (errors.length > 0)
      win.setTimeout(() => {
        // Only the first error of a render is thrown, so one callback failing on 500 rows gives a
        // single report.
        throw errors[0];
      }, 0);
  };

  function schedule() {
    if (frame) return;
    frame = tblFrame(win, render);
  }

  const rowAt = (target: EventTarget | null): number | null => {
    const tr = (target as Element | null)?.closest?.("tr[data-i]");
    // `closest` can climb past this table to a marked row of an outer one, whose index would not
    // belong to `rows`.
    if (!tr || !table.contains(tr)) return null;
    return Number((tr as HTMLElement).dataset.i);
  };
  const onClick = (e: Event) => {
    const i = rowAt(e.target);
    if (i !== null && o.onRowClick) o.onRowClick(rows[i], i);
  };
  // Delegated enter and leave: one listener pair for any number of rows.
  const onOver = (e: PointerEvent) => {
    const i = rowAt(e.target);
    // Moving between cells of one row also fires pointerover; the same row on both sides means it
    // was not entered. Going from row 2 to row 3 gives leave 2, then enter 3.
    if (i === null || i === rowAt(e.relatedTarget)) return;
    o.onRowEnter?.(rows[i], i);
  };
  const onOut = (e: PointerEvent) => {
    const i = rowAt(e.target);
    if (i === null || i === rowAt(e.relatedTarget)) return;
    o.onRowLeave?.(rows[i], i);
  };
  if (o.onRowClick) table.addEventListener("click", onClick);
  if (o.onRowEnter) table.addEventListener("pointerover", onOver);
  if (o.onRowLeave) table.addEventListener("pointerout", onOut);

  // Must come before the first render, since `drawHead` adds filter buttons only when the controls
  // exist. That render is synchronous, so `onView` runs before the caller has the handle.
  syncControls();
  render();

  return {
    el: table,
    get rows() {
      return rows;
    },
    get view() {
      if (frame) render();
      return viewRows.slice();
    },
    setRows(next) {
      rows = tblList<TableRow>(next);
      stopIndex?.();
      stopIndex = null;
      // The highlight is an index, which would point at an unrelated row in the new list.
      hl = null;
      controls?.close(false);
      syncControls();
      // Search and filters survive new rows unless `syncControls` has just removed the controls.
      // The null index goes with the old rows; the count is provisional until the render passes
      // the filtered one.
      controls?.update(state, rows.length, { columns, rows, index: null });
      schedule();
    },
    refresh: schedule,
    // Toggles the class on the drawn rows without a redraw; `hl` is kept so that later renders
    // apply it again.
    highlight(i) {
      hl = typeof i === "number" ? i : null;
      for (const tr of table.querySelectorAll<HTMLElement>("tbody tr[data-i]"))
        tr.classList.toggle("kx-hl", hl !== null && tr.dataset.i === String(hl));
    },
    clear() {
      controls?.close(false);
      // The sort is kept; only the search and the filters are reset.
      state = { ...state, q: "", filters: {} };
      controls?.update(state);
      schedule();
    },
    destroy() {
      if (frame) tblCancelFrame(win, frame);
      stopIndex?.();
      frame = 0;
      controls?.destroy();
      controls = null;
      table.removeEventListener("click", onClick);
      table.removeEventListener("pointerover", onOver);
      table.removeEventListener("pointerout", onOut);
      root.remove();
    },
  };
}

// One redraw per animation frame however many changes arrive in it.
function tblFrame(win: Window, fn: () => void): number {
  return typeof win.requestAnimationFrame === "function"
    ? win.requestAnimationFrame(fn)
    : win.setTimeout(fn, 16);
}

function tblCancelFrame(win: Window, id: number): void {
  // Must make the same choice as `tblFrame`, because frame ids and timer ids are separate and each
  // needs its own cancel call.
  if (typeof win.requestAnimationFrame === "function") win.cancelAnimationFrame(id);
  else win.clearTimeout(id);
}
