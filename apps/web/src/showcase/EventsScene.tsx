// Sixth tab: the business's pulse, a live feed of its events, and one event in focus.
import {
  Activity,
  Check,
  CreditCard,
  Database,
  type LucideIcon,
  Package,
  Pencil,
  Radio,
  Users,
} from "lucide-react";
import { AnimatePresence, m } from "motion/react";
import { useEffect, useState } from "react";
import { ProductLogo } from "../core/brand/ProductLogo.tsx";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { ShowcaseContent } from "./content.ts";
import { loop, revealOnMount, showcaseEase, useLiveMotion } from "./motionKit.ts";
import { Icon, LatinNumber, MockCard, NameText, NumberText, StatusTag } from "./pieces.tsx";
import { SceneFrame } from "./SceneFrame.tsx";

/**
 * Draws a window with a pulse strip on top and, below it, a moving feed of events next to a card
 * about a single event. SceneFrame calls the render function with its width, and that width
 * decides between two columns and a stack and how many feed rows are shown. One live flag is read
 * in the scene and handed to the three parts, where it gates the feed's timer and the motion. The
 * only state here is the feed's offset: a timer moves it on, and feedWindow turns it into the rows
 * to draw.
 */
const content = ShowcaseContent.events;

/** How often the live feed moves on by one event. */
export const FEED_STEP_MS = 3200;

// Four beats of five straight segments on a baseline at y 30, in a 600 by 60 box.
const PULSE_VERTICES: ReadonlyArray<readonly [number, number]> = [
  [0, 30],
  [70, 30],
  [80, 30],
  [88, 12],
  [96, 46],
  [104, 22],
  [110, 30],
  [190, 30],
  [200, 30],
  [208, 8],
  [216, 50],
  [224, 18],
  [230, 30],
  [310, 30],
  [320, 30],
  [328, 14],
  [336, 44],
  [344, 24],
  [350, 30],
  [430, 30],
  [440, 30],
  [448, 10],
  [456, 48],
  [464, 20],
  [470, 30],
  [600, 30],
];
/**
 * Only index 0 is falsy, so the first vertex becomes a move and the others become lines: the path
 * starts "M0 30 L70 30 L80 30 L88 12". PulseStrip draws this same string twice, which keeps the
 * moving line exactly on its track.
 */
export const PULSE_PATH = PULSE_VERTICES.map(([x, y], i) => `${i ? "L" : "M"}${x} ${y}`).join(" ");

/**
 * The keys must match the `src` texts of the content items letter for letter. They are typed as
 * plain strings, so the compiler does not notice when a source is renamed in the content alone.
 */
const SOURCE_ICONS: Record<string, LucideIcon> = {
  ERP: Database,
  CRM: Users,
  מלאי: Package,
  תשלומים: CreditCard,
};
/**
 * A source without an entry looks up as undefined, and the fallback then gives it the Activity
 * icon, so a new source can be added to the content first.
 */
const sourceIcon = (src: string) => SOURCE_ICONS[src] ?? Activity;
/**
 * Shared by the step ticks and the approve label in EventFocusCard, so changing it here keeps the
 * two alike.
 */
const APPROVE_ICON = Check;

/**
 * The motion flag is read once here and passed down, so the strip, the feed and the focus card
 * switch between moving and still together.
 */
export function EventsScene() {
  const live = useLiveMotion();
  return (
    <SceneFrame crumbs={content.crumbs} rail={4}>
      {(w) => {
        // This is the width of the whole frame, rail and padding included, not of the viewport. At
        // 640 the two columns begin, while the rail waits for 720, so a 700 px frame has two
        // columns and no rail. The unmeasured default of 1100 counts as wide.
        const wide = w >= 640;
        // In the wide grid `items-stretch` makes both cards as tall as the taller one. The focus
        // card relies on that to push its approval box to the bottom.
        return (
          <div data-testid="scene-events" data-wide={wide} className="flex flex-col gap-[1em]">
            <PulseStrip live={live} />
            <div
              className={mergeClassNames(
                "gap-[1em]",
                wide ? "grid grid-cols-[1.25fr_1fr] items-stretch" : "flex flex-col",
              )}
            >
              <EventFeed live={live} rows={wide ? 4 : 3} />
              <EventFocusCard live={live} />
            </div>
          </div>
        );
      }}
    </SceneFrame>
  );
}

/**
 * The path is drawn twice: a still track in the line colour, and over it a coloured line whose
 * length is animated. Of the 4.5 seconds, the first 0.8 (3.6 seconds) draw the line from end to
 * end and the last 0.9 seconds fade it to nothing, so it is already invisible when its length goes
 * back to 0. The track stays visible throughout.
 */
