/*
 * Drives the table controls in a simulated DOM and checks the search bar, the filter chips and the
 * filter panel with its values, date tree and condition tabs. A test builds controls through
 * `setup`, acts on them with real clicks and dispatched events, then reads back the drawn elements
 * and the recorded callbacks. `setup` also plays the owning table: a reported change is stored and
 * passed straight back through `update`, so assertions see the state after a full round trip. One
 * module variable holds the latest controls so that the hook after each test can destroy them and
 * empty the body. Tests that create controls without `setup` destroy those themselves.
 */
import { fireEvent } from "@testing-library/dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTableControls, type TableControls } from "./tableControls.ts";
import type { TableColumn, TableRow, TableState } from "./tableEngine.ts";

/**
 * Turns an ISO day into dotted order, so "2025-06-01" becomes "01.06.2025"; null and undefined
 * become an empty string, and other values are stringified.
 */
const fmt = (v: unknown, type: string): string => {
  if (type === "date" && typeof v === "string") return v.split("-").reverse().join(".");
  return v == null ? "" : String(v);
};

const cols: TableColumn[] = [
  { key: "name", labelHe: "שם", type: "text" },
  { key: "city", labelHe: "עיר", type: "text" },
  { key: "amount", labelHe: "סכום", type: "number" },
  { key: "day", labelHe: "תאריך", type: "date" },
  { key: "ok", labelHe: "פעיל", type: "text" },
];

/**
 * Rows are fully determined by their index, which is what the expected numbers rest on: amounts
 * run from 10 to n × 10, and cities repeat in turn. With 30 rows the amount range is therefore 10
 * to 300 and there are three distinct cities.
 */
function makeRows(n: number, cities = ["חיפה", "תל אביב", "ירושלים"]): TableRow[] {
  return Array.from({ length: n }, (_, i) => ({
    name: `לקוח ${i + 1}`,
    city: cities[i % cities.length],
    amount: (i + 1) * 10,
    day: `2025-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 28) + 1).padStart(2, "0")}`,
    ok: i % 2 === 0,
  }));
}

type Setup = {
  ctl: TableControls;
  host: HTMLElement;
  anchor: HTMLButtonElement;
  changes: TableState[];
  /**
   * Each entry is the column key and whether focus should go back to the opener. The flag is true
   * for Escape, Enter, the × and done buttons and the backdrop, and false for a press outside or
   * clear-all.
   */
  closes: [string, boolean][];
  el: (sel: string) => HTMLElement;
  all: (sel: string) => HTMLElement[];
};

/**
 * Holds only the newest controls made by `setup`. A second instance in the same test is not
 * tracked here.
 */
let current: TableControls | null = null;
afterEach(() => {
  // Destroying comes before the body is emptied, so the controls take down their own elements and
  // listeners while still attached. A test may already have called `destroy`, so a second call has
  // to be harmless.
  current?.destroy();
  current = null;
  document.body.replaceChildren();
});

/**
 * `rows`, `columns` and `state` can be replaced one by one; leaving `state` out starts the
 * controls with no search and no filters. The anchor sits beside the host, not inside it, so a
 * press on it counts as outside the controls unless they recognise it.
 */
function setup(rows = makeRows(30), columns = cols, state?: TableState): Setup {
  const host = document.createElement("div");
  const anchor = document.createElement("button");
  document.body.append(host, anchor);
  const changes: TableState[] = [];
  const closes: [string, boolean][] = [];
  const ctl = createTableControls(host, {
    columns,
    rows,
    state,
    fmt,
    // This closure uses `ctl` before its declaration has finished, so it works only because no
    // change is reported while the controls are being created.
    onChange: (s) => {
      changes.push(s);
      // The owner re-renders and reports what is shown, as the tables do.
      ctl.update(s, Math.max(0, rows.length - changes.length));
    },
    onClose: (k, r) => closes.push([k, r]),
  });
  current = ctl;
  // Throws on a missing element, so a wrong selector fails with its own text and not with a later
  // null error. It returns the first match, which matters where a selector such as `.kxt-tools
  // .kxt-link` could fit several.
  const el = (sel: string) => {
    const found = host.querySelector<HTMLElement>(sel);
    if (!found) throw new Error(`no ${sel}`);
    return found;
  };
  const all = (sel: string) => [...host.querySelectorAll<HTMLElement>(sel)];
  return { ctl, host, anchor, changes, closes, el, all };
}

