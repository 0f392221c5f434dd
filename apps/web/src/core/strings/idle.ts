/**
 * Holds the idle warning's texts, with the seconds left filled in.
 */
export const idle = {
  stay: "להישאר מחובר",
  warning: (seconds: number): string => `לא זוהתה פעילות. החיבור ינותק בעוד ${seconds} שניות.`,
} as const;
