// Reading the page's custom properties: the chart and its exported image use the page's own
// colours and font, whatever the theme.

export const DEFAULT_CHART_FONT = "Assistant, system-ui, sans-serif";

function rootStyle(): CSSStyleDeclaration | null {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return null;
  return getComputedStyle(document.documentElement);
}

/** The trimmed computed value of a custom property of the document element ("" when unset). */
export function cssVar(name: string, style: CSSStyleDeclaration | null = rootStyle()): string {
  return style ? style.getPropertyValue(name).trim() : "";
}

/** "hsl(" value ")" of a custom property holding hsl components, else the fallback. */
export function cssHsl(
  name: string,
  fallback: string,
  alpha?: number,
  style: CSSStyleDeclaration | null = rootStyle(),
): string {
  const value = cssVar(name, style);
  if (!value) return fallback;
  return alpha === undefined ? `hsl(${value})` : `hsl(${value} / ${alpha})`;
}

export function chartFont(style: CSSStyleDeclaration | null = rootStyle()): string {
  return cssVar("--font-ui", style) || DEFAULT_CHART_FONT;
}

const VAR_REF = /var\(--([A-Za-z0-9-]+)\)/g;

/** Writes the page's values in place of custom-property references; an image has no page. */
export function resolveCssVars(
  text: string,
  style: CSSStyleDeclaration | null = rootStyle(),
): string {
  return text.replace(VAR_REF, (whole, name: string) => cssVar(`--${name}`, style) || whole);
}
