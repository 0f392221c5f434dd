/*
 * Renders the whole chart block and follows it from its rows to the drawn chart and the exported
 * picture. The charting library is the real one; only turning the SVG into a PNG and saving the
 * file are replaced, so the export tests can read what each was given. Drawing is asynchronous and
 * the ranked table comes later still, so most steps wait for an element before acting on it. The
 * theme is read from an attribute on the shared document element, which has to be removed after
 * each test.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChartBlock } from "../blocks/ChartBlock.tsx";
import { CanDownloadContext, ScreenContext } from "../contexts.ts";
import { PALETTE_DARK, PALETTE_LIGHT } from "../kit/series.ts";
import type { ChartBlockSpec } from "../records/blocks.ts";

// The explorer and the chart draw in steps; on a loaded machine that takes past waitFor's 1 s.
const SLOW = { timeout: 5000 };

/**
 * Module mocks are moved above the imports, so the functions they return must be created in a
 * hoisted block too; a plain const would not be initialised yet.
 */
const io = vi.hoisted(() => ({
  png: vi.fn(async (_svg: SVGSVGElement, _o: { title?: string; stamp?: string }) => new Blob()),
  save: vi.fn(),
}));
vi.mock("./chartSvgToPng.ts", () => ({ chartSvgToPng: io.png }));
vi.mock("../export/save.ts", () => ({ saveBlob: io.save }));

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation, so png still resolves to a
  // Blob in the next test.
  io.png.mockClear();
  io.save.mockClear();
  // The library warns about a box of no size, which is all jsdom has.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute("data-theme");
});

/**
 * Gives two months of n branches each, with values falling by branch number: for n = 12, branch 1
 * has 120 and branch 12 has 10. The series order by size is therefore known in advance.
 */
function branches(n: number) {
  return ["2025-01", "2025-02"].flatMap((m) =>
    Array.from({ length: n }, (_, i) => ({ m, branch: `סניף ${i + 1}`, v: (n - i) * 10 })),
  );
}

/**
 * Twelve branches are enough to select the explorer; the test on marking uses five to get the
 * plain chart.
 */
const explorer: ChartBlockSpec = {
  type: "chart",
  id: "branches",
  titleHe: "מכירות לפי סניף",
  chartType: "line",
  x: "m",
  y: ["v"],
  seriesBy: "branch",
  rows: branches(12),
};

function show(block: ChartBlockSpec, { canDownload = true, asOfText = "" } = {}) {
  return render(
    <ScreenContext.Provider value={{ asOfText }}>
      <CanDownloadContext.Provider value={canDownload}>
        <ChartBlock block={block} />
      </CanDownloadContext.Provider>
    </ScreenContext.Provider>,
  );
}

const section = (c: HTMLElement) => c.querySelector("section") as HTMLElement;

