/*
 * Mounts tables in the test document and checks what createTable draws and reports. Most tests go
 * through make, which keeps the handle at module level so that the clean-up after each test can
 * destroy it; they then fire DOM events or call the handle, and read back markup, view and
 * callback arguments. Changes are drawn at an animation frame, so some tests wait with frame,
 * while others read t.view straight after a change and need it to be current already.
 */
import { fireEvent } from "@testing-library/dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TableRow } from "./tableEngine.ts";
import { type CreateTableOptions, createTable, type TableHandle } from "./tableFrame.ts";

/**
 * The # shows that a value was formatted as a number: 0 gives "#0" in a number column but "0" in a
 * column without that type. The loose null test lets 0 through and turns null and undefined into
 * the dash.
 */
const fmt = (v: unknown, type: string) =>
  v == null ? "–" : type === "number" ? `#${String(v)}` : String(v);

/**
 * The first five amounts are 0, 7, 3, 10, 6, so source order differs from sorted order. Amounts
 * stay distinct up to eleven rows; row 11 gives 77 % 11 = 0 again.
 */
const rowsOf = (n: number): TableRow[] =>
  Array.from({ length: n }, (_, i) => ({
    name: `שורה ${i}`,
    amount: (i * 7) % 11,
    tag: i % 2 ? "א" : "ב",
  }));

let handle: TableHandle | null = null;
// The table is destroyed while its host is still in the document. Dropping the handle keeps it
// from being destroyed again after a test that makes no table.
afterEach(() => {
  handle?.destroy();
  handle = null;
  document.body.replaceChildren();
});

/**
 * options is spread last, so given columns or rows replace the defaults outright, and n has no
 * effect once rows are given. A second call overwrites handle, so a test making two tables must
 * destroy the first itself.
 */
function make(options: Partial<CreateTableOptions> = {}, n = 5) {
  const host = document.createElement("div");
  document.body.append(host);
  handle = createTable(
    host,
    {
      columns: [
        { key: "name", labelHe: "שם" },
        { key: "amount", labelHe: "סכום", type: "number" },
      ],
      rows: rowsOf(n),
      ...options,
    },
    { fmt },
  );
  return { host, t: handle };
}

