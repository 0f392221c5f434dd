export const notif = {
  bell: "התראות",
  title: "התראות",
  empty: "אין התראות חדשות",
  read: "קראתי",
  clearAll: "נקה הכל",
  yes: "כן",
  cancel: "ביטול",
  settings: "הגדרות התראות",
  close: "סגור",
  more: "עוד",
  mute: "השתק את היצירה הזו",
  failed: "הרשימה לא נטענה",
  // How long ago a notification changed, in the bell's short words.
  age: {
    now: "עכשיו",
    minutes: (m: number): string => `לפני ${m} ד׳`,
    hour: "לפני שעה",
    hours: (h: number): string => `לפני ${h} שע׳`,
    yesterday: "אתמול",
    days: (d: number): string => `לפני ${d} ימים`,
  },
  bellCount: (count: number): string => (count === 0 ? "התראות" : `התראות, ${count} לא נקראו`),
  clearConfirm: (count: number): string => `לסמן את כל ${count} כנקראו?`,
  // The sender's name is taken as a Hebrew word: the letter joins it directly.
  from: (sender: string): string => `מ${sender}`,
} as const;
