// The shared look of the render-error and request-error notices.
import type { HTMLAttributes, ReactNode } from "react";
import type { IconComponent } from "./icons.tsx";
import { mergeClassNames } from "./mergeClassNames.ts";

/**
 * The outline is an inset shadow rather than a border, so it takes up no layout space.
 */
export const errorBoxClass =
  "flex items-start gap-3 rounded-md bg-card p-4 shadow-[inset_0_0_0_1px_hsl(var(--err)/0.32)]";

/**
 * `className` is taken out of `rest` so that it joins the base look; other attributes are spread
 * last, so a passed `role` replaces "alert".
 */
export function ErrorBox({
  icon: Icon,
  children,
  className,
  ...rest
}: { icon: IconComponent; children: ReactNode } & HTMLAttributes<HTMLDivElement>) {
  // `min-w-0` on the text column lets it shrink below its content's width, which a truncated line
  // inside it needs.
  return (
    <div role="alert" className={mergeClassNames(errorBoxClass, className)} {...rest}>
      <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-error/10 text-error">
        <Icon size={18} />
      </span>
      <div className="flex min-w-0 flex-1 flex-col items-start gap-2">{children}</div>
    </div>
  );
}
