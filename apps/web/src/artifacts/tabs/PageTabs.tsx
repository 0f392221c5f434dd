// The page-tab kit: a controlled tab root, its row of triggers and the panels. No headless tabs
// library is installed, so the roles, the linking and the arrow keys are done here.
import {
  createContext,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { mergeClassNames } from "../../core/ui/mergeClassNames.ts";

interface TabsState {
  value: string;
  select: (value: string) => void;
  base: string;
  dir?: "rtl" | "ltr";
}

const TabsContext = createContext<TabsState | null>(null);

function useTabs(): TabsState {
  const state = useContext(TabsContext);
  if (!state) throw new Error("a tab piece outside PageTabs");
  return state;
}

// Values go into element ids; React's own ids carry colons in some versions.
const idPart = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, "_");
const triggerId = (base: string, value: string) => `${base}-tab-${idPart(value)}`;
const panelId = (base: string, value: string) => `${base}-panel-${idPart(value)}`;

export interface PageTabsProps extends Omit<HTMLAttributes<HTMLDivElement>, "dir"> {
  value: string;
  onValueChange: (value: string) => void;
  dir?: "rtl" | "ltr";
  children?: ReactNode;
}

export function PageTabs({ value, onValueChange, dir, children, ...rest }: PageTabsProps) {
  const base = `t${idPart(useId())}`;
  const state = useMemo<TabsState>(
    () => ({ value, select: onValueChange, base, dir }),
    [value, onValueChange, base, dir],
  );
  return (
    <TabsContext.Provider value={state}>
      <div dir={dir} {...rest}>
        {children}
      </div>
    </TabsContext.Provider>
  );
}

const NEXT_KEYS = { ltr: "ArrowRight", rtl: "ArrowLeft" } as const;
const PREV_KEYS = { ltr: "ArrowLeft", rtl: "ArrowRight" } as const;

function directionOf(el: HTMLElement, given?: "rtl" | "ltr"): "rtl" | "ltr" {
  if (given) return given;
  return getComputedStyle(el).direction === "rtl" ? "rtl" : "ltr";
}

export function PageTabList({ className, onKeyDown, ...rest }: HTMLAttributes<HTMLDivElement>) {
  const { select, dir } = useTabs();
  const ref = useRef<HTMLDivElement>(null);
  // With no tab selected (an address naming a tab this person lacks) the first stays reachable.
  useLayoutEffect(() => {
    const tabs = ref.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]');
    if (!tabs?.length) return;
    const list = [...tabs];
    const none = !list.some((tab) => tab.getAttribute("aria-selected") === "true");
    list.forEach((tab, i) => {
      tab.tabIndex = tab.getAttribute("aria-selected") === "true" || (none && i === 0) ? 0 : -1;
    });
  });
  const move = (event: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented) return;
    const list = event.currentTarget;
    const tabs = [...list.querySelectorAll<HTMLButtonElement>('[role="tab"]:not([disabled])')];
    const at = tabs.indexOf(document.activeElement as HTMLButtonElement);
    if (tabs.length === 0 || at < 0) return;
    const side = directionOf(list, dir);
    let to: number;
    if (event.key === NEXT_KEYS[side]) to = (at + 1) % tabs.length;
    else if (event.key === PREV_KEYS[side]) to = (at - 1 + tabs.length) % tabs.length;
    else if (event.key === "Home") to = 0;
    else if (event.key === "End") to = tabs.length - 1;
    else return;
    event.preventDefault();
    const target = tabs[to];
    target.focus();
    // Moving the focus selects, as the platform's tabs do by default.
    const value = target.dataset.value;
    if (value !== undefined) select(value);
  };
  return (
    <div
      ref={ref}
      role="tablist"
      className={mergeClassNames(
        "kx-tablist flex gap-6 overflow-x-auto border-line border-b text-quiet [scrollbar-width:none] [&::-webkit-scrollbar]:hidden",
        className,
      )}
      onKeyDown={move}
      {...rest}
    />
  );
}

export interface PageTabTriggerProps extends HTMLAttributes<HTMLButtonElement> {
  value: string;
  disabled?: boolean;
}

export function PageTabTrigger({
  value,
  className,
  children,
  onClick,
  ...rest
}: PageTabTriggerProps) {
  const state = useTabs();
  const active = state.value === value;
  return (
    <button
      type="button"
      role="tab"
      id={triggerId(state.base, value)}
      aria-controls={panelId(state.base, value)}
      aria-selected={active}
      data-state={active ? "active" : "inactive"}
      data-value={value}
      tabIndex={active ? 0 : -1}
      className={mergeClassNames(
        "-mb-px flex min-h-11 shrink-0 cursor-pointer items-center justify-center gap-2 border-transparent border-b-2 px-0.5 font-normal transition-colors duration-150 hover:text-foreground data-[state=active]:border-primary data-[state=active]:font-semibold data-[state=active]:text-foreground",
        className,
      )}
      onClick={(event) => {
        onClick?.(event);
        if (!event.defaultPrevented && !active) state.select(value);
      }}
      {...rest}
    >
      {children}
    </button>
  );
}

export interface PageTabPanelProps extends HTMLAttributes<HTMLDivElement> {
  value: string;
}

/** Stays mounted while hidden, so that a run followed in one tab survives a look at another. */
export function PageTabPanel({ value, className, ...rest }: PageTabPanelProps) {
  const state = useTabs();
  const active = state.value === value;
  return (
    <div
      role="tabpanel"
      id={panelId(state.base, value)}
      aria-labelledby={triggerId(state.base, value)}
      data-state={active ? "active" : "inactive"}
      hidden={!active}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab panel is a stop of its own, so that a panel without controls can still be reached
      tabIndex={0}
      className={mergeClassNames("pt-5 outline-none", className)}
      {...rest}
    />
  );
}
