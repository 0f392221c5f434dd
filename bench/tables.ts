// The generated tables the table figures run on, shared by the engine's cases and its peers'.
import type { TableColumn, TableRows } from "@quenzo/display/kit";
import { random } from "./seeded.ts";

const WORDS = [
  "שלום",
  "כהן",
  "לוי",
  "מזרחי",
  "פרץ",
  "ביטון",
  "תל אביב",
  "חיפה",
  "ירושלים",
  "באר שבע",
];
/**
 * Column c takes kind c % 10, so c0 is text, c2 a number and c5 a date. The table cases pick their
 * columns by these positions, so reordering the list changes what they measure.
 */
const KINDS = [
  "text",
  "id",
  "number",
  "currency",
  "percent",
  "date",
  "datetime",
  "loose",
  "flag",
  "plain",
];

export function makeTable(
  rowCount: number,
  colCount: number,
): { cols: TableColumn[]; rows: TableRows } {
  // The seed comes from the size, so each size has its own repeatable data: 5000 × 60 gives
  // 155,060.
  const rnd = random(rowCount * 31 + colCount);
  const cols: TableColumn[] = [];
  for (let c = 0; c < colCount; c++) {
    const kind = KINDS[c % KINDS.length];
    // Loose and flag columns carry no type, while plain ones are declared as text although they
    // hold a word and a date.
    const type = kind === "loose" || kind === "flag" ? undefined : kind === "plain" ? "text" : kind;
    cols.push({ key: `c${c}`, labelHe: `עמודה ${c + 1}`, type });
  }
  const rows: Record<string, unknown>[] = [];
  for (let r = 0; r < rowCount; r++) {
    const row: Record<string, unknown> = {};
    for (let c = 0; c < colCount; c++) {
      const kind = KINDS[c % KINDS.length];
      // One draw settles the null, the word and the month together: 0.5 gives the sixth word and
      // July, and anything below 0.03 gives null.
      const x = rnd();
      const word = WORDS[Math.floor(x * WORDS.length)];
      // Built for every cell, used or not, so its second draw is always taken; moving it into the
      // date branches would shift all later values. Days stop at 28, which every month has.
      const day = `2024-${String(1 + Math.floor(x * 12)).padStart(2, "0")}-${String(1 + Math.floor(rnd() * 28)).padStart(2, "0")}`;
      if (x < 0.03) row[`c${c}`] = null;
      else if (kind === "text") row[`c${c}`] = `${word} ${Math.floor(rnd() * 5000)}`;
      else if (kind === "id")
        row[`c${c}`] = `A${String(Math.floor(rnd() * 90000)).padStart(5, "0")}`;
      else if (kind === "number") row[`c${c}`] = Math.round(rnd() * 100000) / 100;
      else if (kind === "currency")
        row[`c${c}`] = rnd() < 0.1 ? "1,200.50" : Math.round(rnd() * 1e6) / 100;
      else if (kind === "percent") row[`c${c}`] = Math.round(rnd() * 1000) / 1000;
      else if (kind === "date") row[`c${c}`] = day;
      else if (kind === "datetime")
        row[`c${c}`] = `${day}T${String(Math.floor(rnd() * 24)).padStart(2, "0")}:15:00Z`;
      else if (kind === "loose")
        row[`c${c}`] = `₪ ${Math.floor(rnd() * 9000).toLocaleString("en-US")}`;
      else if (kind === "flag") row[`c${c}`] = rnd() < 0.5 ? "כן" : "לא";
      else row[`c${c}`] = `${word} ${day}`;
    }
    rows.push(row);
  }
  return { cols, rows };
}

/**
 * Both tables are built at import and shared by the cases, so a case that needs fresh rows copies
 * the array rather than changing it.
 */
export const wide = makeTable(5000, 60);
export const tall = makeTable(100000, 10);
/**
 * Each word grows a letter or more at a time, then the search starts over with another word, so
 * both narrowing and widening searches occur.
 */
export const KEYSTROKES = [
  "ש",
  "של",
  "שלו",
  "שלום",
  "שלום 1",
  "שלום 12",
  "כ",
  "כה",
  "כהן",
  "כהן 4",
];
