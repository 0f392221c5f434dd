// The KPI block: the kit's cards drawn by React, with the page's cell formats.
import { KpiCardView } from "../kpi/KpiCardView.tsx";
import type { KpiBlockSpec } from "../records/blocks.ts";
import { BlockHeader } from "../screen/BlockHeader.tsx";

export function KpiBlock({ block }: { block: KpiBlockSpec }) {
  return (
    <section className="kx-block" data-block-type="kpi" data-block-id={block.id}>
      <BlockHeader titleHe={block.titleHe} />
      <div className="kx-kpis">
        {block.cards.map((card, i) => (
          // Cards have no ids; their order is their identity within one block value.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <KpiCardView key={i} card={card} />
        ))}
      </div>
    </section>
  );
}
