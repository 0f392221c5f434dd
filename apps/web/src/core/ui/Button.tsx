import { type ButtonHTMLAttributes, forwardRef } from "react";
import { mergeClassNames } from "./mergeClassNames.ts";

export type ButtonVariant = "default" | "secondary" | "outline" | "ghost" | "destructive";
export type ButtonSize = "default" | "sm" | "lg" | "icon";

const BASE =
  "inline-flex min-h-11 min-w-11 cursor-pointer select-none items-center justify-center gap-2 whitespace-nowrap rounded-sm border-0 transition-[background-color,color,box-shadow,transform] duration-150 active:translate-y-px focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-ring disabled:pointer-events-none disabled:opacity-50";

// Raised look shared by the quiet variants: a top highlight and a hairline ring.
const RAISED = "bg-raised shadow-[inset_0_1px_0_var(--hi),0_0_0_1px_var(--line)]";

// Each variant names its own weight: the sign-in page draws its button before the class resolver
// loads, so the base must not carry one that a variant overrides.
const VARIANTS: Record<ButtonVariant, string> = {
  default: "bg-action font-semibold text-action-foreground hover:bg-action-hover",
  secondary: `${RAISED} font-medium text-foreground hover:shadow-[inset_0_1px_0_var(--hi),0_0_0_1px_var(--line2)]`,
  outline: `${RAISED} font-medium text-foreground hover:shadow-[inset_0_1px_0_var(--hi),0_0_0_1px_var(--line2)]`,
  ghost: "bg-transparent font-medium text-muted-foreground hover:bg-muted hover:text-foreground",
  destructive: `${RAISED} font-medium text-error hover:shadow-[inset_0_1px_0_var(--hi),0_0_0_1px_hsl(var(--err)/0.32)]`,
};

const SIZES: Record<ButtonSize, string> = {
  default: "px-4 py-2 text-[15px]",
  sm: "px-3 text-sm",
  lg: "px-6 text-base",
  icon: "size-11 p-0",
};

export function buttonClassVariants(
  variant: ButtonVariant = "default",
  size: ButtonSize = "default",
): string {
  return mergeClassNames(BASE, VARIANTS[variant], SIZES[size]);
}

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

// No default `type`: callers decide whether a button submits its form.
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = "default", size = "default", className, ...rest },
  ref,
) {
  return (
    <button
      ref={ref}
      data-variant={variant}
      className={mergeClassNames(buttonClassVariants(variant, size), className)}
      {...rest}
    />
  );
});
Button.displayName = "Button";
