/*
 * Draws placeholder bars while content loads, in one of three layouts inside a single polite
 * status region. The bars are hidden from assistive technology, which gets the visually hidden
 * loading text instead.
 */
import { UiStrings } from "../strings/index.ts";

export type SkeletonVariant = "lines" | "rows" | "screen";

/**
 * The caller's classes give the bar its size; they are appended as they stand, with no conflict
 * resolution.
 */
function Bar({ className }: { className: string }) {
  return <div aria-hidden="true" className={`skeleton ${className}`} />;
}

/**
 * The values serve only as React keys, so five entries mean five placeholder rows.
 */
const ROWS = [0, 1, 2, 3, 4];

/**
 * The variants exclude each other. A variant added to the type without a block here would show no
 * bars, only the hidden text.
 */
export function LoadingSkeleton({ variant = "lines" }: { variant?: SkeletonVariant }) {
  return (
    <div role="status" aria-live="polite" data-testid="loading" className="flex flex-col gap-3">
      <span className="sr-only">{UiStrings.loading}</span>
      {variant === "lines" && (
        <>
          <Bar className="h-6 w-1/3" />
          <Bar className="h-4 w-2/3" />
          <Bar className="h-4 w-1/2" />
        </>
      )}
      {variant === "rows" && (
        <div className="divide-y divide-border rounded-md bg-card shadow-card">
          {ROWS.map((i) => (
            <div key={i} className="flex min-h-14 items-center gap-4 px-4">
              <Bar className="h-4 w-2/5" />
              <Bar className="h-4 w-1/6" />
              <Bar className="ms-auto h-4 w-16" />
            </div>
          ))}
        </div>
      )}
      {variant === "screen" && (
        <>
          <div className="grid grid-cols-2 gap-3 md:grid-cols-3">
            <Bar className="h-24" />
            <Bar className="h-24" />
            <Bar className="h-24" />
          </div>
          <Bar className="h-72" />
        </>
      )}
    </div>
  );
}
