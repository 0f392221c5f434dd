// First tab: company systems reach the product through a read-only, controlled channel.
import { CircleCheck, Database, PenOff, Sparkles, Users, Wallet } from "lucide-react";
import { m } from "motion/react";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { ShowcaseContent } from "./content.ts";
import { CONTROL_ICON, READ_ICON } from "./icons.ts";
import { loop, revealInView, useLiveMotion } from "./motionKit.ts";
import { Icon, LatinNumber, MockCard, NameText } from "./pieces.tsx";
import { SceneFrame } from "./SceneFrame.tsx";

/**
 * Draws company sources, a read-only channel and a resulting interface card, joined by two
 * connectors. DataFlowScene turns the width from SceneFrame into a row or a column, and gives the
 * connectors the opposite flag as vertical, so that their lines run along the layout. The first
 * connector merges three lines into one and the second carries a single line on. The live flag
 * goes to the connectors and the result card; the other two parts are static.
 */
const content = ShowcaseContent.dataFlow;

/** Heights of the user-interface card's bars, in percent. */
export const UI_BARS = [42, 58, 50, 71, 64, 82, 76];
/**
 * Matched to content.sources by position, so reordering or adding a source means changing this
 * list too.
 */
const SOURCE_ICONS = [Database, Users, Wallet];

export function DataFlowScene() {
  const live = useLiveMotion();
  return (
    <SceneFrame crumbs={content.crumbs} rail={0}>
      {(w) => {
        // From 620 on the parts stand in a row and the connectors get a fixed width, 4.5em and
        // then 3.5em. Below that they stack, and FlowConnector sets its own height.
        const row = w >= 620;
        return (
          <div
            data-testid="scene-dataflow"
            data-layout={row ? "row" : "column"}
            className={mergeClassNames("flex", row ? "items-stretch" : "flex-col")}
          >
            <div className={row ? "min-w-0 flex-[1_1_0]" : ""}>
              <SourceCards row={row} />
            </div>
            <FlowConnector
              from={3}
              live={live}
              vertical={!row}
              className={row ? "w-[4.5em]" : ""}
            />
            <div className={row ? "flex min-w-0 flex-[1.15_1_0] items-center" : ""}>
              <ReadOnlyChannelCard />
            </div>
            <FlowConnector
              from={1}
              live={live}
              vertical={!row}
              className={row ? "w-[3.5em]" : ""}
            />
            <div className={row ? "flex min-w-0 flex-[1_1_0]" : "flex"}>
              <UiResultCard live={live} />
            </div>
          </div>
        );
      }}
    </SceneFrame>
  );
}

/**
 * Sets the cards across the direction of flow: one above the other when the scene is a row, side
 * by side when it is a column. Equal flex shares put their centres close to the three points where
 * the first connector's curves begin. The description is left out in the column layout, where each
 * card has only about a third of the width.
 */
export function SourceCards({ row }: { row: boolean }) {
  return (
    <div className={mergeClassNames("flex gap-[0.6em]", row ? "h-full flex-col" : "flex-row")}>
      {content.sources.map((source, i) => (
        <MockCard
          key={source.name}
          className={mergeClassNames(
            "flex min-w-0 flex-1 gap-[0.6em] p-[0.7em]",
            row ? "items-center" : "flex-col items-start",
          )}
        >
          <span className="grid size-[2.2em] shrink-0 place-items-center rounded-[0.55em] bg-primary-soft text-link">
            <Icon icon={SOURCE_ICONS[i]} />
          </span>
          <div className="min-w-0 flex-1">
            <NameText text={source.name} className="block truncate font-semibold" />
            {row && (
              <span
                data-testid="source-desc"
                className="block truncate text-[0.85em] text-muted-foreground"
              >
                {source.desc}
              </span>
            )}
            <span className="mt-[0.15em] flex items-center gap-[0.35em] text-[0.8em] text-ok">
              <span className="size-[0.5em] rounded-full bg-current" />
              {content.connected}
            </span>
          </div>
        </MockCard>
      ))}
    </div>
  );
}

/**
 * Start points as percentages of the connector's side. Three equal parts have their centres at 100
 * / 6 = 16.7, 50 and 83.3; a single line starts in the middle. Another number of sources needs its
 * own case here and in the type of from.
 */
const curveStarts = (from: 3 | 1) => (from === 3 ? [16.7, 50, 83.3] : [50]);

/**
 * Draws its curves in a 100 by 100 box stretched to the element's real shape, and the non-scaling
 * strokes keep the line width even despite the stretching. Each curve is drawn twice: a wide faint
 * path below, a thin dashed one above that moves while live.
 */
