// Kept apart from the request core so that the sign-in flows can encode ids without loading it.

/**
 * One path segment from data (an id, a slug, a field name). "." and ".." would be resolved away
 * even when percent-encoded once, so they are encoded twice and reach the server as literal text.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === "." || text === "..") return text.replaceAll(".", "%252E");
  return encodeURIComponent(text);
}
