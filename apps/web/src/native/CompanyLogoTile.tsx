import { useState } from "react";

export interface CompanyLogoTileProps {
  c: { nameHe: string; logoUrl: string | null };
  size?: number;
}

/** The company's logo, or its first letter when it has none or the image fails. */
export function CompanyLogoTile({ c, size = 48 }: CompanyLogoTileProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = c.logoUrl !== null && c.logoUrl !== failedUrl;
  // A whole code point, so a name that opens with an emoji or a rare letter is not cut in two.
  const letter = Array.from(c.nameHe.trim())[0] ?? "";
  return (
    <span
      aria-hidden="true"
      data-testid="company-logo-tile"
      className="flex shrink-0 items-center justify-center overflow-hidden rounded-md bg-raised shadow-[inset_0_0_0_1px_var(--line)]"
      style={{ width: size, height: size }}
    >
      {showImage ? (
        <img
          src={c.logoUrl ?? undefined}
          alt=""
          className="size-full object-contain p-1"
          onError={() => setFailedUrl(c.logoUrl)}
        />
      ) : (
        <span className="font-bold text-link" style={{ fontSize: Math.round(size * 0.45) }}>
          {letter}
        </span>
      )}
    </span>
  );
}
