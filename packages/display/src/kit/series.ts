// Series module of the display kit. Joined into the frame's kit script: plain exported
// declarations only, no imports, no export lists.

const FINALS: Record<string, string> = { "ך": "כ", "ם": "מ", "ן": "נ", "ף": "פ", "ץ": "צ" };

/** Search form of a text: case, accents, Hebrew points, quotes and final letters folded. */
export function normalize(value: unknown): string {
  const text = value == null ? "" : String(value);
  return text
    .toLowerCase()
    .normalize("NFKD")
    .replace(/[\u0300-\u036f\u0591-\u05c7]/g, "")
    .replace(/["'`\u05f3\u05f4]/g, "")
    .replace(/[ךםןףץ]/g, (c) => FINALS[c] ?? c)
    .replace(/\s+/g, " ")
    .trim();
}
