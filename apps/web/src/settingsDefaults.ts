// Defaults of the build settings, shared by the client and the build/stand-in side.
export const SETTING_DEFAULTS = {
  QUENZO_TENANT_DOMAIN: "quenzo.app",
  QUENZO_PRIVACY_URL: "https://quenzo.app/privacy",
} as const;
