// The authenticator apps the enrolment knows, and where a phone gets them.
import { authenticatorStoreLinks } from "../../../config.ts";
import type { DevicePlatform } from "./platform.ts";

export interface AuthenticatorApp {
  name: string;
  /** A neutral name tile of our own: no maker's icon is shipped (see public/brand). */
  icon: string;
  stores: { ios: string; android: string };
}

export const AuthenticatorApps = {
  google: {
    name: "Google Authenticator",
    icon: "/brand/google-authenticator.svg",
    stores: authenticatorStoreLinks.google,
  },
  microsoft: {
    name: "Microsoft Authenticator",
    icon: "/brand/microsoft-authenticator.svg",
    stores: authenticatorStoreLinks.microsoft,
  },
} as const satisfies Record<string, AuthenticatorApp>;

export type AuthenticatorAppId = keyof typeof AuthenticatorApps;

export const authenticatorAppKeys: readonly AuthenticatorAppId[] = ["google", "microsoft"];

export function isAuthenticatorApp(id: unknown): id is AuthenticatorAppId {
  return typeof id === "string" && (authenticatorAppKeys as readonly string[]).includes(id);
}

export function storeUrlFor(app: AuthenticatorAppId, platform: DevicePlatform): string | null {
  if (platform === "desktop") return null;
  return AuthenticatorApps[app].stores[platform];
}

/** The public page that a QR code on a computer screen sends a phone to. */
export function getAppUrl(app: AuthenticatorAppId, origin: string): string {
  return `${origin}/get-app/${app}`;
}
