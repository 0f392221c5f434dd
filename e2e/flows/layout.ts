import { expect, type Page } from "@playwright/test";

/**
 * Whether the page fits its window: no sideways scrolling, and no visible element cut off by the
 * window's left or right edge. Elements inside a box that scrolls or clips sideways (a wide table,
 * a chart strip) are that box's business, not the window's.
 */
export async function expectFitsWindow(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const width = window.innerWidth;
    const clips = (e: Element) => {
      const x = getComputedStyle(e).overflowX;
      return x !== "visible";
    };
    const cut: string[] = [];
    for (const e of document.body.querySelectorAll("*")) {
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left >= -1 && r.right <= width + 1) continue;
      const style = getComputedStyle(e);
      if (style.visibility === "hidden" || style.clip === "rect(0px, 0px, 0px, 0px)") continue;
      let up = e.parentElement;
      let inside = false;
      while (up && up !== document.body) {
        if (clips(up)) {
          inside = true;
          break;
        }
        up = up.parentElement;
      }
      if (inside) continue;
      const id = e.getAttribute("data-testid") ?? e.getAttribute("aria-label") ?? "";
      cut.push(
        `${e.tagName.toLowerCase()}.${String(e.className).slice(0, 50)} ${id} [${Math.round(r.left)}, ${Math.round(r.right)}]`,
      );
      if (cut.length >= 5) break;
    }
    return { scroll: document.documentElement.scrollWidth, width, cut };
  });
  expect(found.cut, "elements cut off by the window").toEqual([]);
  expect(found.scroll, "page width").toBeLessThanOrEqual(found.width);
}
