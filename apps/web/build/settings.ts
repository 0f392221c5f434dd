// Build settings. Every one can be overridden from the environment at build time.
export const TENANT_DOMAIN = process.env.QUENZO_TENANT_DOMAIN || "quenzo.app";
export const PRIVACY_URL = process.env.QUENZO_PRIVACY_URL || "https://quenzo.app/privacy";

export function buildDefines(): Record<string, string> {
  return {
    "import.meta.env.QUENZO_TENANT_DOMAIN": JSON.stringify(TENANT_DOMAIN),
    "import.meta.env.QUENZO_PRIVACY_URL": JSON.stringify(PRIVACY_URL),
  };
}
