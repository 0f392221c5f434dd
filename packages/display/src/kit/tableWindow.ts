// Which rows and columns of a large table are near the screen. A table of thousands of cells
// costs the browser its layout and paint on every change, whatever the engine saves; drawing only
// the part in view (with spacers standing in for the rest) keeps each change to a few hundred
// cells. Plain functions, so the page's table and the frame's table can share them.

/** Below this many cells in a page the whole page is drawn: it is cheap, and find-in-page sees it. */
export const WINDOW_CELLS = 2000;
/** Rows drawn beyond each edge of the screen, so a short scroll needs no new drawing. */
export const ROW_OVERSCAN = 5;
/** Pixels of columns drawn beyond each side of the scroll box. */
export const COL_OVERSCAN = 200;
/** A body row's height before one has been measured (one line, 8 px padding each side). */
export const ROW_HEIGHT = 37;

const CELL_PAD = 22;
const MIN_WIDTH = 56;
// Cells stop at 28rem and end in an ellipsis; a column is never wider.
const MAX_WIDTH = 448;
// The header holds the sort label (12 px, tracked), its arrows and the filter button.
const HEAD_EXTRA = 12 + 26 + 14;
const SAMPLE = 160;

export interface Span {
  start: number;
  end: number;
}

/** The items whose extents meet [from, to), from the edges (n + 1 ascending offsets) of n items. */
export function spanOf(edges: readonly number[], from: number, to: number): Span {
  const n = edges.length - 1;
  if (n <= 0) return { start: 0, end: 0 };
  // The first item whose far edge lies past `from`, and the first whose near edge reaches `to`.
  const firstPast = (x: number): number => {
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (edges[mid + 1] <= x) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const start = firstPast(from);
  let end = firstPast(to);
  if (end < n && edges[end] < to) end++;
  return { start: Math.min(start, n), end: Math.max(Math.min(end, n), Math.min(start, n)) };
}

/** Running offsets of the given widths, starting at 0. */
export function edgesOf(widths: readonly number[]): number[] {
  const edges = [0];
  for (const w of widths) edges.push(edges[edges.length - 1] + w);
  return edges;
}

/** Rows of height `rowHeight` that meet [from, to) of the body, widened by `overscan` each way. */
export function rowSpan(
  count: number,
  rowHeight: number,
  from: number,
  to: number,
  overscan = ROW_OVERSCAN,
): Span {
  const h = rowHeight > 0 ? rowHeight : ROW_HEIGHT;
  const start = Math.max(0, Math.min(count, Math.floor(from / h) - overscan));
  const end = Math.max(start, Math.min(count, Math.ceil(to / h) + overscan));
  return { start, end };
}

/** Whether `inner` lies within `outer`. */
export function covers(outer: Span, inner: Span): boolean {
  return outer.start <= inner.start && outer.end >= inner.end;
}

export function sameSpan(a: Span, b: Span): boolean {
  return a.start === b.start && a.end === b.end;
}

/** Measures a text's width in pixels; `head` for a header label. */
export type TextMeter = (text: string, head: boolean) => number;

/**
 * A meter from the page's own fonts when the document can draw text, else a fair guess by
 * characters (Hebrew letters at 14 px run about 7.5 px wide).
 */
export function textMeter(doc: Document, font: string): TextMeter {
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = doc.createElement("canvas").getContext("2d");
  } catch {
    ctx = null;
  }
  if (!ctx) return (text, head) => text.length * (head ? 7 : 7.5);
  const c = ctx;
  const body = `14px ${font}`;
  const head = `500 12px ${font}`;
  return (text, isHead) => {
    c.font = isHead ? head : body;
    // Header labels are tracked by 0.03em; digits in mono cells run a little wider.
    return c.measureText(text).width * (isHead ? 1.06 : 1.08);
  };
}

/**
 * One width per column, wide enough for its label and for the longest text of a sample of rows
 * (the first ones and an even spread of the rest), so the columns keep their place as the window
 * moves and as searches change the rows.
 */
export function columnWidths<C>(
  columns: readonly C[],
  rows: readonly unknown[],
  label: (column: C) => string,
  text: (row: unknown, column: C) => string,
  meter: TextMeter,
): number[] {
  const picks: unknown[] = [];
  const step = rows.length > SAMPLE ? rows.length / SAMPLE : 1;
  for (let i = 0; i < Math.min(SAMPLE, rows.length); i++) picks.push(rows[Math.floor(i * step)]);
  return columns.map((c) => {
    // Measuring every text would be slow; the few longest by characters stand for the rest.
    const longest: string[] = [];
    for (const row of picks) {
      const t = text(row, c);
      if (longest.length < 3) longest.push(t);
      else {
        let k = 0;
        for (let j = 1; j < 3; j++) if (longest[j].length < longest[k].length) k = j;
        if (t.length > longest[k].length) longest[k] = t;
      }
    }
    let w = meter(label(c), true) + HEAD_EXTRA;
    for (const t of longest) w = Math.max(w, meter(t, false) + CELL_PAD);
    return Math.ceil(Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, w)));
  });
}

/**
 * The columns meeting the scroll box's view, widened by `overscan` pixels each way. (The table
 * draws its first column whatever this says: it stays put at the inline start on narrow screens.)
 */
export function columnSpan(
  edges: readonly number[],
  position: number,
  width: number,
  overscan = COL_OVERSCAN,
): Span {
  return spanOf(edges, Math.max(0, position - overscan), position + width + overscan);
}
