/*
 * Draws a centred, dashed card with a title, for a place that has nothing else to show. The icon's
 * circle and the body are drawn only when given, so a missing one leaves no empty gap.
 */
import type { ReactNode } from "react";
import type { IconComponent } from "./icons.tsx";
import { mergeClassNames } from "./mergeClassNames.ts";

export interface EmptyStateProps {
  icon?: IconComponent;
  /**
   * Ends up inside a `<p>`, so pass text or inline elements; a block element there is invalid
   * HTML.
   */
  title: ReactNode;
  children?: ReactNode;
  className?: string;
}

/**
 * Renamed to `Icon` because JSX reads a lower-case tag as an HTML element.
 */
export function EmptyState({ icon: Icon, title, children, className }: EmptyStateProps) {
  return (
    <div
      className={mergeClassNames(
        "flex flex-col items-center justify-center gap-3 rounded-md border border-border border-dashed bg-card/50 px-6 py-10 text-center",
        className,
      )}
    >
      {Icon && (
        <span className="flex size-12 items-center justify-center rounded-full bg-primary-soft text-primary">
          <Icon />
        </span>
      )}
      <p className="font-semibold text-foreground">{title}</p>
      {children && <div className="text-muted-foreground text-sm">{children}</div>}
    </div>
  );
}
