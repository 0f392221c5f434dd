// Table controls of the display kit: the search bar, the filter chips and the Excel-like filter
// panel over the table engine, for the page's table block and the frame's tables alike. A kit
// module: plain `export` declarations, one-line imports of the earlier kit modules only.
import { normalize } from "./series.ts";
// biome-ignore format: the frame's kit script drops this import by its one line
import { type CellFormatter, chipText, DATE_PRESETS, type DatePreset, dateTree, distinctValues, isActive, isFiltered, kindOf, LIST_PAGE, numRange, parseNumber, pickValues, presetRange, selectionFilter, TABLE_HE, type TableColumn, type TableFilter, type TableKind, type TableRows, type TableSort, type TableState, tblColLabel, tblGroup, tblIsNum, tblNum, tblShape, type ValueItem } from "./tableEngine.ts";

// ---- Table controls: search bar, chips and the filter panel (document half) ----

export type TableControlsData = {
  columns?: readonly TableColumn[];
  rows?: TableRows;
  /**
   * Undefined keeps the present index, while null drops it; rows and columns have no such way to
   * be cleared.
   */
  index?: readonly string[] | null;
};

/**
 * The caller owns the rows and does the filtering. These controls hold a state, report changes
 * through onChange, and are told the resulting row count through update.
 */
export type TableControlsOptions = {
  columns: readonly TableColumn[];
  rows: TableRows;
  state?: TableState | null;
  fmt?: CellFormatter | null;
  index?: readonly string[] | null;
  /**
   * Receives a new state object with its own filters object, so the caller may keep or change it
   * without touching the controls.
   */
  onChange?: (state: TableState) => void;
  /**
   * refocus tells the caller whether focus should go back to whatever opened the panel. The
   * controls do not move it there themselves.
   */
  onClose?: (key: string, refocus: boolean) => void;
};

export type TableControls = {
  el: HTMLDivElement;
  /**
   * Takes over state, count and data without calling onChange, so calling it from inside onChange
   * starts no loop.
   */
  update: (next?: TableState | null, shown?: number | null, data?: TableControlsData) => void;
  open: (key: string, anchor?: HTMLElement | null) => void;
  close: (refocus?: boolean) => void;
  readonly openKey: string | null;
  /**
   * Meant for a caller whose header element was replaced while the panel is open. It does nothing
   * when the panel is closed.
   */
  setAnchor: (anchor: HTMLElement | null) => void;
  destroy: () => void;
};

/**
 * Keyed by column key. A null or undefined entry means the same as no entry.
 */
export type TblFilters = Record<string, TableFilter | null | undefined>;
export type TblFullState = { q: string; filters: TblFilters; sort: TableSort | null };

// Instance ids count per script context: a frame and its page never share one.
const tblIds = { n: 0 };
/**
 * Window width in pixels below which the panel becomes a sheet, unless the controls run inside a
 * frame.
 */
const TBL_NARROW = 768;
/**
 * A date list is shown as a year and month tree when it has more than this many values, so 15 stay
 * flat and 16 become a tree.
 */
const TBL_DATE_TREE_MIN = 15;

/** @internal */ export function tblEl<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (cls) node.className = cls;
  // Text goes in through textContent, so markup characters in a cell value or label appear as
  // written and are not parsed.
  if (text !== undefined) node.textContent = text;
  return node;
}

/** @internal */ export function tblButton(
  doc: Document,
  cls: string,
  text?: string,
): HTMLButtonElement {
  const b = tblEl(doc, "button", cls, text);
  // A button without a type submits the form around it, so the type is set for all of them here.
  b.type = "button";
  return b;
}

/** @internal */ export function tblIsolated(
  doc: Document,
  text: string,
  cls?: string,
): HTMLElement {
  // bdi with automatic direction keeps a Latin or numeric value from reordering the Hebrew text
  // and counts beside it.
  const b = tblEl(doc, "bdi", cls, text);
  b.dir = "auto";
  return b;
}

/**
 * Fills in missing parts and copies the filters object, so later changes never write into the
 * object the caller passed.
 */
function tblState(s: TableState | null | undefined): TblFullState {
  return { q: s?.q ?? "", filters: { ...(s?.filters ?? {}) }, sort: s?.sort ?? null };
}

/**
 * True where the main pointer cannot hover. Without matchMedia, or if it throws, the device counts
 * as not touch.
 */
function tblTouch(win: Window): boolean {
  try {
    return !!win.matchMedia?.("(hover: none)").matches;
  } catch {
    return false;
  }
}

/** @internal */ export function tblFocus(el: HTMLElement | null | undefined): void {
  // Without preventScroll, focusing a field in the panel could make the page or the list jump.
  el?.focus({ preventScroll: true });
}

function tblIndent(el: HTMLElement, depth: number): void {
  // Depth 1 gives 28 px and depth 2 gives 50 px, on the inline start side, so the indent follows
  // the writing direction.
  if (depth > 0) el.style.paddingInlineStart = `${6 + 22 * depth}px`;
}

