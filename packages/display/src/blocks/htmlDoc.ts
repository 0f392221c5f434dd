// The document of an HTML block's frame: the block's markup under a policy that lets it style
// itself and show inline pictures, and nothing else. Frames are named on their own: Chromium
// opened a connection for a nested frame's address under `default-src` alone.

export const HTML_BLOCK_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-src 'none'; child-src 'none'; form-action 'none'; base-uri 'none'";

export const HTML_BLOCK_HEIGHT = 480;

export function htmlBlockDoc(html: string): string {
  return [
    "<!doctype html>",
    '<html dir="rtl" lang="he">',
    "<head>",
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${HTML_BLOCK_CSP}">`,
    '<meta name="viewport" content="width=device-width,initial-scale=1">',
    "<style>body{margin:0;padding:8px;font-family:Heebo,system-ui,sans-serif;font-size:16px}</style>",
    "</head>",
    `<body>${html}</body>`,
    "</html>",
  ].join("");
}
