/*
 * Turns a small set of tones into coloured badges, dots and labels, and maps a run's status text
 * to one of those tones. The two class tables are keyed by the full Tone type, so adding a tone
 * fails type checking until both have an entry. The label draws its dot through the shared dot
 * component, which keeps the two in the same colour.
 */
import type { HTMLAttributes } from "react";
import { mergeClassNames } from "./mergeClassNames.ts";

export type Tone = "neutral" | "info" | "ok" | "warn" | "error";

const BADGE: Record<Tone, string> = {
  neutral: "text-muted-foreground shadow-[inset_0_0_0_1px_var(--line2)]",
  info: "text-primary shadow-[inset_0_0_0_1px_hsl(var(--acc)/0.32)]",
  ok: "text-ok shadow-[inset_0_0_0_1px_hsl(var(--ok)/0.32)]",
  warn: "text-degraded shadow-[inset_0_0_0_1px_hsl(var(--warn)/0.32)]",
  error: "text-error shadow-[inset_0_0_0_1px_hsl(var(--err)/0.32)]",
};

const DOT: Record<Tone, string> = {
  neutral: "text-quiet",
  info: "text-primary",
  ok: "text-ok",
  warn: "text-degraded",
  error: "text-error",
};

interface ToneProps extends HTMLAttributes<HTMLSpanElement> {
  tone?: Tone;
}

/**
 * className is taken out of the rest, so the caller's classes are merged last instead of replacing
 * the built-in ones. The rest is spread after data-tone and can override it.
 */
export function Badge({ tone = "neutral", className, ...rest }: ToneProps) {
  return (
    <span
      data-tone={tone}
      className={mergeClassNames(
        "inline-flex min-h-6 items-center whitespace-nowrap rounded-full px-2 font-medium text-xs",
        BADGE[tone],
        className,
      )}
      {...rest}
    />
  );
}

/** The coloured dot of a status, for rows that put it before more than one label. */
export function StatusDot({ tone = "neutral" }: { tone?: Tone }) {
  // Colour alone says nothing to a screen reader, so the dot is hidden and the text beside it has
  // to carry the meaning.
  return (
    <span aria-hidden="true" data-status-dot="" className={mergeClassNames("kx-dot", DOT[tone])} />
  );
}

/**
 * Error alone colours the text. With "warn", for example, the text stays muted and just the dot
 * takes text-degraded.
 */
export function StatusLabel({ tone = "neutral", className, children, ...rest }: ToneProps) {
  return (
    <span
      data-status-label={tone}
      className={mergeClassNames(
        "inline-flex items-center gap-1.5 whitespace-nowrap font-medium text-[13px]",
        tone === "error" ? "text-error" : "text-muted-foreground",
        className,
      )}
      {...rest}
    >
      <StatusDot tone={tone} />
      {children}
    </span>
  );
}

export function runStatusTone(status: string): Tone {
  switch (status) {
    case "done":
      return "ok";
    case "failed":
    case "timeout":
      return "error";
    case "canceled":
    case "unknown":
      return "neutral";
    case "waiting_consent":
      return "warn";
    // A status not listed above counts as info, "queued" and "running" among them. The literal
    // "unknown" is listed, so it gives neutral instead.
    default:
      return "info";
  }
}
