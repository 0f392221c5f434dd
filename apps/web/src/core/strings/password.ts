/**
 * Password texts; `min` and `weak` both state the eight-character minimum, so change them
 * together.
 */
export const password = {
  show: "הצגה",
  hide: "הסתרה",
  min: "לפחות 8 תווים",
  weak: "הסיסמה נפוצה מדי. בוחרים סיסמה אחרת, לפחות 8 תווים.",
} as const;
