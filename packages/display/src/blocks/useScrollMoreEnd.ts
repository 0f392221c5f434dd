// Whether a horizontal scroll box hides more toward its inline end, so the stylesheet can fade it.
import { useEffect, useRef, useState } from "react";

export function scrollsFurther(box: HTMLElement): boolean {
  const largest = box.scrollWidth - box.clientWidth;
  const rtl = getComputedStyle(box).direction === "rtl";
  // Right-to-left boxes scroll toward negative offsets from their start.
  const position = rtl ? -box.scrollLeft : box.scrollLeft;
  return largest > 1 && position < largest - 1;
}

export function useScrollMoreEnd<T extends HTMLElement = HTMLDivElement>() {
  const ref = useRef<T>(null);
  const [moreEnd, setMoreEnd] = useState(false);
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => setMoreEnd(scrollsFurther(box));
    measure();
    box.addEventListener("scroll", measure, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(box);
    if (box.firstElementChild) observer?.observe(box.firstElementChild);
    return () => {
      box.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, []);
  return { ref, moreEnd };
}
