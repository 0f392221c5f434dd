// Settings of the build (see apps/web/build/settings.ts).
export const TENANT_DOMAIN: string = import.meta.env.QUENZO_TENANT_DOMAIN ?? "quenzo.app";
export const privacyUrl: string =
  import.meta.env.QUENZO_PRIVACY_URL || "https://quenzo.app/privacy";
