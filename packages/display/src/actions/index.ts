export { type ActionSession, callAppAction, peekAppAction, setActionSession } from "./client.ts";
export * from "./records.ts";