export function PulseStrip({ live }: { live: boolean }) {
  // `preserveAspectRatio="none"` stretches the 600 by 60 box to whatever width the strip has. That
  // would also distort the line's thickness, so both paths use a non-scaling stroke.
  return (
    <div className="relative h-[5.2em] overflow-hidden rounded-[0.8em] border border-line bg-card">
      <svg
        viewBox="0 0 600 60"
        preserveAspectRatio="none"
        aria-hidden="true"
        className="absolute inset-x-0 bottom-[0.6em] h-[2.6em] w-full"
      >
        <path
          d={PULSE_PATH}
          fill="none"
          stroke="var(--line)"
          strokeWidth={2}
          vectorEffect="non-scaling-stroke"
        />
        <m.path
          data-testid="pulse-line"
          d={PULSE_PATH}
          fill="none"
          stroke="hsl(var(--chart-1))"
          strokeWidth={2}
          strokeLinejoin="round"
          {...loop(
            live,
            { pathLength: [0, 1, 1], opacity: [1, 1, 0] },
            { duration: 4.5, times: [0, 0.8, 1], ease: "linear" },
          )}
        />
      </svg>
      {/* Set tight, so the texts end above the beats of the line beneath them. */}
      <div className="relative flex items-start justify-between gap-[0.6em] px-[0.9em] pt-[0.45em] leading-[1.15]">
        <div className="min-w-0">
          <div className="truncate font-bold">{content.pulseTitle}</div>
          <div className="truncate text-[0.8em] text-muted-foreground">
            <NumberText text={content.pulseSub} />
          </div>
        </div>
        <StatusTag tone="ok" dot>
          {content.live}
        </StatusTag>
      </div>
    </div>
  );
}

/** The feed's window: `rows` consecutive items from `offset`, wrapping. */
export function feedWindow<T>(items: readonly T[], offset: number, rows: number): T[] {
  // With 5 items, offset 4 and 3 rows, the indexes are 4, 0 and 1. Capping the length at the item
  // count keeps an item from appearing twice, which would give EventFeed duplicate keys. An empty
  // list returns an empty array, since the callback with its modulo never runs. The offset must be
  // a whole number of 0 or more, as a negative one could index before the start.
  return Array.from(
    { length: Math.min(rows, items.length) },
    (_, k) => items[(offset + k) % items.length],
  );
}

// The item leaving the top fades out of the flow; the new one comes in at the bottom from above.
const feedMotion = (live: boolean) =>
  live
    ? {
        initial: { opacity: 0, y: -10 },
        animate: { opacity: 1, y: 0 },
        exit: { opacity: 0 },
        transition: { duration: 0.45, ease: showcaseEase },
      }
    : {};

/**
 * Each step moves the window by one, so the top row leaves, the others move up and a new row joins
 * at the end. Rows are keyed by their text, which must therefore be unique: the key lets React
 * keep the rows that stay and AnimatePresence spot the one that left. `popLayout` takes the
 * leaving row out of the flow and positions it against the list, which is why the list is
 * `relative`. `initial={false}` spares the first rows their entrance.
 */
export function EventFeed({ live, rows }: { live: boolean; rows: number }) {
  // Index of the item in the top row. The modulo in the timer keeps it inside the list, and it
  // survives a pause, so the feed resumes where it stopped.
  const [offset, setOffset] = useState(0);
  // The updater function receives the latest offset, so the effect needs only `live` as a
  // dependency and one interval serves many steps instead of being rebuilt after each.
  useEffect(() => {
    if (!live) return;
    const timer = window.setInterval(
      () => setOffset((at) => (at + 1) % content.items.length),
      FEED_STEP_MS,
    );
    // Runs when `live` changes and on unmount. Without it, each return to live would add another
    // interval and the feed would speed up.
    return () => window.clearInterval(timer);
  }, [live]);
  // Worked out on every render, so a change in `rows` applies at once without touching the offset:
  // at offset 0, going from 4 rows to 3 just drops the item at index 3.
  const shown = feedWindow(content.items, offset, rows);
  // The highlight, the new tag and `data-first` follow position 0, not arrival. A row that comes
  // in at the bottom gets them only once it has moved up to the top.
  return (
    <MockCard className="flex min-w-0 flex-col gap-[0.7em] p-[0.9em]">
      <div className="flex items-center gap-[0.6em]">
        <span className="relative grid size-[2.2em] shrink-0 place-items-center rounded-[0.6em] bg-primary-soft text-link ring-1 ring-primary/25">
          <Icon icon={Radio} />
          {live && (
            <m.span
              className="absolute inset-0 rounded-[0.6em] ring-2 ring-primary/60"
              {...loop(live, { opacity: [0.8, 0], scale: [1, 1.35] }, { duration: 2.4 })}
            />
          )}
        </span>
        <div className="min-w-0">
          <div className="truncate font-bold">{content.feedTitle}</div>
          <div className="truncate text-[0.8em] text-muted-foreground">
            <NumberText text={content.feedSub} />
          </div>
        </div>
      </div>
      <ul data-testid="event-feed" className="relative flex flex-col gap-[0.45em]">
        <AnimatePresence initial={false} mode="popLayout">
          {shown.map((item, k) => (
            <m.li
              key={item.text}
              data-testid="feed-item"
              data-first={k === 0 ? "" : undefined}
              {...feedMotion(live)}
              className={mergeClassNames(
                "flex min-w-0 items-start gap-[0.55em] rounded-[0.6em] border bg-card px-[0.7em] py-[0.5em]",
                k === 0 ? "border-action bg-primary/5" : "border-line",
              )}
            >
              <span className="mt-[0.15em] grid size-[1.8em] shrink-0 place-items-center rounded-[0.5em] bg-raised text-muted-foreground ring-1 ring-line">
                <Icon icon={sourceIcon(item.src)} className="size-[1em]" />
              </span>
              <div className="flex min-w-0 flex-1 flex-col gap-[0.2em]">
                <div className="flex items-center gap-[0.4em] text-[0.75em] text-muted-foreground">
                  <NameText text={item.src} />
                  {k === 0 && (
                    <span
                      data-testid="feed-new"
                      className="rounded-full bg-ok/10 px-[0.5em] font-semibold text-ok"
                    >
                      {content.newTag}
                    </span>
                  )}
                  <LatinNumber className="ms-auto">{item.time}</LatinNumber>
                </div>
                <div data-testid="feed-text" className="truncate">
                  <NumberText text={item.text} />
                </div>
                <div className="flex items-center gap-[0.4em] text-[0.85em]">
                  <ProductLogo
                    variant="mark"
                    bold
                    className="h-[1.2em]"
                    title={ShowcaseContent.common.brand}
                  />
                  <StatusTag tone={item.tone} className="text-[0.95em]">
                    {item.reaction}
                  </StatusTag>
                </div>
              </div>
            </m.li>
          ))}
        </AnimatePresence>
      </ul>
    </MockCard>
  );
}

