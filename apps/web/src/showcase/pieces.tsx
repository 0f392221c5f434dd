// Small pieces the scenes are drawn with.
import type { LucideIcon } from "lucide-react";
import { m, useInView } from "motion/react";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { mergeClassNames } from "../core/ui/mergeClassNames.ts";
import { loop } from "./motionKit.ts";
import { formatCount, isLatinName, numberRuns } from "./numberRuns.ts";
import { SHOWCASE_EASE } from "./tabs.ts";
import { STATUS_TAG_TONES, type ToneName } from "./tones.ts";
import { cubicBezierEase, tween } from "./tween.ts";

/** The face for digits and Latin words. */
export const LATIN = "font-[family-name:var(--font-ui)] tabular-nums";

const ease = cubicBezierEase(SHOWCASE_EASE);

export function MockCard({
  className,
  children,
  style,
}: {
  className?: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      style={style}
      className={mergeClassNames("rounded-[0.8em] border border-line bg-card", className)}
    >
      {children}
    </div>
  );
}

export function StatusTag({
  tone = "neutral",
  dot = false,
  className,
  children,
}: {
  tone?: ToneName;
  dot?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const colours = STATUS_TAG_TONES[tone];
  return (
    <span
      data-tone={tone}
      style={{
        background: `hsl(var(${colours.background}))`,
        color: `hsl(var(${colours.text}))`,
      }}
      className={mergeClassNames(
        "inline-flex min-w-[6.2em] shrink-0 items-center justify-center gap-[0.4em] whitespace-nowrap rounded-[0.35em] px-[0.6em] py-[0.2em] font-medium text-[0.8em] leading-[1.4]",
        className,
      )}
    >
      {dot && <span className="size-[0.45em] shrink-0 rounded-full bg-current opacity-80" />}
      {children}
    </span>
  );
}

export function LatinNumber({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <span dir="ltr" className={mergeClassNames(LATIN, className)}>
      {children}
    </span>
  );
}

/** A name in the Latin face when it holds capital Latin letters, else in the normal face. */
export function NameText({ text, className }: { text: string; className?: string }) {
  return <span className={mergeClassNames(isLatinName(text) && LATIN, className)}>{text}</span>;
}

/** Text whose numbers are set as left-to-right Latin runs, the words around them in place. */
export function NumberText({ text, numClass }: { text: string; numClass?: string }) {
  return (
    <>
      {numberRuns(text).map((run, i) =>
        run.num ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs of a constant text never reorder
          <LatinNumber key={i} className={numClass}>
            {run.text}
          </LatinNumber>
        ) : (
          run.text
        ),
      )}
    </>
  );
}

/** A number that counts up from 0 the first time it is seen. */
export function CountUp({
  to,
  decimals = 0,
  live,
}: {
  to: number;
  decimals?: number;
  live: boolean;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const seen = useInView(ref, { once: true });
  useEffect(() => {
    const el = ref.current;
    if (!live || !seen || !el) return;
    // Writes the digits straight into the text node, so nothing around them redraws.
    return tween(
      1600,
      (p) => {
        el.textContent = formatCount(to * p, decimals);
      },
      { ease },
    );
  }, [live, seen, to, decimals]);
  return <span ref={ref}>{formatCount(live ? 0 : to, decimals)}</span>;
}

export function TypingCaret({ live, className }: { live: boolean; className?: string }) {
  return (
    <m.span
      data-testid="typing-caret"
      className={mergeClassNames(
        "inline-block h-[1.1em] w-[1.5px] shrink-0 translate-y-[0.15em] bg-action",
        className,
      )}
      {...loop(
        live,
        { opacity: [1, 1, 0, 0] },
        { duration: 1.1, times: [0, 0.5, 0.55, 1], ease: "linear" },
      )}
    />
  );
}

/** A stroke icon of the application's icon set, sized in em. */
export function Icon({
  icon: Drawing,
  className,
  strokeWidth = 1.75,
}: {
  icon: LucideIcon;
  className?: string;
  strokeWidth?: number;
}) {
  return (
    <Drawing
      aria-hidden="true"
      strokeWidth={strokeWidth}
      className={mergeClassNames("size-[1.1em] shrink-0", className)}
    />
  );
}
