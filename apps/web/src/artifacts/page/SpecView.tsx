import { renderMarkdown } from "@quenzo/display/markdown";
import { useMemo } from "react";

/** An artifact's specification, written in Markdown by the assistant. */
export function SpecView({ spec }: { spec: string }) {
  const html = useMemo(() => renderMarkdown(spec, { dirAuto: true }), [spec]);
  return (
    <div
      data-testid="spec"
      className="kx-md kx-md-chat rounded-xl border border-border bg-card p-4"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the output of the display kit's sanitiser
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
