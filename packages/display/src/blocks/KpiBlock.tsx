// Placeholder until the KPI block lands.
import type { KpiBlockSpec } from "../records/blocks.ts";
import { PlaceholderBlock } from "./Placeholder.tsx";

export function KpiBlock({ block }: { block: KpiBlockSpec }) {
  return <PlaceholderBlock block={block} />;
}
