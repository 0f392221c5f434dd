export const knowledge = {
  nav: "מה המערכת יודעת",
  page: "מה המערכת יודעת על העסק",
  lead: "הידע שאנשים בארגון אישרו, לפי מגירות. רק מה שמותר לך לראות. כדי לשנות פריט, בקש מזולי.",
  search: "חיפוש בידע",
  empty: "עוד אין ידע שמור",
  emptyLead: "כשמישהו מורשה מאשר כלל או הסבר בשיחה עם זולי, הוא יופיע כאן.",
  noMatch: "לא נמצא ידע שמתאים לחיפוש",
  unknown: "לא ידוע",
  said: (who: string, date: string): string => `אמר: ${who}, ${date}`,
  approved: (who: string): string => `אישר: ${who}`,
  // The place comes as a Hebrew phrase, so the letter joins it without a hyphen.
  usedIn: (where: string): string => `בשימוש ב${where}`,
} as const;
