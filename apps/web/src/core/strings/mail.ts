import { joined } from "./numbers.ts";

export const mail = {
  title: "חיבור Gmail",
  close: "סגור",
  needBoth: "כדי לשלוח ולקרוא מייל, צריך לחבר את ה-Gmail שלך.",
  intro: "זולי ויצירות ישלחו מיילים מה-Gmail שלך.",
  reauth: "Google ניתקה את החיבור. צריך להתחבר שוב.",
  consentNote: "quenzo ישלח מיילים מהתיבה שלך רק כשתאשר או לנמענים שאישרת. לא קוראים את התיבה.",
  consentNoteRead:
    "quenzo ישלח מיילים מהתיבה שלך רק כשתאשר או לנמענים שאישרת, ויקרא מהתיבה רק באישורך.",
  privacy: "מדיניות הפרטיות",
  readOff: "קריאת מיילים עוד לא זמינה כאן. אפשר לחבר לשליחה בלבד.",
  google: "התחבר עם Google",
  waiting: "ממשיכים בחלון של Google…",
  noWindow: "החלון לא נפתח?",
  sameTab: "המשך כאן",
  cancel: "ביטול",
  // The tick beside it is the check mark; a second one in the text would say it twice.
  done: "מחובר",
  resuming: "ממשיכים מאיפה שעצרנו…",
  retry: "אפשר לנסות שוב.",
  notConfigured: "חיבור Gmail לא מוגדר בשרת הזה. פנה למנהל המערכת.",
  disconnect: "נתק",
  disconnecting: "מנתק…",
  disconnected: "Gmail נותק.",
  popupDone: "Gmail מחובר. אפשר לסגור את החלון.",
  popupError: "החיבור לא הצליח. אפשר לסגור את החלון ולנסות שוב.",
  connect: "חבר Gmail",
  needCard: "צריך לחבר Gmail",
  connectedCard: "Gmail מחובר",
  // The capability labels are Hebrew words, so the letter joins them directly.
  connectedFor: (caps: string | readonly string[]): string => `מחובר ל${joined(caps, " + ")}`,
  error: (code?: string | null): string =>
    code === "access_denied" ? "לא אישרת אצל Google. אפשר לנסות שוב." : "החיבור לא הצליח. נסה שוב.",
  // Keyed by the one capability needed; `needBoth` when both are.
  need: {
    send: "כדי לשלוח את המייל, צריך לחבר את ה-Gmail שלך.",
    read: "כדי לקרוא מהתיבה שלך, צריך לחבר את ה-Gmail שלך.",
  },
  // Keyed by capability.
  caps: {
    send: "שליחה",
    read: "קריאה",
  },
  // Keyed by a capability not yet granted.
  add: {
    send: "הוסף שליחה",
    read: "הוסף קריאה",
  },
  // Keyed by mail account status.
  status: {
    ok: "פעיל",
    reauth_required: "צריך להתחבר שוב",
    error: "תקלה",
  },
} as const;
