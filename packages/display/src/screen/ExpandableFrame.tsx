// In-place expansion of a block (or of a whole screen) to a full-screen dialog. The content keeps
// its place in the tree, so a table keeps its search and sort when it opens and closes.
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { DismissStackContext } from "../contexts.ts";
import { dashToComma } from "../format/values.ts";
import { hasOtherModal, markExpanded } from "./expanded.ts";
import { BLOCK_HE } from "./strings.ts";

export interface ExpandOptions {
  /** When present the frame follows it and only asks through `onOpenChange`. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  backHe?: string;
  chips?: ReactNode;
  footer?: ReactNode;
}

export interface ExpandState {
  expanded: boolean;
  open: () => void;
  /** Where the frame's expand button registers, so that focus can go back to it. */
  btn: RefObject<HTMLButtonElement | null>;
}

export const ExpandOptionsContext = createContext<ExpandOptions | null>(null);
export const ExpandStateContext = createContext<ExpandState | null>(null);

export function useExpandState(): ExpandState | null {
  return useContext(ExpandStateContext);
}

export interface ExpandableFrameProps {
  children?: ReactNode;
  labelHe?: string;
  testId?: string;
  className?: string;
}

function focusQuietly(el: HTMLElement | null | undefined): boolean {
  if (!el?.isConnected) return false;
  el.focus({ preventScroll: true });
  return true;
}

export function ExpandableFrame({ children, labelHe, testId, className }: ExpandableFrameProps) {
  const options = useContext(ExpandOptionsContext);
  const stack = useContext(DismissStackContext);
  const [own, setOwn] = useState(false);
  const controlled = options?.open !== undefined;
  const expanded = controlled ? options?.open === true : own;

  const latest = useRef(options);
  latest.current = options;
  const request = useCallback((next: boolean) => {
    if (latest.current?.open === undefined) setOwn(next);
    latest.current?.onOpenChange?.(next);
  }, []);

  const slotRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const backRef = useRef<HTMLButtonElement>(null);
  const btn = useRef<HTMLButtonElement | null>(null);
  const slotHeight = useRef<number | null>(null);

  // Measured only while in the flow: the expanded dialog's own size says nothing about the slot.
  // Kept aside rather than in state: every change of a block's height would otherwise render the
  // frame again, though only the expanding reads it.
  useLayoutEffect(() => {
    const slot = slotRef.current;
    if (expanded || !slot || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      slotHeight.current = slot.getBoundingClientRect().height;
    });
    observer.observe(slot);
    return () => observer.disconnect();
  }, [expanded]);

  // While the block is expanded its slot keeps the height it had, so the page around stays put.
  useLayoutEffect(() => {
    const slot = slotRef.current;
    if (!slot) return;
    const height = slotHeight.current;
    slot.style.minBlockSize = expanded && height !== null ? `${height}px` : "";
  }, [expanded]);

  useEffect(() => {
    if (!expanded) return;
    markExpanded(true);
    const before = document.activeElement as HTMLElement | null;
    focusQuietly(backRef.current);
    let release: () => void;
    if (stack) {
      release = stack.push(() => request(false));
    } else {
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== "Escape" || e.defaultPrevented) return;
        const el = innerRef.current;
        if (hasOtherModal(el)) return;
        // Window listeners run outermost first; an open frame inside this one goes first.
        if (el?.querySelector(".kx-expand[data-expanded]")) return;
        e.preventDefault();
        request(false);
      };
      window.addEventListener("keydown", onKey);
      release = () => window.removeEventListener("keydown", onKey);
    }
    return () => {
      release();
      markExpanded(false);
      if (!focusQuietly(btn.current)) focusQuietly(before);
    };
  }, [expanded, stack, request]);

  const state = useMemo<ExpandState>(
    () => ({ expanded, open: () => request(true), btn }),
    [expanded, request],
  );

  const name = labelHe ? dashToComma(labelHe) : BLOCK_HE.expanded;
  return (
    <div ref={slotRef} className={className ? `kx-expand-slot ${className}` : "kx-expand-slot"}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the backdrop click is a pointer shortcut; Escape and the back button close it too */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        ref={innerRef}
        className="kx-expand"
        data-testid={testId}
        {...(expanded
          ? { "data-expanded": "", role: "dialog", "aria-modal": "true", "aria-label": name }
          : {})}
        onClick={(e) => {
          if (expanded && e.target === e.currentTarget) request(false);
        }}
      >
        {expanded && (
          <div className="kx-expand-bar">
            <button
              ref={backRef}
              type="button"
              className="kx-btn kx-expand-back"
              data-testid="expand-close"
              onClick={() => request(false)}
            >
              {options?.backHe || BLOCK_HE.expandBack}
            </button>
            {options?.chips}
          </div>
        )}
        <div className="kx-expand-body">
          <ExpandStateContext.Provider value={state}>{children}</ExpandStateContext.Provider>
        </div>
        {expanded && options?.footer != null && (
          <div className="kx-expand-foot">{options.footer}</div>
        )}
      </div>
    </div>
  );
}

export interface ExpandButtonProps {
  labelHe?: string;
  testId?: string;
}

export function ExpandButton({ labelHe, testId = "expand-btn" }: ExpandButtonProps) {
  const state = useExpandState();
  const { btn } = state ?? {};
  const register = useCallback(
    (el: HTMLButtonElement | null) => {
      if (btn) btn.current = el;
    },
    [btn],
  );
  if (!state || state.expanded) return null;
  return (
    <button
      ref={register}
      type="button"
      className="kx-btn kx-btn-ghost kx-btn-expand"
      data-testid={testId}
      aria-label={labelHe ? `${BLOCK_HE.expand}: ${dashToComma(labelHe)}` : BLOCK_HE.expand}
      onClick={state.open}
    >
      {BLOCK_HE.expand}
    </button>
  );
}
