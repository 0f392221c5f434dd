/*
 * These tests render TableBlock in a DOM and check what a reader would see or save: controls,
 * paging, sorting, filters, cell marks, totals, notes and Excel export. The helpers build a block
 * of predictable rows, wrap it in the two contexts the component reads, and query the document
 * afresh on each call. Export tests put their own download handler in place and look at the blobs
 * it receives. Search and filter changes reach the rows in a transition, so checks after typing
 * often have to wait. The last group uses column keys that plain objects inherit, to show that
 * such fields count as empty.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { unzipSync } from "fflate";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CanDownloadContext, ScreenContext, type ScreenContextValue } from "../contexts.ts";
import { setDownloadHandler } from "../export/save.ts";
import type { TableBlockSpec } from "../records/blocks.ts";
import { ExpandableFrame } from "../screen/ExpandableFrame.tsx";
import { TableBlock } from "./TableBlock.tsx";
import { scrollsFurther } from "./useScrollMoreEnd.ts";

/**
 * Rows take these in turn by `i % 3`, so a row count divisible by three splits evenly: 30 rows
 * hold 10 of each city.
 */
const cities = ["חיפה", "תל אביב", "ירושלים"];

/**
 * Amounts run from 1 to n, which makes sums and sort results easy to work out. `extra` is spread
 * last, so it can replace the columns and rows, and a key passed as undefined also overrides the
 * default, as with `titleHe: undefined`.
 */
function block(n: number, extra: Partial<TableBlockSpec> = {}): TableBlockSpec {
  return {
    type: "table",
    id: "sales",
    titleHe: "מכירות",
    columns: [
      { key: "name", labelHe: "שם", type: "text" },
      { key: "city", labelHe: "עיר", type: "text" },
      { key: "amount", labelHe: "סכום", type: "number" },
    ],
    rows: Array.from({ length: n }, (_, i) => ({
      name: `לקוח ${i + 1}`,
      city: cities[i % 3],
      amount: i + 1,
    })),
    ...extra,
  } as TableBlockSpec;
}

/**
 * Both providers are needed because TableBlock reads the screen settings from one and the download
 * permission from the other. `ctx` is spread after the default date text, so a test names just the
 * settings it cares about.
 */
function show(node: ReactNode, ctx: Partial<ScreenContextValue> = {}, canDownload = true) {
  return render(
    <ScreenContext.Provider value={{ asOfText: "נכון ל־1.7.2025", ...ctx }}>
      <CanDownloadContext.Provider value={canDownload}>{node}</CanDownloadContext.Provider>
    </ScreenContext.Provider>,
  );
}

/**
 * Counts every `tr` in the body, the message row included: a table with no matches gives 1, not 0.
 * It is a function so that each check sees the present DOM.
 */
const bodyRows = () => document.querySelectorAll("tbody tr");
/**
 * Gives null when there is no search box, which lets the same helper check for its absence.
 */
const search = () => screen.queryByRole("searchbox", { name: "חיפוש בטבלה" });

// The handler outlives a single test, so it is cleared here; otherwise a later export would still
// go to an earlier test's array.
afterEach(() => setDownloadHandler(null));