/** What a tab of the panel needs from its controls. */
type TblTabCtx = {
  doc: Document;
  column: TableColumn;
  kind: TableKind;
  columns: readonly TableColumn[];
  rows: TableRows;
  /**
   * A snapshot from when the tab was filled. The setFilter made in build replaces it after each
   * change, so later reads such as load in the value list see the present filters.
   */
  state: TblFullState;
  fmt: CellFormatter | null | undefined;
  index: readonly string[] | null | undefined;
  listId: string;
  setFilter: (f: TableFilter | null) => void;
  close: (refocus: boolean) => void;
};

/**
 * The control sits inside its label and so needs no id to be named by it. The caption must stay
 * the first child, because tblNumTab rewrites it through firstChild.
 */
function tblField(doc: Document, caption: string, control: HTMLElement): HTMLLabelElement {
  const label = tblEl(doc, "label", "kxt-field");
  label.append(tblEl(doc, "span", "kxt-field-label", caption), control);
  return label;
}

function tblSelect(doc: Document, options: readonly [string, string][], value: string) {
  const select = tblEl(doc, "select", "kxt-input kxt-select");
  for (const [v, text] of options) {
    const o = tblEl(doc, "option", undefined, text);
    o.value = v;
    select.append(o);
  }
  // Set after the options are in place, since a select cannot take a value that it has no option
  // for.
  select.value = value;
  return select;
}

// Enter in a condition field closes the panel, the change being applied already.
function tblEnterCloses(ctx: TblTabCtx, ...fields: HTMLElement[]): void {
  for (const f of fields)
    f.addEventListener("keydown", (e) => {
      if (e.key !== "Enter") return;
      e.preventDefault();
      ctx.close(true);
    });
}

/**
 * Fills the body with an operator and a text field and returns the element that should get focus,
 * as the other tab builders do.
 */
function tblTextTab(ctx: TblTabCtx, body: HTMLElement): HTMLElement {
  const { doc } = ctx;
  const f = ctx.state.filters[ctx.column.key];
  // A filter of another shape, such as a list of chosen values, leaves the fields blank and stays
  // in force until something is edited here.
  const current = tblShape(f) === "text" ? f! : null;
  const op = tblSelect(
    doc,
    [
      ["contains", TABLE_HE.contains],
      ["starts", TABLE_HE.starts],
      ["not", TABLE_HE.notContains],
    ],
    current?.op === "starts" || current?.op === "not" ? current.op : "contains",
  );
  const input = tblEl(doc, "input", "kxt-input");
  input.type = "search";
  input.autocomplete = "off";
  input.value = current?.text ?? "";
  // Sends the fields as they are, even when the text is empty. The setFilter of
  // createTableControls decides through isActive whether that is a filter or a removal.
  const apply = () => ctx.setFilter({ text: input.value, op: op.value });
  op.addEventListener("change", apply);
  input.addEventListener("input", apply);
  tblEnterCloses(ctx, op, input);
  body.append(tblField(doc, TABLE_HE.condition, op), tblField(doc, TABLE_HE.value, input));
  return op;
}

const TBL_NUM_OPS = ["between", "eq", "ne", "gt", "lt", "ge", "le"] as const;

/**
 * A bound that is not a number shows as an empty field, never as "null" or "undefined".
 */
function tblNumText(v: unknown): string {
  return tblIsNum(v) ? String(v) : "";
}

function tblNumTab(ctx: TblTabCtx, body: HTMLElement): HTMLElement {
  const { doc, column } = ctx;
  const f = ctx.state.filters[column.key];
  const shape = tblShape(f);
  let start: string = "between";
  let first = "";
  let second = "";
  // A comparison with an operator that is not in the menu is shown as "eq", so the select has
  // something to display.
  if (shape === "cmp") {
    start = (TBL_NUM_OPS as readonly string[]).includes(f!.cmp ?? "") ? f!.cmp! : "eq";
    first = tblNumText(f!.n);
  } else if (shape === "range") {
    const lo = tblIsNum(f!.min);
    const hi = tblIsNum(f!.max);
    // One-sided ranges come back as the operator that made them: { min: 5 } opens as "ge" with 5,
    // and { max: 9 } as "le" with 9 in the first field. A "between" left without its upper bound
    // therefore reopens as "ge".
    start = lo && hi ? "between" : lo ? "ge" : hi ? "le" : "between";
    first = tblNumText(start === "le" ? f!.max : f!.min);
    second = start === "between" ? tblNumText(f!.max) : "";
  }
  const op = tblSelect(
    doc,
    TBL_NUM_OPS.map((k) => [k, TABLE_HE.ops[k]]),
    start,
  );
  const field = (value: string) => {
    const input = tblEl(doc, "input", "kxt-input");
    // A text field, not a number field, because a number field reports an empty value for input
    // such as "1,200" or "₪ 5", which parseNumber can read.
    input.type = "text";
    input.dir = "ltr";
    input.inputMode = "decimal";
    input.autocomplete = "off";
    input.value = value;
    return input;
  };
  const a = field(first);
  const b = field(second);
  // The smallest and largest values serve as placeholders and as the hint under the fields. They
  // guide the user and do not limit what can be typed.
  const range = numRange(ctx.rows, column);
  if (range) {
    a.placeholder = tblNum.format(range.min);
    b.placeholder = tblNum.format(range.max);
  }
  const fa = tblField(doc, "", a);
  const fb = tblField(doc, "", b);
  const unit = column.type === "percent" ? " (%)" : "";
  // The second field is hidden, not emptied, for single-value operators, so its text is back when
  // "between" is chosen again.
  const relabel = () => {
    const between = op.value === "between";
    fa.firstChild!.textContent = (between ? TABLE_HE.from : TABLE_HE.value) + unit;
    fb.firstChild!.textContent = TABLE_HE.to + unit;
    fb.hidden = !between;
  };
  relabel();
  const apply = () => {
    relabel();
    // Text that cannot be read as a number gives null, so a half-typed bound such as "-" is passed
    // on as no bound.
    const x = parseNumber(a.value);
    const y = parseNumber(b.value);
    const o = op.value;
    if (o === "between") ctx.setFilter({ min: x, max: y });
    else if (o === "ge") ctx.setFilter({ min: x });
    else if (o === "le") ctx.setFilter({ max: x });
    else ctx.setFilter({ cmp: o, n: x });
  };
  op.addEventListener("change", apply);
  a.addEventListener("input", apply);
  b.addEventListener("input", apply);
  tblEnterCloses(ctx, op, a, b);
  const row = tblEl(doc, "div", "kxt-row");
  row.append(fa, fb);
  body.append(tblField(doc, TABLE_HE.condition, op), row);
  if (range) body.append(tblEl(doc, "p", "kxt-hint", TABLE_HE.rangeHint(range.min, range.max)));
  return op;
}