describe("ChartBlock", () => {
  it("names the missing column and the existing ones instead of drawing, header kept", async () => {
    const { container } = show({
      ...explorer,
      seriesBy: undefined,
      x: "month",
      rows: [{ m: "2025-01", v: 1 }],
    });
    expect(screen.getByRole("alert").textContent).toBe(
      'העמודה "month" לא נמצאה בנתונים. העמודות הקיימות: m, v',
    );
    expect(screen.queryByTestId("chart")).toBeNull();
    expect(section(container).dataset.blockType).toBe("chart");
    // The export finds no chart and does nothing.
    fireEvent.click(screen.getByRole("button", { name: "ייצוא תמונה" }));
    // The export handler is asynchronous, so one timer turn gives a wrong call time to happen
    // before its absence is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(io.png).not.toHaveBeenCalled();
  });

  it("offers no export without the download right", () => {
    show(explorer, { canDownload: false });
    expect(screen.getByRole("heading", { name: "מכירות לפי סניף" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "ייצוא תמונה" })).toBeNull();
  });

  it("marks explorer charts and leaves plain ones unmarked", () => {
    const a = show(explorer);
    expect(section(a.container).dataset.explorer).toBe("true");
    // Queries stay within each render's own container, so the two charts cannot be mistaken for
    // each other.
    expect(within(a.container).getByTestId("chart").className).toBe("kx-explorer");
    a.unmount();
    const b = show({ ...explorer, rows: branches(5) });
    expect(section(b.container).hasAttribute("data-explorer")).toBe(false);
    expect(within(b.container).getByTestId("chart").className).toBe("kx-chart");
  });

  it("rebuilds the explorer in the dark palette with the user's choice kept", async () => {
    const { container } = show(explorer);
    const note = () => container.querySelector(".kxx-hidden")?.textContent;
    // Eight of the twelve series are drawn by default, which leaves four hidden.
    await waitFor(() => expect(note()).toBe("+4 מוסתרים"), SLOW);
    // The ranked table follows the chart's first frame.
    await waitFor(() => expect(container.querySelector(".kxx-sw")).not.toBeNull(), SLOW);
    const swatch = () =>
      (container.querySelector(".kxx-sw") as HTMLElement).style.getPropertyValue("--sw");
    expect(swatch()).toBe(PALETTE_LIGHT[0]);
    fireEvent.click(screen.getByRole("button", { name: "סניף 3" }));
    // Choosing one branch by its name leaves it alone on the chart, so the other eleven count as
    // hidden.
    expect(note()).toBe("+11 מוסתרים");
    const before = container.querySelector(".kxx");

    document.documentElement.setAttribute("data-theme", "dark");
    // A theme change destroys the explorer and creates another in the same box, so a different
    // node is the sign that the rebuild has happened.
    await waitFor(() => expect(container.querySelector(".kxx")).not.toBe(before), SLOW);
    expect(container.querySelectorAll(".kxx")).toHaveLength(1);
    // No wait is needed here: a rebuild that carries state over makes its table at once instead of
    // after the chart's frame.
    expect(swatch()).toBe(PALETTE_DARK[0]);
    expect(note()).toBe("+11 מוסתרים");
    // The count alone would also fit another single branch, so the checked row is compared by
    // name.
    const shown = [...container.querySelectorAll<HTMLInputElement>(".kxx-check")]
      .filter((c) => c.checked)
      .map((c) => c.closest("tr")?.dataset.name);
    expect(shown).toEqual(["סניף 3"]);
  });

  it("exports the drawn chart under its title with the screen's as-of line", async () => {
    const { container } = show(explorer, { asOfText: "נכון ל-04.07.2026 00:30" });
    await waitFor(() => expect(container.querySelector(".kxx-chart svg")).not.toBeNull(), SLOW);
    fireEvent.click(screen.getByRole("button", { name: "ייצוא תמונה" }));
    await waitFor(() => expect(io.save).toHaveBeenCalledTimes(1), SLOW);
    // The very node on the page is passed on, not a copy or a second drawing.
    expect(io.png.mock.calls[0][0]).toBe(container.querySelector(".kxx-chart svg"));
    expect(io.png.mock.calls[0][1]).toEqual({
      title: "מכירות לפי סניף",
      stamp: "נכון ל-04.07.2026 00:30",
    });
    expect(io.save.mock.calls[0][1]).toBe("מכירות לפי סניף.png");
  });

  it("names an untitled export by the block id and fails quietly", async () => {
    const { container } = show({ ...explorer, titleHe: undefined });
    await waitFor(() => expect(container.querySelector(".kxx-chart svg")).not.toBeNull(), SLOW);
    fireEvent.click(screen.getByRole("button", { name: "ייצוא תמונה" }));
    await waitFor(() => expect(io.save).toHaveBeenCalledTimes(1), SLOW);
    // Without a title the block id becomes the file name, so the export still has a usable one.
    expect(io.save.mock.calls[0][1]).toBe("branches.png");
    io.png.mockRejectedValueOnce(new Error("svg-load-failed"));
    fireEvent.click(screen.getByRole("button", { name: "ייצוא תמונה" }));
    await new Promise((r) => setTimeout(r, 0));
    // The count stays at one from the first export: a failed conversion saves nothing, and no
    // alert appears either.
    expect(io.save).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
