import { useMemo } from "react";
import { dashToComma } from "../format/values.ts";
import { renderMarkdown } from "../markdown/render.ts";
import type { TextBlockSpec } from "../records/blocks.ts";

export function TextBlock({ block }: { block: TextBlockSpec }) {
  const html = useMemo(() => renderMarkdown(dashToComma(block.markdown)), [block.markdown]);
  return (
    <section className="kx-block" data-block-type="text" data-block-id={block.id}>
      {block.titleHe && (
        <header className="kx-block-head">
          <h3>{dashToComma(block.titleHe)}</h3>
        </header>
      )}
      {/* Sanitised by renderMarkdown: raw HTML became text, links are in-app only. */}
      {/* biome-ignore lint/security/noDangerouslySetInnerHtml: the output of the kit's sanitiser */}
      <div className="kx-md" dangerouslySetInnerHTML={{ __html: html }} />
    </section>
  );
}
