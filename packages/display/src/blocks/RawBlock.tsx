import type { RawBlockRecord } from "../records/blocks.ts";
import { BLOCK_HE } from "../screen/strings.ts";

function asJson(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    // A cycle or a BigInt: still show something rather than fail the screen.
    return String(value);
  }
}

/** A block that failed its schema: its type in a sentence, its data folded away as JSON. */
export function RawBlock({ block }: { block: RawBlockRecord }) {
  return (
    <section
      className="kx-block kx-raw"
      data-block-type="raw"
      data-original-type={block.originalType}
      data-block-id={block.id}
    >
      <details>
        <summary>{BLOCK_HE.unknownBlock(block.originalType)}</summary>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a sideways scroller must be reachable by keyboard */}
        <pre dir="ltr" tabIndex={0}>
          {asJson(block.original)}
        </pre>
      </details>
    </section>
  );
}
