export * from "./DataAccessNote.tsx";
export * from "./kind.ts";
export * from "./SpecView.tsx";
export * from "./table.ts";
export * from "./useStartZuliConversation.ts";
