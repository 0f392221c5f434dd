// Where the install QR codes on a computer screen lead a phone: straight on to its store.
import { useEffect, useRef } from "react";
import { useParams } from "react-router";
import { ProductLogo, usePageTitle } from "../brand/index.ts";
import { UiStrings } from "../strings/index.ts";
import { buttonClassVariants } from "../ui/Button.tsx";
import { authenticatorStoreLink } from "./apps/authenticatorStoreLink.ts";
import { AuthenticatorApps, isAuthenticatorApp } from "./apps/directory.ts";
import { currentPlatform, type DevicePlatform } from "./apps/platform.ts";

/**
 * Shows one app's name, icon and both store links, and leaves for the store by itself when a
 * target exists. With no target the page stays, and the person picks a link. `device` overrides
 * the detected platform.
 */
export function GetAppPage({ device }: { device?: DevicePlatform }) {
  const { app: param } = useParams();
  // An unknown or absent name still gets a complete page, that of "google". The redirect below is
  // worked out from the raw parameter instead, so this fallback does not send anyone to a store.
  const id = isAuthenticatorApp(param) ? param : "google";
  const entry = AuthenticatorApps[id];
  // Only a known app leads anywhere: the address never chooses a destination itself.
  const target = authenticatorStoreLink(param ?? "", device ?? currentPlatform());
  usePageTitle(entry.name);

  // Remembers that the redirect has started, so a repeated effect, as in React's strict mode, or a
  // changed target does not navigate twice.
  const left = useRef(false);
  useEffect(() => {
    if (!target || left.current) return;
    left.current = true;
    // `replace` takes this page out of the history; otherwise going Back from the store would land
    // here and redirect again.
    window.location.replace(target);
  }, [target]);

  const storeButton = buttonClassVariants("outline", "lg");
  return (
    <main className="flex min-h-[var(--kx-screen)] flex-col items-center justify-center px-4 py-10">
      <div
        data-testid="get-app"
        className="flex w-full max-w-[26rem] flex-col items-center gap-5 text-center"
      >
        <ProductLogo className="h-9" />
        <img src={entry.icon} alt="" width={52} height={52} draggable={false} />
        <h1 className="page-title">{entry.name}</h1>
        <p className="text-[17px] text-muted-foreground">{UiStrings.mfa.guide.getApp.lead}</p>
        <div
          data-testid="get-app-links"
          data-redirect={target ?? undefined}
          className="flex w-full flex-col gap-3"
        >
          <a data-testid="get-app-ios" href={entry.stores.ios} className={storeButton}>
            App Store
          </a>
          <a data-testid="get-app-android" href={entry.stores.android} className={storeButton}>
            Google Play
          </a>
        </div>
        <p className="text-muted-foreground text-sm">{UiStrings.mfa.guide.install.returnHint}</p>
      </div>
    </main>
  );
}
