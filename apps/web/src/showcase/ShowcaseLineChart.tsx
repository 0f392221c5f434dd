// The dashboard scene's twelve-month line, drawn from left to right as it comes into view.
import { m, useInView } from "motion/react";
import { useId, useRef } from "react";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { CHART_HEIGHT, CHART_WIDTH, smoothPath, toChartPoints } from "./chart.ts";
import { ShowcaseContent } from "./content.ts";
import { loop, revealInView, showcaseEase } from "./motionKit.ts";
import { LATIN, MockCard } from "./pieces.tsx";

/**
 * The chart data is constant, so all the geometry below is worked out once when the module loads
 * and shared by every mounted chart.
 */
const chart = ShowcaseContent.dashboard.chart;
/**
 * Twelve values give points 600 / 11, about 54.5 units apart; the first, 3.62, lands at 200 -
 * (0.37 / 1.75) * 200, about 157.7. The points are kept, not only the path, because the marker
 * needs the last one.
 */
const nowPoints = toChartPoints(chart.values);
const NOW_PATH = smoothPath(nowPoints);
/**
 * Last year goes through the same value scale, so the two lines can be compared. Each list is
 * spread by its own length, so both need the same number of entries for a month to share one x.
 */
const PREV_PATH = smoothPath(toChartPoints(chart.prev));
/**
 * For 4.82 this is x = 600 and y of about 20.6, which puts the marker at left 100% and top 10.3%.
 * An empty values list would make this destructuring throw while the module loads.
 */
const [endX, endY] = nowPoints[nowPoints.length - 1];
/**
 * Thirds of the height stand for 5, 4.42, 3.83 and 3.25, which the four tick texts show rounded.
 * The ticks are not derived from the scale, so a new range or line count means editing them too.
 */
const GRID_YS = [0, CHART_HEIGHT / 3, (CHART_HEIGHT * 2) / 3, CHART_HEIGHT];
/**
 * Twenty units more than the chart's 600, so that the round cap and the stroke's thickness at the
 * last point are not cut off.
 */
const CLIP_FULL = 620;

/** A unique id that is safe inside url(#…): React's ids carry characters a fragment may not. */
export function fragmentId(prefix: string, id: string): string {
  // Only the id is filtered, so the prefix must already be valid: "r" with ":r1:" gives "rr1".
  return prefix + id.replace(/[^A-Za-z0-9_-]/g, "");
}

/**
 * A narrow chart drops last year's legend entry but still draws its dashed line. It shows only
 * months 3, 6, 9 and 12 (i % 3 === 2); the others are invisible rather than removed, so the labels
 * keep their places.
 */
