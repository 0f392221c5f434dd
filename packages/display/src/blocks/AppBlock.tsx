// An app block: hosted from its own markup and script, or loaded from the run it names.
import { AppBlockHost } from "../app/AppBlockHost.tsx";
import { RunAppBlock } from "../app/RunAppBlock.tsx";
import { APP_SOURCE_KEY, type AppBlockSpec } from "../records/blocks.ts";

export function AppBlock({ block }: { block: AppBlockSpec }) {
  const runId = block.source?.runId;
  // A component source alone is never compiled on the page: such a block is hosted as it is.
  if (runId && !block.html && !block.js && !block[APP_SOURCE_KEY]) {
    return <RunAppBlock block={block} runId={runId} />;
  }
  return <AppBlockHost block={block} />;
}
