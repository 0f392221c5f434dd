import type { HtmlBlockSpec } from "../records/blocks.ts";
import { BlockHeader } from "../screen/BlockHeader.tsx";
import { BLOCK_HE } from "../screen/strings.ts";
import { HTML_BLOCK_HEIGHT, htmlBlockDoc } from "./htmlDoc.ts";

/** The assistant's HTML in a frame with an empty sandbox: no scripts, no origin, no forms. */
export function HtmlBlock({ block }: { block: HtmlBlockSpec }) {
  return (
    <section className="kx-block" data-block-type="html" data-block-id={block.id}>
      <BlockHeader titleHe={block.titleHe} />
      <iframe
        className="kx-html"
        title={block.titleHe || BLOCK_HE.htmlTitle}
        sandbox=""
        referrerPolicy="no-referrer"
        srcDoc={htmlBlockDoc(block.html)}
        style={{ blockSize: `${block.height ?? HTML_BLOCK_HEIGHT}px` }}
      />
    </section>
  );
}