function tblDateTab(ctx: TblTabCtx, body: HTMLElement): HTMLElement {
  const { doc } = ctx;
  const f = ctx.state.filters[ctx.column.key];
  const shape = tblShape(f);
  const group = tblEl(doc, "div", "kxt-presets");
  group.setAttribute("role", "group");
  group.setAttribute("aria-label", TABLE_HE.tabCond.date);
  const from = tblEl(doc, "input", "kxt-input");
  const to = tblEl(doc, "input", "kxt-input");
  from.type = "date";
  to.type = "date";
  const buttons: HTMLButtonElement[] = [];
  // Marks at most one button as pressed; null releases them all.
  const press = (on: HTMLButtonElement | null) => {
    for (const b of buttons) b.setAttribute("aria-pressed", String(b === on));
  };
  for (const preset of DATE_PRESETS) {
    const b = tblButton(doc, "kx-chip kxt-preset", TABLE_HE.presets[preset]);
    b.setAttribute("aria-pressed", "false");
    b.addEventListener("click", () => {
      // A second click on the pressed preset takes the filter away and empties both fields.
      if (b.getAttribute("aria-pressed") === "true") {
        from.value = "";
        to.value = "";
        press(null);
        ctx.setFilter(null);
        return;
      }
      // The fields show the preset's days, but the filter stores its name, and reopening the panel
      // works the days out again from that name. Setting a field's value by code fires no input
      // event, so edited does not run and replace the preset with fixed days.
      const r = presetRange(preset);
      from.value = r?.from ?? "";
      to.value = r?.to ?? "";
      press(b);
      ctx.setFilter({ preset });
    });
    buttons.push(b);
    group.append(b);
  }
  if (shape === "preset") {
    const r = presetRange(f!.preset!);
    from.value = r?.from ?? "";
    to.value = r?.to ?? "";
    // A preset name missing from the list gives index -1 and so no button, which the fallback
    // turns into null: nothing is pressed.
    press(buttons[DATE_PRESETS.indexOf(f!.preset as DatePreset)] ?? null);
  } else if (shape === "days") {
    from.value = f!.from ?? "";
    to.value = f!.to ?? "";
  }
  // Editing a day by hand ends the preset and stores plain days. An empty field becomes undefined,
  // which leaves that side open.
  const edited = () => {
    press(null);
    ctx.setFilter({ from: from.value || undefined, to: to.value || undefined });
  };
  // Both events are heard so that an edit counts whichever one reports it. If both fire, the
  // second run sends the same days again.
  for (const input of [from, to]) {
    input.addEventListener("input", edited);
    input.addEventListener("change", edited);
  }
  tblEnterCloses(ctx, from, to);
  const row = tblEl(doc, "div", "kxt-row");
  row.append(tblField(doc, TABLE_HE.from, from), tblField(doc, TABLE_HE.to, to));
  body.append(group, row);
  return buttons[0];
}

