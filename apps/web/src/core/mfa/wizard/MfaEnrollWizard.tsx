// Adds a second sign-in factor: a code app, the device's own lock or a security key.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useInstanceBrand } from "../../brand/index.ts";
import { isNativeApp } from "../../native/bridge.ts";
import { apiHostname } from "../../native/hostRouting.ts";
import type { MfaMethods } from "../../records/shared.ts";
import { UiStrings } from "../../strings/index.ts";
import { AuthenticatorAppStep } from "../apps/AuthenticatorAppStep.tsx";
import type { AuthenticatorAppId } from "../apps/directory.ts";
import { currentPlatform } from "../apps/platform.ts";
import { TotpConnectStep } from "../apps/TotpConnectStep.tsx";
import { canUseWebAuthn } from "../client.ts";
import { WizardHelp, WizardWideGhost } from "./blocks.tsx";
import { usePlatformAuthenticator } from "./hooks.ts";
import { MfaDoneStep } from "./MfaDoneStep.tsx";
import { MfaWhyStep } from "./MfaWhyStep.tsx";
import { SecurityKeyNameStep } from "./SecurityKeyNameStep.tsx";
import { WebAuthnRegisterStep } from "./WebAuthnRegisterStep.tsx";
import {
  availableMfaWays,
  enrollIssuer,
  firstStepOf,
  type MfaEnrollMode,
  type MfaEnrollStep,
  type MfaWay,
} from "./ways.ts";

/**
 * `methods` is what the policy allows, and `availableMfaWays` narrows it to what this browser can
 * do. The optional callbacks also control what is shown: without `onExit` there is no exit button,
 * and without `onLater` the why step has no postpone button.
 */
export interface MfaEnrollWizardProps {
  mode: MfaEnrollMode;
  methods: MfaMethods;
  helpName?: string | null;
  graceUntilHe?: string | null;
  methodsChanged?: boolean;
  /**
   * Counts as 0 when omitted, which lets the done step suggest a second factor after a device
   * lock.
   */
  otherAllowedFactors?: number;
  /** Open directly on this way's first step (the security page's buttons). */
  start?: MfaWay;
  onDone: () => void;
  onLater?: () => void;
  /**
   * Runs for back on a step the wizard was opened on. If it is absent, back goes to the why step
   * instead.
   */
  onCancel?: () => void;
  onExit?: () => void;
}

/**
 * Picks the second factor that the done step suggests, or null for no suggestion. With way
 * "device", no other factors and `methods` allowing only key, the result is "key" if `webauthn` is
 * true and null otherwise. A finished way of "code" or "key" gives null, so accepting the offer
 * cannot lead to another one.
 */
export function doneOffer(
  way: MfaWay,
  otherAllowedFactors: number,
  methods: MfaMethods,
  webauthn: boolean,
): "code" | "key" | null {
  // Someone whose only factor is this device's lock is locked out on any other computer.
  if (way !== "device" || otherAllowedFactors !== 0) return null;
  // The code app comes first because, unlike a key, it does not depend on `webauthn`.
  if (methods.code) return "code";
  if (methods.key && webauthn) return "key";
  return null;
}

