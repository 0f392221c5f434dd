// Placeholder until the app block host lands.
import type { AppBlockSpec } from "../records/blocks.ts";
import { PlaceholderBlock } from "./Placeholder.tsx";

export function AppBlock({ block }: { block: AppBlockSpec }) {
  return <PlaceholderBlock block={block} />;
}