// The Excel list: counts are taken once per build (and per order switch); a tick only updates
// the status and the group boxes.
function tblValuesTab(ctx: TblTabCtx, body: HTMLElement): HTMLElement {
  const { doc, column } = ctx;
  const own = ctx.state.filters[column.key];
  // Null means no restriction, with all values ticked; a set holds exactly the ticked keys, and an
  // empty set means none. The keys are turned into strings because the listed values are compared
  // as strings.
  let selection: Set<string> | null =
    tblShape(own) === "values" && Array.isArray(own!.in) ? new Set(own!.in.map(String)) : null;
  let q = "";
  let order: "value" | "count" = "value";
  let page = LIST_PAGE;
  // Keys of the unfolded groups, "y:" for years and "m:" for months, so that a year and a month
  // cannot clash. The set outlives redraws.
  const open = new Set<string>();
  // Makes sure the first unfolding happens once. Without it, folding the last open year would
  // unfold it again on the next draw.
  let treeStarted = false;
  let items: ValueItem[] = [];
  let norms: string[] = [];
  let all: string[] = [];
  const load = () => {
    items = distinctValues(ctx.rows, column, {
      cols: ctx.columns,
      state: ctx.state,
      fmt: ctx.fmt,
      index: ctx.index,
      order,
    }).items;
    // norms and all run parallel to items: entry i of each belongs to the same value. search
    // relies on this, so the three must be replaced together.
    norms = items.map((it) => normalize(it.labelHe));
    all = items.map((it) => it.value);
  };
  load();

  const find = tblEl(doc, "input", "kxt-input kxt-find");
  find.type = "search";
  find.placeholder = TABLE_HE.findValue;
  find.setAttribute("aria-label", TABLE_HE.findValue);
  find.autocomplete = "off";
  const tools = tblEl(doc, "div", "kxt-tools");
  const pickAll = tblButton(doc, "kxt-link", TABLE_HE.selectAll);
  const pickNone = tblButton(doc, "kxt-link", TABLE_HE.clear);
  const status = tblEl(doc, "span", "kxt-sel-n");
  status.setAttribute("aria-live", "polite");
  const orderBtn = tblButton(doc, "kxt-order", TABLE_HE.byCount);
  orderBtn.title = TABLE_HE.orderBy;
  tools.append(pickAll, pickNone, status, orderBtn);
  const list = tblEl(doc, "div", "kxt-opts");
  list.id = ctx.listId;
  list.setAttribute("role", "group");
  list.setAttribute("aria-label", TABLE_HE.tabValues);
  body.append(find, tools, list);

  // These two maps lead from a drawn checkbox to its value, or to all values under its group. draw
  // empties and refills them, so they never point at elements of an earlier drawing.
  const boxes = new Map<HTMLInputElement, string>();
  const groups = new Map<HTMLInputElement, string[]>();
  let found: ValueItem[] = items;

  const search = () => {
    // Query and labels go through the same normalisation, so the match ignores whatever that
    // levels out. The label is searched, not the key.
    const text = normalize(q);
    found = text === "" ? items : items.filter((_, i) => norms[i].includes(text));
  };
  // Null stands for the whole list, while an empty array means a search that found nothing.
  // Callers must keep the two apart.
  const foundKeys = () => (q.trim() === "" ? null : found.map((it) => it.value));
  const has = (k: string) => selection === null || selection.has(k);

  const refreshTicks = () => {
    if (q.trim() !== "") status.textContent = TABLE_HE.found(found.length);
    else {
      // Counts the selected keys that are in the list, so a selection entry absent from the list
      // does not raise the number.
      const chosen = selection === null ? all.length : all.filter((k) => selection!.has(k)).length;
      status.textContent =
        chosen === all.length && all.length > 0
          ? TABLE_HE.values(all.length)
          : TABLE_HE.selectedOf(chosen, all.length);
    }
    for (const [box, key] of boxes) box.checked = has(key);
    for (const [box, keys] of groups) {
      const on = keys.filter(has).length;
      // With 31 days and 3 chosen, the group box is unticked and indeterminate; with all 31 it is
      // ticked. The on > 0 part keeps a group without values from showing as ticked.
      box.checked = on === keys.length && on > 0;
      box.indeterminate = on > 0 && on < keys.length;
    }
  };
  // Applies the choice and refreshes the ticks without redrawing the list, so focus, scroll
  // position and the clicked checkbox stay in place.
  const choose = (next: Set<string> | null) => {
    selection = next;
    ctx.setFilter(selectionFilter(next, all));
    refreshTicks();
  };

  const option = (item: ValueItem, depth: number) => {
    const row = tblEl(doc, "label", "kxt-opt");
    tblIndent(row, depth);
    const box = tblEl(doc, "input");
    box.type = "checkbox";
    boxes.set(box, item.value);
    const name = tblIsolated(doc, item.labelHe, "kxt-opt-name");
    // The empty string is the key of the empty cells, whose label is a set phrase and not data,
    // hence its own class.
    if (item.value === "") name.classList.add("kxt-opt-empty");
    row.append(box, name, tblEl(doc, "span", "kxt-opt-n", tblGroup(item.count)));
    return row;
  };
  const groupRow = (key: string, label: string, count: number, keys: string[], depth: number) => {
    const row = tblEl(doc, "div", "kxt-opt kxt-grp");
    tblIndent(row, depth);
    const twist = tblButton(doc, "kxt-tw");
    // The arrow button is left out of the Tab order, since the left and right keys on the group's
    // checkbox do the same.
    twist.tabIndex = -1;
    twist.setAttribute("aria-expanded", String(open.has(key)));
    twist.setAttribute("aria-label", TABLE_HE.expand(label));
    twist.dataset.gkey = key;
    const lab = tblEl(doc, "label", "kxt-grp-lab");
    const box = tblEl(doc, "input");
    box.type = "checkbox";
    box.dataset.group = "1";
    // The arrow button and the checkbox carry the same key: the click handler reads it from the
    // one, the key handler and toggleGroup from the other.
    box.dataset.gkey = key;
    groups.set(box, keys);
    lab.append(
      box,
      tblIsolated(doc, label, "kxt-opt-name"),
      tblEl(doc, "span", "kxt-opt-n", tblGroup(count)),
    );
    row.append(twist, lab);
    return row;
  };

  const draw = () => {
    boxes.clear();
    groups.clear();
    const out = doc.createDocumentFragment();
    if (found.length === 0) out.append(tblEl(doc, "p", "kxt-none", TABLE_HE.noValues));
    else if (
      ctx.kind === "date" &&
      q.trim() === "" &&
      order === "value" &&
      found.length > TBL_DATE_TREE_MIN
    ) {
      const tree = dateTree(found);
      if (!treeStarted && open.size === 0 && tree.years.length > 0) {
        // Starts with the last year of the tree unfolded, and its month too when it has just one,
        // so the list does not open as a row of closed years.
        const last = tree.years[tree.years.length - 1];
        open.add(`y:${last.key}`);
        if (last.months.length === 1) open.add(`m:${last.months[0].key}`);
      }
      treeStarted = true;
      for (const year of tree.years) {
        const yk = `y:${year.key}`;
        // Gathered for folded years as well, so ticking a year covers days that are not drawn.
        const keys = year.months.flatMap((m) => m.items.map((it) => it.value));
        out.append(groupRow(yk, year.labelHe, year.count, keys, 0));
        if (!open.has(yk)) continue;
        for (const month of year.months) {
          const mk = `m:${month.key}`;
          const mkeys = month.items.map((it) => it.value);
          out.append(groupRow(mk, month.labelHe, month.count, mkeys, 1));
          if (open.has(mk)) for (const it of month.items) out.append(option(it, 2));
        }
      }
      // Values that dateTree placed under no year follow as plain rows.
      for (const it of tree.rest) out.append(option(it, 0));
    } else {
      // Draws one page at a time, so a column with very many values does not create all its rows
      // at once.
      const n = Math.min(page, found.length);
      for (let i = 0; i < n; i++) out.append(option(found[i], 0));
      if (found.length > n) {
        const more = tblEl(doc, "div", "kxt-more");
        const btn = tblButton(doc, "kxt-link", TABLE_HE.showMore);
        btn.addEventListener("click", () => {
          // The old page size is also the index of the first row the larger page adds, and focus
          // goes there because the clicked button is gone after the redraw.
          const first = page;
          page += LIST_PAGE;
          draw();
          tblFocus(list.querySelectorAll<HTMLInputElement>("input[type=checkbox]")[first]);
        });
        more.append(tblEl(doc, "span", undefined, TABLE_HE.more(found.length - n)), " ", btn);
        out.append(more);
      }
    }
    list.replaceChildren(out);
    // New checkboxes start unticked, so this must follow each draw.
    refreshTicks();
  };

  const toggleGroup = (key: string, on: boolean) => {
    // Unfolding what is already open changes nothing, so pressing the same arrow key again causes
    // no redraw.
    if (open.has(key) === on) return;
    if (on) open.add(key);
    else open.delete(key);
    draw();
    // The redraw removed the checkbox that may have had focus, so its replacement is found by key
    // and focused.
    for (const box of groups.keys()) if (box.dataset.gkey === key) tblFocus(box);
  };

  find.addEventListener("input", () => {
    q = find.value;
    // Another search starts again at one page, however far the earlier list was extended.
    page = LIST_PAGE;
    pickAll.textContent = q.trim() === "" ? TABLE_HE.selectAll : TABLE_HE.selectFound;
    search();
    draw();
  });
  find.addEventListener("keydown", (e) => {
    if (e.key === "ArrowDown") {
      e.preventDefault();
      tblFocus(list.querySelector<HTMLInputElement>("input[type=checkbox]"));
    } else if (e.key === "Enter") {
      e.preventDefault();
      // Enter applies the "all" choice to the values found and closes. With a blank search or
      // nothing found it closes and leaves the selection alone.
      const keys = foundKeys();
      if (keys && keys.length > 0) choose(pickValues(selection, all, keys, "all"));
      ctx.close(true);
    }
  });
  // foundKeys is called at the click, so both buttons act on the search as it stands then: on the
  // found values, or on the whole list when it is blank.
  pickAll.addEventListener("click", () => choose(pickValues(selection, all, foundKeys(), "all")));
  pickNone.addEventListener("click", () => choose(pickValues(selection, all, foundKeys(), "none")));
  orderBtn.addEventListener("click", () => {
    order = order === "value" ? "count" : "value";
    // The button names the order a click will switch to, not the present one.
    orderBtn.textContent = order === "value" ? TABLE_HE.byCount : TABLE_HE.byValue;
    // load must come first, as search picks from items and norms by index. Ordering by count also
    // turns the date tree into a flat list, because draw builds the tree for value order alone.
    load();
    search();
    draw();
  });
  // One listener on the list serves all checkboxes, so the rows can be redrawn without attaching
  // handlers anew.
  list.addEventListener("change", (e) => {
    const box = e.target as HTMLInputElement;
    const keys = groups.get(box);
    if (keys) {
      // With no selection all values are ticked, so unticking a group starts from the full list:
      // of 60 days, taking away a month of 31 leaves 29. Working on a copy keeps the old set
      // unchanged.
      const next = new Set(selection ?? all);
      for (const k of keys) {
        if (box.checked) next.add(k);
        else next.delete(k);
      }
      choose(next);
      return;
    }
    const key = boxes.get(box);
    if (key !== undefined) choose(pickValues(selection, all, null, { key, on: box.checked }));
  });
  list.addEventListener("click", (e) => {
    const twist = (e.target as Element).closest?.(".kxt-tw") as HTMLElement | null;
    if (twist?.dataset.gkey) toggleGroup(twist.dataset.gkey, !open.has(twist.dataset.gkey));
  });
  list.addEventListener("keydown", (e) => {
    const box = e.target as HTMLInputElement;
    if (box.type !== "checkbox") return;
    // Taken from the page at each key press, in visible order and with group boxes included,
    // because folding and paging change what is there.
    const ring = [...list.querySelectorAll<HTMLInputElement>("input[type=checkbox]")];
    const at = ring.indexOf(box);
    const go = (el: HTMLElement | undefined) => {
      e.preventDefault();
      tblFocus(el);
    };
    // Down stops at the last box, and up from the first returns to the search field.
    if (e.key === "ArrowDown") go(ring[Math.min(at + 1, ring.length - 1)]);
    else if (e.key === "ArrowUp") go(at <= 0 ? find : ring[at - 1]);
    else if (e.key === "Home") go(ring[0]);
    else if (e.key === "End") go(ring[ring.length - 1]);
    else if (e.key === "Enter") {
      e.preventDefault();
      ctx.close(true);
    } else if ((e.key === "ArrowLeft" || e.key === "ArrowRight") && box.dataset.gkey) {
      const rtl = doc.defaultView?.getComputedStyle(list).direction === "rtl";
      // Unfolding follows the reading direction: the left key opens in right-to-left layout and
      // the right key in left-to-right. The other key of the pair folds.
      const opens = (e.key === "ArrowLeft") === rtl;
      e.preventDefault();
      toggleGroup(box.dataset.gkey, opens);
    }
  });
  draw();
  return find;
}

