// The assistant's prose: outside data can steer it, so it reaches the page only as the display
// kit's sanitised Markdown.
import { renderMarkdown } from "@quenzo/display/markdown";
import { memo, useMemo } from "react";
import { dashToComma } from "../../core/format/index.ts";

export const AssistantText = memo(function AssistantText({ text }: { text: string }) {
  const html = useMemo(
    () => renderMarkdown(dashToComma(text), { breaks: true, dirAuto: true }),
    [text],
  );
  return (
    <div
      data-testid="assistant-text"
      className="kx-md kx-md-chat max-w-[75ch]"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the output of the display kit's sanitiser
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
});
