// Small widgets of the display kit: KPI cards, sparklines, a searchable select and a segmented
// group. Plain document elements; joined into the frame's kit script, so one-line imports only.
import type { KpiCardSpec } from "./series.ts";
import { normalize, sparkPath } from "./series.ts";

/**
 * The names double as CSS classes on the change pill and the sparkline.
 */
export type Tone = "good" | "bad" | "flat";
export type SelectOption = string | { value: unknown; labelHe?: string };
/**
 * With multi, value is an array of values, though a lone value is accepted and wrapped. onChange
 * reports what the user does, not calls to set or setOptions.
 */
export type SelectOptions = {
  options?: SelectOption[];
  value?: unknown;
  multi?: boolean;
  labelHe?: string;
  placeholderHe?: string;
  onChange?: (value: unknown) => void;
};

/**
 * set and setOptions redraw without calling onChange, so a caller can sync its own state without a
 * loop. value() gives an array for a multiple select.
 */
export type SelectHandle = {
  el: HTMLElement;
  value: () => unknown;
  set: (value: unknown) => void;
  setOptions: (options: SelectOption[]) => void;
  destroy: () => void;
};

export type SegmentedOptions = Omit<SelectOptions, "multi" | "placeholderHe">;
export type SegmentedHandle = Omit<SelectHandle, "setOptions">;

const WG_SVG_NS = "http://www.w3.org/2000/svg";
/**
 * Formats a number that is already in percent and leaves out the percent sign: 12.3 gives +12.3,
 * and 0 gives a bare 0.
 */
const WG_PCT = new Intl.NumberFormat("he-IL", {
  maximumFractionDigits: 1,
  signDisplay: "exceptZero",
});
/**
 * Limits the option elements built per redraw, since the list is rebuilt on each keystroke. It
 * counts matches, so typing more can reach options further down.
 */
const WG_MAX_SHOWN = 300;
// Select ids are numbered per document so that they never repeat within one.
const WG_SEL_IDS = new WeakMap<Document, number>();

type WgOpt = { value: unknown; label: string };

/**
 * Takes the document as a parameter so that nodes belong to the host element's own document, which
 * may be that of a frame.
 */
function wgEl<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (cls) node.className = cls;
  return node;
}

/**
 * Brings both option forms to one shape. Anything but an array gives no options, { value: 5 } gets
 * the label "5", and a null entry gets an empty label.
 */
function wgOptions(list: unknown): WgOpt[] {
  if (!Array.isArray(list)) return [];
  return list.map((o) => {
    if (typeof o === "object" && o !== null) {
      const { value, labelHe } = o as { value?: unknown; labelHe?: unknown };
      return { value, label: labelHe == null ? String(value ?? "") : String(labelHe) };
    }
    return { value: o, label: String(o ?? "") };
  });
}

export function deltaTone(delta: unknown, good?: string): Tone {
  // NaN needs its own test because it is a number and not equal to 0, and would otherwise be
  // judged as a fall.
  if (typeof delta !== "number" || delta === 0 || Number.isNaN(delta)) return "flat";
  // Compares two booleans: whether it rose, and whether rising is good. For -0.05 with "down" both
  // are false, so they agree and the tone is "good".
  return delta > 0 === (good !== "down") ? "good" : "bad";
}

export function sparkSvg(
  document: Document,
  values: readonly unknown[] | null | undefined,
  options: { height?: number; color?: string; className?: string } = {},
): SVGSVGElement {
  // A missing, zero, negative or NaN height falls back to 28, which keeps the viewBox valid.
  const height = typeof options.height === "number" && options.height > 0 ? options.height : 28;
  const svg = document.createElementNS(WG_SVG_NS, "svg");
  svg.setAttribute("class", options.className ? `kx-spark ${options.className}` : "kx-spark");
  svg.setAttribute("viewBox", `0 0 100 ${height}`);
  // Lets the drawing stretch to whatever box CSS gives it, without keeping its proportions.
  svg.setAttribute("preserveAspectRatio", "none");
  svg.setAttribute("aria-hidden", "true");
  const path = document.createElementNS(WG_SVG_NS, "path");
  // The padding of 3 keeps line ends and peaks off the edge: at height 28, x runs from 3 to 97 and
  // y from 25 up to 3.
  path.setAttribute("d", sparkPath(Array.isArray(values) ? values : [], 100, height, 3));
  path.setAttribute("fill", "none");
  path.setAttribute("stroke", options.color || "currentColor");
  path.setAttribute("stroke-width", "2");
  path.setAttribute("stroke-linecap", "round");
  path.setAttribute("stroke-linejoin", "round");
  // Without this the uneven stretching would also distort the stroke's width.
  path.setAttribute("vector-effect", "non-scaling-stroke");
  svg.append(path);
  return svg;
}