/**
 * Builds the bar, the chips and one panel that is refilled for each opened column. A user's change
 * goes into state first, then redraw shows it and emit reports it. Changes from outside come
 * through update, which skips the report. Call destroy at the end, since an open panel holds
 * listeners on the document and window.
 */
export function createTableControls(
  element: HTMLElement,
  options: TableControlsOptions,
): TableControls {
  const doc = element.ownerDocument;
  const win = doc.defaultView ?? window;
  // If reading the parent throws, the page is taken to be in a frame.
  const inFrame = (() => {
    try {
      return win.parent != null && win.parent !== win;
    } catch {
      return true;
    }
  })();
  // Gives the panel and the value list ids that differ between instances on one page.
  const id = `kxt-${++tblIds.n}`;
  let columns = options.columns;
  let rows = options.rows;
  let index = options.index ?? null;
  const fmt = options.fmt;
  let state = tblState(options.state);
  // Starts at the full row count and changes when update passes a number, so a caller that starts
  // with filters must pass the count itself.
  let shown = rows.length;
  let openKey: string | null = null;
  let anchor: HTMLElement | null = null;
  let spacer: HTMLElement | null = null;
  let clearBtn: HTMLButtonElement | null = null;

  const root = tblEl(doc, "div", "kxt");
  // The panel is placed by offsets from this root, with or without the stylesheet.
  root.style.position = "relative";
  const bar = tblEl(doc, "div", "kxt-bar");
  const search = tblEl(doc, "input", "kxt-search");
  search.type = "search";
  search.placeholder = TABLE_HE.search;
  search.setAttribute("aria-label", TABLE_HE.search);
  search.autocomplete = "off";
  search.enterKeyHint = "search";
  search.value = state.q;
  const count = tblEl(doc, "span", "kxt-count");
  count.setAttribute("aria-live", "polite");
  const clearAll = tblButton(doc, "kxt-clear", TABLE_HE.clearAll);
  bar.append(search, count, clearAll);
  const chips = tblEl(doc, "div", "kxt-chips");
  const backdrop = tblEl(doc, "div", "kxt-backdrop");
  backdrop.hidden = true;
  const panel = tblEl(doc, "div", "kxt-panel");
  panel.id = `${id}-panel`;
  panel.setAttribute("role", "dialog");
  // Lets the panel itself take focus by code, as build wants on touch devices, without adding it
  // to the Tab order.
  panel.tabIndex = -1;
  panel.hidden = true;
  root.append(bar, chips, backdrop, panel);
  element.append(root);

  const emit = () => options.onChange?.({ ...state, filters: { ...state.filters } });

  const redraw = () => {
    const filtered = isFiltered(state, columns);
    count.textContent = filtered
      ? TABLE_HE.shownOf(shown, rows.length)
      : TABLE_HE.rows(rows.length);
    clearAll.hidden = !filtered;
    const out = doc.createDocumentFragment();
    for (const column of columns) {
      const f = state.filters[column.key];
      if (!f || !isActive(f)) continue;
      const text = chipText(column, f, fmt, rows);
      const chip = tblEl(doc, "span", "kx-chip kxt-chip");
      const x = tblButton(doc, "kx-chip-x", "×");
      x.setAttribute("aria-label", TABLE_HE.remove(text));
      x.addEventListener("click", () => {
        // The panel for this column is closed first, or it would go on showing a filter that has
        // just been removed.
        if (openKey === column.key) close(false);
        setFilter(column.key, null);
        // redraw has removed the clicked chip, so focus moves to the search field instead of being
        // lost.
        tblFocus(search);
      });
      chip.append(tblIsolated(doc, text), x);
      out.append(chip);
    }
    chips.replaceChildren(out);
    chips.hidden = chips.childElementCount === 0;
  };

  // Makes a new state and a new filters object each time and does not change the old ones. An
  // inactive filter is deleted from the object, so state holds no entry for it after a change
  // here.
  function setFilter(key: string, f: TableFilter | null | undefined) {
    const filters = { ...state.filters };
    if (f && isActive(f)) filters[key] = f;
    else delete filters[key];
    state = { ...state, filters };
    redraw();
    emit();
    // clearBtn belongs to the open panel, so it is touched only when the changed column is the one
    // shown there.
    if (openKey === key && clearBtn) clearBtn.disabled = !isActive(filters[key]);
  }

  search.addEventListener("input", () => {
    state = { ...state, q: search.value };
    redraw();
    emit();
  });
  search.addEventListener("keydown", (e) => {
    // With an empty field Escape is left alone and can serve whatever lies around the table.
    if (e.key !== "Escape" || search.value === "") return;
    e.preventDefault();
    search.value = "";
    state = { ...state, q: "" };
    redraw();
    emit();
  });
  clearAll.addEventListener("click", () => {
    close(false);
    search.value = "";
    // Removes the search text and all filters but keeps the sort.
    state = { ...state, q: "", filters: {} };
    redraw();
    emit();
    tblFocus(search);
  });

  const place = () => {
    if (openKey === null) return;
    if (win.innerWidth < TBL_NARROW && !inFrame) {
      panel.classList.add("kxt-sheet");
      backdrop.hidden = false;
      // Offsets from an earlier placement would otherwise still shift the sheet, for instance
      // after the window was narrowed.
      panel.style.removeProperty("inset-inline-start");
      panel.style.removeProperty("inset-block-start");
      return;
    }
    panel.classList.remove("kxt-sheet");
    backdrop.hidden = true;
    const box = root.getBoundingClientRect();
    const at = anchor?.isConnected ? anchor.getBoundingClientRect() : null;
    const rtl = win.getComputedStyle(root).direction === "rtl";
    // Distance from the side where lines begin: from the right edge in right-to-left layout, from
    // the left otherwise. Without an anchor on the page the panel goes to that edge, below the
    // whole root.
    let start = at ? (rtl ? box.right - at.right : at.left - box.left) : 0;
    // Keeps the panel within the root: at width 800 with a panel of 300, a start of 600 becomes
    // 500. A panel wider than the root starts at 0.
    start = Math.max(0, Math.min(start, box.width - panel.offsetWidth));
    const top = (at ? at.bottom : box.bottom) - box.top + 6;
    panel.style.setProperty("inset-inline-start", `${start}px`);
    panel.style.setProperty("inset-block-start", `${top}px`);
    if (inFrame) {
      if (!spacer) {
        spacer = tblEl(doc, "div", "kxt-spacer");
        doc.body.append(spacer);
      }
      // Set to zero before measuring, or the spacer's earlier height would count as part of the
      // body. A panel that ends 40 px below the body then gives 52 px, and one that ends well
      // above its bottom gives none.
      spacer.style.height = "0px";
      const below = panel.getBoundingClientRect().bottom - doc.body.getBoundingClientRect().bottom;
      spacer.style.height = `${Math.max(0, Math.ceil(below) + 12)}px`;
    }
  };

  const onPress = (e: Event) => {
    const t = e.target as Node | null;
    // A press on the anchor is left to the caller's own handler. Closing here first would make a
    // click meant to close the panel open it again.
    if (t && (panel.contains(t) || anchor?.contains(t))) return;
    close(false);
  };
  const onScroll = (e: Event) => {
    const t = e.target as Node | null;
    // Moves the panel only when the scrolled element holds the anchor, so scrolling the value list
    // does not trigger a placement.
    if (anchor && t && (t === doc || t.contains(anchor))) place();
  };
  const onResize = () => place();

  function close(refocus = true, silent = false) {
    if (openKey === null) return;
    // The key is kept aside and openKey cleared before onClose runs, so a handler that asks or
    // opens another panel finds this one closed.
    const key = openKey;
    openKey = null;
    anchor = null;
    clearBtn = null;
    panel.hidden = true;
    panel.replaceChildren();
    panel.classList.remove("kxt-sheet");
    backdrop.hidden = true;
    spacer?.remove();
    spacer = null;
    // Removal needs the same function and the same capture flag as in open, otherwise the listener
    // stays.
    doc.removeEventListener("pointerdown", onPress, true);
    doc.removeEventListener("scroll", onScroll, true);
    win.removeEventListener("resize", onResize);
    if (!silent) options.onClose?.(key, refocus);
  }

  // Fills the panel for one column and returns a function that names the element to focus, to be
  // called once the panel is visible.
  const build = (column: TableColumn) => {
    const kind = kindOf(column, rows);
    const touch = tblTouch(win);
    // A yes/no column has no condition tab, so it gets neither the tab buttons nor the condition
    // builders.
    const hasCond = kind !== "bool";
    const current = state.filters[column.key];
    let tab: "values" | "cond" =
      hasCond && isActive(current) && tblShape(current) !== "values" ? "cond" : "values";
    const title = TABLE_HE.filterBy(tblColLabel(column));
    panel.setAttribute("aria-label", title);
    panel.dataset.kind = kind;
    const head = tblEl(doc, "div", "kxt-panel-head");
    const x = tblButton(doc, "kxt-x", "×");
    x.setAttribute("aria-label", TABLE_HE.close);
    x.addEventListener("click", () => close(true));
    head.append(tblEl(doc, "b", undefined, title), x);
    const body = tblEl(doc, "div", "kxt-panel-body");
    const foot = tblEl(doc, "div", "kxt-panel-foot");
    const clear = tblButton(doc, "kxt-link", TABLE_HE.clearFilter);
    const done = tblButton(doc, "kx-btn kxt-done", TABLE_HE.done);
    clear.disabled = !isActive(current);
    clearBtn = clear;
    foot.append(clear, done);
    done.addEventListener("click", () => close(true));
    let first: HTMLElement | null = null;
    // Rebuilds the body for the current tab with a context taken from the present state. It runs
    // again on a tab switch and after clearing, so the fields show the filter as it is then.
    const fill = () => {
      body.className = `kxt-panel-body ${tab === "values" ? "kxt-values" : "kxt-cond"}`;
      body.replaceChildren();
      const ctx: TblTabCtx = {
        doc,
        column,
        kind,
        columns,
        rows,
        state,
        fmt,
        index,
        listId: `${id}-list`,
        setFilter: (f) => {
          setFilter(column.key, f);
          // setFilter replaced the outer state with a new object, so the context has to be pointed
          // at it.
          ctx.state = state;
        },
        close,
      };
      if (tab === "values") first = tblValuesTab(ctx, body);
      else if (kind === "num") first = tblNumTab(ctx, body);
      else if (kind === "date") first = tblDateTab(ctx, body);
      else first = tblTextTab(ctx, body);
    };
    panel.replaceChildren(head);
    if (hasCond) {
      const seg = tblEl(doc, "div", "kx-seg kxt-tabs");
      const tabs: [typeof tab, string][] = [
        ["values", TABLE_HE.tabValues],
        ["cond", TABLE_HE.tabCond[kind as "num" | "date" | "text"]],
      ];
      const btns = tabs.map(([t, label]) => {
        const b = tblButton(doc, "", label);
        b.setAttribute("aria-pressed", String(t === tab));
        b.addEventListener("click", () => {
          if (tab === t) return;
          tab = t;
          for (const [i, other] of btns.entries())
            other.setAttribute("aria-pressed", String(tabs[i][0] === tab));
          fill();
          // Skipped on touch devices, where focusing a field would bring up the on-screen
          // keyboard.
          if (!touch) tblFocus(first);
        });
        return b;
      });
      seg.append(...btns);
      panel.append(seg);
    }
    clear.addEventListener("click", () => {
      // The filter goes first, because fill reads its starting values from state.
      setFilter(column.key, null);
      fill();
      if (!touch) tblFocus(first);
    });
    fill();
    panel.append(body, foot);
    return () =>
      touch ? panel : (first ?? panel.querySelector<HTMLElement>("input,select,button"));
  };

  panel.addEventListener("keydown", (e) => {
    if (e.key !== "Escape") return;
    e.preventDefault();
    // Keeps the key from reaching handlers further out, such as a dialog around the table, which
    // might close as well.
    e.stopPropagation();
    close(true);
  });
  backdrop.addEventListener("click", () => close(true));

  const open = (key: string, at?: HTMLElement | null) => {
    const column = columns.find((c) => c.key === key);
    // An unknown key returns before close, so a panel that is already open stays as it is.
    if (!column) return;
    // Switching columns closes the old panel silently: onClose is not called, as the controls
    // remain in use.
    close(true, true);
    openKey = key;
    anchor = at ?? null;
    const target = build(column);
    // Shown before place, since a hidden panel has no width to measure, and before the focus call,
    // since hidden elements cannot take focus.
    panel.hidden = false;
    place();
    doc.addEventListener("pointerdown", onPress, true);
    // Scroll events of inner boxes do not bubble to the document, so they are caught in the
    // capture phase.
    doc.addEventListener("scroll", onScroll, true);
    win.addEventListener("resize", onResize);
    tblFocus(target());
  };

  redraw();
  return {
    el: root,
    // Data, state and count are all taken in before the one redraw. An open panel is not rebuilt
    // and goes on showing the values it was filled with.
    update(next, count, data) {
      if (data) {
        if (data.columns) columns = data.columns;
        if (data.rows) rows = data.rows;
        if (data.index !== undefined) index = data.index;
      }
      if (next) state = tblState(next);
      if (typeof count === "number") shown = count;
      // While the user is in the search field its text is left alone, so a late update does not
      // overwrite what is being typed.
      if (search.value !== state.q && doc.activeElement !== search) search.value = state.q;
      redraw();
    },
    open,
    // Passes on refocus alone and keeps the silent switch internal.
    close: (refocus = true) => close(refocus),
    // A getter, so that readers see the present value and not the one from creation.
    get openKey() {
      return openKey;
    },
    setAnchor(el) {
      if (openKey === null) return;
      anchor = el;
      place();
    },
    destroy() {
      // A silent close takes the listeners off the document and window and removes the spacer,
      // which lies outside the root and would survive root.remove().
      close(false, true);
      root.remove();
    },
  };
}
