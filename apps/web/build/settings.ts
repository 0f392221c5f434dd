// Build settings. Every one can be overridden from the environment at build time.
export const TENANT_DOMAIN = process.env.QUENZO_TENANT_DOMAIN || "quenzo.app";

export function buildDefines(): Record<string, string> {
  return {
    "import.meta.env.QUENZO_TENANT_DOMAIN": JSON.stringify(TENANT_DOMAIN),
  };
}