/**
 * Returns the very object handed to `onChange`, not a copy, and is undefined at run time if
 * nothing has changed yet.
 */
const last = (s: Setup) => s.changes[s.changes.length - 1];
const type = (input: HTMLElement, value: string) => {
  // Assigning the value from script fires no event, so the input event has to be dispatched
  // separately for the controls to notice.
  (input as HTMLInputElement).value = value;
  fireEvent.input(input);
};
/**
 * Queries afresh on each call, so it reflects the list as drawn now. Group boxes of the date tree
 * are included as well.
 */
const boxes = (s: Setup) => s.all(".kxt-opts input[type=checkbox]") as HTMLInputElement[];

describe("bar, counter and chips", () => {
  it("counts rows, then shown of total once searched, with clear-all only when filtered", () => {
    const s = setup(makeRows(1234));
    expect(s.el(".kxt-count").textContent).toBe("1,234 שורות");
    expect(s.el(".kxt-clear").hidden).toBe(true);
    expect(s.el(".kxt-chips").hidden).toBe(true);
    const search = s.el(".kxt-search") as HTMLInputElement;
    expect(search.getAttribute("aria-label")).toBe("חיפוש בטבלה");
    expect(search.placeholder).toBe("חיפוש בטבלה");
    type(search, "חיפה");
    expect(last(s).q).toBe("חיפה");
    // The one search change makes the owner report 1234 − 1 = 1233 shown rows, and the wording
    // switches from a plain total to shown of total.
    expect(s.el(".kxt-count").textContent).toBe("1,233 מתוך 1,234 שורות");
    expect(s.el(".kxt-clear").hidden).toBe(false);
  });

  it("gives each instance its own id, panel and list ids following it", () => {
    const a = setup();
    a.ctl.open("city", a.anchor);
    const panelId = a.el(".kxt-panel").id;
    // The number is read from the page because it depends on how many controls earlier tests
    // created. If the pattern fails to match, `Number(undefined)` is NaN and the next check fails.
    const n = Number(/^kxt-(\d+)-panel$/.exec(panelId)?.[1]);
    expect(n).toBeGreaterThan(0);
    expect(a.el(".kxt-opts").id).toBe(`kxt-${n}-list`);
    const host = document.createElement("div");
    document.body.append(host);
    // Built with only columns and rows and later opened without an anchor, which shows that the
    // formatter, callbacks and anchor are optional.
    const b = createTableControls(host, { columns: cols, rows: makeRows(3) });
    b.open("city");
    expect(host.querySelector(".kxt-panel")?.id).toBe(`kxt-${n + 1}-panel`);
    b.destroy();
  });

  it("Escape empties a search that holds text and is left alone when empty", () => {
    const s = setup();
    const search = s.el(".kxt-search") as HTMLInputElement;
    type(search, "abc");
    // `fireEvent` returns false when a handler called `preventDefault`, so the negation means the
    // key was used up.
    const handled = !fireEvent.keyDown(search, { key: "Escape" });
    expect(handled).toBe(true);
    expect(search.value).toBe("");
    expect(last(s).q).toBe("");
    // With the field already empty the event stays uncancelled, leaving Escape for whatever
    // surrounds the controls.
    expect(fireEvent.keyDown(search, { key: "Escape" })).toBe(true);
  });

  it("a chip's × removes only its filter and focuses the search; clear-all clears everything", () => {
    const s = setup(makeRows(30), cols, {
      q: "לקוח",
      filters: { city: { in: ["חיפה"] }, amount: { min: 50 } },
    });
    const chips = s.all(".kxt-chip");
    expect(chips.map((c) => c.querySelector("bdi")?.textContent)).toEqual([
      "עיר: חיפה",
      "סכום: ≥ 50",
    ]);
    const x = chips[0].querySelector("button")!;
    expect(x.getAttribute("aria-label")).toBe("הסר סינון: עיר: חיפה");
    x.click();
    expect(last(s).filters).toEqual({ amount: { min: 50 } });
    // The button that had been pressed belongs to the removed chip, so focus needs a place that
    // still exists.
    expect(document.activeElement).toBe(s.el(".kxt-search"));
    s.ctl.open("amount", s.anchor);
    s.el(".kxt-clear").click();
    expect(last(s)).toMatchObject({ q: "", filters: {} });
    expect(s.ctl.openKey).toBeNull();
    // `click()` sends no pointerdown, so this close comes from clear-all itself and not from the
    // outside-press listener. The flag is false, so the opener does not take focus.
    expect(s.closes).toEqual([["amount", false]]);
    expect(s.el(".kxt-chips").hidden).toBe(true);
    expect((s.el(".kxt-search") as HTMLInputElement).value).toBe("");
  });

  it("onChange gets a copy: mutating it does not reach the controls", () => {
    const s = setup();
    s.ctl.open("city", s.anchor);
    boxes(s)[0].click();
    const got = last(s);
    // This object was also passed to `update` by `setup`, so the check covers both directions:
    // neither the reported state nor the one taken in may be shared with the controls.
    got.filters!.name = { text: "x" };
    boxes(s)[1].click();
    expect(last(s).filters?.name).toBeUndefined();
  });

  it("update takes the state's search text only while the field is not focused", () => {
    const s = setup();
    const search = s.el(".kxt-search") as HTMLInputElement;
    s.ctl.update({ q: "מבחוץ" }, 3);
    expect(search.value).toBe("מבחוץ");
    // While the user is typing, an incoming state must not overwrite the field; the text from
    // before the focus stays.
    search.focus();
    s.ctl.update({ q: "אחר" }, 3);
    expect(search.value).toBe("מבחוץ");
  });
});

