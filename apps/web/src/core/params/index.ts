export * from "./keys.ts";
export * from "./messages.ts";
export * from "./schema.ts";
export * from "./summary.ts";
