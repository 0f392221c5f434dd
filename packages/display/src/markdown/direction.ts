// Direction of mixed Hebrew and English text, taken from its first strong letter.

const STRONG =
  /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

export type TextDirection = "rtl" | "ltr";

export function firstStrongDirection(text: string): TextDirection | undefined {
  const match = STRONG.exec(text);
  if (!match) return undefined;
  return RTL.test(match[0]) ? "rtl" : "ltr";
}

const GROUPS = "ul, ol, blockquote";

/** Lists and quotes take one direction for all their items; other blocks decide one by one. */
export function applyTextDirection(root: DocumentFragment | Element): void {
  for (const el of root.querySelectorAll(GROUPS)) {
    if (el.parentElement?.closest(GROUPS)) continue;
    const dir = firstStrongDirection(el.textContent ?? "");
    if (dir) el.setAttribute("dir", dir);
  }
  for (const el of root.querySelectorAll("p, h1, h2, h3, h4, h5, h6, td, th")) {
    if (el.closest(GROUPS)) continue;
    el.setAttribute("dir", "auto");
  }
}
