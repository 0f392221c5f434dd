// Loaded with every lazily loaded page and the test setup: from then on class names are merged
// with conflicts resolved.
import { twMerge } from "tailwind-merge";
import { installClassMerge } from "./mergeClassNames.ts";

installClassMerge(twMerge);
