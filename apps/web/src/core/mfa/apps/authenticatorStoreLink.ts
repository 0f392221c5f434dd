import { isAuthenticatorApp, storeUrlFor } from "./directory.ts";

export type StorePlatform = "ios" | "android";

/** Store address of a known code app for a phone platform; null for anything else. */
export function authenticatorStoreLink(app: string, platform: string): string | null {
  if (!isAuthenticatorApp(app)) return null;
  if (platform !== "ios" && platform !== "android") return null;
  return storeUrlFor(app, platform);
}
