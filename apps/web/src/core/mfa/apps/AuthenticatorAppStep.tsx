/*
 * Renders the step where a person picks an authenticator app to install, one tile for each key of
 * the directory. It keeps no choice of its own: the parent passes `app` in, and a tap goes back
 * out through `onApp`. The tile's element follows `device`, a store link when the directory has a
 * store address and a toggle button when it does not. The QR pictures follow `phone` instead, and
 * they arrive after the first render, so a tile must also read well without one.
 */
import { type ReactNode, useEffect, useState } from "react";
import { apiOrigin } from "../../native/hostRouting.ts";
import { UiStrings } from "../../strings/index.ts";
import { mergeClassNames } from "../../ui/mergeClassNames.ts";
import {
  MfaStepHeader,
  WizardBack,
  WizardButton,
  WizardHint,
  WizardLead,
  WizardLinkButton,
} from "../wizard/blocks.tsx";
import {
  type AuthenticatorAppId,
  AuthenticatorApps,
  authenticatorAppKeys,
  getAppUrl,
  storeUrlFor,
} from "./directory.ts";
import type { DevicePlatform } from "./platform.ts";
import { qrDataUrl } from "./qr.ts";

const texts = UiStrings.mfa.guide.install;

export interface AuthenticatorAppStepProps {
  phone: boolean;
  device: DevicePlatform;
  app: AuthenticatorAppId | null;
  onApp: (app: AuthenticatorAppId) => void;
  onNext: () => void;
  onHave: () => void;
  onBack: () => void;
  help: ReactNode;
}

/**
 * Partial because the pictures arrive one at a time; a missing id means its picture is still being
 * made or could not be made.
 */
type InstallQrs = Partial<Record<AuthenticatorAppId, { url: string; src: string }>>;

/** QR pictures of the get-app pages, for a computer screen that a phone camera reads. */
function useInstallQrs(enabled: boolean): InstallQrs {
  const [qrs, setQrs] = useState<InstallQrs>({});
  useEffect(() => {
    if (!enabled) return;
    // Cleared by the cleanup, so a picture that finishes after an unmount or a change of `enabled`
    // is dropped instead of written to state.
    let live = true;
    const origin = apiOrigin();
    for (const id of authenticatorAppKeys) {
      const url = getAppUrl(id, origin);
      qrDataUrl(url).then(
        (src) => {
          // The pictures may settle in either order, so each is merged into the latest state;
          // spreading the `qrs` of the first render would lose whichever came first.
          if (live) setQrs((now) => ({ ...now, [id]: { url, src } }));
        },
        () => {
          // Without a picture the tile still names the app and the hint still stands.
        },
      );
    }
    return () => {
      live = false;
    };
  }, [enabled]);
  return qrs;
}

const TILE =
  "flex min-h-11 flex-1 cursor-pointer flex-col items-center gap-2 rounded-md bg-card p-3 text-center shadow-[inset_0_0_0_1px_var(--line)] focus-visible:outline-2 focus-visible:outline-ring";
const SELECTED = "shadow-[inset_0_0_0_2px_hsl(var(--acc))]";

export function AuthenticatorAppStep({
  phone,
  device,
  app,
  onApp,
  onNext,
  onHave,
  onBack,
  help,
}: AuthenticatorAppStepProps) {
  const qrs = useInstallQrs(!phone);
  return (
    <div className="flex flex-col gap-4">
      <MfaStepHeader step={1} title={texts.title}>
        <WizardLead>{texts.body}</WizardLead>
      </MfaStepHeader>
      <div data-testid="mfa-apps" className="flex gap-3">
        {authenticatorAppKeys.map((id) => {
          const entry = AuthenticatorApps[id];
          const chosen = app === id;
          // Null on a desktop platform. `phone` and `device` are separate props, so a store link
          // and a QR picture are decided independently of each other.
          const store = storeUrlFor(id, device);
          const qr = qrs[id];
          const body = (
            <>
              <img src={entry.icon} alt="" width={52} height={52} draggable={false} />
              <span className="font-bold text-[15px]">{entry.name}</span>
              {!phone && qr && (
                <img
                  src={qr.src}
                  alt={texts.qrAlt(entry.name)}
                  width={120}
                  height={120}
                  data-testid="mfa-app-qr"
                  data-url={qr.url}
                  className="bg-white"
                />
              )}
            </>
          );
          // Shared by both tile forms. An empty string still writes the `data-selected` attribute,
          // while undefined leaves it out, so selectors should test for its presence and not its
          // value.
          const props = {
            "data-testid": `mfa-app-${id}`,
            "data-selected": chosen ? "" : undefined,
            className: mergeClassNames(TILE, chosen && SELECTED),
          };
          // The link's click handler does not cancel navigation: the same tap reports the choice
          // and opens the store in a new tab, which leaves the wizard's page in place.
          return store ? (
            <a
              key={id}
              {...props}
              href={store}
              target="_blank"
              rel="noopener noreferrer"
              onClick={() => onApp(id)}
            >
              {body}
            </a>
          ) : (
            <button
              key={id}
              type="button"
              {...props}
              aria-pressed={chosen}
              onClick={() => onApp(id)}
            >
              {body}
            </button>
          );
        })}
      </div>
      {phone ? (
        <WizardHint testId="mfa-return-hint">{texts.returnHint}</WizardHint>
      ) : (
        <WizardHint testId="mfa-scan-hint">{texts.scan}</WizardHint>
      )}
      <WizardButton testId="mfa-installed" onClick={onNext}>
        {texts.next}
      </WizardButton>
      <WizardLinkButton testId="mfa-have-app" onClick={onHave}>
        {texts.have}
      </WizardLinkButton>
      {help}
      <WizardBack onClick={onBack} />
    </div>
  );
}
