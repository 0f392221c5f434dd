/*
 * Gives the native input, select and label the kit's look and otherwise leaves them native:
 * attributes pass through, and nothing here holds a value or validates. Input and Select share
 * `FIELD` and forward their refs, so callers can focus or read the real element. The error ring
 * appears when the caller sets `aria-invalid` to true.
 */
import {
  forwardRef,
  type InputHTMLAttributes,
  type LabelHTMLAttributes,
  type SelectHTMLAttributes,
} from "react";
import { mergeClassNames } from "./mergeClassNames.ts";

// 16 px text so that phones do not zoom into the field.
const FIELD =
  "min-h-11 w-full rounded-sm border-0 bg-well px-3 text-base text-foreground [color-scheme:inherit] shadow-[inset_0_1px_2px_var(--lo),0_1px_0_var(--hi)] placeholder:text-quiet focus-visible:outline-none focus-visible:shadow-[inset_0_1px_2px_var(--lo),0_1px_0_var(--hi),0_0_0_2px_hsl(var(--acc))] disabled:opacity-50 aria-[invalid=true]:shadow-[inset_0_1px_2px_var(--lo),0_1px_0_var(--hi),0_0_0_1px_hsl(var(--err))]";

// Chevron at the end side, which is the left in this right-to-left client.
const CHEVRON =
  "cursor-pointer appearance-none pe-10 bg-[url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='16' height='16' viewBox='0 0 24 24' fill='none' stroke='%23858c9a' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='m6 9 6 6 6-6'/%3E%3C/svg%3E\")] bg-[length:16px_16px] bg-[position:left_12px_center] bg-no-repeat";

export const Input = forwardRef<HTMLInputElement, InputHTMLAttributes<HTMLInputElement>>(
  function Input({ className, ...rest }, ref) {
    // `className` is no longer in `rest`, so the spread cannot overwrite the merged classes.
    return <input ref={ref} className={mergeClassNames(FIELD, className)} {...rest} />;
  },
);
Input.displayName = "Input";

/**
 * `CHEVRON` hides the native arrow and draws its own. It sits 12 px from the edge and is 16 px
 * wide, so it ends at 28 px; `pe-10` keeps 40 px free (at a 16 px root), which stops long text
 * from running under it.
 */
export const Select = forwardRef<HTMLSelectElement, SelectHTMLAttributes<HTMLSelectElement>>(
  function Select({ className, ...rest }, ref) {
    return <select ref={ref} className={mergeClassNames(FIELD, CHEVRON, className)} {...rest} />;
  },
);
Select.displayName = "Select";

export function FieldLabel({ className, ...rest }: LabelHTMLAttributes<HTMLLabelElement>) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: callers pass htmlFor or wrap the control
    <label
      className={mergeClassNames("font-medium text-[13px] text-muted-foreground", className)}
      {...rest}
    />
  );
}
