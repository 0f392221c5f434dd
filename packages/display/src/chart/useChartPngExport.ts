// The "export image" action of a chart block and of a pair: the first chart drawn in the section.
import { type RefObject, useCallback } from "react";
import { useScreenContext } from "../contexts.ts";
import { saveBlob } from "../export/save.ts";
import type { ChartBlockSpec } from "../records/blocks.ts";
import { chartSvgToPng } from "./chartSvgToPng.ts";

export function useChartPngExport(
  block: ChartBlockSpec,
  section: RefObject<HTMLElement | null>,
): () => Promise<void> {
  const { asOfText } = useScreenContext();
  return useCallback(async () => {
    const svg = section.current?.querySelector<SVGSVGElement>(".kx-chart svg, .kxx-chart svg");
    if (!svg) return;
    try {
      const png = await chartSvgToPng(svg, { title: block.titleHe, stamp: asOfText });
      saveBlob(png, `${block.titleHe || block.id}.png`);
    } catch {
      // An image that cannot be made leaves the page as it was; there is nothing to retry.
    }
  }, [block, section, asOfText]);
}
