// One Escape closes one overlay: the most recently opened one that is still open.
import { useContext, useEffect, useRef } from "react";
import { DismissStackContext } from "./contexts.ts";

export interface DismissStack {
  /** Puts `close` on top; the returned function removes exactly that entry. */
  push(close: () => void): () => void;
}

const pageDocument = () => (typeof document === "undefined" ? null : document);

/** `getTarget` defaults to the page's document. */
export function createDismissStack(
  getTarget: () => EventTarget | null | undefined = pageDocument,
): DismissStack {
  const entries: Array<{ close: () => void }> = [];
  let attached = false;

  const onKeyDown = (event: Event) => {
    const e = event as KeyboardEvent;
    if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
    const top = entries[entries.length - 1];
    if (!top) return;
    e.preventDefault();
    top.close();
  };

  return {
    push(close) {
      if (!attached) {
        // Asked lazily so that a stack made before the document exists still attaches later.
        const target = getTarget();
        if (target) {
          target.addEventListener("keydown", onKeyDown);
          attached = true;
        }
      }
      const entry = { close };
      entries.push(entry);
      return () => {
        const i = entries.indexOf(entry);
        if (i >= 0) entries.splice(i, 1);
      };
    },
  };
}

/** For overlays shown without a provider (tests, stand-alone screens); it attaches at first use. */
const fallbackStack: DismissStack = createDismissStack();

/** While `open`, holds one entry on the stack that calls the latest `close`. */
export function useDismiss(open: boolean, close: () => void): void {
  const stack = useContext(DismissStackContext) ?? fallbackStack;
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return stack.push(() => latest.current());
  }, [open, stack]);
}
