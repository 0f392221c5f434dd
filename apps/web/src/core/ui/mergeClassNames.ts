import { type ClassValue, clsx } from "clsx";
import { twMerge } from "tailwind-merge";

/** Joins class names; of two conflicting utilities the later one wins, so callers' classes go last. */
export function mergeClassNames(...parts: ClassValue[]): string {
  return twMerge(clsx(parts));
}
