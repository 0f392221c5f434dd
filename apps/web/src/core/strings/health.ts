// Keyed by the connection-trouble kind, with a `Long` twin once the trouble lasts.
export const health = {
  back: "חזרנו",
  updating: { title: "מעדכנים את המערכת", sub: "חוזרים בעוד רגע" },
  updatingLong: {
    title: "העדכון לוקח קצת יותר מהרגיל",
    sub: "מה שכתבתם שמור. נמשיך מכאן לבד, אין צורך לרענן.",
  },
  offline: { title: "אין חיבור לאינטרנט", sub: "נמשיך מאיפה שעצרנו" },
  offlineLong: {
    title: "עדיין אין חיבור לאינטרנט",
    sub: "מה שכתבתם שמור. נמשיך ברגע שהרשת תחזור.",
  },
  error: { title: "השרת לא עונה כרגע", sub: "ממשיכים לנסות ברקע" },
  errorLong: {
    title: "השרת עדיין לא עונה",
    sub: "מה שכתבתם שמור. אם זה נמשך, כדאי לפנות לתמיכה.",
  },
} as const;
