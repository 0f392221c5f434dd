// The rows and columns of a large table block that are near the screen. The page (or whichever
// box holds the table) scrolls it vertically and the table's own scroll box horizontally; both are
// read on scroll and resize, a frame at most, and the window moves only once the view leaves it.
import { type RefObject, useEffect, useRef, useState } from "react";
import {
  columnSpan,
  covers,
  ROW_HEIGHT,
  rowSpan,
  type Span,
  sameSpan,
} from "../kit/tableWindow.ts";

export interface TableWindow {
  rows: Span;
  cols: Span;
  rowHeight: number;
}

const ALL: Span = { start: 0, end: Number.MAX_SAFE_INTEGER };

export function useTableWindow(
  on: boolean,
  count: number,
  edges: readonly number[],
  box: RefObject<HTMLElement | null>,
  body: RefObject<HTMLTableSectionElement | null>,
): TableWindow {
  const [win, setWin] = useState<TableWindow>(() => ({
    rows: { start: 0, end: 30 },
    cols: columnSpan(edges, 0, typeof window === "undefined" ? 1280 : window.innerWidth),
    rowHeight: ROW_HEIGHT,
  }));
  const latest = useRef(win);
  latest.current = win;
  // A new view (a keystroke) needs no new measure: its rows are cut to the window as drawn, and a
  // view short enough to move the page's scroll brings a scroll event of its own.
  const rowCount = useRef(count);
  rowCount.current = count;

  useEffect(() => {
    if (!on) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const count = rowCount.current;
      const b = box.current;
      const tb = body.current;
      // Without layout (a document that is not drawn) there is nothing to go by: draw it all.
      if (!b || !tb || b.clientWidth === 0) {
        const all = { rows: ALL, cols: ALL, rowHeight: latest.current.rowHeight };
        if (!sameSpan(latest.current.rows, ALL)) setWin(all);
        return;
      }
      const drawn = tb.querySelector<HTMLElement>("tr[aria-rowindex]");
      const rowHeight = drawn ? drawn.getBoundingClientRect().height || ROW_HEIGHT : ROW_HEIGHT;
      const top = tb.getBoundingClientRect().top;
      const screenH = window.innerHeight || document.documentElement.clientHeight;
      const seen = rowSpan(count, rowHeight, -top, screenH - top, 0);
      const rtl = getComputedStyle(b).direction === "rtl";
      const position = rtl ? -b.scrollLeft : b.scrollLeft;
      const seenCols = columnSpan(edges, position, b.clientWidth, 0);
      const cur = latest.current;
      // A window past the end of a shorter view still holds what it can show of it.
      const clamped = { start: cur.rows.start, end: Math.min(cur.rows.end, count) };
      const keepRows = covers(clamped, seen);
      const keepCols = covers(cur.cols, seenCols) && cur.cols.end <= edges.length - 1;
      if (keepRows && keepCols && Math.abs(cur.rowHeight - rowHeight) < 0.5) return;
      setWin({
        rows: keepRows ? cur.rows : rowSpan(count, rowHeight, -top, screenH - top),
        cols: keepCols ? cur.cols : columnSpan(edges, position, b.clientWidth),
        rowHeight,
      });
    };
    const soon = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    // Measured at the next frame, not now: reading the layout of a table just made would force
    // its whole first layout into the same task as its rendering.
    soon();
    document.addEventListener("scroll", soon, { capture: true, passive: true });
    window.addEventListener("resize", soon);
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(soon);
    if (box.current) observer?.observe(box.current);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      document.removeEventListener("scroll", soon, { capture: true });
      window.removeEventListener("resize", soon);
      observer?.disconnect();
    };
  }, [on, edges, box, body]);

  return win;
}
