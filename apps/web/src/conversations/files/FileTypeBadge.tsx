/*
 * Draws the short type label as a small chip, hidden from screen readers and kept left to right
 * inside right-to-left text.
 */
import { fileBadgeLabel } from "./fileKinds.ts";

export function FileTypeBadge({ mime, name }: { mime: string; name?: string }) {
  return (
    <span
      aria-hidden="true"
      dir="ltr"
      data-testid="file-badge"
      className="inline-flex h-8 min-w-10 shrink-0 items-center justify-center rounded-sm border border-border bg-muted px-1 font-mono text-muted-foreground text-xs"
    >
      {fileBadgeLabel(mime, name)}
    </span>
  );
}
