// A long customer list for lookup fields: a few hundred Hebrew and Latin names, each with a
// customer number, so that a search has to be narrowed before it shows everything.
const FIRST = [
  "אבי",
  "אורית",
  "בני",
  "גלית",
  "דוד",
  "הילה",
  "ורד",
  "זיו",
  "חנה",
  "טל",
  "יעל",
  "כרמית",
  "ליאור",
  "מיכל",
  "נועם",
  "סיגל",
  "עומר",
  "פנינה",
  "צחי",
  "רונית",
];
const LAST = ["כהן", "לוי", "מזרחי", "פרץ", "ביטון", "אברהם", "פרידמן", "שפירא", "דהן", "אזולאי"];
const COMPANIES = [
  "Acme",
  "Globex",
  "Initech",
  "Umbrella",
  "Stark",
  "Wayne",
  "Hooli",
  "Vandelay",
  "Soylent",
  "Cyberdyne",
  "Tyrell",
  "Wonka",
  "Oscorp",
  "Aperture",
  "Monarch",
];
const SUFFIXES = ["Ltd", "Group", "Trading", "Systems", "Foods", "Logistics"];

export interface LookupSeedRow {
  value: string | number;
  labelHe: string;
  hintHe?: string;
}

export function seedCustomers(): LookupSeedRow[] {
  const rows: LookupSeedRow[] = [];
  let n = 1000;
  for (const last of LAST) {
    for (const first of FIRST)
      rows.push({ value: ++n, labelHe: `${first} ${last}`, hintHe: `לקוח ${n}` });
  }
  for (const company of COMPANIES) {
    for (const suffix of SUFFIXES)
      rows.push({ value: ++n, labelHe: `${company} ${suffix}`, hintHe: `לקוח ${n}` });
  }
  return rows;
}

/** Rows that the stand-in returns at most per search; more are marked as cut short. */
export const LOOKUP_PAGE = 20;

export function searchLookup(rows: readonly LookupSeedRow[], q: string) {
  const needle = q.trim().toLocaleLowerCase("he-IL");
  const found = rows.filter(
    (row) =>
      row.labelHe.toLocaleLowerCase("he-IL").includes(needle) ||
      (row.hintHe?.includes(needle) ?? false),
  );
  return { rows: found.slice(0, LOOKUP_PAGE), truncated: found.length > LOOKUP_PAGE };
}