describe("the values tab", () => {
  it("opens with a dialog named by the column, the values tab first, and focuses the value search", () => {
    const s = setup();
    s.ctl.open("city", s.anchor);
    const panel = s.el(".kxt-panel");
    expect(panel.hidden).toBe(false);
    expect(panel.getAttribute("role")).toBe("dialog");
    expect(panel.getAttribute("aria-label")).toBe("סינון: עיר");
    expect(panel.dataset.kind).toBe("text");
    expect(
      s.all(".kxt-tabs button").map((b) => [b.textContent, b.getAttribute("aria-pressed")]),
    ).toEqual([
      ["ערכים", "true"],
      ["תנאי", "false"],
    ]);
    expect(document.activeElement).toBe(s.el(".kxt-find"));
    expect(s.el(".kxt-sel-n").textContent).toBe("3 ערכים");
    // The clear link in the panel's foot is disabled as long as the column has no filter.
    expect((s.el(".kxt-panel-foot .kxt-link") as HTMLButtonElement).disabled).toBe(true);
  });

  it("a bool column has no condition tab", () => {
    const rows = makeRows(12);
    // The column names no type, so its kind has to be worked out from the boolean values.
    const s = setup(rows, [{ key: "ok", labelHe: "פעיל" }]);
    s.ctl.open("ok", s.anchor);
    expect(s.all(".kxt-tabs")).toHaveLength(0);
    expect(s.el(".kxt-panel").dataset.kind).toBe("bool");
  });

  it("unticking every value leaves the column unfiltered while the status reads 0 of m", () => {
    const s = setup();
    s.ctl.open("city", s.anchor);
    // The same three elements are clicked one after another, so ticking a value must not replace
    // the boxes already drawn.
    const [a, b, c] = boxes(s);
    a.click();
    // No filter means all values are ticked, so unticking the first, חיפה, leaves a filter that
    // lists the other two in sorted order.
    expect(last(s).filters?.city).toEqual({ in: ["ירושלים", "תל אביב"].sort() });
    expect((s.el(".kxt-panel-foot .kxt-link") as HTMLButtonElement).disabled).toBe(false);
    b.click();
    c.click();
    // An empty selection is reported as no filter rather than as an empty list. The owner sends
    // that unfiltered state back through `update`, yet the boxes must stay unticked, so the panel
    // keeps its own selection apart from the state.
    expect(last(s).filters?.city).toBeUndefined();
    expect(s.el(".kxt-sel-n").textContent).toBe("0 מתוך 3 נבחרו");
    expect(boxes(s).every((x) => !x.checked)).toBe(true);
    s.el(".kxt-tools .kxt-link").click();
    expect(s.el(".kxt-sel-n").textContent).toBe("3 ערכים");
  });

  it("during a list search, select-all picks exactly the found values; Enter does the same and closes", () => {
    const s = setup();
    s.ctl.open("city", s.anchor);
    const find = s.el(".kxt-find");
    type(find, "חיפ");
    expect(s.el(".kxt-tools .kxt-link").textContent).toBe("בחר את כל התוצאות");
    expect(s.el(".kxt-sel-n").textContent).toBe("נמצאו 1");
    // All three values were ticked before, and the result is only the found one: the link replaces
    // the selection instead of adding to it.
    s.el(".kxt-tools .kxt-link").click();
    expect(last(s).filters?.city).toEqual({ in: ["חיפה"] });
    type(find, "ירו");
    fireEvent.keyDown(find, { key: "Enter" });
    // חיפה from the previous step is gone, so Enter replaces the selection in the same way before
    // closing with refocus.
    expect(last(s).filters?.city).toEqual({ in: ["ירושלים"] });
    expect(s.ctl.openKey).toBeNull();
    expect(s.closes).toEqual([["city", true]]);
  });

  it("draws 300 values at a time, then 600, then all, saying how many are left", () => {
    // 700 distinct values need three rounds: 300 drawn with 400 left, 600 drawn with 100 left,
    // then 700 with no button remaining.
    const rows = Array.from({ length: 700 }, (_, i) => ({
      code: `ק-${String(i).padStart(3, "0")}`,
    }));
    const s = setup(rows, [{ key: "code", labelHe: "קוד", type: "text" }]);
    s.ctl.open("code", s.anchor);
    expect(boxes(s)).toHaveLength(300);
    expect(s.el(".kxt-more").textContent).toContain("עוד 400 ערכים. חפש כדי לצמצם");
    s.el(".kxt-more button").click();
    expect(boxes(s)).toHaveLength(600);
    // Index 300 is the first value of the new batch, so keyboard users carry on where the old list
    // ended.
    expect(document.activeElement).toBe(boxes(s)[300]);
    expect(s.el(".kxt-more").textContent).toContain("עוד 100 ערכים");
    s.el(".kxt-more button").click();
    expect(boxes(s)).toHaveLength(700);
    expect(s.all(".kxt-more")).toHaveLength(0);
  });

  it("shows the empty value in italics and nothing-found text for a search without results", () => {
    const rows = [{ c: "א" }, { c: "" }, { c: "ב" }];
    const s = setup(rows, [{ key: "c", labelHe: "ק", type: "text" }]);
    s.ctl.open("c", s.anchor);
    expect(s.el(".kxt-opt-empty").textContent).toBe("(ריקים)");
    type(s.el(".kxt-find"), "zzz");
    expect(s.el(".kxt-none").textContent).toBe("אין ערכים מתאימים");
  });

  it("switches the order to counts and back", () => {
    const rows = [{ c: "א" }, { c: "ב" }, { c: "ב" }];
    const s = setup(rows, [{ key: "c", labelHe: "ק", type: "text" }]);
    s.ctl.open("c", s.anchor);
    const order = s.el(".kxt-order");
    // The button names the order a click would switch to, not the current one, so it offers counts
    // while the list is sorted by value.
    expect(order.textContent).toBe("לפי כמות");
    expect(order.title).toBe("סדר הרשימה");
    const names = () => s.all(".kxt-opt-name").map((n) => n.textContent);
    expect(names()).toEqual(["א", "ב"]);
    order.click();
    expect(order.textContent).toBe("לפי ערך");
    // ב occurs twice and א once, so the larger count comes first.
    expect(names()).toEqual(["ב", "א"]);
  });

  it("moves with the arrows, Home and End, Up from the first going back to the search", () => {
    const s = setup();
    s.ctl.open("city", s.anchor);
    const find = s.el(".kxt-find");
    fireEvent.keyDown(find, { key: "ArrowDown" });
    const list = boxes(s);
    expect(document.activeElement).toBe(list[0]);
    fireEvent.keyDown(list[0], { key: "ArrowDown" });
    expect(document.activeElement).toBe(list[1]);
    fireEvent.keyDown(list[1], { key: "End" });
    expect(document.activeElement).toBe(list[2]);
    fireEvent.keyDown(list[2], { key: "Home" });
    expect(document.activeElement).toBe(list[0]);
    // Up from the first box leaves the list for the value search, the same place from which Down
    // entered it.
    fireEvent.keyDown(list[0], { key: "ArrowUp" });
    expect(document.activeElement).toBe(find);
    // The event goes directly to the first box although the search now has focus; Enter on a list
    // box closes the panel too.
    fireEvent.keyDown(list[0], { key: "Enter" });
    expect(s.ctl.openKey).toBeNull();
  });
});

