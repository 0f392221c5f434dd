/*
 * Drives the plain chart against a fake charting library and a fake resize observer, since jsdom
 * has no layout to draw in. The fake records each setOption call and keeps the event handlers, so
 * a test can fire a hover itself and count what was set. The number of calls is the main measure:
 * a full draw, a merge of focus changes and a bare resize are told apart by it and by the full
 * flag. The recorder is shared, so it is emptied before each test.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ChartBlockSpec } from "../records/blocks.ts";
import { PlainChart } from "./PlainChart.tsx";

// A recording stand-in for the charting library: what was set, how, and the handlers.
type Call = {
  option: { series?: { name?: string; lineStyle?: { opacity?: number } }[] };
  /**
   * True when the option replaced everything set before (notMerge), false when it was merged into
   * the chart as it stands.
   */
  full: boolean;
};
const fake = vi.hoisted(() => ({
  calls: [] as Call[],
  handlers: new Map<string, (p: unknown) => void>(),
  resized: 0,
  disposed: 0,
}));

vi.mock("./loadChartLib.ts", () => ({
  // The loader is asynchronous like the real one, so nothing is drawn right after render, and each
  // test first waits for one recorded call.
  loadChartLib: async () => ({
    init: () => ({
      setOption: (option: Call["option"], opts?: { notMerge?: boolean }) =>
        fake.calls.push({ option, full: !!opts?.notMerge }),
      // One handler is kept per event name; a second registration under the same name would
      // replace the first.
      on: (name: string, f: (p: unknown) => void) => fake.handlers.set(name, f),
      resize: () => {
        fake.resized++;
      },
      dispose: () => {
        fake.disposed++;
      },
    }),
  }),
}));

let observed: ResizeObserverCallback | null = null;
beforeEach(() => {
  fake.calls.length = 0;
  fake.handlers.clear();
  fake.resized = 0;
  fake.disposed = 0;
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(cb: ResizeObserverCallback) {
        // Keeps the latest observer's callback for resizeNow; disconnect sets it back to null,
        // which is how the unmount test sees that observing has ended.
        observed = cb;
      }
      /**
       * A real observer reports once soon after observing starts. This one stays silent, so
       * resizes come only when a test asks for them.
       */
      observe() {}
      disconnect() {
        observed = null;
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute("data-theme");
});

const line: ChartBlockSpec = {
  type: "chart",
  id: "c",
  titleHe: "מכירות",
  chartType: "line",
  x: "m",
  y: ["a", "b"],
  rows: [
    { m: "2025-01", a: 1, b: 2 },
    { m: "2025-02", a: 3, b: 4 },
  ],
};

const pieBlock: ChartBlockSpec = {
  type: "chart",
  id: "p",
  chartType: "pie",
  x: "n",
  y: ["v"],
  rows: ["א", "ב", "ג", "ד", "ה"].map((n, i) => ({ n, v: i + 1 })),
};

function setWidth(el: HTMLElement, w: number) {
  // It must be configurable because one test sets the width twice, to 400 and then to 700, and a
  // fixed property would throw the second time.
  Object.defineProperty(el, "clientWidth", { configurable: true, value: w });
}

/**
 * The entry list is empty, so the component has to read the width from its element and not from
 * the entries.
 */
const resizeNow = () => observed?.([], {} as ResizeObserver);

describe("PlainChart", () => {
  it("is a labelled picture drawn in full once, then merges focus changes only", async () => {
    render(<PlainChart block={line} />);
    expect(screen.getByRole("img", { name: "מכירות" }).className).toBe("kx-chart");
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    expect(fake.calls[0].full).toBe(true);

    fake.handlers.get("mouseover")?.({ componentType: "series", seriesName: "b" });
    expect(fake.calls).toHaveLength(2);
    expect(fake.calls[1].full).toBe(false);
    // The faded series is the one not hovered: focusing "b" dims "a" to 0.12.
    const faded = fake.calls[1].option.series?.find((s) => s.name === "a");
    expect(faded?.lineStyle?.opacity).toBe(0.12);
    // The same focus again, or a mark line, sets nothing.
    fake.handlers.get("mouseover")?.({ componentType: "series", seriesName: "b" });
    fake.handlers.get("mouseover")?.({ componentType: "series", seriesName: "\u200b" });
    expect(fake.calls).toHaveLength(2);
    fake.handlers.get("globalout")?.({});
    // Leaving the chart sets an option once more, to take the focus away.
    expect(fake.calls).toHaveLength(3);

    // A resize of a line chart only resizes.
    resizeNow();
    expect(fake.resized).toBe(1);
    expect(fake.calls).toHaveLength(3);
  });

  it("redraws in full, unfocused, when the page theme changes", async () => {
    render(<PlainChart block={line} />);
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    fake.handlers.get("mouseover")?.({ componentType: "series", seriesName: "a" });
    document.documentElement.setAttribute("data-theme", "dark");
    // Three calls are expected: the first draw, the focus on "a" and the redraw for the theme.
    await waitFor(() => expect(fake.calls).toHaveLength(3));
    expect(fake.calls[2].full).toBe(true);
    // Full opacity on every series shows that the earlier focus was dropped and not carried into
    // the redraw.
    expect(fake.calls[2].option.series?.every((s) => s.lineStyle?.opacity === 1)).toBe(true);
  });

  it("sizes a narrow pie to its legend and redraws when its width changes", async () => {
    const { unmount } = render(<PlainChart block={pieBlock} />);
    const el = screen.getByTestId("chart");
    // No width yet (no layout): the stylesheet decides.
    expect(el.style.blockSize).toBe("");
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    // The width is set only after the first draw, so the resize is what brings the new height.
    setWidth(el, 400);
    resizeNow();
    expect(el.style.blockSize).toBe("382px");
    expect(el.style.maxBlockSize).toBe("none");
    // The changed width costs a full redraw, where the line chart above only resized.
    expect(fake.calls).toHaveLength(2);
    expect(fake.calls[1].full).toBe(true);
    // Same width: only a resize.
    resizeNow();
    expect(fake.calls).toHaveLength(2);
    setWidth(el, 700);
    resizeNow();
    // At 700 the inline sizes are removed again, which hands the height back to the stylesheet.
    expect(el.style.blockSize).toBe("");
    expect(el.style.maxBlockSize).toBe("");
    unmount();
    expect(fake.disposed).toBe(1);
    expect(observed).toBeNull();
  });

  it("starts over with a new chart when the block changes", async () => {
    const { rerender } = render(<PlainChart block={line} />);
    await waitFor(() => expect(fake.calls).toHaveLength(1));
    // The new block has the same rows but is another object, and that is enough to dispose of the
    // old chart. Without a title the picture takes a generic label.
    rerender(<PlainChart block={{ ...line, titleHe: undefined }} />);
    await waitFor(() => expect(fake.calls).toHaveLength(2));
    expect(fake.disposed).toBe(1);
    expect(screen.getAllByRole("img", { name: "גרף" })).toHaveLength(1);
  });
});