/**
 * Builds the cards off-document and appends them in one step. Texts go in through textContent, so
 * markup in labels, values or hints shows as characters.
 */
export function renderKpis(
  element: HTMLElement,
  cards: readonly KpiCardSpec[] | null | undefined,
  tools: { fmt: (value: unknown, type: string) => string },
): { el: HTMLElement; destroy: () => void } {
  const doc = element.ownerDocument;
  const root = wgEl(doc, "div", "kx-kpis");
  for (const card of Array.isArray(cards) ? cards : []) {
    // A null entry still yields a card, with an empty label and whatever fmt gives for a missing
    // value.
    const c = card ?? ({} as KpiCardSpec);
    const box = wgEl(doc, "div", "kx-kpi");
    box.dataset.testid = "kpi-card";
    const label = wgEl(doc, "div", "kx-kpi-label");
    label.textContent = c.labelHe ?? "";
    const value = wgEl(doc, "div", "kx-kpi-value");
    value.dir = "auto";
    value.textContent = tools.fmt(c.value, c.type || "number");
    box.append(label, value);

    // Infinity is dropped here because deltaTone would give it a colour and the pill would print
    // it.
    const delta = typeof c.delta === "number" && Number.isFinite(c.delta) ? c.delta : null;
    const tone = deltaTone(delta, c.good);
    const spark = Array.isArray(c.spark) ? c.spark : [];
    // The foot is created only when it will hold something. A delta of 0 counts, since it shows as
    // "• 0%".
    if (delta !== null || spark.length > 0) {
      const foot = wgEl(doc, "div", "kx-kpi-foot");
      if (delta !== null) {
        const pill = wgEl(doc, "span", `kx-kpi-delta ${tone}`);
        const arrow = wgEl(doc, "span");
        arrow.setAttribute("aria-hidden", "true");
        arrow.textContent = delta > 0 ? "▲" : delta < 0 ? "▼" : "•";
        const text = wgEl(doc, "span");
        // Keeps sign, digits and percent sign in order inside right-to-left text.
        text.dir = "ltr";
        text.textContent = `${WG_PCT.format(delta * 100)}%`;
        pill.append(arrow, " ", text);
        foot.append(pill);
      }
      if (spark.length > 0)
        foot.append(sparkSvg(doc, spark, { className: `kx-kpi-spark ${tone}` }));
      box.append(foot);
    }
    if (c.hintHe) {
      const hint = wgEl(doc, "div", "kx-kpi-hint");
      hint.textContent = c.hintHe;
      box.append(hint);
    }
    root.append(box);
  }
  element.append(root);
  return { el: root, destroy: () => root.remove() };
}

/**
 * State lives in this closure: the selection (single or chosen), open, active, shown and typed.
 * Handlers change it and then call render, which redraws chips, input text and list from it. emit
 * follows only on user actions that change or confirm the selection, and comes after the redraw,
 * so a listener sees the new state.
 */
