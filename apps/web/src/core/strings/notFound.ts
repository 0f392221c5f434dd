/**
 * A single plain string, so callers use it without a key.
 */
export const notFound = "הדף לא נמצא";