export function ShowcaseLineChart({ live, narrow }: { live: boolean; narrow: boolean }) {
  // Each instance needs its own id, since url(#…) looks through the whole document and a shared
  // one could clip against another chart's rectangle.
  const clipId = fragmentId("r", useId());
  // Visibility is watched on the div around the SVG, because the clip rectangle starts with no
  // width and is never painted itself.
  const area = useRef<HTMLDivElement>(null);
  // With once, this stays true after the chart scrolls away, so the line is not drawn again. While
  // live, it moves the clip from 0 to 620 over 1.8 s; without motion the clip is full from the
  // start.
  const seen = useInView(area, { once: true });
  // The SVG stretches to its box, so strokes are non-scaling and the marker is HTML placed by
  // percentages, which keeps it round. The marker's 1.6 s delay lets it fade in as the 1.8 s line
  // is finishing. The tick column's em heights look larger than the chart's only because its font
  // is 0.75em: 18.67 * 0.75 is 14, and 12 * 0.75 is 9.
  return (
    <MockCard className="flex min-w-0 flex-col gap-[0.8em] p-[0.9em]">
      <div className="flex flex-wrap items-center justify-between gap-[0.5em]">
        <span className="font-semibold">{chart.title}</span>
        <div className="flex items-center gap-[0.7em] text-[0.8em] text-muted-foreground">
          <span className="flex items-center gap-[0.35em]">
            <span className="h-[2px] w-[1.2em] rounded bg-action" />
            {chart.legendNow}
          </span>
          {!narrow && (
            <span data-testid="legend-prev" className="flex items-center gap-[0.35em]">
              <span className="w-[1.2em] border-muted-foreground border-t-2 border-dashed" />
              {chart.legendPrev}
            </span>
          )}
          <span className="rounded-full bg-raised px-[0.6em] py-[0.15em] ring-1 ring-line">
            {chart.range}
          </span>
        </div>
      </div>
      <div dir="ltr" className="flex gap-[0.6em]">
        <div
          className={mergeClassNames(
            LATIN,
            "flex flex-col justify-between text-[0.75em] text-muted-foreground leading-none",
            narrow ? "h-[12em]" : "h-[18.67em]",
          )}
        >
          {chart.ticks.map((tick) => (
            <span key={tick}>{tick}</span>
          ))}
        </div>
        <div className="min-w-0 flex-1">
          <div
            ref={area}
            data-testid="chart-area"
            className={mergeClassNames("relative", narrow ? "h-[9em]" : "h-[14em]")}
          >
            <svg
              viewBox={`0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`}
              preserveAspectRatio="none"
              aria-hidden="true"
              className="absolute inset-0 size-full overflow-visible"
            >
              <defs>
                <clipPath id={clipId}>
                  <m.rect
                    x={0}
                    y={-20}
                    height={240}
                    initial={{ width: live ? 0 : CLIP_FULL }}
                    animate={{ width: !live || seen ? CLIP_FULL : 0 }}
                    transition={{ duration: live ? 1.8 : 0, ease: showcaseEase }}
                  />
                </clipPath>
              </defs>
              {GRID_YS.map((y) => (
                <line
                  key={y}
                  x1={0}
                  x2={CHART_WIDTH}
                  y1={y}
                  y2={y}
                  stroke="hsl(var(--border))"
                  vectorEffect="non-scaling-stroke"
                />
              ))}
              <path
                d={PREV_PATH}
                fill="none"
                stroke="hsl(var(--muted-foreground))"
                strokeOpacity={0.45}
                strokeWidth={1.25}
                strokeDasharray="3 4"
                vectorEffect="non-scaling-stroke"
              />
              <path
                data-testid="chart-now"
                d={NOW_PATH}
                fill="none"
                stroke="hsl(var(--chart-1))"
                strokeWidth={2.25}
                strokeLinecap="round"
                clipPath={`url(#${clipId})`}
                vectorEffect="non-scaling-stroke"
              />
            </svg>
            <m.div
              data-testid="chart-marker"
              className="absolute size-0"
              style={{
                left: `${(endX / CHART_WIDTH) * 100}%`,
                top: `${(endY / CHART_HEIGHT) * 100}%`,
              }}
              {...revealInView(live, { opacity: 0 }, { delay: 1.6 })}
            >
              {live && (
                <m.span
                  className="absolute -left-[0.35em] -top-[0.35em] size-[0.7em] rounded-full bg-action"
                  {...loop(
                    live,
                    { scale: [1, 2.6], opacity: [0.5, 0] },
                    { duration: 2.4, ease: "easeOut" },
                  )}
                />
              )}
              <span className="absolute -left-[0.35em] -top-[0.35em] size-[0.7em] rounded-full bg-action shadow-[0_0_0_2px_hsl(var(--card))]" />
              <span
                className={mergeClassNames(
                  LATIN,
                  "absolute top-[0.6em] right-[0.7em] whitespace-nowrap rounded-[0.4em] bg-card px-[0.5em] py-[0.15em] font-semibold text-[0.85em] shadow-pop",
                )}
              >
                {chart.tooltip}
              </span>
            </m.div>
          </div>
          <div
            className={mergeClassNames(
              LATIN,
              "mt-[0.4em] flex justify-between text-[0.7em] text-muted-foreground",
            )}
          >
            {chart.months.map((month, i) => (
              <span
                key={month}
                data-testid="chart-month"
                className={mergeClassNames(narrow && i % 3 !== 2 && "invisible")}
              >
                {month}
              </span>
            ))}
          </div>
        </div>
      </div>
    </MockCard>
  );
}
