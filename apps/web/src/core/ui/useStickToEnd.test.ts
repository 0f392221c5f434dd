/*
 * Checks the two measuring functions behind end-following: which element scrolls the content, and
 * how far the end marker lies below the visible area. jsdom computes no layout, so the tests plant
 * sizes and rectangles on elements and then compare plain arithmetic.
 */
import { afterEach, describe, expect, it } from "vitest";
import { measureEndGap, scrollParentOf } from "./useStickToEnd.ts";

/** jsdom has no layout: give an element the scroll sizes a browser would. */
function sized(
  el: HTMLElement,
  sizes: Partial<Record<"scrollHeight" | "clientHeight" | "scrollTop", number>>,
) {
  for (const [key, value] of Object.entries(sizes)) {
    // An own property shadows the prototype's getter, and configurable lets a later call on the
    // same element set new sizes.
    Object.defineProperty(el, key, { configurable: true, value });
  }
  return el;
}

/**
 * Returns a function because it replaces getBoundingClientRect; bottom is the one field
 * measureEndGap reads.
 */
const box = (bottom: number) => () => ({ bottom }) as DOMRect;

afterEach(() => {
  document.body.innerHTML = "";
  // This style sits on the document element, so emptying the body does not clear it.
  document.documentElement.style.scrollPaddingBottom = "";
});

describe("scrollParentOf", () => {
  it("passes over a container that may scroll but whose content fits, and ends at the document", () => {
    document.body.innerHTML =
      '<div id="outer" style="overflow-y:auto"><div id="fits" style="overflow-y:scroll"><p id="c"></p></div></div>';
    const outer = document.getElementById("outer") as HTMLElement;
    sized(document.getElementById("fits") as HTMLElement, { scrollHeight: 100, clientHeight: 100 });
    const content = document.getElementById("c") as HTMLElement;
    sized(outer, { scrollHeight: 100, clientHeight: 100 });
    // Both containers measure 100 against 100, and the test for scrolling is strictly greater, so
    // neither counts.
    expect(scrollParentOf(content)).toBe(document.scrollingElement ?? document.documentElement);
    // Grown since: the same container is found at the next look.
    sized(outer, { scrollHeight: 900, clientHeight: 300 });
    expect(scrollParentOf(content)).toBe(outer);
  });
});

describe("measureEndGap", () => {
  // With a height of 844, 900 gives a gap of 56, inside the slack of 80. Padding of 100 lowers the
  // visible bottom to 744, so 1000 gives 256. In the last row the gap of 156 is too large, but 2
  // px left to scroll still counts as the end.
  it.each([
    // end bottom, padding, scroll rest → gap, at end
    [900, "", 0, 56, true],
    [1000, "", 500, 156, false],
    [1000, "100px", 500, 256, false],
    [1000, "", 2, 156, true],
  ])(
    "marker at %i with padding '%s' and %i px left to scroll",
    (bottom, padding, rest, gap, atEnd) => {
      Object.defineProperty(window, "innerHeight", { configurable: true, value: 844 });
      document.documentElement.style.scrollPaddingBottom = padding;
      const end = document.createElement("div");
      end.getBoundingClientRect = box(bottom);
      // scrollTop is worked backwards from the wanted rest: for 500 it is 656, and 2000 - 656 -
      // 844 gives 500 again.
      const root = sized(document.documentElement, {
        scrollHeight: 2000,
        clientHeight: 844,
        scrollTop: 2000 - 844 - rest,
      });
      expect(measureEndGap(root, end)).toEqual({ gap, atEnd });
    },
  );
});