export function FlowConnector({
  from,
  live,
  vertical,
  className,
}: {
  /**
   * The number of lines coming in; 3 has to agree with the number of source cards.
   */
  from: 3 | 1;
  live: boolean;
  vertical: boolean;
  className?: string;
}) {
  // Vertical curves run from top to bottom, horizontal ones from right to left, as a row does on a
  // right-to-left page. For p = 16.7 the vertical path is M16.7,0 C16.7,55 50,45 50,100. The first
  // control point shares the start's p and the second the end's 50, so each curve leaves and
  // arrives straight along the flow, and all of them end at the middle.
  const curves = curveStarts(from).map((p) =>
    vertical ? `M${p},0 C${p},55 50,45 50,100` : `M100,${p} C45,${p} 55,50 0,50`,
  );
  // The dash pattern 4 6 repeats every 10 units, so an offset running from 0 to -20 covers exactly
  // two repeats and the loop starts over without a jump. Another pattern needs an offset that is a
  // multiple of its own length. The negative direction moves the dashes from the start of the path
  // to its end.
  return (
    <div
      data-testid="flow-connector"
      className={mergeClassNames(
        "shrink-0",
        vertical ? "h-[2.8em] w-full" : "min-h-[6em] self-stretch",
        className,
      )}
    >
      <svg
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        aria-hidden="true"
        className="size-full overflow-visible"
      >
        {curves.map((d) => (
          <g key={d} fill="none" stroke="hsl(var(--chart-2))" vectorEffect="non-scaling-stroke">
            <path d={d} strokeWidth={6} opacity={0.18} vectorEffect="non-scaling-stroke" />
            <m.path
              d={d}
              strokeWidth={1.6}
              strokeDasharray="4 6"
              strokeLinecap="round"
              vectorEffect="non-scaling-stroke"
              {...loop(live, { strokeDashoffset: [0, -20] }, { duration: 1.4, ease: "linear" })}
            />
          </g>
        ))}
      </svg>
    </div>
  );
}

/**
 * Takes no live flag because nothing in it moves. The items are keyed by their own text, so no two
 * may be equal. The footer sets the read label in the ok colour against the write label, struck
 * through.
 */
export function ReadOnlyChannelCard() {
  return (
    <div className="flex w-full min-w-0 flex-col gap-[0.7em] rounded-[0.8em] border border-action bg-primary/5 p-[0.9em]">
      <div className="flex items-center gap-[0.6em]">
        <span className="grid size-[2.4em] shrink-0 place-items-center rounded-[0.6em] bg-ok/10 text-ok ring-1 ring-ok/30">
          <Icon icon={CONTROL_ICON} />
        </span>
        <span className="min-w-0 truncate font-bold">{content.channel}</span>
      </div>
      <ul className="flex flex-col gap-[0.4em] text-[0.9em]">
        {content.channelItems.map((item) => (
          <li key={item} className="flex min-w-0 items-center gap-[0.45em]">
            <Icon icon={CircleCheck} className="size-[1em] text-ok" />
            <span className="truncate">{item}</span>
          </li>
        ))}
      </ul>
      <div className="flex items-center justify-between gap-[0.6em] rounded-[0.55em] bg-card px-[0.7em] py-[0.4em] text-[0.85em]">
        <span className="flex items-center gap-[0.35em] font-medium text-ok">
          <Icon icon={READ_ICON} className="size-[1em]" />
          {content.read}
        </span>
        <span className="flex items-center gap-[0.35em] text-muted-foreground line-through">
          <Icon icon={PenOff} className="size-[1em]" />
          {content.write}
        </span>
      </div>
    </div>
  );
}

/**
 * The bars grow from their bottom edge one after another: the delay is 0.3 + 0.07 * i, so the
 * first starts at 0.3 and the seventh at 0.72, ending at 1.32. The last bar is found from the
 * length of UI_BARS, so it keeps its own colour when the list grows.
 */
export function UiResultCard({ live }: { live: boolean }) {
  // Each bar uses its height as its React key, so the values in UI_BARS must stay distinct. The
  // height is a percentage of the bar area, which is at least 3.2em high and stretches with the
  // card; 42 fills 42% of it.
  return (
    <MockCard className="flex w-full min-w-0 flex-col gap-[0.7em] p-[0.9em]">
      <div className="flex items-center gap-[0.5em]">
        <span className="grid size-[1.8em] shrink-0 place-items-center rounded-[0.5em] bg-primary-soft text-link">
          <Icon icon={Sparkles} className="size-[1em]" />
        </span>
        <span className="truncate font-semibold">{content.ui}</span>
      </div>
      <p className="max-w-[92%] self-end rounded-[0.8em] bg-primary-soft px-[0.8em] py-[0.45em] text-[0.9em]">
        {content.uiPrompt}
      </p>
      <div className="flex flex-1 items-end gap-[0.8em] rounded-[0.6em] bg-background/60 p-[0.7em]">
        <div className="min-w-0 shrink-0">
          <span className="block truncate text-[0.8em] text-muted-foreground">{content.uiKpi}</span>
          <LatinNumber className="block font-semibold text-[1.5em] leading-tight">
            {content.uiKpiValue}
          </LatinNumber>
        </div>
        <div
          dir="ltr"
          className="flex min-h-[3.2em] min-w-0 flex-1 items-end gap-[0.25em] self-stretch"
        >
          {UI_BARS.map((height, i) => (
            <m.span
              key={height}
              data-testid="ui-bar"
              style={{ height: `${height}%` }}
              className={mergeClassNames(
                "block flex-1 origin-bottom rounded-t-[0.25em]",
                i === UI_BARS.length - 1 ? "bg-ok" : "bg-action",
              )}
              {...revealInView(live, { scaleY: 0 }, { duration: 0.6, delay: 0.3 + 0.07 * i })}
            />
          ))}
        </div>
      </div>
    </MockCard>
  );
}
