// The demo company's approved knowledge, by drawer. Names are the demo users' and a few
// colleagues'; one speaker is unknown, one approved what they said themselves, and some anchors
// are in Latin letters, so that every line of a card and every kind of match has a case here.
export type KnowledgeView = "entities" | "rules" | "people" | "processes" | "links";

/**
 * Ids are left out of the literals below and filled in by item(), which is why that function takes
 * this type without its id.
 */
export interface SeedKnowledgeItem {
  id: string;
  textHe: string;
  /**
   * Null when the speaker is unknown. It may also equal approvedBy, as in the first rule, where
   * one person both said and approved the statement.
   */
  saidBy: string | null;
  /**
   * Can be null as well: the second item of the people drawer has a speaker but no approver, so
   * code that prints an approver has to cope with none.
   */
  approvedBy: string | null;
  createdAt: string;
  /**
   * May be empty, and despite the suffix the entries may be in Latin letters, such as "CRM", so
   * matching can't assume Hebrew text.
   */
  anchorsHe: string[];
  usedInHe: string | null;
}

/**
 * A drawer without the restricted flag is open, since the flag is optional and just the people
 * drawer sets it.
 */
export interface SeedKnowledgeDrawer {
  drawer: KnowledgeView;
  nameHe: string;
  /** Only administrators and creators see this drawer. */
  restricted?: boolean;
  items: SeedKnowledgeItem[];
}

/**
 * Must stay above KNOWLEDGE_SEED: item() runs while that constant is being built, and reading a
 * let before its declaration has run throws.
 */
let next = 0;
/**
 * Increments before use, so the first call yields k001 and the eleventh k011. Numbers past 999
 * simply grow longer, because padStart doesn't cut.
 */
function item(over: Omit<SeedKnowledgeItem, "id">): SeedKnowledgeItem {
  next += 1;
  return { id: `k${String(next).padStart(3, "0")}`, ...over };
}

/**
 * Built once when the module loads, so importers share the same objects and a change made to one
 * is seen by the others. Ids follow the order of the item() calls across drawers: three entities
 * and three rules come first, so the people drawer starts at k007. Inserting an item renumbers
 * those after it; append to the last drawer to keep existing ids.
 */
export const KNOWLEDGE_SEED: SeedKnowledgeDrawer[] = [
  {
    drawer: "entities",
    nameHe: "ישויות",
    items: [
      item({
        textHe: "לקוח פעיל הוא לקוח שהייתה לו הזמנה ב-12 החודשים האחרונים.",
        saidBy: "יוסי כהן",
        approvedBy: "דנה לוי",
        createdAt: "2026-01-05T09:12:00.000Z",
        anchorsHe: ["לקוחות", "הזמנות"],
        usedInHe: "דוח מכירות חודשי",
      }),
      item({
        textHe: "ספק מועדף הוא ספק עם הסכם מסגרת בתוקף.",
        saidBy: "מיכל אברהם",
        approvedBy: "דנה לוי",
        createdAt: "2026-01-11T13:40:00.000Z",
        anchorsHe: ["ספקים", "Priority"],
        usedInHe: null,
      }),
      item({
        textHe: "מק״ט שמתחיל ב-9 הוא פריט שירות ולא מוצר במלאי.",
        saidBy: null,
        approvedBy: "יוסי כהן",
        createdAt: "2026-02-02T07:05:00.000Z",
        anchorsHe: [],
        usedInHe: "תחזית מלאי",
      }),
    ],
  },
  {
    drawer: "rules",
    nameHe: "כללים",
    items: [
      item({
        textHe: "הנחה מעל 15% דורשת אישור של מנהלת הכספים.",
        saidBy: "דנה לוי",
        approvedBy: "דנה לוי",
        createdAt: "2026-01-20T10:00:00.000Z",
        anchorsHe: ["הנחות", "הצעות מחיר"],
        usedInHe: "הצעות מחיר",
      }),
      item({
        textHe: "חשבונית שלא שולמה 60 יום עוברת לגבייה.",
        saidBy: "רונית כהן",
        approvedBy: "אבי מזרחי",
        createdAt: "2026-01-28T15:30:00.000Z",
        anchorsHe: ["גבייה"],
        usedInHe: "מכתבי תזכורת לספקים",
      }),
      item({
        textHe: "לא שולחים הצעת מחיר ללקוח עם חוב פתוח מעל 10,000 ₪.",
        saidBy: "רונית כהן",
        approvedBy: "דנה לוי",
        createdAt: "2026-02-09T08:45:00.000Z",
        anchorsHe: ["חובות", "CRM"],
        usedInHe: null,
      }),
    ],
  },
  {
    drawer: "people",
    nameHe: "אנשים ותפקידים",
    restricted: true,
    items: [
      item({
        textHe: "מיכל אברהם אחראית על קשרי הספקים בצפון.",
        saidBy: "יוסי כהן",
        approvedBy: "דנה לוי",
        createdAt: "2026-01-14T11:20:00.000Z",
        anchorsHe: ["ספקים", "צפון"],
        usedInHe: null,
      }),
      item({
        textHe: "אישורי תשלום מעל 50,000 ₪ עוברים אצל סמנכ״ל הכספים.",
        saidBy: "דנה לוי",
        approvedBy: null,
        createdAt: "2026-02-01T06:50:00.000Z",
        anchorsHe: ["תשלומים"],
        usedInHe: "תזרים מזומנים",
      }),
    ],
  },
  {
    drawer: "processes",
    nameHe: "תהליכים",
    items: [
      item({
        textHe: "סגירת חודש: התאמות בנק עד ה-5, דוח רווח והפסד עד ה-10.",
        saidBy: "אורי שמש",
        approvedBy: "דנה לוי",
        createdAt: "2026-01-31T21:30:00.000Z",
        anchorsHe: ["סגירת חודש", "בנק"],
        usedInHe: "דוח רווח והפסד",
      }),
      item({
        textHe: "הזמנת רכש נפתחת רק אחרי שלוש הצעות מחיר מספקים שונים.",
        saidBy: "מיכל אברהם",
        approvedBy: "אבי מזרחי",
        createdAt: "2026-02-15T12:10:00.000Z",
        anchorsHe: ["רכש"],
        usedInHe: null,
      }),
    ],
  },
  {
    drawer: "links",
    nameHe: "קשרים",
    items: [
      item({
        textHe: "כל הזמנה שייכת ללקוח אחד, ולכל לקוח יש איש מכירות אחראי.",
        saidBy: "יוסי כהן",
        approvedBy: "דנה לוי",
        createdAt: "2026-02-20T09:00:00.000Z",
        anchorsHe: ["הזמנות", "לקוחות", "אנשי מכירות"],
        usedInHe: "דוח מכירות חודשי",
      }),
    ],
  },
];
