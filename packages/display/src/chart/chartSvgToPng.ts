// The chart as an image: its SVG drawn at 1000 CSS px wide and twice the pixels, under its title
// and above the screen's as-of line, on the page's background.
import { chartFont, cssHsl, resolveCssVars } from "./css.ts";

export const PNG_WIDTH = 1000;
/**
 * The canvas is 2000 pixels wide, but after ctx.scale all drawing below is written in CSS px.
 */
const SCALE = 2;
const TEXT_X = 982;
const SVG_NS = "http://www.w3.org/2000/svg";

export type ChartPngError = "canvas-unavailable" | "svg-load-failed" | "toBlob-failed";

/**
 * Each side comes from its attribute, else from the rendered box. If either side is still unknown,
 * both are replaced by 720 x 300, so a known side is never paired with a default one.
 */
function sourceSize(svg: SVGSVGElement): { w: number; h: number } {
  const attr = (name: string) => {
    const n = Number.parseFloat(svg.getAttribute(name) ?? "");
    return Number.isFinite(n) && n > 0 ? n : null;
  };
  const box = svg.getBoundingClientRect();
  const w = attr("width") ?? (box.width > 0 ? box.width : null);
  const h = attr("height") ?? (box.height > 0 ? box.height : null);
  return w !== null && h !== null ? { w, h } : { w: 720, h: 300 };
}

/**
 * The object URL has to live until the image has loaded or failed; finally then releases it in
 * both cases.
 */
function loadImage(text: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([text], { type: "image/svg+xml;charset=utf-8" }));
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("svg-load-failed"));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

export async function chartSvgToPng(
  svg: SVGSVGElement,
  { title, stamp }: { title?: string; stamp?: string } = {},
): Promise<Blob> {
  const font = chartFont();
  const copy = svg.cloneNode(true) as SVGSVGElement;
  const { w, h } = sourceSize(svg);
  // Keeps the proportions: 720 x 300 becomes 1000 x 417.
  const height = Math.round((h * PNG_WIDTH) / w);
  // Without a viewBox in source units, the new width and height would enlarge the frame but not
  // the drawing.
  copy.setAttribute("viewBox", `0 0 ${w} ${h}`);
  copy.setAttribute("width", String(PNG_WIDTH));
  copy.setAttribute("height", String(height));
  copy.setAttribute("xmlns", SVG_NS);
  copy.setAttribute("style", `font-family:${font}`);
  const text = resolveCssVars(new XMLSerializer().serializeToString(copy));

  const band = title ? 44 : 16;
  // With a title, a 417 px chart gives 44 + 417 + 34 = 495, so the canvas is 990 pixels high.
  const total = band + height + 34;
  const canvas = document.createElement("canvas");
  canvas.width = PNG_WIDTH * SCALE;
  canvas.height = total * SCALE;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("canvas-unavailable");
  ctx.scale(SCALE, SCALE);
  ctx.fillStyle = cssHsl("--background", "#ffffff");
  // Painted first, because a new canvas is transparent and the image would otherwise be covered.
  ctx.fillRect(0, 0, PNG_WIDTH, total);

  const img = await loadImage(text);
  ctx.drawImage(img, 0, band, PNG_WIDTH, height);

  ctx.direction = "rtl";
  ctx.textAlign = "right";
  ctx.fillStyle = cssHsl("--foreground", "#111111");
  if (title) {
    ctx.font = `600 19px ${font}`;
    ctx.fillText(title, TEXT_X, 30);
  }
  if (stamp) {
    ctx.font = `12.5px ${font}`;
    ctx.globalAlpha = 0.72;
    ctx.fillText(stamp, TEXT_X, band + height + 22);
    ctx.globalAlpha = 1;
  }

  // toBlob reports failure by passing null, not by throwing.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("toBlob-failed");
  return blob;
}
