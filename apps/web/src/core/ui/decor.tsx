// Decorative frames of the signed-out cards and their headings.
import type { HTMLAttributes } from "react";
import { mergeClassNames } from "./mergeClassNames.ts";

/**
 * Each value is written to a corner's `data-c`, so styles that select on it depend on these
 * spellings.
 */
const CORNERS = ["ts", "te", "bs", "be"] as const;

/**
 * `rest` is spread after the frame's own attributes, so a caller can override `data-frame`.
 */
export function CornerFrame({
  tone,
  className,
  children,
  ...rest
}: HTMLAttributes<HTMLDivElement> & { tone?: string }) {
  // Without a `tone`, React leaves the `data-tone` attribute out.
  return (
    <div
      data-frame=""
      data-tone={tone}
      className={mergeClassNames("kx-frame", className)}
      {...rest}
    >
      {CORNERS.map((c) => (
        <span key={c} aria-hidden="true" className="kx-corner" data-c={c} />
      ))}
      {children}
    </div>
  );
}

/**
 * Hidden from assistive technology, so it announces no break between sections.
 */
export function RuleLine({ className }: { className?: string }) {
  return <div aria-hidden="true" data-rule="" className={mergeClassNames("kx-rule", className)} />;
}
