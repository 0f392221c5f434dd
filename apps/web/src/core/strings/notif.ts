export const notif = {
  bell: "התראות",
  bellCount: (count: number): string => (count === 0 ? "התראות" : `התראות, ${count} לא נקראו`),
} as const;
