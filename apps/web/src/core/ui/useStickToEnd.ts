// Keeps a growing view scrolled to its end while the person has not scrolled away from it, in
// whatever container scrolls it (the page itself included).
import { useCallback, useEffect, useRef, useState } from "react";

/** How far below the visible bottom the end marker may lie and still count as reached. */
export const END_SLACK_PX = 80;

const SCROLLING = new Set(["auto", "scroll", "overlay"]);

/** The nearest ancestor that scrolls the element now, else the document's scroller. */
export function scrollParentOf(element: Element): Element {
  const doc = element.ownerDocument;
  for (
    let node = element.parentElement;
    node && node !== doc.body && node !== doc.documentElement;
    node = node.parentElement
  ) {
    // A container that may scroll but whose content fits does not scroll anything yet.
    if (SCROLLING.has(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return doc.scrollingElement ?? doc.documentElement;
}

export interface EndGap {
  /** Positive while the end marker lies below what is visible. */
  gap: number;
  atEnd: boolean;
}

export function measureEndGap(scroller: Element, end: Element): EndGap {
  const doc = end.ownerDocument;
  const isDocument = scroller === doc.scrollingElement || scroller === doc.documentElement;
  const padding = Number.parseFloat(
    getComputedStyle(isDocument ? doc.documentElement : scroller).scrollPaddingBottom,
  );
  const visibleBottom =
    (isDocument ? (doc.defaultView?.innerHeight ?? 0) : scroller.getBoundingClientRect().bottom) -
    (Number.isFinite(padding) ? padding : 0);
  const gap = end.getBoundingClientRect().bottom - visibleBottom;
  const rest = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
  return { gap, atEnd: gap <= END_SLACK_PX || rest <= 2 };
}

export interface StickToEnd {
  contentRef: (element: HTMLElement | null) => void;
  endRef: (element: HTMLElement | null) => void;
  atEnd: boolean;
  /** Follow from now on and scroll to the end at once. */
  toEnd: () => void;
  /** Stop following without scrolling. */
  release: () => void;
}

export function useStickToEnd({ initial = true }: { initial?: boolean } = {}): StickToEnd {
  const [content, setContent] = useState<HTMLElement | null>(null);
  const [end, setEnd] = useState<HTMLElement | null>(null);
  const [atEnd, setAtEnd] = useState(true);
  const following = useRef(initial);
  const lastTop = useRef(0);
  const elements = useRef<{ content: HTMLElement | null; end: HTMLElement | null }>({
    content: null,
    end: null,
  });
  elements.current = { content, end };

  const scrollToEnd = useCallback(() => {
    const { content: c, end: e } = elements.current;
    if (!c || !e) return;
    const scroller = scrollParentOf(c);
    const { gap } = measureEndGap(scroller, e);
    if (gap > 0) scroller.scrollTop += gap;
    lastTop.current = scroller.scrollTop;
    setAtEnd(true);
  }, []);

  const toEnd = useCallback(() => {
    following.current = true;
    scrollToEnd();
  }, [scrollToEnd]);

  const release = useCallback(() => {
    following.current = false;
  }, []);

  useEffect(() => {
    if (!content || !end) return;
    lastTop.current = scrollParentOf(content).scrollTop;
    const onScroll = () => {
      const scroller = scrollParentOf(content);
      const measured = measureEndGap(scroller, end);
      if (measured.atEnd) following.current = true;
      else if (scroller.scrollTop < lastTop.current - 1) following.current = false;
      lastTop.current = scroller.scrollTop;
      setAtEnd(measured.atEnd);
    };
    const onChange = () => {
      if (following.current) scrollToEnd();
      else setAtEnd(measureEndGap(scrollParentOf(content), end).atEnd);
    };
    const doc = content.ownerDocument;
    const view = doc.defaultView;
    doc.addEventListener("scroll", onScroll, { capture: true, passive: true });
    view?.addEventListener("resize", onChange);
    const mutations = new MutationObserver(onChange);
    mutations.observe(content, { childList: true, subtree: true, characterData: true });
    const sizes = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(onChange);
    sizes?.observe(content);
    return () => {
      doc.removeEventListener("scroll", onScroll, { capture: true });
      view?.removeEventListener("resize", onChange);
      mutations.disconnect();
      sizes?.disconnect();
    };
  }, [content, end, scrollToEnd]);

  return { contentRef: setContent, endRef: setEnd, atEnd, toEnd, release };
}
