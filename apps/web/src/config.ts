import { tenantHostPattern } from "./core/records/hosts.ts";
import { SETTING_DEFAULTS } from "./settingsDefaults.ts";

// Settings of the build. Outside Vite (the client's code run by tests in Node) there is no
// import.meta.env, so the defaults hold.
const env: Partial<Record<keyof typeof SETTING_DEFAULTS | "QUENZO_TEST_BUILD", string>> =
  import.meta.env ?? {};

export const TENANT_DOMAIN: string =
  env.QUENZO_TENANT_DOMAIN || SETTING_DEFAULTS.QUENZO_TENANT_DOMAIN;
/** A company host: one label under the tenant domain. */
export const TENANT_HOST_RE: RegExp = tenantHostPattern(TENANT_DOMAIN);
export const webHostExample: string =
  env.QUENZO_WEB_HOST_EXAMPLE || SETTING_DEFAULTS.QUENZO_WEB_HOST_EXAMPLE;

/** Only the test build lets a stand-in native side plug in through the custom platform. */
export const TEST_HOOKS: boolean = env.QUENZO_TEST_BUILD === "1";

type LinkSetting = {
  [K in keyof typeof SETTING_DEFAULTS]: K extends `${string}_URL` ? K : never;
}[keyof typeof SETTING_DEFAULTS];

/** A link setting; anything but an absolute https address falls back to the default. */
export function linkSetting(name: LinkSetting, value: string | undefined = env[name]): string {
  if (value) {
    try {
      if (new URL(value).protocol === "https:") return value;
    } catch {
      // not an address: the default holds
    }
  }
  return SETTING_DEFAULTS[name];
}

export const supportUrl: string = linkSetting("QUENZO_SUPPORT_URL");
// Through the https check, so a bad value cannot become a script or plain-http link.
export const privacyUrl: string = linkSetting("QUENZO_PRIVACY_URL");

export const ownAppStoreLinks: { ios: string; android: string } = {
  ios: linkSetting("QUENZO_OWN_APP_IOS_URL"),
  android: linkSetting("QUENZO_OWN_APP_ANDROID_URL"),
};

export const authenticatorStoreLinks = {
  google: {
    ios: linkSetting("QUENZO_GOOGLE_AUTHENTICATOR_IOS_URL"),
    android: linkSetting("QUENZO_GOOGLE_AUTHENTICATOR_ANDROID_URL"),
  },
  microsoft: {
    ios: linkSetting("QUENZO_MICROSOFT_AUTHENTICATOR_IOS_URL"),
    android: linkSetting("QUENZO_MICROSOFT_AUTHENTICATOR_ANDROID_URL"),
  },
} as const;
