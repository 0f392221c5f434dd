import type { HTMLAttributes } from "react";
import { mergeClassNames } from "../../core/ui/mergeClassNames.ts";

/** The plain raised container; callers give it its padding. */
export function Card({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={mergeClassNames("rounded-md bg-card shadow-card", className)} {...rest} />;
}