/**
 * Shows fixed content and does not follow the feed's offset. The steps appear one after another:
 * their delays are 0.4, 0.7, 1.0 seconds and so on, each lasting 0.4, so a step starts 0.1 seconds
 * before the previous one ends. Line labels and step texts serve as keys and must be unique.
 */
export function EventFocusCard({ live }: { live: boolean }) {
  // The glow is mounted only while live and starts at opacity 0, peaking at 0.12 halfway through
  // its 3 seconds. It lies over the approval box, so it ignores the pointer. Approve and edit are
  // plain spans without handlers.
  return (
    <MockCard className="flex min-w-0 flex-col gap-[0.7em] p-[0.9em]">
      <StatusTag tone="risk" className="self-start">
        {content.focusTag}
      </StatusTag>
      <dl className="flex flex-col gap-[0.3em] text-[0.9em]">
        {content.focusLines.map((line) => (
          <div key={line.k} className="flex items-center justify-between gap-[0.6em]">
            <dt className="text-muted-foreground">{line.k}</dt>
            <dd className="truncate font-medium">
              <NumberText text={line.v} />
            </dd>
          </div>
        ))}
      </dl>
      <div className="h-px bg-line" />
      <div className="flex items-center gap-[0.45em]">
        <ProductLogo
          variant="mark"
          bold
          className="h-[1.35em]"
          title={ShowcaseContent.common.brand}
        />
        <span className="truncate font-semibold">{content.reactTitle}</span>
      </div>
      <ol className="flex flex-col gap-[0.45em] text-[0.9em]">
        {content.steps.map((step, i) => (
          <m.li
            key={step}
            data-testid="focus-step"
            className="flex items-start gap-[0.5em]"
            {...revealOnMount(live, { opacity: 0, x: 8 }, { delay: 0.4 + 0.3 * i, duration: 0.4 })}
          >
            <span className="grid size-[1.5em] shrink-0 place-items-center rounded-full bg-ok/10 text-ok ring-1 ring-ok/30">
              <Icon icon={APPROVE_ICON} className="size-[0.9em]" />
            </span>
            <span className="min-w-0">
              <NumberText text={step} />
            </span>
          </m.li>
        ))}
      </ol>
      {/* Keeps the approval at the bottom, at least 0.9 em below the steps with the gap. */}
      <div className="min-h-[0.2em] flex-1" />
      <div className="relative rounded-[0.7em] border border-ok/70 bg-ok/10 p-[0.7em]">
        {live && (
          <m.span
            data-testid="approval-glow"
            className="pointer-events-none absolute -inset-px rounded-[0.7em] shadow-[0_0_0_4px_hsl(var(--chart-2))]"
            initial={{ opacity: 0 }}
            {...loop(live, { opacity: [0, 0.12, 0] }, { duration: 3 })}
          />
        )}
        <div className="text-[0.8em] text-ok">{content.approval}</div>
        <div className="mt-[0.45em] flex gap-[0.4em] text-[0.9em]">
          <span className="flex flex-1 items-center justify-center gap-[0.35em] rounded-[0.5em] bg-ok px-[0.6em] py-[0.35em] font-semibold text-[hsl(var(--on-status-ok))]">
            <Icon icon={APPROVE_ICON} className="size-[1em]" />
            {content.approve}
          </span>
          <span className="flex items-center gap-[0.35em] rounded-[0.5em] bg-raised px-[0.6em] py-[0.35em] ring-1 ring-line2">
            <Icon icon={Pencil} className="size-[1em]" />
            {content.edit}
          </span>
        </div>
      </div>
    </MockCard>
  );
}
