// Colours of the status chips, by tone, from the application's theme.

export type ToneName = "ok" | "wait" | "risk" | "neutral" | "info" | "muted";

/**
 * Values are bare custom property names; `StatusTag` wraps them as `hsl(var(--status-ok))`, so
 * each property must hold HSL components. The Record type makes a tone without a pair a type
 * error.
 */
export const STATUS_TAG_TONES: Record<ToneName, { background: string; text: string }> = {
  ok: { background: "--status-ok", text: "--on-status-ok" },
  wait: { background: "--status-wait", text: "--on-status-wait" },
  risk: { background: "--status-err", text: "--on-status-err" },
  neutral: { background: "--status-neutral", text: "--on-status-neutral" },
  info: { background: "--primary-soft", text: "--link" },
  muted: { background: "--raised", text: "--muted-foreground" },
};
