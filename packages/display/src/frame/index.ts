export {
  type AppDocBlock,
  type AppDocOptions,
  appCsp,
  buildAppDoc,
  fontsCss,
  VENDOR_ASSETS,
  type VendorAssets,
} from "./appDoc.ts";
export { APP_BASE_CSS } from "./baseCss.ts";
export { buildKitScript, KIT_SCRIPT } from "./kitScript.ts";
export { THEME_VARS, type ThemeSnapshot, themeKey, themeSnapshot } from "./theme.ts";
