/*
 * Holds the hand-made texts to the exact strings Intl writes, and parseIsoDateTime to the times
 * Date.parse reads. Expected values come from the platform at run time, so no locale text is
 * spelled out here. Chosen edge cases run first, then 3000 seeded random ones for each formatter.
 */
import { describe, expect, it } from "vitest";
import {
  currencyFormat,
  dateFormat,
  dateTimeFormat,
  decimalFormat,
  integerFormat,
  percentFormat,
} from "./intl.ts";
import { quickDateFormat, quickNumberFormat } from "./quick.ts";
import { parseIsoDateTime } from "./values.ts";

// A fixed pseudo-random sequence, so that a failure names the same values every run.
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so it is exact before >>> 0 cuts it to
    // 32 bits; a much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe("quick he-IL texts", () => {
  const formats = { integerFormat, decimalFormat, currencyFormat, percentFormat };

  it.each(Object.entries(formats))("write numbers as %s does", (_, format) => {
    const quick = quickNumberFormat(format);
    const rnd = seeded(7);
    const values = [
      0,
      -0,
      0.5,
      -0.5,
      1.005,
      1.015,
      2.675,
      -2.675,
      999.995,
      0.0005,
      -0.004,
      1e-7,
      1e-6,
      1e15,
      2 ** 50,
      2 ** 53,
      1e21,
      0.1 + 0.2,
      1234567.891,
      -9999.995,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
    ];
    // Amounts as tables hold them: whole, cents, thousandths, across magnitudes and signs.
    for (let i = 0; i < 3000; i++) {
      const scale = 10 ** Math.floor(rnd() * 4);
      // Subtracting 0.3 makes roughly three in ten negative. A draw of 0.42371 with exponent 2 and
      // scale 100 gives 12.371, rounded to 12.37.
      values.push(Math.round((rnd() - 0.3) * 10 ** Math.floor(rnd() * 12 - 3) * scale) / scale);
    }
    for (const v of values) expect(quick(v), String(v)).toBe(format.format(v));
  });

  it.each([
    ["dateFormat", dateFormat],
    ["dateTimeFormat", dateTimeFormat],
  ])("write times as %s does, across clock changes and midnights", (_, format) => {
    // One quick form serves the whole list, so later times also read the day and minute texts it
    // kept from earlier ones.
    const quick = quickDateFormat(format);
    const rnd = seeded(11);
    const times = [
      Date.UTC(1969, 11, 31, 23, 59),
      Date.UTC(2100, 0, 1),
      Date.UTC(1955, 5, 1, 12),
      // Israel's clock changes of 2024 (29.3 at 02:00, 27.10 at 02:00) and local midnights.
      Date.UTC(2024, 2, 28, 23, 59, 59),
      Date.UTC(2024, 2, 29, 0),
      Date.UTC(2024, 9, 26, 22, 59, 59),
      Date.UTC(2024, 9, 26, 23),
      Date.UTC(2024, 1, 29, 21, 59),
      Date.UTC(2024, 1, 29, 22),
    ];
    // 3.16e10 ms is about a year, so the draws run from 1990 to about 2035.
    for (let i = 0; i < 3000; i++)
      times.push(Date.UTC(1990, 0, 1) + Math.floor(rnd() * 45 * 3.16e10));
    for (const t of times) expect(quick(t), new Date(t).toISOString()).toBe(format.format(t));
  });
});

describe("parseIsoDateTime", () => {
  it.each([
    "2024-11-25T11:15:00Z",
    "2024-11-25 11:15Z",
    "2024-11-25T11:15:00+02:00",
    "2024-11-25T11:15-05:30",
    "2024-02-29T10:00:00Z",
    // Outside the hand-read shapes: each must read as Date.parse reads it.
    "2023-02-29T10:00:00Z",
    "2024-01-01T24:00:00Z",
    "0099-01-01T10:00:00Z",
    "2024-01-01T10:00:00.123Z",
    "2024-01-01T10:00:00+0200",
    "2024-01-01T10:00:00",
    "2024-01-01t10:00:00z",
  ])("reads %s as Date.parse does", (text) => {
    // Date.parse gets the T form, while parseIsoDateTime is given the text with its space.
    const ms = Date.parse(text.replace(" ", "T"));
    expect(parseIsoDateTime(text)?.getTime()).toBe(Number.isFinite(ms) ? ms : undefined);
  });
});
