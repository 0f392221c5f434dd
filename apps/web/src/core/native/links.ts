// Which links from outside the app may open which page of which company, and the switch from
// one company to another.
import { TENANT_HOST_RE } from "../../config.ts";
import { activeHost, listCompanies, setActiveHost } from "./companies.ts";
import { replacePage } from "./pageReplace.ts";

export const companiesPath = "/app/companies";
/** The native app sheet is open while this search parameter is "1". */
export const appSheetParam = "appsheet";

export interface DeepLinkTarget {
  host: string;
  /** Path, query and fragment. */
  path: string;
}

export type LinkResolution =
  | { kind: "navigate"; path: string }
  | { kind: "switch"; host: string; path: string }
  | { kind: "add"; host: string; path: string }
  | { kind: "ignore" };

const EXACT_PATHS = new Set(["/", "/mail/connected"]);
const PATH_TREES = ["/login", "/artifacts", "/ai1", "/ai2"];

export function isDeepLinkPath(path: string): boolean {
  if (EXACT_PATHS.has(path)) return true;
  return PATH_TREES.some((root) => path === root || path.startsWith(`${root}/`));
}

export function parseDeepLink(text: string): DeepLinkTarget | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.port !== "" || url.username !== "" || url.password !== "") {
    return null;
  }
  if (!TENANT_HOST_RE.test(url.hostname) || !isDeepLinkPath(url.pathname)) return null;
  return { host: url.hostname, path: `${url.pathname}${url.search}${url.hash}` };
}

/** The page a tapped notification opens; the host comes from the native side, so it is checked. */
export function pushLinkTarget(host: string, link: string): DeepLinkTarget | null {
  if (!TENANT_HOST_RE.test(host) || !link.startsWith("/") || link.startsWith("//")) return null;
  return parseDeepLink(`https://${host}${link}`);
}

export function resolveLinkTarget(
  target: DeepLinkTarget | null | undefined,
  { allowAdd }: { allowAdd: boolean },
): LinkResolution {
  if (!target) return { kind: "ignore" };
  if (target.host === activeHost()) return { kind: "navigate", path: target.path };
  if (listCompanies().some((c) => c.host === target.host)) {
    return { kind: "switch", host: target.host, path: target.path };
  }
  if (allowAdd) return { kind: "add", host: target.host, path: target.path };
  return { kind: "ignore" };
}

/** Makes the company active and starts the page afresh on it, so nothing of the other remains. */
export async function switchCompany(host: string, path = "/"): Promise<void> {
  await setActiveHost(host);
  try {
    sessionStorage.clear();
  } catch {
    // No tab storage: nothing of the other company to leave behind.
  }
  const bare = path.split(/[?#]/, 1)[0] ?? "";
  replacePage(isDeepLinkPath(bare) ? path : "/");
}
