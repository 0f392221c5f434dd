import { SETTING_DEFAULTS } from "./settingsDefaults.ts";

// Settings of the build. Outside Vite (the stand-in imports the client's schemas) there is no
// import.meta.env, so the defaults hold.
const env: Partial<Record<keyof typeof SETTING_DEFAULTS | "QUENZO_TEST_BUILD", string>> =
  import.meta.env ?? {};

export const TENANT_DOMAIN: string =
  env.QUENZO_TENANT_DOMAIN || SETTING_DEFAULTS.QUENZO_TENANT_DOMAIN;
export const privacyUrl: string = env.QUENZO_PRIVACY_URL || SETTING_DEFAULTS.QUENZO_PRIVACY_URL;

/** Only the test build lets a stand-in native side plug in through the custom platform. */
export const TEST_HOOKS: boolean = env.QUENZO_TEST_BUILD === "1";
