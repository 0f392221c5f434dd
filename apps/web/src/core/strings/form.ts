/** The length message: the minimum alone when too short, none and the maximum when too long. */
type LengthBound = [min: number] | [min: null | undefined, max: number];

/**
 * Hebrew texts for form fields, their searches and their validation messages.
 */
export const form = {
  required: "שדה חובה",
  number: "יש להזין מספר",
  integer: "יש להזין מספר שלם",
  date: "תאריך לא תקין",
  range: "תאריך ההתחלה אחרי תאריך הסיום",
  from: "מתאריך",
  to: "עד תאריך",
  choose: "בחירה…",
  unsupported: "סוג פרמטר שאינו נתמך במסך",
  pick: "בחר מהרשימה",
  searching: "מחפש…",
  noResults: "אין תוצאות",
  moreResults: "יש עוד, דייק את החיפוש",
  tooManySearches: "יותר מדי חיפושים, נסה עוד רגע",
  searchPlaceholder: "הקלד חלק מהשם או המספר",
  min: (bound: number): string => `לפחות ${bound}`,
  max: (bound: number): string => `לכל היותר ${bound}`,
  // The tuple type allows a maximum only after an empty minimum: (3) gives "לפחות 3 תווים" and
  // (null, 20) gives "לכל היותר 20 תווים". A minimum of 0 still counts as given.
  invalidLen: (...[min, max]: LengthBound): string =>
    min === null || min === undefined ? `לכל היותר ${max} תווים` : `לפחות ${min} תווים`,
} as const;