export function createSelect(element: HTMLElement, o: SelectOptions): SelectHandle {
  const opts = o ?? {};
  const doc = element.ownerDocument;
  // The label, aria-controls and aria-activedescendant refer to elements by id, so two selects in
  // one document must not share a base.
  const n = (WG_SEL_IDS.get(doc) ?? 0) + 1;
  WG_SEL_IDS.set(doc, n);
  const base = `kx-sel-${n}`;
  const multi = !!opts.multi;

  let options = wgOptions(opts.options);
  let single: unknown = multi ? null : (opts.value ?? null);
  // The array is copied so that the caller's later changes to it don't reach the selection.
  let chosen: unknown[] = multi
    ? Array.isArray(opts.value)
      ? [...opts.value]
      : opts.value == null
        ? []
        : [opts.value]
    : [];
  let open = false;
  // An index into shown, not into options; -1 means that no item is active.
  let active = -1;
  let shown: WgOpt[] = [];
  // A single select opens showing its value's label; that label must not filter the list
  // until the person types.
  let typed = false;

  const root = wgEl(doc, "div", multi ? "kx-sel kx-sel-multi" : "kx-sel");
  const input = wgEl(doc, "input", "kx-sel-input");
  input.id = `${base}-in`;
  input.type = "text";
  input.autocomplete = "off";
  input.placeholder = opts.placeholderHe || "בחר או הקלד לחיפוש…";
  input.setAttribute("role", "combobox");
  input.setAttribute("aria-autocomplete", "list");
  input.setAttribute("aria-expanded", "false");
  input.setAttribute("aria-controls", `${base}-list`);
  if (opts.labelHe) {
    const label = wgEl(doc, "label", "kx-sel-label");
    label.htmlFor = input.id;
    label.textContent = opts.labelHe;
    root.append(label);
  }
  const box = wgEl(doc, "div", "kx-sel-box");
  const chips = wgEl(doc, "div", "kx-sel-chips");
  box.append(chips, input);
  const list = wgEl(doc, "div", "kx-sel-list");
  list.id = `${base}-list`;
  list.setAttribute("role", "listbox");
  if (multi) list.setAttribute("aria-multiselectable", "true");
  list.hidden = true;
  root.append(box, list);
  element.append(root);

  // Values are matched strictly, so 1 and "1" differ and objects match only by identity. An
  // unmatched value is shown as its own text.
  const labelOf = (v: unknown) => options.find((x) => x.value === v)?.label ?? String(v ?? "");
  const isChosen = (v: unknown) => (multi ? chosen.includes(v) : single === v);
  // Hands out a copy, so a listener that alters the array leaves the selection alone.
  const emit = () => opts.onChange?.(multi ? [...chosen] : single);

  const drawChips = () => {
    chips.replaceChildren();
    if (!multi) return;
    for (const v of chosen) {
      const label = labelOf(v);
      const chip = wgEl(doc, "span", "kx-chip");
      const text = wgEl(doc, "span");
      text.textContent = label;
      const x = wgEl(doc, "button", "kx-chip-x");
      x.type = "button";
      x.textContent = "×";
      x.setAttribute("aria-label", `הסר ${label}`);
      x.addEventListener("click", () => {
        chosen = chosen.filter((c) => c !== v);
        render();
        emit();
      });
      chip.append(text, x);
      chips.append(chip);
    }
  };

  const drawList = () => {
    list.replaceChildren();
    list.hidden = !open;
    input.setAttribute("aria-expanded", String(open));
    root.classList.toggle("kx-open", open);
    if (!open) {
      shown = [];
      input.removeAttribute("aria-activedescendant");
      return;
    }
    // An input in multiple mode never holds a label, so its text is always a filter. In a single
    // select it counts only after typing.
    const q = !multi && !typed ? "" : normalize(input.value);
    shown = [];
    for (const opt of options) {
      if (shown.length >= WG_MAX_SHOWN) break;
      if (q === "" || normalize(opt.label).includes(q) || normalize(opt.value).includes(q)) {
        shown.push(opt);
      }
    }
    // The list may have shrunk: index 3 with one match left becomes 0, and with no match -1.
    active = Math.min(active, shown.length - 1);
    if (shown.length === 0) {
      const empty = wgEl(doc, "div", "kx-sel-empty");
      empty.textContent = "אין תוצאות";
      list.append(empty);
    }
    shown.forEach((opt, i) => {
      const item = wgEl(doc, "div", i === active ? "kx-sel-opt kx-active" : "kx-sel-opt");
      item.id = `${base}-o${i}`;
      item.setAttribute("role", "option");
      item.setAttribute("aria-selected", String(isChosen(opt.value)));
      item.textContent = opt.label;
      // Pressing the mouse would move focus off the input, whose blur handler closes and empties
      // the list before the click arrives.
      item.addEventListener("mousedown", (e) => e.preventDefault());
      item.addEventListener("click", () => pick(i));
      list.append(item);
    });
    // Options are the list's only children when there are matches, so indexes agree with shown.
    // With none, active is -1 and the "no results" line is not picked up.
    const current = active >= 0 ? list.children[active] : null;
    if (current) {
      input.setAttribute("aria-activedescendant", current.id);
      // Called optionally because some DOM implementations, such as jsdom, lack this method.
      current.scrollIntoView?.({ block: "nearest" });
    } else input.removeAttribute("aria-activedescendant");
  };

  const render = () => {
    drawChips();
    // Written only while closed, as it would overwrite what is being typed. On closing it also
    // replaces an unfinished search with the selected label.
    if (!multi && !open) input.value = single == null ? "" : labelOf(single);
    drawList();
  };

  const setOpen = (next: boolean) => {
    // Repeated calls, such as focus followed by an arrow key, must not redraw or reset anything.
    if (next === open) return;
    open = next;
    if (!open) {
      // The next opening starts with no active item and no filter.
      active = -1;
      typed = false;
      if (multi) input.value = "";
    }
    render();
  };

  const pick = (i: number) => {
    const opt = shown[i];
    if (!opt) return;
    if (multi) {
      // Picking a chosen value removes it, and a new one goes to the end; both build a new array.
      chosen = chosen.includes(opt.value)
        ? chosen.filter((c) => c !== opt.value)
        : [...chosen, opt.value];
      input.value = "";
      active = i;
      render();
    } else {
      // Must be set before closing, because the redraw on closing writes this value's label into
      // the input.
      single = opt.value;
      setOpen(false);
      render();
    }
    emit();
  };

  input.addEventListener("focus", () => {
    setOpen(true);
    // Selects the shown label so that the first keystroke replaces it.
    if (!multi) input.select();
  });
  input.addEventListener("blur", () => setOpen(false));
  input.addEventListener("input", () => {
    typed = true;
    // Set directly, since setOpen does nothing when already open and the new text needs a redraw.
    // This also reopens the list after Escape.
    open = true;
    active = 0;
    render();
  });
  input.addEventListener("keydown", (e) => {
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      // Has to come first: shown is empty while closed, so there would be nothing to step through.
      setOpen(true);
      const len = shown.length;
      if (len === 0) return;
      // Wraps at both ends. With four options, down from 3 goes to 0, and up from 0 or from -1
      // goes to 3.
      if (e.key === "ArrowDown") active = active < 0 || active >= len - 1 ? 0 : active + 1;
      else active = active <= 0 ? len - 1 : active - 1;
      render();
    } else if (e.key === "Enter") {
      // With no active item the key keeps its default effect.
      if (open && active >= 0) {
        e.preventDefault();
        pick(active);
      }
    } else if (e.key === "Escape") {
      if (open) {
        e.preventDefault();
        setOpen(false);
      }
    } else if (e.key === "Backspace" && multi && input.value === "" && chosen.length > 0) {
      chosen = chosen.slice(0, -1);
      render();
      emit();
    }
  });
  // Pressing the bare area of the box focuses the input. Presses on the input itself are left
  // alone, so the caret lands where the user clicked.
  const focusInput = (e: Event) => {
    if (e.target === box || e.target === chips) {
      e.preventDefault();
      input.focus();
    }
  };
  box.addEventListener("mousedown", focusInput);

  render();
  return {
    el: root,
    value: () => (multi ? [...chosen] : single),
    set(v) {
      if (multi) chosen = Array.isArray(v) ? [...v] : v == null ? [] : [v];
      else single = v ?? null;
      render();
    },
    // The selection is not checked against the new list; a value that is no longer offered stays
    // selected.
    setOptions(list) {
      options = wgOptions(list);
      render();
    },
    destroy: () => root.remove(),
  };
}

export function createSegmented(element: HTMLElement, o: SegmentedOptions): SegmentedHandle {
  const opts = o ?? {};
  const doc = element.ownerDocument;
  const options = wgOptions(opts.options);
  // A null value counts as not given, so the first option is used, or null when there are none.
  let current: unknown = opts.value ?? (options.length > 0 ? options[0].value : null);
  const root = wgEl(doc, "div", "kx-seg");
  root.setAttribute("role", "group");
  if (opts.labelHe) root.setAttribute("aria-label", opts.labelHe);
  const buttons = options.map((opt) => {
    const b = wgEl(doc, "button");
    b.type = "button";
    b.textContent = opt.label;
    b.addEventListener("click", () => {
      // A click on the current button is no change, so onChange stays silent.
      if (opt.value === current) return;
      current = opt.value;
      press();
      opts.onChange?.(current);
    });
    root.append(b);
    return b;
  });
  const press = () => {
    buttons.forEach((b, i) => {
      b.setAttribute("aria-pressed", String(options[i].value === current));
    });
  };
  press();
  element.append(root);
  return {
    el: root,
    value: () => current,
    set(v) {
      // A value that matches no option is kept, and then no button is pressed.
      current = v;
      press();
    },
    destroy: () => root.remove(),
  };
}
