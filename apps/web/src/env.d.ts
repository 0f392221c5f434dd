/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly QUENZO_TENANT_DOMAIN?: string;
  readonly QUENZO_PRIVACY_URL?: string;
  readonly QUENZO_SUPPORT_URL?: string;
  readonly QUENZO_WEB_HOST_EXAMPLE?: string;
  readonly QUENZO_OWN_APP_IOS_URL?: string;
  readonly QUENZO_OWN_APP_ANDROID_URL?: string;
  readonly QUENZO_GOOGLE_AUTHENTICATOR_IOS_URL?: string;
  readonly QUENZO_GOOGLE_AUTHENTICATOR_ANDROID_URL?: string;
  readonly QUENZO_MICROSOFT_AUTHENTICATOR_IOS_URL?: string;
  readonly QUENZO_MICROSOFT_AUTHENTICATOR_ANDROID_URL?: string;
  /**
   * Arrives as text like the others, so the string "false" would count as true in a plain
   * condition. It may also be undefined, so readers need a fallback.
   */
  readonly QUENZO_TEST_BUILD?: string;
}
