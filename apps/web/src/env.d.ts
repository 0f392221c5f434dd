/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly QUENZO_TENANT_DOMAIN?: string;
  readonly QUENZO_PRIVACY_URL?: string;
  readonly QUENZO_TEST_BUILD?: string;
}
