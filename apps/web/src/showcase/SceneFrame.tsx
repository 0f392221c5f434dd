// The window every scene is drawn in: title bar, side rail from 720 px, and a body that is laid
// out for the frame's own width.
import { ChevronLeft } from "lucide-react";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { ProductLogo } from "../core/brand/ProductLogo.tsx";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { ShowcaseContent } from "./content.ts";
import { RAIL_ICONS } from "./icons.ts";
import { Icon, LATIN } from "./pieces.tsx";

/** The width a frame lays out for before it is measured, or where it cannot be. */
export const DEFAULT_FRAME_WIDTH = 1100;
export const RAIL_MIN_WIDTH = 720;

export function useFrameWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(DEFAULT_FRAME_WIDTH);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    // The first measurement is taken before paint, so a scene never shows its 1100 px layout
    // for a frame and never plays exits for parts the real width leaves out.
    const first = Math.round(el.getBoundingClientRect().width);
    if (first > 0) setWidth(first);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setWidth(Math.round(box.width));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

export function SceneFrame({
  crumbs,
  rail,
  children,
}: {
  crumbs: readonly string[];
  rail: number;
  children: (width: number) => ReactNode;
}) {
  const { ref, width } = useFrameWidth();
  const { brand, rail: railLabels } = ShowcaseContent.common;
  return (
    <div
      ref={ref}
      dir="rtl"
      aria-hidden="true"
      data-testid="scene-frame"
      data-width={width}
      style={{ "--logo-gap": "hsl(var(--card))" } as CSSProperties}
      className="select-none overflow-hidden rounded-[14px] bg-card text-[length:var(--scene-base,13px)] text-foreground leading-normal shadow-card"
    >
      <div className="flex items-center gap-[0.6em] border-line border-b px-[1em] py-[0.6em]">
        <ProductLogo variant="mark" bold className="h-[1.6em]" title={brand} />
        <span className={mergeClassNames(LATIN, "font-semibold")}>{brand}</span>
        <div className="flex min-w-0 flex-1 items-center gap-[0.35em]">
          {crumbs.map((crumb, i) => (
            <span key={crumb} className="flex min-w-0 items-center gap-[0.35em]">
              <Icon icon={ChevronLeft} className="size-[0.9em] text-muted-foreground" />
              <span
                className={mergeClassNames(
                  "truncate",
                  i === crumbs.length - 1 ? "text-foreground" : "text-muted-foreground",
                )}
              >
                {crumb}
              </span>
            </span>
          ))}
        </div>
        <div dir="ltr" className="flex shrink-0 gap-[0.35em]">
          {["bg-line2", "bg-line2", "bg-line2"].map((tone, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: three fixed window dots
            <span key={i} className={mergeClassNames("size-[0.6em] rounded-full", tone)} />
          ))}
        </div>
      </div>
      <div className="flex">
        {width >= RAIL_MIN_WIDTH && (
          <div
            data-testid="scene-rail"
            className="flex shrink-0 flex-col gap-[0.5em] border-line border-e p-[0.6em]"
          >
            {railLabels.map((label, i) => (
              <span
                key={label}
                title={label}
                data-on={i === rail ? "" : undefined}
                className={mergeClassNames(
                  "grid size-[2.2em] place-items-center rounded-[0.6em]",
                  i === rail ? "bg-primary-soft text-link" : "text-muted-foreground",
                )}
              >
                <Icon icon={RAIL_ICONS[i]} />
              </span>
            ))}
          </div>
        )}
        <div className="min-w-0 flex-1 p-[1.4em]">{children(width)}</div>
      </div>
    </div>
  );
}
