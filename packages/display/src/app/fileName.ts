// Names that an app frame asks files to be saved under.
import { safeFileName as blockFileName } from "../blocks/bytes.ts";

// Checked by code point: a control character in a pattern is too easy to misread.
const isControl = (ch: string) => {
  const c = ch.charCodeAt(0);
  return c <= 0x1f || c === 0x7f;
};

export const APP_FILE_FALLBACK = "קובץ";

/** No folders, no control characters, at most 200 characters; "קובץ" when nothing is left. */
export function safeFileName(name: unknown): string {
  if (typeof name !== "string") return APP_FILE_FALLBACK;
  const cleaned = [...name]
    .filter((ch) => ch !== "\\" && ch !== "/" && !isControl(ch))
    .join("")
    .trim()
    .slice(0, 200);
  return blockFileName(cleaned, APP_FILE_FALLBACK);
}
