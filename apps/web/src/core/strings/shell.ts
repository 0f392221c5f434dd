/**
 * Texts of the frame around the screens: navigation, menu, skip link and pending approvals.
 */
export const shell = {
  mainNav: "ניווט ראשי",
  menu: "תפריט",
  closeMenu: "סגירת התפריט",
  consents: "אישורים ממתינים",
  consentsShort: "אישורים",
  skip: "דילוג לתוכן",
  home: "quenzo: לדף היצירות",
  // Placed without grouping: 1234 stays "1234", as texts.test.ts expects.
  consentsCount: (count: number): string => `אישורים ממתינים: ${count}`,
} as const;
