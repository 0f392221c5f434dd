// The six capabilities of the sign-in showcase and the timing they share.

export type SceneKey = "dataflow" | "dashboard" | "skill" | "library" | "alert" | "events";

export interface ShowcaseTab {
  id: string;
  num: string;
  tab: string;
  title: string;
  text: string;
  visual: SceneKey;
}

export const SHOWCASE_TABS = {
  eyebrow: "היכולות המרכזיות",
  title: "מעגל החיים של המידע והתהליכים בארגון",
  tablistLabel: "יכולות QuenZo",
  visualLabel: "הדמיית ממשק",
  tabs: [
    {
      id: "access",
      num: "01",
      tab: "גישה מבוקרת לנתונים",
      title: "חיבור בטוח למערכות המידע",
      text: "חיבור בקריאה בלבד ששומר על תפקוד רציף של מערכות הליבה, בלי עומס ובלי השפעה על המערכות המבצעיות.",
      visual: "dataflow",
    },
    {
      id: "dashboards",
      num: "02",
      tab: "דאשבורדים ודוחות",
      title: "משיחה לנכס ויזואלי",
      text: "דוחות ודאשבורדים דינמיים מתוך השיחה, מתמונת מצב של הנהלה ועד הרשומה הבודדת.",
      visual: "dashboard",
    },
    {
      id: "skills",
      num: "03",
      tab: "כישורים ותהליכים",
      title: "אוטומציה של תהליכים עסקיים",
      text: "הפעלת כישורים או הגדרת תהליכים חדשים בשיחה, כמו איתור חובות פתוחים, הכנת פניות ושליחתן עם המסמכים.",
      visual: "skill",
    },
    {
      id: "reuse",
      num: "04",
      tab: "שימוש חוזר ושיתוף",
      title: "שמירה, ניהול גרסאות ושיתוף",
      text: "תוצרים נשמרים להרצה חוזרת על נתונים עדכניים, עם גרסאות ושיתוף בין צוותים.",
      visual: "library",
    },
    {
      id: "alerts",
      num: "05",
      tab: "התראות ותזמונים",
      title: "ניטור לפי תנאים מוגדרים",
      text: "התראות ופעולות ב-WhatsApp, SMS או מייל, לפי תנאים, ספים ותזמון שנקבעו מראש.",
      visual: "alert",
    },
    {
      id: "events",
      num: "06",
      tab: "מאזין ומגיב לאירועים",
      title: "מאזין ומגיב לאירועים בעסק",
      text: "הזמנות, תשלומים, מלאי ושינויים אצל לקוחות: זולי מתריעה, מפעילה כישור או מכינה פעולה לאישור.",
      visual: "events",
    },
  ] satisfies ShowcaseTab[],
} as const;

/** How long a tab stays active under autoplay. */
export const tabCycleMs = 7000;

/** Easing of the scene switch, the unfolding tab text and the scenes' reveals. */
export const SHOWCASE_EASE = [0.22, 1, 0.36, 1] as const;

/** From this width the tabs stand in a column beside the panel. */
export const WIDE_TABS_QUERY = "(min-width: 1181px)";
