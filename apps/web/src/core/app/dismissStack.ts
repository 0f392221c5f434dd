import { createDismissStack } from "@quenzo/display/dismiss";

/** The page's one stack of overlays that Escape closes, topmost first. */
export const dismissStack = createDismissStack();
