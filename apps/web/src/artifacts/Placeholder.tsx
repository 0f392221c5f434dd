import type { ReactNode } from "react";

/** Holds the place of a piece whose own work comes later, named so that it is found. */
export function Placeholder({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <div
      data-testid={testId}
      data-placeholder=""
      className="rounded-md border border-border border-dashed px-4 py-3 text-muted-foreground text-sm"
    >
      {children}
    </div>
  );
}
