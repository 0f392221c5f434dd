export type StorePlatform = "ios" | "android";

const STORE_LINKS: Record<string, Record<StorePlatform, string>> = {
  google: {
    ios: "https://apps.apple.com/app/google-authenticator/id388497605",
    android: "https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2",
  },
  microsoft: {
    ios: "https://apps.apple.com/app/microsoft-authenticator/id983156458",
    android: "https://play.google.com/store/apps/details?id=com.azure.authenticator",
  },
};

/** Store address of a known code app for a phone platform; null for anything else. */
export function authenticatorStoreLink(app: string, platform: string): string | null {
  if (!Object.hasOwn(STORE_LINKS, app)) return null;
  if (platform !== "ios" && platform !== "android") return null;
  return STORE_LINKS[app][platform];
}
