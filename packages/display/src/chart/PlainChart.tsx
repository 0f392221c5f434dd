// A chart with at most six series, or a pie: one chart instance on the body, redrawn in full only
// for a new block, a new theme or a new pie width.
import type { EChartsType } from "echarts";
import { useEffect, useRef } from "react";
import { chartSizeChanged } from "../kit/explorer.ts";
import { MARKS_SERIES, pieSlices } from "../kit/series.ts";
import type { ChartBlockSpec } from "../records/blocks.ts";
import { BLOCK_HE } from "../screen/strings.ts";
import { chartBlockOption, previewOption } from "./chartBlockOption.ts";
import { pieLayout } from "./layout.ts";
import { loadChartLib } from "./loadChartLib.ts";
import { readChartTokens } from "./tokens.ts";
import { useThemeChange } from "./useThemeChange.ts";

type SeriesEvent = { componentType?: string; seriesName?: string };

export function PlainChart({ block }: { block: ChartBlockSpec }) {
  const ref = useRef<HTMLDivElement>(null);
  const onTheme = useRef<(() => void) | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const pie = block.chartType === "pie";
    const slices = pie ? pieSlices(block.rows, block.x, block.y[0] ?? "", 8).length : 0;
    let width = el.clientWidth;
    // Held in the effect's closure, not in React state, so a hover redraws the chart without
    // rendering the component.
    let focus: string | null = null;
    let chart: EChartsType | null = null;
    let sizes: ResizeObserver | null = null;
    // The library may arrive after cleanup has run. Without this flag a chart would then be
    // created that nothing disposes.
    let live = true;

    // Needs the current width and has to run before the library measures the element. A pie 400 px
    // wide with five slices gets 382 px; a null layout clears both inline styles, so the
    // stylesheet's size applies again.
    const fitPie = () => {
      const layout = pie ? pieLayout(width, slices) : null;
      el.style.blockSize = layout ? `${layout.height}px` : "";
      el.style.maxBlockSize = layout ? "none" : "";
    };
    const option = () => previewOption(chartBlockOption(block, readChartTokens(), focus, width));
    // A merge would keep keys of the previous option, such as the vertical legend's top once a pie
    // has become wide. A focus change alters styles only, so setFocus merges.
    const drawAll = () => chart?.setOption(option(), { notMerge: true });
    const setFocus = (next: string | null) => {
      if (next === focus) return;
      focus = next;
      chart?.setOption(option());
    };

    fitPie();
    // Until the library has loaded, drawAll does nothing here, and the first draw reads the new
    // colours anyway.
    onTheme.current = () => {
      focus = null;
      drawAll();
    };
    loadChartLib()
      .then((lib) => {
        if (!live) return;
        const c = lib.init(el, null, { renderer: "svg" });
        chart = c;
        drawAll();
        c.on("mouseover", (p: SeriesEvent) => {
          if (p.componentType !== "series" || !p.seriesName || p.seriesName === MARKS_SERIES)
            return;
          if (!pie) setFocus(p.seriesName);
        });
        c.on("mouseout", () => setFocus(null));
        c.on("globalout", () => setFocus(null));
        sizes = new ResizeObserver(() => {
          const now = el.clientWidth;
          // fitPie changes the height, which fires the observer again. By then the stored width
          // matches, so that second call can't start another full redraw.
          if (pie && now !== width) {
            width = now;
            fitPie();
            c.resize();
            drawAll();
          } else if (chartSizeChanged(c, el)) c.resize();
        });
        sizes.observe(el);
      })
      // Without the charting chunk the body stays an empty, labelled box.
      .catch(() => {});

    return () => {
      live = false;
      onTheme.current = null;
      sizes?.disconnect();
      chart?.dispose();
    };
  }, [block]);

  useThemeChange(() => onTheme.current?.());

  return (
    <div
      ref={ref}
      className="kx-chart"
      data-testid="chart"
      role="img"
      aria-label={block.titleHe || BLOCK_HE.chart}
    />
  );
}
