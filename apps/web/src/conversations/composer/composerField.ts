// The composer's text field: how tall it grows, and how a transcript joins it.

export const NARROW_QUERY = "(max-width: 767.98px)";

export function isNarrowScreen(): boolean {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return false;
  return window.matchMedia(NARROW_QUERY).matches;
}

const px = (value: string): number => Number.parseFloat(value) || 0;

/** Grows the field with its text up to `rows` lines (6 on narrow screens, else 8), then scrolls. */
export function autosizeComposerField(
  field: HTMLTextAreaElement,
  rows: number = isNarrowScreen() ? 6 : 8,
): void {
  const style = getComputedStyle(field);
  const lineHeight = Number.parseFloat(style.lineHeight);
  const line = Number.isFinite(lineHeight) ? lineHeight : 24;
  const frame =
    px(style.paddingTop) +
    px(style.paddingBottom) +
    px(style.borderTopWidth) +
    px(style.borderBottomWidth);
  const limit = line * rows + frame;
  field.style.height = "auto";
  const content = field.scrollHeight + px(style.borderTopWidth) + px(style.borderBottomWidth);
  field.style.height = `${Math.min(content, limit)}px`;
  field.style.overflowY = content > limit ? "auto" : "hidden";
}

/** The field with a transcript appended after one space, or the transcript alone. */
export function appendTranscript(field: string, transcript: string): string {
  if (field.trim() === "") return transcript;
  return `${field.replace(/\s+$/, "")} ${transcript}`;
}