describe("TableBlock controls and paging", () => {
  it.each([
    [9, undefined, false],
    [10, undefined, true],
    [50, false, false],
    [3, true, true],
  ])("%i rows with filters %s: controls %s", (n, filters, shown) => {
    // An undefined `filters` leaves the choice to the row count, so 9 rows get no controls and 10
    // do. An explicit value wins either way: 50 rows with false have none, 3 rows with true have
    // them.
    show(<TableBlock block={block(n, { filters })} />);
    expect(search() !== null).toBe(shown);
    expect(screen.queryAllByRole("button", { name: /^סינון: / })).toHaveLength(shown ? 3 : 0);
    // Sorting doesn't depend on the controls, so the header button is there in every case. A
    // string name is matched whole, so the filter button, whose label has a prefix, isn't found by
    // it.
    expect(screen.getByRole("button", { name: "סכום" })).toBeTruthy();
  });

  it("prints every row with plain sort labels and no controls", () => {
    // 450 rows are more than two pages and `filters` is true, so this shows that print overrides
    // both the page limit and the request for controls.
    show(<TableBlock block={block(450, { filters: true })} />, { print: true });
    expect(bodyRows()).toHaveLength(450);
    expect(search()).toBeNull();
    expect(screen.queryByRole("button", { name: "סכום" })).toBeNull();
    expect(document.querySelectorAll("span.kxt-sort")).toHaveLength(3);
  });

  it("compact shows 12 rows and a button to the expanded view, which pages by 200", async () => {
    const user = userEvent.setup();
    // `compact` alone is not enough: the block also has to sit in a frame that isn't expanded,
    // because the button needs a frame to open.
    show(
      <ExpandableFrame labelHe="מכירות">
        <TableBlock block={block(250)} />
      </ExpandableFrame>,
      { compact: true },
    );
    expect(bodyRows()).toHaveLength(12);
    const more = screen.getByTestId("table-more-rows");
    // 250 rows less the 12 drawn leaves 238.
    expect(more.textContent).toBe("עוד 238 שורות");
    expect(more.getAttribute("aria-haspopup")).toBe("dialog");
    await user.click(more);
    // The first rows at once, the rest of the page over the next frames.
    expect(bodyRows().length).toBeLessThan(200);
    // Expanding ends compact mode, so the limit of 200 applies and the next button offers the
    // other 50. Its press raises the limit to 400, past the 250 rows, and the button goes away.
    await waitFor(() => expect(bodyRows()).toHaveLength(200));
    const page = screen.getByRole("button", { name: "הצג עוד (50 נוספות)" });
    await user.click(page);
    await waitFor(() => expect(bodyRows()).toHaveLength(250));
    expect(screen.queryByRole("button", { name: /הצג עוד/ })).toBeNull();
  });

  it("says one more row in the singular", () => {
    // 13 rows less 12 leaves exactly one, the case that needs its own wording.
    show(
      <ExpandableFrame>
        <TableBlock block={block(13)} />
      </ExpandableFrame>,
      { compact: true },
    );
    expect(screen.getByTestId("table-more-rows").textContent).toBe("עוד שורה אחת");
  });

  it("sorts from the headers through the cycle", async () => {
    const user = userEvent.setup();
    // Five rows are below the threshold for controls, yet the headers still sort.
    show(<TableBlock block={block(5)} />);
    const th = () => screen.getByRole("columnheader", { name: "סכום" });
    const first = () => bodyRows()[0].querySelector('[data-col="amount"]')?.textContent;
    await user.click(screen.getByRole("button", { name: "סכום" }));
    expect(th().getAttribute("aria-sort")).toBe("descending");
    // A number column starts its cycle with the largest value first, so the amount 5 leads. The
    // second press turns the order round and the third removes the sort, together with its
    // `aria-sort`.
    expect(first()).toBe("5");
    await user.click(screen.getByRole("button", { name: "סכום" }));
    expect(th().getAttribute("aria-sort")).toBe("ascending");
    await user.click(screen.getByRole("button", { name: "סכום" }));
    expect(th().getAttribute("aria-sort")).toBeNull();
  });

  it("filters through the panel: the header shows it, and closing refocuses the button", async () => {
    const user = userEvent.setup();
    show(<TableBlock block={block(30)} />);
    // The same element is checked through opening, closing and refocusing, so the button must
    // survive the renders in between.
    const fbtn = screen.getByRole("button", { name: "סינון: עיר" });
    expect(fbtn.getAttribute("aria-haspopup")).toBe("dialog");
    await user.click(fbtn);
    expect(fbtn.getAttribute("aria-expanded")).toBe("true");
    const panel = screen.getByRole("dialog", { name: "סינון: עיר" });
    // Enter both applies the typed value and closes the panel, so no separate confirming click
    // follows.
    await user.type(within(panel).getByRole("searchbox", { name: "חיפוש ערך" }), "חיפה{Enter}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(bodyRows()).toHaveLength(10);
    expect(fbtn.getAttribute("aria-expanded")).toBe("false");
    // Two separate states: `aria-expanded` tells whether the panel is open, `data-active` whether
    // the column is filtered. After closing, the first is false and the second true.
    expect(fbtn.dataset.active).toBe("true");
    expect(screen.getByRole("columnheader", { name: /עיר/ }).dataset.filtered).toBe("true");
    expect(document.activeElement).toBe(fbtn);
    expect(document.querySelector(".kxt-count")?.textContent).toBe("10 מתוך 30 שורות");
    await user.click(screen.getByRole("button", { name: "הסר סינון: עיר: חיפה" }));
    expect(bodyRows()).toHaveLength(30);
  });

  it("a search without matches says so across every column", async () => {
    const user = userEvent.setup();
    show(<TableBlock block={block(12)} />);
    await user.type(search()!, "zzz");
    // The rows follow typing in a transition, so the message is awaited. Its cell spans the three
    // columns of the default block.
    const cell = await screen.findByText("אין שורות שמתאימות לסינון");
    expect(cell.getAttribute("colspan")).toBe("3");
    expect(cell.className).toBe("kx-empty");
  });

  it("an empty block says there are no rows", () => {
    // With no rows to begin with the text differs from the one for a search that matches nothing.
    show(<TableBlock block={block(0)} />);
    expect(screen.getByText("אין שורות").className).toBe("kx-empty");
  });
});

describe("TableBlock cells, totals and notes", () => {
  it("totals cover every row in view, beyond the drawn page, and follow the search", async () => {
    const user = userEvent.setup();
    show(<TableBlock block={block(300, { totals: true })} />);
    const foot = () => document.querySelector("tfoot tr.kx-total")!;
    expect(foot().querySelector("td")?.textContent).toBe("סה״כ");
    // 1 + 2 + … + 300 = 300 × 301 / 2 = 45,150, although a page draws at most 200 rows.
    expect(foot().querySelectorAll("td")[2].textContent).toBe("45,150");
    // Just the last row contains this text, so the total must drop to its own amount, 300.
    await user.type(search()!, "לקוח 300");
    await vi.waitFor(() => expect(foot().querySelectorAll("td")[2].textContent).toBe("300"));
  });

  it("aligns a text column of numbers like numbers, sorts it numerically, without a total", async () => {
    const user = userEvent.setup();
    // The zero is irrelevant here, since `extra` brings its own columns and rows.
    const b = block(0, {
      totals: true,
      columns: [{ key: "qty", labelHe: "כמות", type: "text" }],
      rows: [{ qty: "9" }, { qty: "10" }, { qty: "100" }],
    });
    show(<TableBlock block={b} />);
    const th = screen.getByRole("columnheader", { name: "כמות" });
    expect(th.className).toBe("num");
    const cell = bodyRows()[0].querySelector("td")!;
    expect(cell.className).toBe("num");
    expect(cell.querySelector("bdi")?.getAttribute("dir")).toBe("ltr");
    await user.click(screen.getByRole("button", { name: "כמות" }));
    // Sorted as text in descending order these would read 9, 100, 10; the expected order proves a
    // comparison by number.
    expect([...bodyRows()].map((r) => r.textContent)).toEqual(["100", "10", "9"]);
    // The column is declared as text, so it gets no sum even though it is aligned like numbers.
    // The first cell is therefore free for the word that labels the totals row.
    expect(document.querySelector("tfoot td")?.textContent).toBe("סה״כ");
  });

  it("pairs a code column with its description and marks codes without one", () => {
    const b = block(0, {
      columns: [
        { key: "item", labelHe: "פריט", type: "id" },
        { key: "itemName", labelHe: "שם פריט", type: "text" },
        { key: "cust", labelHe: "לקוח", type: "id" },
        { key: "delta", labelHe: "שינוי", type: "number" },
      ],
      rows: [
        { item: "A1", itemName: "<b>כיסא</b>", cust: "007", delta: -3 },
        { item: "A2", itemName: "", cust: "008", delta: 4 },
      ],
    });
    show(<TableBlock block={b} />);
    // The description now appears inside the code's cell, so its own column must be gone or the
    // text would show twice.
    expect(screen.queryByRole("columnheader", { name: "שם פריט" })).toBeNull();
    const [first, second] = bodyRows();
    const item = first.querySelector('[data-col="item"]')!;
    expect(item.className).toBe("kx-id");
    expect(item.textContent).toBe("A1 · <b>כיסא</b>");
    // The description holds markup characters on purpose: they must come out as text and create no
    // element.
    expect(item.querySelector("b")).toBeNull();
    expect(item.querySelector(".kx-sep")?.getAttribute("aria-hidden")).toBe("true");
    const none = second.querySelector('[data-col="item"] .kx-nodesc')!;
    // An empty description is treated as a missing one. The `cust` column, which has no
    // description column at all, gets the same mark.
    expect(none.textContent).toBe("ללא תיאור");
    expect(none.getAttribute("title")).toBe("קוד בלי תיאור תואם");
    expect(first.querySelector('[data-col="cust"] .kx-nodesc')).not.toBeNull();
    expect(first.querySelector('[data-col="delta"]')?.className).toBe("num neg");
    expect(second.querySelector('[data-col="delta"]')?.className).toBe("num");
  });

  it.each([
    [5000, "מוצגות 200 שורות מתוך 5,000."],
    [undefined, "מוצגות 200 שורות בלבד (נחתך)."],
    [0, "מוצגות 200 שורות בלבד (נחתך)."],
  ])("truncated with totalRows %s reads %s", (totalRows, text) => {
    // A total of 0 can't be right for 200 shown rows, so it reads like an unknown total and the
    // note names no overall count.
    show(<TableBlock block={block(200, { truncated: true, totalRows })} />);
    expect(document.querySelector(".kx-truncated")?.textContent).toBe(text);
  });

  it("wraps in a section with the header and export button, which a bare table leaves out", () => {
    const { unmount } = show(<TableBlock block={block(3)} />);
    const section = document.querySelector("section.kx-block")!;
    expect(section.getAttribute("data-block-type")).toBe("table");
    expect(section.getAttribute("data-block-id")).toBe("sales");
    expect(screen.getByRole("button", { name: "ייצוא Excel" })).toBeTruthy();
    expect(screen.getByRole("region", { name: "מכירות" }).getAttribute("tabindex")).toBe("0");
    // The queries search the whole document, so the first table has to leave before the bare one
    // can be checked for what it lacks.
    unmount();
    show(<TableBlock block={block(3)} bare />);
    expect(document.querySelector("section.kx-block")).toBeNull();
    expect(screen.queryByRole("button", { name: "ייצוא Excel" })).toBeNull();
  });

  it("offers no export to a user who may not download", () => {
    show(<TableBlock block={block(3)} />, {}, false);
    expect(screen.queryByRole("button", { name: "ייצוא Excel" })).toBeNull();
  });

  it("measures whether the scroll box hides more toward its inline end", () => {
    const box = document.createElement("div");
    box.dir = "rtl";
    document.body.append(box);
    // Own properties stand in for the layout sizes: 900 wide in a box of 400 leaves 500 to scroll.
    // In a right-to-left box `scrollLeft` runs from 0 at the start down to −500 at the far end,
    // where nothing more is hidden.
    Object.defineProperty(box, "scrollWidth", { value: 900 });
    Object.defineProperty(box, "clientWidth", { value: 400 });
    expect(scrollsFurther(box)).toBe(true);
    box.scrollLeft = -500;
    Object.defineProperty(box, "scrollLeft", { value: -500 });
    expect(scrollsFurther(box)).toBe(false);
  });
});

describe("useTableExport", () => {
  const fullFile = { id: "full.xlsx", name: "full.xlsx", mime: "x", bytes: 3 };

  // Returns the live array that the handler fills. Saving is asynchronous, so callers wait for its
  // length before reading an entry.
  function capture() {
    const saved: { blob: Blob; name: string }[] = [];
    setDownloadHandler((blob, name) => {
      saved.push({ blob, name });
    });
    return saved;
  }

  // An xlsx file is a zip archive of XML parts. The first sheet is returned as raw XML, so the
  // tests look for text in it without parsing cells.
  async function sheetOf(blob: Blob): Promise<string> {
    const files = unzipSync(new Uint8Array(await blob.arrayBuffer()));
    return new TextDecoder().decode(files["xl/worksheets/sheet1.xml"]);
  }

  it("saves the server's file when unfiltered, also when sorted", async () => {
    const user = userEvent.setup();
    const saved = capture();
    const file = new Blob(["FULL"]);
    const fetchFile = vi.fn(async () => file);
    show(<TableBlock block={block(30, { fullFile })} />, { fetchFile });
    // Sorting changes the order but not which rows are in view, so the complete file from the
    // server still fits.
    await user.click(screen.getByRole("button", { name: "סכום" }));
    await user.click(screen.getByRole("button", { name: "ייצוא Excel" }));
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    expect(fetchFile).toHaveBeenCalledWith("full.xlsx");
    // The very blob that was fetched is saved, under the block's title and not under the file's
    // own name.
    expect(saved[0]).toEqual({ blob: file, name: "מכירות.xlsx" });
  });

  it("after a filter, saves a workbook of the rows in view with the view note", async () => {
    const user = userEvent.setup();
    const saved = capture();
    const fetchFile = vi.fn(async () => new Blob(["FULL"]));
    show(<TableBlock block={block(30, { fullFile })} />, { fetchFile, exportedBy: "דנה" });
    await user.type(search()!, "חיפה");
    // The export takes the view last put on screen, so the click has to wait until the filtered
    // rows have arrived.
    await vi.waitFor(() => expect(bodyRows()).toHaveLength(10));
    await user.click(screen.getByRole("button", { name: "ייצוא Excel" }));
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    expect(fetchFile).not.toHaveBeenCalled();
    expect(saved[0].name).toBe("מכירות.xlsx");
    const sheet = await sheetOf(saved[0].blob);
    expect(sheet).toContain("10 מתוך 30 שורות · חיפוש בטבלה ״חיפה״");
    expect(sheet).toContain("דנה");
    // Each exported row holds its customer name once, so ten matches mean ten rows, with none of
    // the filtered ones.
    expect(sheet.match(/לקוח \d+/g)).toHaveLength(10);
  });

  it("falls back to the generated workbook when the full file fails, and names it by id without a title", async () => {
    const saved = capture();
    // An async function that throws gives a rejected promise, as a failed fetch would.
    const fetchFile = vi.fn(async () => {
      throw new Error("gone");
    });
    show(<TableBlock block={block(3, { fullFile, titleHe: undefined })} />, { fetchFile });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ייצוא Excel" }));
    });
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe("sales.xlsx");
    expect(await sheetOf(saved[0].blob)).toContain("לקוח 3");
  });
});

