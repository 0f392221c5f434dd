import { setAppFrameUrl, setDownloadHandler } from "@quenzo/display/setup";
import {
  isNativeApp,
  NativeBridge,
  nativePlatform,
  setKeyboardResizeMode,
} from "../core/native/bridge.ts";
import { activeHost, loadCompanies } from "../core/native/companies.ts";
import { setLockedAtBoot, shareFileNatively } from "../core/native/glue.ts";
import { installFetchRewrite, loadNativeInfo } from "../core/native/hostRouting.ts";
import { loadHostSession, reloadSession } from "../core/session/session.ts";
import { setKeyHost } from "../core/session/stores.ts";

/** Points app blocks at the shell's own frame page, which hands their downloads to the page. */
function setAppFrameUrlHook(): void {
  setAppFrameUrl(new URL("/app-frame.html", window.location.origin).href);
}

/** Prepares the phone build before the first render; nothing on the web. */
export async function nativeBoot(): Promise<void> {
  if (!isNativeApp()) return;
  document.documentElement.classList.add("native");
  await loadNativeInfo();
  const lock = await NativeBridge.lockStatus().catch(() => null);
  setLockedAtBoot(lock?.enabled === true && lock.deviceSecure);
  await loadCompanies();
  const host = activeHost();
  setKeyHost(host);
  await loadHostSession(host);
  reloadSession();
  installFetchRewrite();
  // Every file the display saves goes to the share sheet; a dismissed or failed share is no error.
  setDownloadHandler((blob, name) => shareFileNatively(blob, name).catch(() => {}));
  setAppFrameUrlHook();
  if (nativePlatform() === "ios") await setKeyboardResizeMode("native").catch(() => {});
}
