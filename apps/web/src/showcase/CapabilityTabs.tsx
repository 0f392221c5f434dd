// The six capability tabs and the panel with the active tab's scene. Autoplay moves on when the
// active tab's bar fills, only while at least 40% of the block is in view.
import { AnimatePresence, m } from "motion/react";
import {
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { showcaseEase } from "./motionKit.ts";
import { LATIN } from "./pieces.tsx";
import { useSceneFit } from "./sceneFit.ts";
import { SHOWCASE_SCENES } from "./scenes.ts";
import { TabProgress } from "./TabProgress.tsx";
import { SHOWCASE_TABS, WIDE_TABS_QUERY } from "./tabs.ts";
import { REDUCED_MOTION_QUERY, useMediaQuery } from "./useMediaQuery.ts";

/**
 * Runs a tab list in which one active index picks the highlighted button, the panel's text and its
 * scene. The index changes in two ways: TabProgress calls advance through onDone, and a click or a
 * handled key goes through pick, which also ends autoplay. Two media queries shape the rest: one
 * chooses between a vertical list and a scrolling strip, the other turns off autoplay and the
 * transitions.
 */
const TABS = SHOWCASE_TABS.tabs;
/**
 * Taken from the list itself, so the wrap-around below follows when tabs are added or removed.
 * Each tab's visual must also have an entry in SHOWCASE_SCENES.
 */
const COUNT = TABS.length;
const IN_VIEW_SHARE = 0.4;
const ease = showcaseEase;

/** The tab a key moves to; arrows follow the right-to-left page, so ArrowLeft is next. */
export function tabForKey(key: string, active: number): number | null {
  switch (key) {
    case "ArrowLeft":
    // Up and down work in the horizontal strip too, because this function is not told the layout.
    case "ArrowDown":
      // Wraps at the end: with six tabs, (5 + 1) % 6 is 0.
      return (active + 1) % COUNT;
    case "ArrowRight":
    case "ArrowUp":
      // COUNT is added first because % keeps the sign in JavaScript: from tab 0, -1 % 6 would be
      // -1, while (0 - 1 + 6) % 6 is 5.
      return (active - 1 + COUNT) % COUNT;
    case "Home":
      return 0;
    case "End":
      return COUNT - 1;
    default:
      // Null tells onKeyDown to leave the key to the browser, so Tab still moves focus out of the
      // list.
      return null;
  }
}

/**
 * Tells whether at least the given share of an element is visible. The caller must attach the
 * returned ref in its first render: the effect runs again only when share changes, so an element
 * attached later would not be observed.
 */
function useInViewShare(share: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Without the observer the block counts as in view; otherwise autoplay would never start in
    // such an environment.
    if (typeof IntersectionObserver === "undefined") {
      setInView(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can carry several queued entries for the same element; the last is the
        // newest.
        const entry = entries[entries.length - 1];
        // The ratio is checked as well because isIntersecting can be true for a smaller overlap:
        // at a share of 0.4, a block 39% visible counts as out of view.
        if (entry) setInView(entry.isIntersecting && entry.intersectionRatio >= share);
      },
      { threshold: share },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [share]);
  return { ref, inView };
}

/**
 * Only the active button has tabIndex 0, so the arrows move between tabs and Tab goes on to the
 * panel. All buttons control the one panel, whose content is swapped. With reduced motion the
 * keyed scene is replaced at once; otherwise AnimatePresence in wait mode lets the old scene fade
 * out before the new one enters.
 */
export function CapabilityTabs() {
  const [active, setActive] = useState(0);
  const [autoplay, setAutoplay] = useState(true);
  const reducedMotion = useMediaQuery(REDUCED_MOTION_QUERY);
  const wide = useMediaQuery(WIDE_TABS_QUERY);
  const { ref: block, inView } = useInViewShare(IN_VIEW_SHARE);
  // Scrolling away or switching on reduced motion only suspends autoplay, but a pick ends it while
  // the component is mounted, since nothing sets autoplay back to true.
  const running = autoplay && !reducedMotion && inView;
  const list = useRef<HTMLDivElement>(null);
  // Filled by the buttons' ref callbacks under their tab index; read to move focus and to measure
  // the active tab.
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  const fit = useSceneFit();

  // The updater form works from the latest index, so the callback needs no dependencies and
  // TabProgress gets the same onDone on each render.
  const advance = useCallback(() => setActive((at) => (at + 1) % COUNT), []);

  // Stops autoplay even when the index is already active, so clicking the current tab holds it in
  // place.
  const pick = (index: number) => {
    setAutoplay(false);
    setActive(index);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = tabForKey(event.key, active);
    if (next === null) return;
    // Reached only for handled keys; without it the arrows, Home and End would also scroll.
    event.preventDefault();
    pick(next);
    // The button is already mounted, so it can take focus before the next render, and a tabIndex
    // of -1 still allows focus from code.
    buttons.current[next]?.focus();
  };

  // Keeps the active tab in sight in the strip; a tab already wholly visible leaves it alone.
  useLayoutEffect(() => {
    const strip = list.current;
    const tab = buttons.current[active];
    if (wide || !strip || !tab) return;
    const s = strip.getBoundingClientRect();
    const t = tab.getBoundingClientRect();
    if (t.left < s.left || t.right > s.right) {
      // Scrolls by the distance that centres the tab. With a strip 400 wide at left 0 and a tab
      // 100 wide at left 380, the right edge 480 passes 400, so it moves 380 - 0 - (400 - 100) / 2
      // = 230 and the tab lands at 150. Being relative, the distance also holds in a right-to-left
      // strip.
      strip.scrollBy({
        left: t.left - s.left - (s.width - t.width) / 2,
        behavior: reducedMotion ? "auto" : "smooth",
      });
    }
  }, [active, wide, reducedMotion]);

  const current = TABS[active];
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Scene = SHOWCASE_SCENES[current.visual];

  return (
    <div
      ref={block}
      data-testid="cap-block"
      data-wide={wide}
      className={mergeClassNames(
        "mt-5",
        wide ? "grid grid-cols-[300px_minmax(0,1fr)] items-start gap-6" : "flex flex-col gap-5",
      )}
    >
      <div
        ref={list}
        role="tablist"
        aria-label={SHOWCASE_TABS.tablistLabel}
        aria-orientation={wide ? "vertical" : "horizontal"}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        className={mergeClassNames(
          "relative flex",
          wide
            ? "flex-col border-line border-s-2"
            : // The strip scrolls, so its line is drawn inside it, where the bar can cover it.
              "overflow-x-auto shadow-[inset_0_-2px_0_var(--line)] [scrollbar-width:none] [&::-webkit-scrollbar]:hidden",
        )}
      >
        {TABS.map((tab, i) => {
          const on = i === active;
          return (
            <button
              key={tab.id}
              ref={(el) => {
                buttons.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`cap-tab-${tab.id}`}
              aria-selected={on}
              aria-controls="cap-panel"
              tabIndex={on ? 0 : -1}
              data-testid={`cap-tab-${tab.id}`}
              onClick={() => pick(i)}
              className={mergeClassNames(
                "relative shrink-0 text-start outline-none transition-colors duration-300 focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset pointer-coarse:min-h-11",
                wide ? "rounded-e-lg px-4 py-3" : "px-3.5 py-3",
                on ? "bg-card/0" : "hover:bg-raised/60",
                on && wide && "bg-card shadow-card",
              )}
            >
              <span className="flex items-center gap-2 whitespace-nowrap">
                <span
                  dir="ltr"
                  className={mergeClassNames(
                    LATIN,
                    "text-xs",
                    on ? "text-link" : "text-muted-foreground",
                  )}
                >
                  {tab.num}
                </span>
                <span
                  className={mergeClassNames(
                    "text-sm",
                    on ? "font-semibold text-foreground" : "font-medium text-muted-foreground",
                  )}
                >
                  {tab.tab}
                </span>
              </span>
              {wide && (
                <m.span
                  aria-hidden="true"
                  data-testid="cap-tab-text"
                  className="block overflow-hidden"
                  initial={false}
                  animate={on ? { height: "auto", opacity: 1 } : { height: 0, opacity: 0 }}
                  transition={{ duration: reducedMotion ? 0 : 0.4, ease }}
                >
                  <span className="block pt-1.5 text-[13px] text-muted-foreground leading-relaxed">
                    {tab.text}
                  </span>
                </m.span>
              )}
              <TabProgress
                on={on}
                running={running}
                vertical={wide}
                cycleKey={active}
                onDone={advance}
              />
            </button>
          );
        })}
      </div>
      <div
        role="tabpanel"
        id="cap-panel"
        aria-labelledby={`cap-tab-${current.id}`}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a tab panel takes focus in the tabs pattern
        tabIndex={0}
        className="min-w-0 outline-none"
      >
        <div className="sr-only">
          <h3>{current.title}</h3>
          <p>{current.text}</p>
        </div>
        <figure
          aria-label={`${SHOWCASE_TABS.visualLabel}: ${current.title}`}
          className="m-0 grid grid-cols-[minmax(0,1fr)]"
        >
          <div aria-hidden="true" className="col-start-1 row-start-1 min-h-[440px]" />
          <div
            ref={fit}
            data-testid="login-stage-visual"
            data-tab={current.id}
            className="col-start-1 row-start-1 self-start"
          >
            {reducedMotion ? (
              <Scene key={current.id} />
            ) : (
              <AnimatePresence mode="wait" initial={false}>
                <m.div
                  key={current.id}
                  initial={{ opacity: 0, y: 8 }}
                  animate={{ opacity: 1, y: 0 }}
                  exit={{ opacity: 0 }}
                  transition={{ duration: 0.45, ease }}
                >
                  <Scene />
                </m.div>
              </AnimatePresence>
            )}
          </div>
        </figure>
      </div>
    </div>
  );
}
