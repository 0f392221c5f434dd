// Series explorer of the display kit: a chart over a ranked table that is its legend.
// Joined into the frame's kit script, so plain exported declarations and one-line imports.
import type { EChartsType } from "echarts";
import type {
  ChartMarkSpec,
  ChartSeriesEntry,
  ChartTokens,
  SeriesStats,
  SeriesStyle,
} from "./series.ts";
// biome-ignore format: the frame's kit script drops this import by its one line
import { cartesianOption, initialVisible, MARKS_SERIES, MUTED_DARK, MUTED_LIGHT, missingColumnsHe, normalize, rankSeries, seriesModel, seriesStats, seriesStyles } from "./series.ts";

/**
 * Values are checked at run time too: a chartType other than "bar" or "area" draws lines, an empty
 * stats list means total and share, and a missing unit means "number". Apart from rows, the
 * options are kept for the explorer's whole life, so setRows still follows the first top, show,
 * series and marks.
 */
export type ExplorerOptions = {
  rows?: unknown[];
  x?: string;
  y?: string | string[];
  seriesBy?: string;
  chartType?: string;
  stacked?: boolean;
  unit?: string;
  top?: number;
  show?: string[];
  highlight?: string[];
  marks?: ChartMarkSpec[];
  series?: ChartSeriesEntry[];
  stats?: string[];
  titleHe?: string;
  seriesLabelHe?: string;
  height?: number;
  time?: boolean;
  /**
   * Reports selection, highlight and new rows once the explorer is built. Hover focus and
   * searching are not reported.
   */
  onChange?: (state: ExplorerState) => void;
};

/**
 * Without echarts the handle's chart is null, and the table and its controls work alone.
 */
export type ExplorerTools = {
  echarts?: {
    init: (el: HTMLElement, theme?: string | null, opts?: { renderer?: "svg" }) => EChartsType;
  };
  tokens: ChartTokens;
  /**
   * Must cope with null, which a statistic can be. Shares and changes come as fractions with the
   * type "percent".
   */
  fmt: (value: unknown, type: string) => string;
  axisFmt?: (value: number) => string;
  /**
   * Runs the first build of the controls and the ranked table later, and returns its cancel.
   * Without it they are built with the chart. A page that shows many series gets its chart on
   * screen sooner when the rows and their layout wait until the chart is drawn.
   */
  later?: (build: () => void) => () => void;
};

// Whether a chart's box is no longer the size it was drawn at. A resize redraws every series, and
// a size observer's first report, straight after the chart is built, would do so for nothing.
// Shared with the page's charts, not offered to block code.
/** @internal */ export function chartSizeChanged(
  chart: Pick<EChartsType, "getWidth" | "getHeight">,
  el: HTMLElement,
): boolean {
  // Sizes that cannot be compared count as changed, so the chart is resized rather than left at an
  // old size.
  if (typeof chart.getWidth !== "function" || typeof chart.getHeight !== "function") return true;
  // An exact comparison: drawn at 600 by 340, a box now 590 wide gives true.
  return el.clientWidth !== chart.getWidth() || el.clientHeight !== chart.getHeight();
}

/**
 * Both lists hold series keys, not labels. visible is in rank order; highlight is the caller's
 * list and may name keys that the current rows lack.
 */
export type ExplorerState = { visible: string[]; highlight: string[] };

/**
 * Methods take series keys. When a column is missing, chart is null and the methods do nothing,
 * except that destroy still removes the message.
 */
export type ExplorerHandle = {
  el: HTMLElement;
  chart: EChartsType | null;
  setRows: (rows: unknown[]) => void;
  show: (keys: string[]) => void;
  only: (key: string) => void;
  all: () => void;
  none: () => void;
  top: (n: number) => void;
  highlight: (keys: string[]) => void;
  state: () => ExplorerState;
  destroy: () => void;
};

/**
 * The keys match the branches of xpStatCell. Another name in stats is still given a column, headed
 * by that name and filled with "–".
 */
export const STAT_HE: Record<string, string> = {
  total: "סה״כ",
  share: "נתח",
  avg: "ממוצע",
  last: "אחרון",
  change: "שינוי",
};

export const EXPLORER_MOBILE_ROWS = 8;

/**
 * Ends just under 768px, so a width of exactly 768px counts as wide.
 */
