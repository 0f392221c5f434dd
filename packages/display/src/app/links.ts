// Which links an app frame may have the page open, and how.

/** The last three go to the matching program on the computer, in the page's own window. */
export const APP_LINK_SCHEMES = ["http:", "https:", "mailto:", "tel:", "priority:"] as const;

export interface AppLink {
  url: string;
  mode: "tab" | "self";
}

const hasControl = (text: string) => {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0x1f || c === 0x7f) return true;
  }
  return false;
};
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Null for anything outside the allow-list: other schemes (script, data, file addresses), web
 * addresses without a host or with user info (`https://bank.example@evil.example` shows one
 * host and opens another), and odd text (empty, over 2000 characters, control characters).
 */
export function checkAppLink(href: unknown): AppLink | null {
  if (typeof href !== "string") return null;
  const text = href.trim();
  if (text === "" || text.length > 2000 || hasControl(text)) return null;
  const scheme = SCHEME.exec(text)?.[0].toLowerCase();
  if (!scheme || !(APP_LINK_SCHEMES as readonly string[]).includes(scheme)) return null;
  if (scheme === "http:" || scheme === "https:") {
    try {
      const url = new URL(text);
      if (!url.hostname || url.username !== "" || url.password !== "") return null;
      return { url: url.href, mode: "tab" };
    } catch {
      return null;
    }
  }
  return { url: text, mode: "self" };
}
