export * from "./intl.ts";
export * from "./time.ts";
export * from "./values.ts";
