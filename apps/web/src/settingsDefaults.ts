// Defaults of the build settings, shared by the client and the build/stand-in side.
export const SETTING_DEFAULTS = {
  QUENZO_TENANT_DOMAIN: "quenzo.app",
  QUENZO_PRIVACY_URL: "https://quenzo.app/privacy",
  QUENZO_SUPPORT_URL: "https://quenzo.app/support",
  // The example host in the web-access field of a user's sheet.
  QUENZO_WEB_HOST_EXAMPLE: "www.gov.il",
  // The phone app's own store pages (the update-required gate sends people there). Its store
  // listings are set per release; until then the product site's download pages stand in.
  QUENZO_OWN_APP_IOS_URL: "https://quenzo.app/download/ios",
  QUENZO_OWN_APP_ANDROID_URL: "https://quenzo.app/download/android",
  // Store pages of the authenticator apps the enrolment offers.
  QUENZO_GOOGLE_AUTHENTICATOR_IOS_URL:
    "https://apps.apple.com/app/google-authenticator/id388497605",
  QUENZO_GOOGLE_AUTHENTICATOR_ANDROID_URL:
    "https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2",
  QUENZO_MICROSOFT_AUTHENTICATOR_IOS_URL:
    "https://apps.apple.com/app/microsoft-authenticator/id983156458",
  QUENZO_MICROSOFT_AUTHENTICATOR_ANDROID_URL:
    "https://play.google.com/store/apps/details?id=com.azure.authenticator",
} as const;
