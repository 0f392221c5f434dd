// The kit modules as the page imports them (the frame gets the same code joined, as `__kxKit`).
export * from "./explorer.ts";
export * from "./series.ts";
export * from "./tableControls.ts";
export * from "./tableEngine.ts";
export * from "./tableFrame.ts";
export * from "./widgets.ts";
