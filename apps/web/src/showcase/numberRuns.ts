// Splits mock text into plain runs and number runs, so numbers can be set left to right.

export interface TextRun {
  text: string;
  num: boolean;
}

// An optional shekel sign or "v", a digit, then digits and separators, "%" and "M".
const NUMBER_RUN = /[₪v]?\d[\d,.:]*%?M?/g;

export function numberRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(NUMBER_RUN)) {
    const start = match.index ?? 0;
    if (start > at) runs.push({ text: text.slice(at, start), num: false });
    runs.push({ text: match[0], num: true });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), num: false });
  return runs;
}

const formats = new Map<number, Intl.NumberFormat>();

/** en-US digits with exactly `decimals` fraction digits. */
export function formatCount(value: number, decimals = 0): string {
  let format = formats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat("en-US", {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formats.set(decimals, format);
  }
  return format.format(value);
}

/** Latin names are set in the Latin face when they hold a capital Latin letter. */
export const isLatinName = (text: string) => /[A-Z]/.test(text);
