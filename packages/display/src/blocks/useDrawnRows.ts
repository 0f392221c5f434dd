// How many of a table's rows are in the page yet. A new view (a keystroke, a sort, a filter) draws
// its first rows at once and the rest a slice per frame, so a keystroke's commit holds a screenful
// of cells, not a whole page of them, and no frame waits on thousands.
import { useEffect, useState } from "react";

export const FIRST_ROWS = 40;
export const ROWS_PER_FRAME = 40;

export function useDrawnRows(target: number, view: unknown): number {
  const [drawn, setDrawn] = useState({ view, count: Math.min(target, FIRST_ROWS) });
  // A new view starts again from its first rows; more of the same view ("show more") grows on.
  let count = drawn.view === view ? Math.min(drawn.count, target) : Math.min(target, FIRST_ROWS);
  // Without frames (print, a document without a renderer) there is no later slice to wait for.
  if (typeof requestAnimationFrame !== "function") count = target;
  if (drawn.view !== view) setDrawn({ view, count });
  useEffect(() => {
    if (count >= target) return;
    const id = requestAnimationFrame(() =>
      setDrawn((d) => (d.view === view ? { view, count: d.count + ROWS_PER_FRAME } : d)),
    );
    return () => cancelAnimationFrame(id);
  }, [count, target, view]);
  return count;
}
