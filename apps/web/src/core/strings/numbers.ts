import { integerFormat } from "../format/index.ts";

/** A number as the he-IL rule groups it: "12,345", up to three decimals. */
export function grouped(value: number): string {
  return integerFormat.format(value);
}

// One decimal at most, for file sizes in megabytes.
const oneDecimal = new Intl.NumberFormat("he-IL", { maximumFractionDigits: 1 });

const MIB = 1024 * 1024;

/** A file size: megabytes from 1 MiB up, else whole kilobytes, never below 1 KB. */
export function fileSize(bytes: number): string {
  const size = Number.isFinite(bytes) ? bytes : 0;
  if (size >= MIB) return `${oneDecimal.format(size / MIB)} MB`;
  return `${grouped(Math.max(1, Math.round(size / 1024)))} KB`;
}

/** A list that may come whole or as its parts, joined by the separator. */
export function joined(list: string | readonly string[], separator: string): string {
  return typeof list === "string" ? list : list.join(separator);
}
