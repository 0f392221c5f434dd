// Hebrew letters run from alef to tav; the final forms sit inside that range.
const HEBREW_LETTER = /^[\u05D0-\u05EA]/;

/**
 * Joins a one-letter Hebrew prefix to a word: directly before a Hebrew word,
 * with a hyphen before anything else (Latin, digits, signs, an empty word).
 */
export function prefixHe(prefix: string, word: string): string {
  return HEBREW_LETTER.test(word) ? `${prefix}${word}` : `${prefix}-${word}`;
}