export function MfaEnrollWizard({
  mode,
  methods,
  helpName = null,
  graceUntilHe = null,
  methodsChanged = false,
  otherAllowedFactors = 0,
  start,
  onDone,
  onLater,
  onCancel,
  onExit,
}: MfaEnrollWizardProps) {
  // The three values below are computed by state initialisers, so they stay fixed for the life of
  // the wizard even if the environment would later answer differently.
  const [platform] = useState(currentPlatform);
  // Inside the native app the phone layout is used whatever platform was detected.
  const [phone] = useState(() => platform !== "desktop" || isNativeApp());
  const [webauthn] = useState(canUseWebAuthn);
  // Stays null until the browser has answered; the why step uses that to tell "not yet known" from
  // "no".
  const platformAuth = usePlatformAuthenticator();
  const brand = useInstanceBrand();

  // `start` is read for the step only on mount. Changing the prop later does not move the wizard,
  // although `opened` below does follow it.
  const [step, setStep] = useState<MfaEnrollStep>(start ? firstStepOf[start] : "why");
  // `finish` sets this together with the "done" step; "code" is only an initial value.
  const [finished, setFinished] = useState<MfaWay>("code");
  const [app, setApp] = useState<AuthenticatorAppId | null>(null);
  const [keyFactorId, setKeyFactorId] = useState<string | null>(null);
  // Each arrival at the connect step from the install step is a new enrolment.
  const [arrival, setArrival] = useState(0);

  const root = useRef<HTMLDivElement>(null);
  // Starts equal to the first step, so mounting does not scroll the page. Only a real change of
  // step brings the top of the wizard into view, and a repeated effect run for the same step does
  // nothing.
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    root.current?.scrollIntoView({ block: "start" });
  }, [step]);

  // Recomputed on each render, so the device way appears between code and key as soon as
  // `platformAuth` turns true.
  const ways = availableMfaWays(methods, { webauthn, platformAuth });
  const opened = start !== undefined;
  const cancel = () => (onCancel ? onCancel() : setStep("why"));
  const help = <WizardHelp helpName={helpName} />;
  // Raising `arrival` changes the key of `TotpConnectStep`, which remounts it with fresh state.
  // With `keepApp` false the app picked earlier is dropped, so the connect step gets null for it.
  const toConnect = (keepApp: boolean) => {
    if (!keepApp) setApp(null);
    setArrival((n) => n + 1);
    setStep("connect");
  };
  const finish = (way: MfaWay) => {
    setFinished(way);
    setStep("done");
  };

  let body: ReactNode;
  switch (step) {
    case "why":
      body = (
        <MfaWhyStep
          mode={mode}
          ways={ways}
          methods={methods}
          platformKnown={platformAuth !== null}
          helpName={helpName}
          graceUntilHe={graceUntilHe}
          methodsChanged={methodsChanged}
          onWay={(way) => setStep(firstStepOf[way])}
          onLater={onLater}
        />
      );
      break;
    case "install":
      body = (
        <AuthenticatorAppStep
          phone={phone}
          device={platform}
          app={app}
          onApp={setApp}
          onNext={() => toConnect(true)}
          onHave={() => toConnect(false)}
          onBack={opened ? cancel : () => setStep("why")}
          help={help}
        />
      );
      break;
    // Both steps render the same element under the same key, so moving between "connect" and
    // "code" keeps the component mounted and its enrolment state intact. Splitting them into
    // separate keys would lose that state halfway.
    case "connect":
    case "code":
      body = (
        <TotpConnectStep
          key={arrival}
          step={step}
          phone={phone}
          app={app}
          issuer={enrollIssuer(brand?.nameHe, apiHostname())}
          replace={mode === "replace"}
          onStep={setStep}
          onBack={() => setStep("install")}
          onVerified={() => finish("code")}
          help={help}
        />
      );
      break;
    // A wizard opened directly on this way gets a back button and no link to other ways. Otherwise
    // there is no back button, and the link appears only if `ways` holds something else: on "key",
    // ["code", "key"] shows it and ["key"] does not.
    case "device":
    case "key":
      body = (
        <WebAuthnRegisterStep
          key={step}
          way={step}
          methods={methods}
          helpName={helpName}
          canOther={!opened && ways.some((w) => w !== step)}
          onOther={() => setStep("why")}
          onBack={opened ? cancel : undefined}
          onOk={(factorId) => {
            // A device lock is finished at once under its generated name. A security key stores
            // its id first, because the naming step needs it for the rename.
            if (step === "device") finish("device");
            else {
              setKeyFactorId(factorId);
              setStep("keyName");
            }
          }}
          help={help}
        />
      );
      break;
    case "keyName":
      body = <SecurityKeyNameStep factorId={keyFactorId} onSaved={() => finish("key")} />;
      break;
    case "done":
      // Accepting the offer re-enters the flow at that way's first step. The next `finish`
      // overwrites `finished`, so device followed by code ends with the code texts and no further
      // offer.
      body = (
        <MfaDoneStep
          way={finished}
          helpName={helpName}
          offer={doneOffer(finished, otherAllowedFactors, methods, webauthn)}
          onOffer={(way) => setStep(firstStepOf[way])}
          onDone={onDone}
        />
      );
      break;
  }

  // The exit button is left out on "done", where `onDone` is the way forward. The data attributes
  // expose the current step and mode, and the tests read `data-step`.
  return (
    <div
      ref={root}
      data-testid="mfa-enroll"
      data-step={step}
      data-mode={mode}
      data-device={platform}
      className="flex scroll-mt-4 flex-col gap-4"
    >
      {body}
      {step !== "done" && onExit && (
        <WizardWideGhost testId="mfa-logout" onClick={onExit}>
          {UiStrings.mfa.guide.exit}
        </WizardWideGhost>
      )}
    </div>
  );
}