const XP_PHONE_QUERY = "(max-width: 767.98px)";

/**
 * key is the series name from the model, before a label replaces it for display. rank starts at 0;
 * the row's data-rank is one higher.
 */
type XpRanked = { key: string; data: (number | null)[]; total: number; rank: number };

function xpEl<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (cls) node.className = cls;
  return node;
}

// Large amounts read better whole; small ones keep their decimals.
function xpRound(v: number | null): number | null {
  // The limit is on the absolute value: 2234.56 becomes 2235 and -1500.4 becomes -1500, while
  // 999.5 stays. Null passes through to fmt.
  return v !== null && Math.abs(v) >= 1000 ? Math.round(v) : v;
}

/**
 * grand is the sum of the absolute totals over all ranked series, so a total of 580 out of 3819.06
 * is a share of about 15%. When it is 0 the share is a dash, which avoids dividing by zero.
 */
function xpStatCell(
  doc: Document,
  stat: string,
  s: SeriesStats,
  grand: number,
  unit: string,
  fmt: ExplorerTools["fmt"],
): HTMLTableCellElement {
  const td = xpEl(doc, "td", `kxx-num kxx-${stat}`);
  if (stat === "total") td.textContent = fmt(xpRound(s.total), unit);
  else if (stat === "share")
    td.textContent = grand === 0 ? "–" : fmt(Math.abs(s.total) / grand, "percent");
  else if (stat === "avg") td.textContent = fmt(xpRound(s.avg), unit);
  else if (stat === "last") td.textContent = fmt(xpRound(s.last), unit);
  else if (stat === "change" && s.change !== null) {
    const dir = s.change > 0 ? "up" : s.change < 0 ? "down" : "flat";
    td.classList.add(`kxx-${dir}`);
    const arrow = xpEl(doc, "span", "kxx-arrow");
    // Screen readers skip the arrow because the sign in the text already tells the direction.
    arrow.setAttribute("aria-hidden", "true");
    arrow.textContent = dir === "up" ? "▲" : dir === "down" ? "▼" : "•";
    // bdi isolates the signed number, so the right-to-left text around it cannot move the sign to
    // the other side.
    const text = xpEl(doc, "bdi");
    const sign = dir === "up" ? "+" : dir === "down" ? "\u2212" : "";
    // The sign is added by hand, so fmt gets the absolute value; a negative one would show two
    // signs.
    text.textContent = sign + fmt(Math.abs(s.change), "percent");
    td.append(arrow, text);
  } else td.textContent = "–";
  return td;
}

/**
 * Checks the columns, ranks the series, draws the chart and then builds the table, at once or
 * through tools.later. After that, changes to the selection, the highlight or the rows update the
 * state below and pass through apply, which brings chart, rows and buttons into line with it.
 */
