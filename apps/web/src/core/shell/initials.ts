/** Avatar initials: the first letters of the first two words, a parenthesised nickname counting as one. */
export function initialsOf(name = ""): string {
  return name
    .replace(/[()]/g, "")
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0) ?? 0))
    .join("");
}