describe("the date tree", () => {
  // Two years of days: 2024 has one month, 2025 several.
  const dayRows = [
    ...Array.from({ length: 5 }, (_, i) => ({ d: `2024-03-${String(i + 1).padStart(2, "0")}` })),
    ...Array.from({ length: 20 }, (_, i) => ({
      d: `2025-${String((i % 4) + 1).padStart(2, "0")}-${String(i + 1).padStart(2, "0")}`,
    })),
    { d: "" },
  ];
  const dateCols: TableColumn[] = [{ key: "d", labelHe: "יום", type: "date" }];

  it("opens the latest year, shows months then days, and a group box carries its keys", () => {
    const s = setup(dayRows, dateCols);
    s.ctl.open("d", s.anchor);
    const groups = s.all(".kxt-grp");
    // Only the latest year starts open, so 2024 shows no months and the months of 2025 follow it,
    // still closed.
    expect(groups.map((g) => g.querySelector(".kxt-opt-name")?.textContent)).toEqual([
      "2024",
      "2025",
      "ינואר",
      "פברואר",
      "מרץ",
      "אפריל",
    ]);
    const twist2025 = groups[1].querySelector(".kxt-tw")!;
    expect(twist2025.getAttribute("aria-expanded")).toBe("true");
    expect(twist2025.getAttribute("aria-label")).toBe("הרחב 2025");
    // The twist is kept out of the tab order; the arrow keys on the group's box open and close it
    // instead.
    expect(twist2025.getAttribute("tabindex")).toBe("-1");
    expect(groups[2].style.paddingInlineStart).toBe("28px");
    // The empty value follows the tree at depth 0.
    expect(s.all(".kxt-opt-empty")).toHaveLength(1);
    const year2024 = groups[0].querySelector("input")!;
    year2024.click();
    // Unticking 2024 removes its 5 days from the 26 values, leaving 21: the 20 days of 2025 and
    // the empty one. Days hidden in a closed group are therefore still covered by its box.
    expect(last(s).filters?.d?.in).toHaveLength(21);
    expect(year2024.checked).toBe(false);
    const year2025 = s.all(".kxt-grp")[1].querySelector("input")!;
    expect(year2025.checked).toBe(true);
  });

  it("a twist opens a month's days and focuses its box; inline arrows open and close", () => {
    const s = setup(dayRows, dateCols);
    // Reading direction decides which arrow opens a group. From right to left, ArrowRight closes
    // and ArrowLeft opens.
    s.host.dir = "rtl";
    s.ctl.open("d", s.anchor);
    (s.all(".kxt-grp")[2].querySelector(".kxt-tw") as HTMLElement).click();
    // January's 5 days plus the empty value, which is no group and stays visible whatever is open.
    expect(s.all(".kxt-opt:not(.kxt-grp)").length).toBe(5 + 1);
    const jan = s.all(".kxt-grp")[2].querySelector("input")!;
    expect(document.activeElement).toBe(jan);
    // Indentation grows by 22 px a level: 28 px for a month, 50 px for a day.
    expect(s.all(".kxt-opt:not(.kxt-grp)")[0].style.paddingInlineStart).toBe("50px");
    fireEvent.keyDown(jan, { key: "ArrowRight" });
    expect(s.all(".kxt-opt:not(.kxt-grp)").length).toBe(1);
    // The box is looked up again because closing the group redraws the list.
    const janAgain = s.all(".kxt-grp")[2].querySelector("input")!;
    fireEvent.keyDown(janAgain, { key: "ArrowLeft" });
    expect(s.all(".kxt-opt:not(.kxt-grp)").length).toBe(6);
  });

  it("is a flat list while searching or ordered by count", () => {
    const s = setup(dayRows, dateCols);
    s.ctl.open("d", s.anchor);
    type(s.el(".kxt-find"), "2025");
    expect(s.all(".kxt-grp")).toHaveLength(0);
    // Clearing the search brings the tree back, so the flat list lasts only as long as the search
    // or the count order does.
    type(s.el(".kxt-find"), "");
    expect(s.all(".kxt-grp").length).toBeGreaterThan(0);
    s.el(".kxt-order").click();
    expect(s.all(".kxt-grp")).toHaveLength(0);
  });
});

