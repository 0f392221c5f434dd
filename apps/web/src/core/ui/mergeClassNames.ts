import { type ClassValue, clsx } from "clsx";

type ClassMerge = (classes: string) => string;

// Until the conflict resolver arrives (with the first lazily loaded page, see classMerge.ts) the
// classes are joined as given: the pages drawn before then pass none that conflict, which a test
// holds them to. The resolver is the largest part of the sign-in page's script otherwise.
let merge: ClassMerge = (classes) => classes;

/** Puts the resolver in place; later drawings use it. */
export function installClassMerge(resolver: ClassMerge): void {
  merge = resolver;
}

/** Joins class names; of two conflicting utilities the later one wins, so callers' classes go last. */
export function mergeClassNames(...parts: ClassValue[]): string {
  return merge(clsx(parts));
}
