export { createDismissStack, type DismissStack, useDismiss } from "@quenzo/display/dismiss";
