// Second tab: a collections dashboard with counting KPI cards, a chart and open invoices.
import { Save, Share2, TrendingDown, TrendingUp, Users } from "lucide-react";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { type KpiRecord, ShowcaseContent } from "./content.ts";
import { UPDATED_ICON } from "./icons.ts";
import { useLiveMotion } from "./motionKit.ts";
import { CountUp, Icon, LATIN, LatinNumber, MockCard } from "./pieces.tsx";
import { SceneFrame } from "./SceneFrame.tsx";
import { ShowcaseInvoiceTable } from "./ShowcaseInvoiceTable.tsx";
import { ShowcaseLineChart } from "./ShowcaseLineChart.tsx";

/**
 * Draws a mock dashboard from a fixed content record: a header, a row of KPI cards, then a line
 * chart and an invoice table. DashboardScene takes the live flag from the motion hook and the
 * width from SceneFrame, reduces the width to two flags and passes down what each piece needs. The
 * header and the cards keep no state of their own, so a change of width or motion reaches them
 * through props.
 */
const content = ShowcaseContent.dashboard;

export function DashboardScene() {
  const live = useLiveMotion();
  return (
    <SceneFrame crumbs={content.crumbs} rail={0}>
      {(w) => {
        // The two limits make three ranges. Below 560 the pieces take their compact form; from 560
        // up to 800 they have their full form but the chart and table stay stacked; from 800 on
        // those two share a row, 1.15 to 1. So narrow and wide are never both true.
        const narrow = w < 560;
        const wide = w >= 800;
        return (
          <div
            data-testid="scene-dashboard"
            data-narrow={narrow}
            data-wide={wide}
            className="flex flex-col gap-[0.9em]"
          >
            <DashboardMockHeader narrow={narrow} />
            <div className="grid grid-cols-3 gap-[0.7em]">
              {content.kpis.map((kpi, i) => (
                <ShowcaseKpiCard key={kpi.label} kpi={kpi} i={i} live={live} narrow={narrow} />
              ))}
            </div>
            <div
              data-testid="dashboard-body"
              className={mergeClassNames(
                "gap-[0.7em]",
                wide ? "grid grid-cols-[1.15fr_1fr] items-start" : "flex flex-col",
              )}
            >
              <ShowcaseLineChart live={live} narrow={narrow} />
              <ShowcaseInvoiceTable live={live} narrow={narrow} />
            </div>
          </div>
        );
      }}
    </SceneFrame>
  );
}

/**
 * When narrow, the save chip shows the literal 2.0 instead of content.saveVersion, so a change to
 * that text does not reach the short form. Both the header and its group of chips may wrap, which
 * moves the chips under the title when space runs out.
 */
export function DashboardMockHeader({ narrow }: { narrow: boolean }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-[0.6em]">
      <div className="min-w-0">
        <div className="truncate font-bold text-[1.25em] leading-tight">{content.title}</div>
        <div className="mt-[0.2em] flex items-center gap-[0.35em] text-[0.85em] text-muted-foreground">
          <Icon icon={UPDATED_ICON} className="size-[1em]" />
          {ShowcaseContent.common.updated}
        </div>
      </div>
      <div className="flex flex-wrap items-center gap-[0.45em] text-[0.85em]">
        <span className="flex items-center gap-[0.35em] rounded-full bg-ok/10 px-[0.7em] py-[0.3em] text-ok ring-1 ring-ok/30">
          <Icon icon={Users} className="size-[1em]" />
          {content.visibility}
        </span>
        <span
          data-testid="save-version"
          className="flex items-center gap-[0.35em] rounded-full border border-line2 px-[0.7em] py-[0.3em]"
        >
          <Icon icon={Save} className="size-[1em]" />
          {narrow ? <LatinNumber>2.0</LatinNumber> : content.saveVersion}
        </span>
        <span className="flex items-center gap-[0.35em] rounded-full bg-action px-[0.8em] py-[0.3em] font-semibold text-action-foreground">
          <Icon icon={Share2} className="size-[1em]" />
          {content.share}
        </span>
      </div>
    </div>
  );
}

/**
 * Keeps prefix, counted number and suffix in one left-to-right box, so they hold their order on a
 * right-to-left page. CountUp receives only the bare number and its decimals; the signs around it
 * stay still while it counts.
 */
export function ShowcaseKpiCard({
  kpi,
  i,
  live,
  narrow,
}: {
  /**
   * Its label is also the React key in DashboardScene, so labels must be unique.
   */
  kpi: KpiRecord;
  /**
   * Position in the row, from 0. Index 1, the middle card, is special: its note is set as a
   * LatinNumber.
   */
  i: number;
  live: boolean;
  narrow: boolean;
}) {
  // Only a leading plus or minus makes a badge: "+4%" points up, "-3%" points down, and an empty
  // string or plain words give none. Both directions use the ok colour, so only the icon and the
  // sign tell them apart.
  const hasDelta = kpi.delta.startsWith("+") || kpi.delta.startsWith("-");
  // In a narrow scene only the middle card keeps its note: index 1 gives true, 0 and 2 give false.
  // Otherwise all the cards show theirs.
  const showNote = !narrow || i === 1;
  return (
    <MockCard className="flex min-w-0 flex-col gap-[0.3em] p-[0.8em]">
      <span className="truncate text-[0.85em] text-muted-foreground">{kpi.label}</span>
      <div
        dir="ltr"
        data-testid="kpi-value"
        className={mergeClassNames(
          LATIN,
          "whitespace-nowrap text-right font-semibold leading-tight",
          narrow ? "text-[1.45em]" : "text-[1.9em]",
        )}
      >
        {kpi.prefix}
        <CountUp to={kpi.value} decimals={kpi.decimals} live={live} />
        {kpi.suffix}
      </div>
      <div className="flex min-w-0 items-center gap-[0.4em] text-[0.8em]">
        {hasDelta && (
          <span
            data-testid="kpi-delta"
            data-trend={kpi.delta.startsWith("-") ? "down" : "up"}
            className="flex shrink-0 items-center gap-[0.25em] rounded-full bg-ok/10 px-[0.5em] py-[0.1em] text-ok"
          >
            <Icon
              icon={kpi.delta.startsWith("-") ? TrendingDown : TrendingUp}
              className="size-[1em]"
            />
            <LatinNumber>{kpi.delta}</LatinNumber>
          </span>
        )}
        {showNote &&
          (i === 1 ? (
            <LatinNumber className="truncate text-muted-foreground">
              <span data-testid="kpi-note">{kpi.note}</span>
            </LatinNumber>
          ) : (
            <span data-testid="kpi-note" className="truncate text-muted-foreground">
              {kpi.note}
            </span>
          ))}
      </div>
    </MockCard>
  );
}
