import { SETTING_DEFAULTS } from "../src/settingsDefaults.ts";

// Build settings, read from the environment at build time; the client sees every QUENZO_*
// variable through import.meta.env (Vite's envPrefix).
export const TENANT_DOMAIN =
  process.env.QUENZO_TENANT_DOMAIN || SETTING_DEFAULTS.QUENZO_TENANT_DOMAIN;
export const PRIVACY_URL = process.env.QUENZO_PRIVACY_URL || SETTING_DEFAULTS.QUENZO_PRIVACY_URL;

export const ENV_PREFIX = ["VITE_", "QUENZO_"];