describe("columns named like what every object inherits", () => {
  // A plain object answers to these names through its prototype. The rows below set just `name`,
  // so a bare `row[key]` would return inherited functions or objects instead of undefined.
  const keys = ["constructor", "toString", "hasOwnProperty", "__proto__"];
  const inherited = (): TableBlockSpec =>
    ({
      type: "table",
      id: "odd",
      titleHe: "שמות מוזרים",
      columns: [
        { key: "name", labelHe: "שם", type: "text" },
        ...keys.map((key) => ({ key, labelHe: key, type: "text" })),
        { key: "valueOf", labelHe: "ערך", type: "number" },
      ],
      rows: Array.from({ length: 12 }, (_, i) => ({ name: `שורה ${i + 1}` })),
    }) as TableBlockSpec;

  it("show, find and export nothing for rows without those fields", async () => {
    const user = userEvent.setup();
    const saved: Blob[] = [];
    setDownloadHandler((blob) => {
      saved.push(blob);
    });
    const { container } = show(<TableBlock block={inherited()} />);
    const cells = [...container.querySelectorAll("tbody td")].map((td) => td.textContent);
    expect(cells.some((t) => /function|native code|\[object/.test(t ?? ""))).toBe(false);
    expect(container.querySelector("tfoot")?.textContent ?? "").not.toMatch(/function/);
    // The text of a built-in function contains "native code", so a search that read inherited
    // members would match all 12 rows. The single row expected is the message, which the next
    // check confirms by the missing row name.
    await user.type(search()!, "native");
    await vi.waitFor(() => expect(bodyRows()).toHaveLength(1));
    expect(bodyRows()[0].textContent).not.toContain("שורה");
    // The search is emptied first so that the export covers every row, the twelfth included.
    await user.clear(search()!);
    await user.click(screen.getByRole("button", { name: "ייצוא Excel" }));
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    const files = unzipSync(new Uint8Array(await saved[0].arrayBuffer()));
    const sheet = new TextDecoder().decode(files["xl/worksheets/sheet1.xml"]);
    expect(sheet).toContain("שורה 12");
    expect(sheet).not.toMatch(/native code|\[object Object\]/);
  });
});
