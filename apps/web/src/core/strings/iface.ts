export const iface = {
  tab: "ממשקים",
  hint: 'רק הממשקים שהקוד של היצירה משתמש בהם. כש-side-effect: "באישור" מחכה ללחיצה של אדם לפני ביצוע; "אוטומטי" מבצע מיד ונרשם בלוג.',
  none: "היצירה הזו לא משתמשת בשום ממשק. היא רצה על הנתונים שכבר נטענו ולא קוראת לבינה או למערכת חיצונית.",
  auto: "אוטומטי",
  consent: "באישור",
  readOnly: "קריאה בלבד, בלי אישור",
  saved: "נשמר",
  // Heads the declared list, which follows on the same line.
  scopeHosts: "אתרים בקוד: ",
  scopeNone: "הקוד לא מצהיר על אתרים",
  approveScope: "אשר גישה",
  revokeScope: "בטל גישה",
  scopeRecipients: "נמענים בקוד: ",
  scopeNoRecipients: "הקוד לא מצהיר על נמענים",
  mailConsent: "שאל לפני כל שליחה",
  mailAuto: "שלח בלי לשאול",
  allShared: "כל מי שהיצירה משותפת איתו",
  // Keyed by scope status; `none` shows no label.
  scopeStatus: {
    approved: "מאושר",
    pending: "ממתין לאישור",
    missing: "לא אושר",
    none: "",
  },
} as const;