/**
 * Frame callbacks run in the order they were requested, so a redraw requested before this call is
 * done when the promise resolves.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const body = (t: TableHandle) => [...t.el.querySelectorAll<HTMLTableRowElement>("tbody tr")];

describe("createTable", () => {
  it("draws plain cells with the formatter, kx-num on numeric columns, controls from ten rows", () => {
    const { host, t } = make();
    expect(host.querySelector(".kxt-host > .kx-table-wrap > table.kx-table")).toBe(t.el);
    expect(host.querySelector(".kxt-search")).toBeNull();
    const [first] = body(t);
    expect([...first.cells].map((c) => [c.className, c.textContent])).toEqual([
      ["", "שורה 0"],
      ["kx-num", "#0"],
    ]);
    expect(t.el.querySelectorAll("th")[1].className).toBe("kx-num");
    t.destroy();
    handle = null;
    expect(host.childElementCount).toBe(0);
    // Ten rows is the lowest count that brings the controls; the five rows above had none. The two
    // filter buttons match the two default columns.
    make({}, 10);
    expect(document.querySelector(".kxt-search")).not.toBeNull();
    expect(document.querySelectorAll(".kxt-fbtn")).toHaveLength(2);
  });

  it("reports rows by their index in the given rows, also after a sort, and highlights by it", async () => {
    const click = vi.fn();
    const enter = vi.fn();
    const leave = vi.fn();
    const { t } = make({
      onRowClick: click,
      onRowEnter: enter,
      onRowLeave: leave,
      sort: { key: "amount", dir: "desc" },
    });
    const top = body(t)[0];
    // data-i is the row's index in the given rows, not its drawn position: the largest amount, 10,
    // belongs to row 3, so the top row carries 3.
    const index = Number(top.dataset.i);
    expect(t.rows[index]?.amount).toBe(Math.max(...t.rows.map((r) => r?.amount as number)));
    expect(top.style.cursor).toBe("pointer");
    fireEvent.click(top.cells[1]);
    expect(click).toHaveBeenCalledWith(t.rows[index], index);
    // pointerover bubbles and fires again on moving between cells, so relatedTarget decides.
    // Coming from the body enters the row; coming from a sibling cell of the same row must not
    // count again.
    fireEvent.pointerOver(top.cells[0], { relatedTarget: document.body });
    fireEvent.pointerOver(top.cells[1], { relatedTarget: top.cells[0] });
    expect(enter).toHaveBeenCalledTimes(1);
    fireEvent.pointerOut(top.cells[1], { relatedTarget: document.body });
    expect(leave).toHaveBeenCalledWith(t.rows[index], index);
    // highlight takes the same source index, so passing 3 marks the row drawn first.
    t.highlight(index);
    expect(body(t).filter((r) => r.classList.contains("kx-hl"))).toEqual([top]);
    t.highlight(null);
    expect(t.el.querySelector(".kx-hl")).toBeNull();
  });

  it("shows render results as text, inserts nodes unchanged, and survives a throwing callback", async () => {
    const node = document.createElement("em");
    node.textContent = "צומת";
    // The stub records the call without running its callback, so an error deferred to a timer
    // cannot surface while the test runs.
    const timer = vi.spyOn(window, "setTimeout").mockImplementation((() => 0) as never);
    const { t } = make({
      columns: [
        {
          key: "name",
          // Covers three kinds of result: a string holding markup, a node, and null, which leaves
          // the cell empty instead of falling back to the value.
          render: (v) =>
            v === "שורה 0" ? "<img src=x onerror=alert(1)>" : v === "שורה 1" ? node : null,
        },
        {
          key: "amount",
          swatch: (_r, i) => (i === 2 ? "#ff0000" : null),
          render: (_v, _r, i) => {
            if (i === 3) throw new Error("bad");
            return undefined;
          },
        },
      ],
      rowClass: (_r, i) => (i === 0 ? "kx-off extra" : ""),
    });
    const rows = body(t);
    expect(rows[0].cells[0].querySelector("img")).toBeNull();
    expect(rows[0].cells[0].textContent).toBe("<img src=x onerror=alert(1)>");
    expect(rows[1].cells[0].firstChild).toBe(node);
    expect(rows[2].cells[0].textContent).toBe("");
    expect(rows[0].className).toBe("kx-off extra");
    expect(rows[2].cells[1].querySelector<HTMLElement>(".kx-swatch")?.style.background).toBe(
      "rgb(255, 0, 0)",
    );
    // The throwing render costs its cell only and is reported afterwards.
    expect(rows[3].cells[1].textContent).toBe("10");
    expect(timer).toHaveBeenCalled();
    timer.mockRestore();
  });

  it("draws bars relative to the largest absolute number over all rows", () => {
    const { t } = make({
      columns: [{ key: "v", bar: "#00ff00" }],
      rows: [{ v: -50 }, { v: 100 }, { v: "x" }],
    });
    const bars = body(t).map((r) => r.querySelector<HTMLElement>(".kx-cell-bar"));
    // The scale is the largest absolute value, 100, so -50 gives 50%. Text that is no number still
    // gets a bar element, with zero width.
    expect(bars.map((b) => b?.style.width)).toEqual(["50%", "100%", "0%"]);
    expect(body(t)[0].cells[0].classList.contains("kx-has-bar")).toBe(true);
    expect(bars[0]?.style.background).toBe("rgb(0, 255, 0)");
  });

  it("totals the rows in view with the given label", () => {
    const { t } = make({ totals: { labelHe: "ביחד" } });
    const cells = [...t.el.querySelectorAll("tfoot tr.kx-total td")];
    // The label takes the place of a total in the text column; the amounts add up to "#26".
    expect(cells.map((c) => c.textContent)).toEqual([
      "ביחד",
      `#${[0, 7, 3, 10, 6].reduce((a, b) => a + b)}`,
    ]);
  });

  it("clear keeps the sort; setRows below ten removes the controls and their search", async () => {
    const { t } = make({}, 12);
    fireEvent.click(t.el.querySelectorAll<HTMLButtonElement>(".kxt-sort")[1]);
    const search = document.querySelector<HTMLInputElement>(".kxt-search")!;
    search.focus();
    // Amounts stay below 11, so the word 11 is found in the name of row 11 alone.
    search.value = "שורה 11";
    fireEvent.input(search);
    await frame();
    expect(t.view.length).toBe(1);
    expect(t.el.querySelectorAll("th")[1].getAttribute("aria-sort")).toBe("descending");
    expect(document.activeElement).toBe(search);
    t.clear();
    expect(t.view.length).toBe(12);
    expect(t.el.querySelectorAll("th")[1].getAttribute("aria-sort")).toBe("descending");
    // This search must not outlive its input box. Were it still applied to the four new rows, rows
    // 0 and 2 would drop out, having no 1 in name or amount.
    search.value = "שורה 1";
    fireEvent.input(search);
    t.setRows(rowsOf(4));
    expect(t.view.length).toBe(4);
    expect(document.querySelector(".kxt-search")).toBeNull();
    expect(t.el.querySelectorAll("th")[1].getAttribute("aria-sort")).toBe("descending");
  });

  it("says no row matches when a filter hides every row", async () => {
    const { t } = make({}, 12);
    const search = document.querySelector<HTMLInputElement>(".kxt-search")!;
    search.value = "zzz";
    fireEvent.input(search);
    // No frame is awaited, so both the view and the message cell must be up to date by now.
    expect(t.view).toEqual([]);
    const cell = t.el.querySelector("td.kxt-nomatch")!;
    expect(cell.textContent).toBe("אין שורות שמתאימות לסינון");
    expect(cell.getAttribute("colspan")).toBe("2");
  });

  it("redraws once per frame however many changes arrive, and reports the view", async () => {
    const onView = vi.fn();
    const { t } = make({ onView });
    // The first draw happens inside createTable and already reports once; the three changes below
    // add a single report, made at the next frame with the last rows set.
    expect(onView).toHaveBeenCalledTimes(1);
    t.refresh();
    t.refresh();
    t.setRows(rowsOf(3));
    expect(onView).toHaveBeenCalledTimes(1);
    await frame();
    expect(onView).toHaveBeenCalledTimes(2);
    expect(onView.mock.lastCall?.[0]).toHaveLength(3);
  });

  it("focuses the new sort button after a sort and toggles the panel from its filter button", async () => {
    const { t } = make({}, 12);
    fireEvent.click(t.el.querySelectorAll<HTMLButtonElement>(".kxt-sort")[0]);
    await frame();
    expect(document.activeElement).toBe(t.el.querySelectorAll(".kxt-sort")[0]);
    // Looked up anew at each use, because a redraw may replace the header buttons.
    const fbtn = () => t.el.querySelectorAll<HTMLButtonElement>(".kxt-fbtn")[1];
    fireEvent.click(fbtn());
    expect(fbtn().getAttribute("aria-expanded")).toBe("true");
    expect(document.querySelector(".kxt-panel")?.hasAttribute("hidden")).toBe(false);
    fireEvent.click(fbtn());
    expect(fbtn().getAttribute("aria-expanded")).toBe("false");
    // A dispatched click does not move focus by itself, so closing the panel has to put it back on
    // the button.
    expect(document.activeElement).toBe(fbtn());
  });
});

describe("columns named like what every object inherits", () => {
  it("draw, total and find nothing for rows without those fields", () => {
    const host = document.createElement("div");
    document.body.append(host);
    // A plain property read on a row without these fields would find Object.prototype's members
    // instead, and valueOf would even reach the totals as a number column.
    const keys = ["constructor", "toString", "hasOwnProperty", "__proto__"];
    handle = createTable(
      host,
      {
        columns: [
          { key: "name", labelHe: "שם" },
          ...keys.map((key) => ({ key, labelHe: key })),
          { key: "valueOf", labelHe: "ערך", type: "number" },
        ],
        rows: [{ name: "א" }, { name: "ב", toString: "שלי" }],
        totals: true,
      },
      { fmt },
    );
    const text = handle.el.textContent ?? "";
    // These are the texts inherited functions and the prototype object turn into as strings. The
    // second row's own toString value must still be shown.
    expect(text).not.toMatch(/function|native code|\[object/);
    expect(text).toContain("שלי");
  });
});
