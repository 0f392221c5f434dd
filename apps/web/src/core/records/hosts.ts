// Company hosts under the tenant domain. Without zod, so the start-up settings can read them alone.

const LABEL = "[a-z0-9](?:[a-z0-9-]{0,30}[a-z0-9])?";
const LABEL_RE = new RegExp(`^${LABEL}$`);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
}

/** The company-host pattern under a given tenant domain; the setting is escaped, never trusted. */
export function tenantHostPattern(domain: string): RegExp {
  return new RegExp(`^${LABEL}\\.${escapeRegExp(domain.toLowerCase())}$`);
}

/**
 * A typed company address (label, host or URL) as its company host under `domain`, or null when
 * not allowed.
 */
export function normalizeCompanyAddress(text: string, domain: string): string | null {
  const typed = text.trim().toLowerCase();
  if (LABEL_RE.test(typed)) return `${typed}.${domain.toLowerCase()}`;
  const withScheme = /^[a-z]+:\/\//.test(typed) ? typed : `https://${typed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.port !== "" || url.username !== "" || url.password !== "") {
    return null;
  }
  return tenantHostPattern(domain).test(url.hostname) ? url.hostname : null;
}
