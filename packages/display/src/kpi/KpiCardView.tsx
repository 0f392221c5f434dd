/*
 * Turns one KPI card record into markup, passing its checked delta through the tone, arrow and
 * percent helpers and leaving out foot and hint when they would be empty.
 */
import { formatCellValue } from "../format/values.ts";
import { deltaTone } from "../kit/widgets.ts";
import type { KpiCard } from "../records/blocks.ts";
import { KpiSpark } from "./KpiSpark.tsx";
import { deltaArrow, deltaPercentText, hasSparkLine, kpiDelta } from "./kpiTexts.ts";

/** One card of a KPI block, in the kit's classes so that page and frame cards match. */
export function KpiCardView({ card }: { card: KpiCard }) {
  // Null stands for no usable delta. Tests below compare with null because 0 is a real delta that
  // still gets a pill.
  const delta = kpiDelta(card.delta);
  const tone = deltaTone(delta, card.good);
  // Too few points become null, so they neither draw a line nor cause an empty foot.
  const spark = card.spark && hasSparkLine(card.spark) ? card.spark : null;
  return (
    <div className="kx-kpi" data-testid="kpi-card">
      <div className="kx-kpi-label">{card.labelHe ?? ""}</div>
      <div className="kx-kpi-value" dir="auto">
        {formatCellValue(card.value, card.type)}
      </div>
      {(delta !== null || spark) && (
        <div className="kx-kpi-foot">
          {delta !== null && (
            <span className={`kx-kpi-delta ${tone}`}>
              <span aria-hidden="true">{deltaArrow(delta)}</span>{" "}
              <span dir="ltr">{deltaPercentText(delta)}</span>
            </span>
          )}
          {spark && <KpiSpark values={spark} tone={tone} />}
        </div>
      )}
      {card.hintHe && <div className="kx-kpi-hint">{card.hintHe}</div>}
    </div>
  );
}
