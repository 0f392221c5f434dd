// Settings of the build (see apps/web/build/settings.ts).
export const TENANT_DOMAIN: string = import.meta.env.QUENZO_TENANT_DOMAIN ?? "quenzo.app";
