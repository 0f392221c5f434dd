// Markdown from the assistant to HTML that is safe to insert. Raw HTML and images never pass as
// markup, links survive only for in-app targets, and the sanitiser has the final word.
import DOMPurify from "dompurify";
import { Marked, type RendererObject, type Tokens } from "marked";
import { applyTextDirection } from "./direction.ts";
import { inAppTarget } from "./links.ts";

export interface MarkdownOptions {
  /** A single line break inside a paragraph stays a line break. */
  breaks?: boolean;
  /** Sets the direction per block for mixed Hebrew and English. */
  dirAuto?: boolean;
}

export const MD_ALLOWED_TAGS = [
  "p",
  "br",
  "strong",
  "em",
  "del",
  "code",
  "pre",
  "blockquote",
  "ul",
  "ol",
  "li",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "table",
  "thead",
  "tbody",
  "tr",
  "th",
  "td",
  "a",
  "span",
];
export const MD_ALLOWED_ATTR = ["href", "class", "align", "start"];

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;");
}

const renderer: RendererObject = {
  html(token: Tokens.HTML | Tokens.Tag) {
    const text = escapeHtml(token.text);
    return "block" in token && token.block ? `<p>${text}</p>\n` : text;
  },
  image(token: Tokens.Image) {
    return escapeHtml(token.text);
  },
  link(token: Tokens.Link) {
    const text = this.parser.parseInline(token.tokens);
    const target = inAppTarget(token.href);
    return target === undefined
      ? `<span class="kx-link-text">${text}</span>`
      : `<a href="${escapeHtml(target)}">${text}</a>`;
  },
};

function makeParser(breaks: boolean): Marked {
  const parser = new Marked({ gfm: true, breaks, async: false });
  parser.use({ renderer });
  return parser;
}

let parsers: { plain: Marked; breaks: Marked } | null = null;
let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  // The renderer already vets links; this keeps the rule even if a parser change lets one by.
  p.addHook("afterSanitizeAttributes", (node) => {
    const href = node.getAttribute("href");
    if (href !== null && inAppTarget(href) === undefined) node.removeAttribute("href");
  });
  purifier = p;
  return p;
}

const PURIFY = {
  ALLOWED_TAGS: MD_ALLOWED_TAGS,
  ALLOWED_ATTR: MD_ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

export function renderMarkdown(markdown: string, options: MarkdownOptions = {}): string {
  parsers ??= { plain: makeParser(false), breaks: makeParser(true) };
  const parser = options.breaks ? parsers.breaks : parsers.plain;
  let html: string;
  try {
    html = parser.parse(typeof markdown === "string" ? markdown : "") as string;
  } catch {
    // The parser gave up: what it could not read stays text.
    html = `<p>${escapeHtml(String(markdown))}</p>`;
  }
  const purify = getPurifier();
  if (!options.dirAuto) return purify.sanitize(html, PURIFY);
  const fragment = purify.sanitize(html, { ...PURIFY, RETURN_DOM_FRAGMENT: true });
  const holder = document.createElement("div");
  if (fragment) {
    applyTextDirection(fragment);
    holder.append(fragment);
  }
  return holder.innerHTML;
}
