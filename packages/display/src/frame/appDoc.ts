// The complete document of one app block's frame. Pure: one string, no network, no storage. The
// vendor libraries are loaded by address from the page's origin; the rest is inline.
import type { AppBlockSpec } from "../records/blocks.ts";
import fontsText from "../styles/fonts.css?raw";
import { KIT_CSS } from "../styles/kitText.ts";
import { APP_BASE_CSS } from "./baseCss.ts";
import { KIT_SCRIPT } from "./kitScript.ts";
import { KX_RUNTIME } from "./runtime.ts";
import type { ThemeSnapshot } from "./theme.ts";

export interface VendorAssets {
  /** The chart library, global `echarts`. */
  chart: string;
  /** The component framework, global `React`. */
  framework: string;
  /** Its DOM renderer with the client entry, global `ReactDOM`. */
  renderer: string;
  /** The fonts folder; the empty text means no fonts. */
  fonts: string;
}

export const VENDOR_ASSETS: VendorAssets = {
  chart: "/vendor/echarts.min.js",
  framework: "/vendor/react.js",
  renderer: "/vendor/react-dom.js",
  fonts: "/vendor/fonts/",
};

export interface AppDocOptions {
  canCall?: boolean;
  urlState?: string;
  hostDownload?: boolean;
}

export type AppDocBlock = Pick<AppBlockSpec, "id" | "html" | "js" | "data">;

const LOOPBACK = "http://127.0.0.1";

// A serialised origin: scheme, "://", host and an optional port. The phone shell's own scheme
// counts too, which is why this is not `URL.origin` (that is "null" for unknown schemes).
const ORIGIN = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin, or none for "", "null" and any text that is not an origin. */
function originOf(origin: string): string | null {
  return ORIGIN.test(origin) ? origin : null;
}

function absolute(path: string, origin: string): string {
  return new URL(path, originOf(origin) ?? LOOPBACK).href;
}

/** JSON that a script element cannot end early and a JavaScript reader takes back unchanged. */
export function jsonForScript(value: unknown): string {
  return (JSON.stringify(value) ?? "null")
    .replaceAll("<", "\\u003c")
    .replaceAll("\u2028", "\\u2028")
    .replaceAll("\u2029", "\\u2029");
}

/** A theme value that cannot leave its declaration or its style element. */
export function cssVarValue(value: string): string {
  return value.replace(/[;{}<>]/g, "");
}

/** Script text that cannot close its element; the letters keep their case, so strings survive. */
export function scriptSafe(text: string): string {
  return text.replace(/<\/(script)/gi, "<\\/$1");
}

function attr(value: string): string {
  return value
    .replaceAll("&", "&amp;")
    .replaceAll('"', "&quot;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;");
}

// A frame shows the data the person's session fetched; it must not carry it anywhere else. Every
// address it may load from is the page's own origin (the vendor files live there) or data held
// in the frame itself: an outside address in an image, script, style, font or media source would
// put the data in its query. No `https:` wildcard, then, and `connect-src 'none'` for the rest.
export function appCsp(origin: string): string {
  const o = originOf(origin);
  const self = o ? ` ${o}` : "";
  return [
    "default-src 'none'",
    `script-src 'unsafe-inline' 'unsafe-eval'${self}`,
    `style-src 'unsafe-inline'${self}`,
    `font-src data:${self}`,
    `img-src data: blob:${self}`,
    `media-src data: blob:${self}`,
    "worker-src blob:",
    "connect-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join("; ");
}

/** The fonts stylesheet on one line, its font files at the addresses `address` gives. */
export function fontsCss(address: (name: string) => string): string {
  return fontsText
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(
      /url\("\/vendor\/fonts\/([A-Za-z0-9_.-]+)"\)/g,
      (_m, name: string) => `url("${address(name).replace(/["\\\n]/g, encodeURIComponent)}")`,
    )
    .replace(/\s*\n\s*/g, "");
}

// Custom-property names only: a key is written into the style element as it stands.
const VAR_NAME = /^--[A-Za-z0-9_-]+$/;

function rootRule(theme: ThemeSnapshot): string {
  const decls = Object.entries(theme.vars)
    .filter(([name]) => VAR_NAME.test(name))
    .map(([name, value]) => `${name}:${cssVarValue(String(value))}`);
  return `:root{${decls.join(";")};color-scheme:${theme.dark ? "dark" : "light"}}`;
}

const script = (src: string) => `<script src="${attr(src)}"></script>`;
const inline = (text: string) => `<script>${scriptSafe(text)}</script>`;
const json = (id: string, value: unknown) =>
  `<script type="application/json" id="${id}">${jsonForScript(value)}</script>`;

export function buildAppDoc(
  block: AppDocBlock,
  theme: ThemeSnapshot,
  origin: string,
  assets: VendorAssets = VENDOR_ASSETS,
  options: AppDocOptions = {},
): string {
  const config: Record<string, unknown> = {
    id: block.id,
    vars: theme.vars,
    dark: theme.dark,
    canCall: options.canCall === true,
  };
  if (options.urlState) config.urlState = options.urlState;
  if (options.hostDownload) config.hostDownload = true;

  const fontsDir = assets.fonts ?? VENDOR_ASSETS.fonts;
  const fonts = fontsDir === "" ? "" : fontsCss((name) => absolute(fontsDir + name, origin));
  const compiled = typeof block.js === "string" && block.js !== "";

  const head = [
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${attr(appCsp(origin))}">`,
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    `<style>${fonts}${rootRule(theme)}${APP_BASE_CSS}\n${KIT_CSS}</style>`,
    json("kx-config", config),
    block.data !== undefined ? json("kx-data", block.data) : "",
    script(absolute(assets.chart, origin)),
    compiled
      ? script(absolute(assets.framework, origin)) + script(absolute(assets.renderer, origin))
      : "",
    inline(KIT_SCRIPT),
    inline(KX_RUNTIME),
  ];
  const mount = compiled
    ? `<div id="root"></div>${inline(`${block.js}\n;kx.mount(typeof __kxApp !== "undefined" ? __kxApp : null);`)}`
    : "";
  return `<!doctype html><html dir="rtl" lang="he"><head>${head.join("")}</head><body>${block.html ?? ""}${mount}</body></html>`;
}
