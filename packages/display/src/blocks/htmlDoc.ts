// The document of an HTML block's frame: the block's markup under a policy that lets it style
// itself and show inline pictures, and nothing else.

export const HTML_BLOCK_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-src 'none'; child-src 'none'; form-action 'none'; base-uri 'none'";

export const HTML_BLOCK_HEIGHT = 480;

// The policy stops their requests, but Chromium still opens a connection to the address of a
// nested frame, a resource hint or a refresh before it checks the policy, which tells that host
// the page is open (and a host name can carry data). None of them can show anything here, so
// they go before the markup reaches the frame. The frame has no scripts, so none come later.
const REACHING_OUT =
  "iframe, frame, frameset, object, embed, portal, fencedframe, link, meta[http-equiv]";

/** The block's markup without the elements that make the browser connect to an address. */
export function withoutOutsideLinks(html: string): string {
  if (!/<(?:i?frame|object|embed|portal|fencedframe|link|meta)/i.test(html)) return html;
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, "text/html");
  // A template's content is inert, and the frame has no script to bring it to life.
  for (const el of doc.body.querySelectorAll(REACHING_OUT)) el.remove();
  return doc.body.innerHTML;
}

export function htmlBlockDoc(html: string): string {
  return [
    "<!doctype html>",
    '<html dir="rtl" lang="he">',
    "<head>",
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${HTML_BLOCK_CSP}">`,
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    '<meta http-equiv="x-dns-prefetch-control" content="off">',
    "<style>body{margin:0;padding:8px;font-family:Heebo,system-ui,sans-serif;font-size:16px}</style>",
    "</head>",
    `<body>${withoutOutsideLinks(html)}</body>`,
    "</html>",
  ].join("");
}