describe("the condition tab", () => {
  // Valid only once a panel with two tabs is open, so it is a function that looks the button up at
  // each use.
  const condTab = (s: Setup) => s.all(".kxt-tabs button")[1];

  it("text: operator and value become the filter; Enter closes", () => {
    const s = setup();
    s.ctl.open("name", s.anchor);
    condTab(s).click();
    const select = s.el(".kxt-cond select") as HTMLSelectElement;
    expect(document.activeElement).toBe(select);
    expect([...select.options].map((o) => o.textContent)).toEqual(["מכיל", "מתחיל ב", "לא מכיל"]);
    const input = s.el(".kxt-cond input");
    type(input, "לקוח 1");
    expect(last(s).filters?.name).toEqual({ text: "לקוח 1", op: "contains" });
    select.value = "not";
    // Setting a select's value from script fires nothing either, hence the explicit change event.
    // The text already entered is kept and reported again with the new operator.
    fireEvent.change(select);
    expect(last(s).filters?.name).toEqual({ text: "לקוח 1", op: "not" });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(s.closes).toEqual([["name", true]]);
  });

  it("opens on the condition tab for a condition filter", () => {
    const s = setup(makeRows(30), cols, { filters: { name: { text: "x", op: "starts" } } });
    s.ctl.open("name", s.anchor);
    expect(condTab(s).getAttribute("aria-pressed")).toBe("true");
    expect((s.el(".kxt-cond select") as HTMLSelectElement).value).toBe("starts");
    expect((s.el(".kxt-cond input") as HTMLInputElement).value).toBe("x");
  });

  it("numbers: a between filter shows both fields; gt hides the second and compares the first", () => {
    const s = setup(makeRows(30), cols, { filters: { amount: { min: 20, max: 90 } } });
    s.ctl.open("amount", s.anchor);
    expect(condTab(s).textContent).toBe("טווח");
    const select = s.el(".kxt-cond select") as HTMLSelectElement;
    // The operator is derived from the filter's shape: both bounds present give "between", with 20
    // and 90 in the two fields.
    expect(select.value).toBe("between");
    expect([...select.options].map((o) => o.textContent)).toEqual([
      "בין",
      "שווה ל",
      "שונה מ",
      "גדול מ",
      "קטן מ",
      "גדול או שווה ל",
      "קטן או שווה ל",
    ]);
    const fields = s.all(".kxt-row .kxt-field");
    const inputs = fields.map((f) => f.querySelector("input") as HTMLInputElement);
    expect(inputs.map((i) => i.value)).toEqual(["20", "90"]);
    expect(fields.map((f) => f.querySelector(".kxt-field-label")?.textContent)).toEqual([
      "מ־",
      "עד",
    ]);
    expect(inputs[0].dir).toBe("ltr");
    expect(inputs[0].inputMode).toBe("decimal");
    // The placeholders show the lowest and highest amounts in the data, 10 and 30 × 10 = 300.
    expect(inputs.map((i) => i.placeholder)).toEqual(["10", "300"]);
    // U+2066 and U+2069 isolate each number as left-to-right text, so the surrounding Hebrew
    // cannot reorder it.
    expect(s.el(".kxt-hint").textContent).toBe("בנתונים: \u206610\u2069 עד \u2066300\u2069");
    select.value = "gt";
    fireEvent.change(select);
    expect(fields[1].hidden).toBe(true);
    expect(fields[0].querySelector(".kxt-field-label")?.textContent).toBe("ערך");
    // Switching to "gt" carries over the first field's 20 and drops the 90 from the now hidden
    // second field.
    expect(last(s).filters?.amount).toEqual({ cmp: "gt", n: 20 });
    type(inputs[0], "abc");
    // Text that is no number removes the filter instead of leaving the last valid one in force.
    expect(last(s).filters?.amount).toBeUndefined();
  });

  // Each case gives the filter, the operator it must open with and the first field's text. A lone
  // `max` of 7 shows in the first field as "le", not in the second.
  it.each([
    [{ min: 5 }, "ge", "5"],
    [{ max: 7 }, "le", "7"],
    [{ cmp: "ne", n: 3 }, "ne", "3"],
  ])("numbers: filter %j starts at %s with %s", (filter, op, first) => {
    const s = setup(makeRows(30), cols, { filters: { amount: filter } });
    s.ctl.open("amount", s.anchor);
    expect((s.el(".kxt-cond select") as HTMLSelectElement).value).toBe(op);
    expect((s.el(".kxt-row input") as HTMLInputElement).value).toBe(first);
  });

  it("percent columns label their fields in display units", () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ p: i / 100 }));
    const s = setup(rows, [{ key: "p", labelHe: "שיעור", type: "percent" }]);
    s.ctl.open("p", s.anchor);
    condTab(s).click();
    const labels = s.all(".kxt-row .kxt-field-label").map((l) => l.textContent);
    expect(labels).toEqual(["מ־ (%)", "עד (%)"]);
    type(s.all(".kxt-row input")[0], "5");
    // The rows hold fractions, yet the filter keeps 5 as typed, not 0.05, so scaling is left to
    // whoever applies it. The untouched upper bound is null.
    expect(last(s).filters?.p).toEqual({ min: 5, max: null });
  });

  it("dates: a preset fills both fields; pressing it again removes the filter and empties them", () => {
    // Only `Date` is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    // At 09:00 UTC it is June 15 in zones from UTC−9 to UTC+14, so the expected dates barely
    // depend on where the tests run.
    vi.setSystemTime(new Date("2025-06-15T09:00:00Z"));
    const s = setup();
    s.ctl.open("day", s.anchor);
    condTab(s).click();
    const presets = s.all(".kxt-preset");
    expect(document.activeElement).toBe(presets[0]);
    expect(presets.map((p) => p.textContent)).toEqual([
      "היום",
      "השבוע",
      "החודש",
      "החודש הקודם",
      "השנה",
      "30 ימים אחרונים",
    ]);
    const [from, to] = s.all(".kxt-row input") as HTMLInputElement[];
    presets[2].click();
    // The preset covers the whole calendar month up to June 30, not just up to the current day.
    expect([from.value, to.value]).toEqual(["2025-06-01", "2025-06-30"]);
    expect(presets.map((p) => p.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "true",
      "false",
      "false",
      "false",
    ]);
    // The state stores the preset's name rather than the two dates shown in the fields.
    expect(last(s).filters?.day).toEqual({ preset: "month" });
    presets[2].click();
    expect([from.value, to.value]).toEqual(["", ""]);
    expect(last(s).filters?.day).toBeUndefined();
    presets[0].click();
    // The today preset had put 2025-06-15 in both fields. Editing one turns the preset into an
    // explicit range that keeps the other field's date.
    from.value = "2025-01-01";
    fireEvent.input(from);
    expect(presets.every((p) => p.getAttribute("aria-pressed") === "false")).toBe(true);
    expect(last(s).filters?.day).toEqual({ from: "2025-01-01", to: "2025-06-15" });
  });

  it("clear filter removes the column's filter and rebuilds the tab", () => {
    const s = setup(makeRows(30), cols, { filters: { name: { text: "x" } } });
    s.ctl.open("name", s.anchor);
    const clear = s.el(".kxt-panel-foot .kxt-link") as HTMLButtonElement;
    expect(clear.textContent).toBe("נקה סינון");
    clear.click();
    expect(last(s).filters?.name).toBeUndefined();
    expect(clear.disabled).toBe(true);
    // Queried only after the click because the tab is rebuilt; it remains the condition tab, now
    // empty.
    expect((s.el(".kxt-cond input") as HTMLInputElement).value).toBe("");
  });
});