export function createExplorer(
  element: HTMLElement,
  o: ExplorerOptions,
  tools: ExplorerTools,
): ExplorerHandle {
  const doc = element.ownerDocument;
  const win = doc.defaultView;
  const root = xpEl(doc, "div", "kxx");
  root.dataset.explorer = "1";
  element.append(root);

  const opts = o ?? {};
  const x = String(opts.x ?? "");
  const ys = (Array.isArray(opts.y) ? opts.y : opts.y == null ? [] : [opts.y]).map(String);
  const seriesBy = opts.seriesBy || undefined;
  const unit = opts.unit || "number";
  const stats =
    Array.isArray(opts.stats) && opts.stats.length > 0 ? opts.stats : ["total", "share"];
  const kind = opts.chartType === "bar" || opts.chartType === "area" ? opts.chartType : "line";
  const tokens = tools.tokens;
  const fmt = tools.fmt;
  // With seriesBy just the first y column is required, since the series come from the values of
  // seriesBy. Without it all y columns must be there.
  const needed = seriesBy ? [x, seriesBy, ys[0] ?? ""] : [x, ...ys];

  const message = missingColumnsHe(opts.rows ?? [], needed);
  if (message) {
    const err = xpEl(doc, "div", "kx-error kxx-error");
    err.setAttribute("role", "alert");
    err.textContent = message;
    root.append(err);
    // Returns before a chart, observer or listener exists, so destroy has nothing but the root to
    // remove.
    const noop = () => {};
    return {
      el: root,
      chart: null,
      setRows: noop,
      show: noop,
      only: noop,
      all: noop,
      none: noop,
      top: noop,
      highlight: noop,
      state: () => ({ visible: [], highlight: [] }),
      destroy: () => root.remove(),
    };
  }

  // compute replaces ranked, keys, styles and grand together; changing one alone would put chart
  // and table out of step.
  let ranked: XpRanked[] = [];
  let keys: string[] = [];
  let styles = new Map<string, SeriesStyle>();
  let grand = 0;
  let visible = new Set<string>();
  // Not pruned when rows change: a key that disappears is skipped in the chart and is highlighted
  // again if it comes back.
  let highlightKeys = Array.isArray(opts.highlight) ? opts.highlight.map(String) : [];
  let expanded = false;
  // The series under the pointer or the keyboard focus. It is a passing emphasis, no part of the
  // reported state.
  let focus: string | null = null;
  // Empty until the table is first built, so the loops over it do nothing before then.
  let rowEls = new Map<string, { tr: HTMLTableRowElement; check: HTMLInputElement }>();

  // Derives everything that depends on the rows, but leaves visible and focus to the caller, which
  // must bring them into line with the new keys.
  const compute = (rows: unknown[]) => {
    const model = seriesModel(rows, { x, y: ys, seriesBy, time: opts.time });
    ranked = rankSeries(model.series).map((s) => ({ ...s, key: s.name }));
    keys = ranked.map((s) => s.key);
    const list = seriesStyles(
      { y: keys, series: opts.series },
      tokens.palette,
      tokens.dark ? MUTED_DARK : MUTED_LIGHT,
    );
    styles = new Map(list.map((s) => [s.key, s]));
    // Absolute totals keep opposite signs from cancelling out: 100 and -100 give 200, so each
    // share is 50%.
    grand = ranked.reduce((sum, s) => sum + Math.abs(s.total), 0);
    return model;
  };
  let model = compute(opts.rows ?? []);
  visible = new Set(initialVisible(keys, { top: opts.top, show: opts.show }));

  // The chart knows a series by this label, the table and the handle by its key. Names are
  // converted wherever the two meet.
  const nameOf = (key: string) => styles.get(key)?.name ?? key;

  // ---- elements ----
  const chartArea = xpEl(doc, "div", "kxx-chart");
  chartArea.setAttribute("role", "img");
  chartArea.setAttribute("aria-label", opts.titleHe || "גרף");
  if (typeof opts.height === "number" && opts.height > 0)
    chartArea.style.height = `${opts.height}px`;

  const bar = xpEl(doc, "div", "kxx-bar");
  const actions = xpEl(doc, "div", "kxx-actions");
  actions.setAttribute("role", "group");
  actions.setAttribute("aria-label", "בחירת סדרות");
  // Keyed by the same names as `pressed` in apply. A new button needs an entry there too, or its
  // aria-pressed would read "undefined".
  const buttons: Record<string, HTMLButtonElement> = {};
  for (const [act, label] of [
    ["all", "הכל"],
    ["none", "נקה"],
    ["top5", "5 המובילים"],
    ["top10", "10 המובילים"],
  ]) {
    const b = xpEl(doc, "button", "kxx-btn");
    b.type = "button";
    b.dataset.act = act;
    b.textContent = label;
    buttons[act] = b;
    actions.append(b);
  }
  const search = xpEl(doc, "input", "kxx-search");
  search.type = "search";
  search.placeholder = "חיפוש…";
  search.setAttribute("aria-label", "חיפוש סדרה");
  const hiddenNote = xpEl(doc, "span", "kxx-hidden");
  hiddenNote.setAttribute("aria-live", "polite");
  bar.append(actions, search, hiddenNote);

  const list = xpEl(doc, "div", "kxx-list");
  const table = xpEl(doc, "table", "kxx-table");
  list.append(table);
  const more = xpEl(doc, "button", "kxx-more kxx-btn");
  more.type = "button";
  // The controls and the table join the chart area with the table's first build (see `later`).
  root.append(chartArea);

  // The chart area is already under root, so ECharts can measure it if the host element is laid
  // out.
  const chart = tools.echarts?.init
    ? tools.echarts.init(chartArea, null, { renderer: "svg" })
    : null;
  // Without matchMedia this is null and the screen counts as wide.
  const phone = win?.matchMedia ? win.matchMedia(XP_PHONE_QUERY) : null;

  // ---- chart ----
  const selectedMap = () => {
    const sel: Record<string, boolean> = {};
    for (const k of keys) sel[nameOf(k)] = visible.has(k);
    return sel;
  };

  const buildOption = () => {
    // Keys become labels here for series, highlights, marks and focus. Highlights without a series
    // are left out, and a focus on a hidden series is passed as null.
    const option = cartesianOption(
      {
        xs: model.xs,
        time: model.time,
        series: ranked.map((s) => {
          const st = styles.get(s.key);
          return { name: nameOf(s.key), data: s.data, color: st?.color ?? "#888", dash: st?.dash };
        }),
      },
      tokens,
      {
        kind,
        stacked: !!opts.stacked,
        fmt: (v) => fmt(v, unit),
        axisFmt: tools.axisFmt,
        legend: false,
        selected: selectedMap(),
        highlight: highlightKeys.filter((k) => styles.has(k)).map(nameOf),
        marks: (Array.isArray(opts.marks) ? opts.marks : []).map((m) =>
          m && typeof m.series === "string" ? { ...m, series: nameOf(m.series) } : m,
        ),
        explorer: true,
        focus: focus !== null && visible.has(focus) ? nameOf(focus) : null,
      },
    );
    if (doc.documentElement.hasAttribute("data-kx-preview")) option.animation = false;
    return option;
  };

  const setFocus = (key: string | null) => {
    // Pointer and keyboard events often repeat the same key; returning early saves a draw for each
    // repeat.
    if (key === focus) return;
    focus = key;
    chart?.setOption(buildOption());
  };

  // Compares labels because chart events carry the series name, not the key. Null clears the mark
  // from the rows.
  const hoverRows = (name: string | null) => {
    for (const [key, r] of rowEls)
      r.tr.classList.toggle("kxx-hover", name !== null && nameOf(key) === name);
  };

  chart?.on("mouseover", (p: { componentType?: string; seriesName?: string }) => {
    // Axis and other non-series events are ignored, and so are the marks, which have no row in the
    // table.
    if (p.componentType !== "series" || !p.seriesName || p.seriesName === MARKS_SERIES) return;
    const name = p.seriesName;
    hoverRows(name);
    setFocus(keys.find((k) => nameOf(k) === name) ?? null);
  });
  const clearHover = () => {
    hoverRows(null);
    setFocus(null);
  };
  chart?.on("mouseout", clearHover);
  // Needed besides mouseout for a pointer that leaves the chart altogether.
  chart?.on("globalout", clearHover);

  // ---- table ----
  const buildTable = () => {
    table.replaceChildren();
    rowEls = new Map();
    const head = xpEl(doc, "thead");
    const hr = xpEl(doc, "tr");
    const c0 = xpEl(doc, "th", "kxx-c");
    const sr = xpEl(doc, "span", "kxx-sr");
    sr.textContent = "מוצג";
    c0.append(sr);
    const cn = xpEl(doc, "th", "kxx-n");
    cn.textContent = opts.seriesLabelHe || seriesBy || "סדרה";
    hr.append(c0, cn);
    for (const stat of stats) {
      const th = xpEl(doc, "th", "kxx-num");
      th.textContent = STAT_HE[stat] ?? String(stat);
      hr.append(th);
    }
    head.append(hr);
    const body = xpEl(doc, "tbody");
    for (const s of ranked) {
      const key = s.key;
      const name = nameOf(key);
      const style = styles.get(key);
      const tr = xpEl(doc, "tr");
      tr.dataset.name = key;
      tr.dataset.rank = String(s.rank + 1);

      const cc = xpEl(doc, "td", "kxx-c");
      const check = xpEl(doc, "input", "kxx-check");
      check.type = "checkbox";
      check.setAttribute("aria-label", `הצג ${name}`);
      // Changes the set in place, since the key is known to exist, and then merges just the legend
      // selection.
      check.addEventListener("change", () => {
        if (check.checked) visible.add(key);
        else visible.delete(key);
        apply(false);
      });
      cc.append(check);

      const nc = xpEl(doc, "td", "kxx-n");
      const sw = xpEl(
        doc,
        "span",
        style && style.dash !== "solid" ? "kxx-sw kxx-sw-dash" : "kxx-sw",
      );
      sw.style.setProperty("--sw", style?.color ?? "#888");
      sw.setAttribute("aria-hidden", "true");
      const nameBtn = xpEl(doc, "button", "kxx-name");
      nameBtn.type = "button";
      nameBtn.title = "רק זה (לחיצה נוספת: הכל)";
      nameBtn.textContent = name;
      nameBtn.addEventListener("click", () => {
        // A click on the sole visible series brings all back; otherwise it leaves this one alone.
        if (visible.size === 1 && visible.has(key)) handle.all();
        else handle.only(key);
      });
      nc.append(sw, nameBtn);
      tr.append(cc, nc);
      // Figures are computed once per build. Hiding a series does not change the other shares,
      // because grand counts hidden series too.
      const figures = seriesStats(s.data);
      for (const stat of stats) tr.append(xpStatCell(doc, stat, figures, grand, unit, fmt));

      const enter = () => {
        tr.classList.add("kxx-hl");
        setFocus(key);
      };
      const leave = () => {
        tr.classList.remove("kxx-hl");
        // Another row may have taken the focus already, for instance when the pointer enters it
        // while the keyboard is still here. Only this row's own focus may be cleared.
        if (focus === key) setFocus(null);
      };
      tr.addEventListener("pointerenter", enter);
      tr.addEventListener("pointerleave", leave);
      tr.addEventListener("focusin", enter);
      // focusout also fires when focus moves from the tick box to the name button of the same row;
      // that is no reason to leave.
      tr.addEventListener("focusout", (e) => {
        if (!(e.relatedTarget instanceof Node && tr.contains(e.relatedTarget))) leave();
      });
      body.append(tr);
      rowEls.set(key, { tr, check });
    }
    table.append(head, body);
  };

  // Hides and shows rows without touching the visible set, so searching leaves the chart as it is.
  const filter = () => {
    const query = normalize(search.value);
    const onPhone = !!phone?.matches;
    const limit =
      onPhone && !expanded && query === "" ? EXPLORER_MOBILE_ROWS : Number.POSITIVE_INFINITY;
    let matched = 0;
    let shown = 0;
    for (const key of keys) {
      const hit =
        query === "" || normalize(nameOf(key)).includes(query) || normalize(key).includes(query);
      if (hit) matched++;
      // matched counts every hit but shown stops at the limit: 20 series in a closed phone list
      // give 20 matched and 8 shown.
      const show = hit && shown < limit;
      if (show) shown++;
      const r = rowEls.get(key);
      if (r) r.tr.hidden = !show;
    }
    more.hidden = !(onPhone && query === "" && keys.length > EXPLORER_MOBILE_ROWS);
    more.textContent = expanded ? "הצג פחות" : `הצג הכל (${keys.length})`;
    root.dataset.matched = String(matched);
  };

  // Equal sizes plus membership mean equal sets, provided the list has no duplicates. Order does
  // not matter.
  const sameAs = (list: string[]) =>
    visible.size === list.length && list.every((k) => visible.has(k));

  const state = (): ExplorerState => ({
    visible: keys.filter((k) => visible.has(k)),
    highlight: [...highlightKeys],
  });

  // The build itself is no change to report, and a caller's callback may well refer to the
  // handle that createExplorer has not returned yet.
  let built = false;
  // Copies the state onto ticks and row classes, so it can be repeated at any time, also right
  // after a build.
  const markRows = () => {
    const hl = new Set(highlightKeys);
    for (const [key, r] of rowEls) {
      r.check.checked = visible.has(key);
      r.tr.classList.toggle("kxx-off", !visible.has(key));
      r.tr.classList.toggle("kxx-key", hl.has(key));
    }
  };

  const apply = (full: boolean) => {
    // notMerge drops the previous option; a merge would leave series that no longer exist in the
    // chart.
    if (full) chart?.setOption(buildOption(), { notMerge: true });
    else chart?.setOption({ legend: { selected: selectedMap() } });
    markRows();
    const hidden = keys.length - state().visible.length;
    hiddenNote.textContent = hidden > 0 ? `+${hidden} מוסתרים` : "";
    // The length checks matter: with three series, the first five are simply all of them, and the
    // button would look pressed.
    const pressed: Record<string, boolean> = {
      all: hidden === 0,
      none: visible.size === 0,
      top5: keys.length >= 5 && sameAs(keys.slice(0, 5)),
      top10: keys.length >= 10 && sameAs(keys.slice(0, 10)),
    };
    for (const [act, b] of Object.entries(buttons))
      b.setAttribute("aria-pressed", String(pressed[act]));
    // With five series or fewer, the top five would be the same as all. The next line does the
    // same for ten.
    buttons.top5.hidden = keys.length <= 5;
    buttons.top10.hidden = keys.length <= 10;
    search.hidden = keys.length <= 12;
    if (built) opts.onChange?.(state());
  };

  // Unknown keys are dropped and duplicates collapse in the set. A list of unknown keys alone
  // therefore hides all series.
  const setVisible = (list: string[]) => {
    const known = new Set(keys);
    visible = new Set(list.map(String).filter((k) => known.has(k)));
    apply(false);
  };

  // ---- events ----
  buttons.all.addEventListener("click", () => handle.all());
  buttons.none.addEventListener("click", () => handle.none());
  buttons.top5.addEventListener("click", () => handle.top(5));
  buttons.top10.addEventListener("click", () => handle.top(10));
  search.addEventListener("input", filter);
  more.addEventListener("click", () => {
    expanded = !expanded;
    filter();
  });
  // Crossing the breakpoint changes the row limit and the "more" button, so the rows are filtered
  // again.
  phone?.addEventListener?.("change", filter);
  const RO = win?.ResizeObserver;
  const ro =
    RO && chart ? new RO(() => chartSizeChanged(chart, chartArea) && chart.resize()) : null;
  ro?.observe(chartArea);

  // Until the table's first build the controls and rows are only the state above, kept on elements
  // not yet in the document; building carries it over.
  let cancelTable: (() => void) | null = null;
  // Runs from tools.later or from setRows, whichever comes first, and cancels a pending build.
  // When the deferred build itself calls it, that cancel is called too, so it must do no harm by
  // then.
  const fillTable = () => {
    cancelTable?.();
    cancelTable = null;
    buildTable();
    filter();
    markRows();
    // Later builds refill the table in place. Appending the controls again would move them and
    // could take the focus from the search field.
    if (!bar.isConnected) root.append(bar, list, more);
  };

  const handle: ExplorerHandle = {
    el: root,
    chart,
    // Keeps what is still there of the selection; if nothing is left, also after none(), the
    // initial set applies again. The column check is not repeated for new rows.
    setRows(rows) {
      const before = visible;
      model = compute(Array.isArray(rows) ? rows : []);
      const kept = keys.filter((k) => before.has(k));
      visible = new Set(
        kept.length > 0 ? kept : initialVisible(keys, { top: opts.top, show: opts.show }),
      );
      // Cleared directly instead of through setFocus, because apply(true) redraws everything in a
      // moment.
      if (focus !== null && !keys.includes(focus)) focus = null;
      fillTable();
      apply(true);
    },
    show: (list) => setVisible(Array.isArray(list) ? list : []),
    only: (key) => setVisible([key]),
    all: () => setVisible(keys),
    none: () => setVisible([]),
    // Whole numbers of at least 1: 2.9 gives 2, while 0 and text that is no number give 1.
    top: (n) => setVisible(keys.slice(0, Math.max(1, Math.floor(Number(n)) || 0))),
    highlight(list) {
      highlightKeys = Array.isArray(list) ? list.map(String) : [];
      apply(true);
    },
    state,
    destroy() {
      // A pending build must be cancelled first, or it would later fill a table that has been
      // removed.
      cancelTable?.();
      cancelTable = null;
      ro?.disconnect();
      // The media query is separate from root, so removing the elements would not end this
      // listener.
      phone?.removeEventListener?.("change", filter);
      chart?.dispose();
      root.remove();
    },
  };

  filter();
  // Draws the chart before the table is built or handed to later, so a deferred table does not
  // hold the chart up.
  apply(true);
  if (tools.later) cancelTable = tools.later(fillTable);
  else fillTable();
  // A deferred fillTable does not call apply, so the first build stays unreported even when it
  // runs after this.
  built = true;
  return handle;
}
