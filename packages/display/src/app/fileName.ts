// Names that an app frame asks files to be saved under.
import { safeFileName as blockFileName } from "../blocks/bytes.ts";

// Checked by code point: a control character in a pattern is too easy to misread. The bidi
// controls go in `blockFileName`, as for every saved name.
const isControl = (ch: string) => {
  const c = ch.charCodeAt(0);
  return c <= 0x1f || c === 0x7f;
};

export const APP_FILE_FALLBACK = "קובץ";
const MAX_CHARS = 200;

/** No folders, no control characters, at most 200 characters; "קובץ" when nothing is left. */
export function safeFileName(name: unknown): string {
  if (typeof name !== "string") return APP_FILE_FALLBACK;
  let cleaned = [...name]
    .filter((ch) => ch !== "\\" && ch !== "/" && !isControl(ch))
    .join("")
    .trim()
    .slice(0, MAX_CHARS);
  // The cut counts UTF-16 units; a pair cut in half would leave a lone high surrogate.
  const last = cleaned.charCodeAt(cleaned.length - 1);
  if (cleaned.length === MAX_CHARS && last >= 0xd800 && last <= 0xdbff) {
    cleaned = cleaned.slice(0, -1);
  }
  return blockFileName(cleaned, APP_FILE_FALLBACK);
}
