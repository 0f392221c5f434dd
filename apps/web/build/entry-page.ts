import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/** The entry page's security policy; the tenant's company hosts may serve logos and the API. */
export function entryCsp(tenantDomain: string): string {
  const tenant = `https://*.${tenantDomain}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: ${tenant}`,
    "media-src 'self' data: blob:",
    `connect-src 'self' ${tenant}`,
    "frame-src 'self' blob: data:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * Production-only touches of the entry page: the policy as a meta element right after the
 * character set (the dev server's inline preamble would break it), and a build hash on the icons.
 */
export function entryPagePlugin(tenantDomain: string): Plugin {
  return {
    name: "quenzo-entry-page",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const names = Object.keys(ctx.bundle ?? {}).sort();
        const v = createHash("sha256").update(names.join("\n")).digest("hex").slice(0, 10);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${entryCsp(tenantDomain)}" />`;
        return html
          .replace(/(<meta charset="utf-8"\s*\/?>)/i, `$1\n    ${meta}`)
          .replaceAll("__BUILD_HASH__", v);
      },
    },
  };
}
