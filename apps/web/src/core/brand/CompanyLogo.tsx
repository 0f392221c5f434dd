import { useState } from "react";
import { mergeClassNames } from "../ui/mergeClassNames.ts";
import type { InstanceBrand } from "./brand.ts";

const SIZES = {
  40: "size-10 rounded-md p-[3px] text-lg",
  96: "size-24 rounded-lg p-1.5 text-[48px]",
} as const;

export interface CompanyLogoProps {
  brand: InstanceBrand | null;
  size: 40 | 96;
  className?: string;
}

export function CompanyLogo({ brand, size, className }: CompanyLogoProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const name = brand?.nameHe ?? "";
  // A new address gets its own chance; only the one that failed is skipped.
  const url = brand?.logoUrl && brand.logoUrl !== failed ? brand.logoUrl : null;
  // A logo with no name to say is decoration: an unnamed image would be announced as nothing.
  const common = name.trim()
    ? ({ role: "img", "aria-label": name, title: name, "data-testid": "company-logo" } as const)
    : ({ "aria-hidden": true, "data-testid": "company-logo" } as const);
  const box = mergeClassNames(
    "inline-flex shrink-0 items-center justify-center overflow-hidden",
    SIZES[size],
  );

  if (url) {
    return (
      <span
        {...common}
        data-kind="image"
        className={mergeClassNames(box, "border border-logo-tile-border bg-logo-tile", className)}
      >
        <img src={url} alt="" className="size-full object-contain" onError={() => setFailed(url)} />
      </span>
    );
  }
  // Array.from keeps a character outside the basic plane whole.
  const letter = Array.from(name.trim())[0] ?? "";
  return (
    <span
      {...common}
      data-kind="letter"
      className={mergeClassNames(box, "bg-primary-soft font-bold text-link", className)}
    >
      {letter}
    </span>
  );
}
