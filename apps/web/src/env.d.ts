/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly QUENZO_TENANT_DOMAIN: string;
}
