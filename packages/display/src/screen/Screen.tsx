// One result of the service: as-of line, run-as line, notices, then the blocks.
import { useMemo } from "react";
import { ScreenContext, type ScreenContextValue } from "../contexts.ts";
import { formatAsOfHe } from "../format/values.ts";
import { ExpandableBlock } from "./BlockView.tsx";
import { ExpandableFrame } from "./ExpandableFrame.tsx";
import { pairChartTables } from "./layout.ts";
import { normalizeScreen } from "./normalize.ts";
import { PairBlock } from "./PairBlock.tsx";
import { BLOCK_HE } from "./strings.ts";

export interface ScreenProps extends Omit<ScreenContextValue, "asOfText"> {
  screen: unknown;
  /** Given, even as null, it replaces the screen's own time. */
  asOf?: string | null;
  /** Only when the run ran as someone other than the viewer. */
  runAsHe?: string | null;
}

export function Screen({
  screen,
  asOf,
  runAsHe,
  print,
  compact,
  fetchFile,
  exportedBy,
}: ScreenProps) {
  const normal = useMemo(() => normalizeScreen(screen), [screen]);
  const layout = useMemo(() => pairChartTables(normal.blocks), [normal.blocks]);
  // `asOf` passed as null still wins: the caller knows the data has no time.
  const time = asOf !== undefined ? asOf : normal.asOf;
  const asOfText = formatAsOfHe(time);
  const context = useMemo<ScreenContextValue>(
    () => ({ asOfText, print, compact, fetchFile, exportedBy }),
    [asOfText, print, compact, fetchFile, exportedBy],
  );

  return (
    <ScreenContext.Provider value={context}>
      <div className="kx-screen" data-testid="screen">
        <div className="kx-screen-meta">
          <span
            className="kx-asof"
            data-testid="as-of"
            data-null={time == null || time === "" ? "true" : undefined}
          >
            {asOfText}
          </span>
          {runAsHe ? (
            <span className="kx-runas" data-testid="run-as">
              {BLOCK_HE.runAs(runAsHe)}
            </span>
          ) : null}
        </div>
        {normal.notices.map((notice, i) => (
          <p
            // Notices have no ids and never reorder within one screen value.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className={`kx-notice kx-notice-${notice.kind}`}
            role={notice.kind === "error" ? "alert" : "status"}
          >
            <strong>{BLOCK_HE.notice[notice.kind]}:</strong> {notice.textHe}
          </p>
        ))}
        {layout.map((item, i) => {
          if (item.kind === "pair") {
            const key = `pair:${item.chart.id}+${item.table.id}:${i}`;
            const pair = <PairBlock chart={item.chart} table={item.table} />;
            return print ? (
              <div key={key}>{pair}</div>
            ) : (
              <ExpandableFrame key={key} labelHe={item.table.titleHe ?? item.chart.titleHe}>
                {pair}
              </ExpandableFrame>
            );
          }
          return (
            // Ids come from the server and may repeat; the place keeps keys unique.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <ExpandableBlock key={`${item.block.id}:${i}`} block={item.block} expandable={!print} />
          );
        })}
      </div>
    </ScreenContext.Provider>
  );
}
