// Links in rendered text may only move within the app. The check works on the target as the
// browser will read it: entities decoded, tabs and line breaks dropped, resolved on our origin.

function pageOrigin(): string {
  return typeof location !== "undefined" && location.origin !== "null"
    ? location.origin
    : "http://localhost";
}

function decodeEntities(text: string): string {
  if (!text.includes("&") || typeof DOMParser === "undefined") return text;
  // A parsed document runs nothing; only its text is read.
  return new DOMParser().parseFromString(`<p>${text}`, "text/html").body.textContent ?? "";
}

/** The cleaned target when it stays on this page's origin, else undefined. */
export function inAppTarget(href: string): string | undefined {
  const target = decodeEntities(href).replace(/[\t\r\n]/g, "");
  const anchor = target.startsWith("#");
  if (!anchor && !(target.startsWith("/") && !target.startsWith("//"))) return undefined;
  // "/\host" is "//host" to the browser's parser: resolving catches that and its relatives.
  if (target.includes("\\")) return undefined;
  const origin = pageOrigin();
  try {
    return new URL(target, `${origin}/`).origin === origin ? target : undefined;
  } catch {
    return undefined;
  }
}
