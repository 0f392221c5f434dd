// The kit modules in the order the frame script joins them; each may import the ones before it.
export const KIT_MODULES = [
  "series",
  "explorer",
  "widgets",
  "tableEngine",
  "tableControls",
  "tableFrame",
] as const;
