/*
 * Chooses the component that draws a block from the block's type, and can put the result inside a
 * frame that opens to full screen. ExpandableBlock decides on the frame and hands the drawing to
 * BlockView either way, so a block's content is the same with or without it.
 */
import { AppBlock } from "../blocks/AppBlock.tsx";
import { ChartBlock } from "../blocks/ChartBlock.tsx";
import { FileBlock } from "../blocks/FileBlock.tsx";
import { HtmlBlock } from "../blocks/HtmlBlock.tsx";
import { KpiBlock } from "../blocks/KpiBlock.tsx";
import { RawBlock } from "../blocks/RawBlock.tsx";
import { TableBlock } from "../blocks/TableBlock.tsx";
import { TextBlock } from "../blocks/TextBlock.tsx";
import { ExpandableFrame } from "./ExpandableFrame.tsx";
import { EXPANDABLE_TYPES } from "./layout.ts";
import type { ScreenBlock } from "./normalize.ts";

export function BlockView({ block }: { block: ScreenBlock }) {
  switch (block.type) {
    case "table":
      return <TableBlock block={block} />;
    case "chart":
      return <ChartBlock block={block} />;
    case "kpi":
      return <KpiBlock block={block} />;
    case "text":
      return <TextBlock block={block} />;
    case "html":
      return <HtmlBlock block={block} />;
    case "app":
      return <AppBlock block={block} />;
    case "file":
      return <FileBlock block={block} />;
    // A type without a case above, such as "raw", is drawn by RawBlock rather than left blank.
    default:
      return <RawBlock block={block} />;
  }
}

export function ExpandableBlock({
  block,
  expandable = false,
}: {
  block: ScreenBlock;
  expandable?: boolean;
}) {
  if (!expandable || !EXPANDABLE_TYPES.has(block.type)) return <BlockView block={block} />;
  // Raw records have no titleHe field, hence the check before reading it. With no label the frame
  // falls back to its own general name.
  const label = "titleHe" in block && typeof block.titleHe === "string" ? block.titleHe : undefined;
  return (
    <ExpandableFrame labelHe={label}>
      <BlockView block={block} />
    </ExpandableFrame>
  );
}