describe("opening and closing", () => {
  it("closes on a press outside, not on the anchor, and silently when another column opens", () => {
    const s = setup();
    s.ctl.open("city", s.anchor);
    fireEvent.pointerDown(s.anchor);
    expect(s.ctl.openKey).toBe("city");
    s.ctl.open("name", s.anchor);
    // Switching straight from one column to another reports no close, so the owner does not see
    // the first column end.
    expect(s.closes).toEqual([]);
    fireEvent.pointerDown(document.body);
    expect(s.ctl.openKey).toBeNull();
    expect(s.closes).toEqual([["name", false]]);
    // The listeners went with the panel.
    fireEvent.pointerDown(document.body);
    expect(s.closes).toHaveLength(1);
  });

  it("Escape, × and done close with refocus; Escape is consumed", () => {
    const s = setup();
    for (const how of ["escape", "x", "done"] as const) {
      s.ctl.open("city", s.anchor);
      if (how === "escape") {
        // Built by hand so that the test can inspect `defaultPrevented` and follow the event's
        // path upward.
        const ev = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
        const outer = vi.fn();
        document.addEventListener("keydown", outer);
        s.el(".kxt-find").dispatchEvent(ev);
        // Taken off before the assertions, so a failing one leaves no listener behind for later
        // tests.
        document.removeEventListener("keydown", outer);
        expect(ev.defaultPrevented).toBe(true);
        // Preventing the default is not enough: the event must also stop before the document, or
        // an outer Escape handler would react to the same key press.
        expect(outer).not.toHaveBeenCalled();
      } else s.el(how === "x" ? ".kxt-x" : ".kxt-done").click();
    }
    expect(s.closes).toEqual([
      ["city", true],
      ["city", true],
      ["city", true],
    ]);
    expect(s.el(".kxt-panel").hidden).toBe(true);
    // The panel element outlives a close, but its contents are dropped and built anew at the next
    // opening.
    expect(s.el(".kxt-panel").childElementCount).toBe(0);
  });

  it("ignores an unknown key, and destroy removes everything without calling onClose", () => {
    const s = setup();
    s.ctl.open("nope", s.anchor);
    expect(s.ctl.openKey).toBeNull();
    s.ctl.open("city", s.anchor);
    s.ctl.destroy();
    expect(s.host.childElementCount).toBe(0);
    expect(s.closes).toEqual([]);
  });

  it("is a bottom sheet with its backdrop below 768 px outside a frame", () => {
    const width = window.innerWidth;
    // `innerWidth` is redefined before the panel opens, and the `finally` block puts the old width
    // back even if an assertion fails.
    Object.defineProperty(window, "innerWidth", { value: 390, configurable: true });
    try {
      const s = setup();
      s.ctl.open("city", s.anchor);
      expect(s.el(".kxt-panel").classList.contains("kxt-sheet")).toBe(true);
      expect(s.el(".kxt-backdrop").hidden).toBe(false);
      s.el(".kxt-backdrop").click();
      expect(s.closes).toEqual([["city", true]]);
      expect(s.el(".kxt-backdrop").hidden).toBe(true);
    } finally {
      Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
    }
  });

  it("inside a frame stays anchored on a narrow window and grows the body by a spacer", () => {
    const iframe = document.createElement("iframe");
    document.body.append(iframe);
    const fdoc = iframe.contentDocument!;
    const fwin = fdoc.defaultView!;
    // The narrow width is set on the frame's own window, the one the host belongs to, not on the
    // outer test window.
    Object.defineProperty(fwin, "innerWidth", { value: 390, configurable: true });
    const host = fdoc.createElement("div");
    fdoc.body.append(host);
    const ctl = createTableControls(host, { columns: cols, rows: makeRows(12) });
    const panel = host.querySelector<HTMLElement>(".kxt-panel")!;
    // jsdom has no layout: let the panel sit 100 px below the body's bottom.
    panel.getBoundingClientRect = () => ({ bottom: 100 }) as DOMRect;
    ctl.open("city");
    expect(panel.classList.contains("kxt-sheet")).toBe(false);
    expect(host.querySelector<HTMLElement>(".kxt-backdrop")!.hidden).toBe(true);
    const spacers = fdoc.body.querySelectorAll<HTMLElement>(":scope > .kxt-spacer");
    expect(spacers).toHaveLength(1);
    // The spacer covers the 100 px overhang plus 12 px to spare, and goes away when the panel
    // closes.
    expect(spacers[0].style.height).toBe("112px");
    ctl.close();
    expect(fdoc.querySelector(".kxt-spacer")).toBeNull();
    ctl.destroy();
  });

  it("focuses the panel itself on a touch device", () => {
    const media = window.matchMedia;
    // Answers true only for the query about missing hover and must be in place before the panel
    // opens. On touch devices, focusing a text field would bring up the on-screen keyboard, so the
    // panel takes the focus instead.
    window.matchMedia = ((q: string) => ({ matches: q === "(hover: none)" })) as never;
    try {
      const s = setup();
      s.ctl.open("city", s.anchor);
      expect(document.activeElement).toBe(s.el(".kxt-panel"));
    } finally {
      window.matchMedia = media;
    }
  });
});
