/*
 * Enrols a code app in two screens, connecting the app and then checking its first code. Both
 * screens belong to one component instance because the code must be verified against the factor
 * that was created when the instance mounted; the parent switches `step` and has to keep the
 * instance mounted while it does. The start answer picks the path: null shows a skeleton, a word
 * shows an error with the way back, and an enrolment object opens the current screen. An accepted
 * code leads to the optional removal of older code factors and then to `onVerified`.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { isNativeApp } from "../../native/bridge.ts";
import { UiStrings } from "../../strings/index.ts";
import { NativeStrings } from "../../strings/native.ts";
import { buttonClassVariants } from "../../ui/Button.tsx";
import { LoadingSkeleton } from "../../ui/LoadingSkeleton.tsx";
import { mergeClassNames } from "../../ui/mergeClassNames.ts";
import {
  enrollTotp,
  listFactors,
  removeFactor,
  svgDataUrl,
  type TotpEnrollment,
  verifyTotpAndStore,
} from "../client.ts";
import { OtpCodeInput } from "../OtpCodeInput.tsx";
import {
  MfaStepHeader,
  WizardAlert,
  WizardBack,
  WizardButton,
  WizardFrame,
  WizardHint,
  WizardLead,
  WizardLinkButton,
} from "../wizard/blocks.tsx";
import { useMountedRef } from "../wizard/hooks.ts";
import type { AuthenticatorAppId } from "./directory.ts";
import { TotpSecretBox } from "./TotpSecretBox.tsx";

const connect = UiStrings.mfa.guide.connect;
const codeTexts = UiStrings.mfa.guide.code;

/**
 * The refusal words are what remains of the start answer once the enrolment object is taken out.
 * Since `START_ERROR` is a full record over them, a word added to the client's return type will
 * not compile until it has a text here.
 */
type StartWord = Exclude<Awaited<ReturnType<typeof enrollTotp>>, TotpEnrollment>;

const START_ERROR: Record<StartWord, string> = {
  disabled: UiStrings.mfa.enroll.disabled,
  aal: UiStrings.mfa.needRegularLogin,
  aal2: UiStrings.mfa.enroll.needCode,
  failed: UiStrings.mfa.enroll.startFailed,
};

// Only the authenticator scheme may open from the key address; anything else is not followed.
const isOtpauth = (uri: string) => /^otpauth:\/\//i.test(uri);

export interface TotpConnectStepProps {
  step: "connect" | "code";
  phone: boolean;
  app: AuthenticatorAppId | null;
  issuer: string;
  /**
   * When true, an accepted code also removes the account's other TOTP factors; when false, the
   * factor list is not even read.
   */
  replace: boolean;
  onStep: (step: "connect" | "code") => void;
  onBack: () => void;
  onVerified: () => void;
  help: ReactNode;
}

/**
 * One enrolment per instance: the wizard makes this step anew on every arrival from the install
 * step. Starting twice would delete the factor whose QR code is on screen, so the start is a
 * single flight that strict mode's second effect joins instead of repeating.
 */
function useTotpEnrolment(issuer: string) {
  // The ref outlives strict mode's mount, cleanup and second mount, so the second effect finds the
  // promise already there. It also means that a later change of `issuer` reruns the effect but
  // attaches to the same enrolment.
  const flight = useRef<ReturnType<typeof enrollTotp> | null>(null);
  const [started, setStarted] = useState<Awaited<ReturnType<typeof enrollTotp>> | null>(null);
  useEffect(() => {
    flight.current ??= enrollTotp(issuer);
    // Belongs to one run of the effect, unlike the flight. Under strict mode the first run's flag
    // is already false when the answer comes, and the second run's handler is the one that stores
    // it.
    let live = true;
    flight.current.then((answer) => {
      if (live) setStarted(answer);
    });
    return () => {
      live = false;
    };
  }, [issuer]);
  return started;
}

/** Once the person has followed the app link, coming back to the page means the app is set. */
function useReturnFromApp(watch: boolean, onReturn: () => void) {
  // Holds the newest callback, so the listener below can stay attached across renders although the
  // caller passes a new arrow function each time.
  const latest = useRef(onReturn);
  latest.current = onReturn;
  useEffect(() => {
    if (!watch) return;
    const onVisibility = () => {
      // The event fires on leaving the page as well as on returning, and only the return may
      // count.
      if (document.visibilityState === "visible") latest.current();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [watch]);
}

async function removeOtherCodeFactors(keepId: string): Promise<void> {
  let factors: Awaited<ReturnType<typeof listFactors>>;
  try {
    factors = await listFactors();
  } catch {
    // If the list cannot be read, nothing is removed and the enrolment still finishes, because the
    // new factor has been verified by then.
    factors = [];
  }
  // The new factor already stands; an old one that will not go is not worth an error.
  for (const f of factors) {
    // Passkeys and other factor types stay, and so does the factor just verified. With old, new
    // and older as TOTP factors, a webauthn key among them and `keepId` "new", it removes old and
    // then older, one after the other. The result is not read, so a "failed" for old still moves
    // on to older.
    if (f.type === "totp" && f.id !== keepId) await removeFactor(f.id, { direct: false });
  }
}

function ConnectQr({ svg }: { svg: string }) {
  return (
    <img
      src={svgDataUrl(svg)}
      alt={connect.qrAlt}
      width={168}
      height={168}
      data-testid="mfa-qr"
      className="rounded-sm bg-white p-1"
    />
  );
}

export function TotpConnectStep({
  step,
  phone,
  app,
  issuer,
  replace,
  onStep,
  onBack,
  onVerified,
  help,
}: TotpConnectStepProps) {
  const started = useTotpEnrolment(issuer);
  const [showQr, setShowQr] = useState(false);
  const [showSecret, setShowSecret] = useState(false);
  // Set by a click on the app link. Without it, any switch of tabs on the phone would count as a
  // return from the app.
  const [followed, setFollowed] = useState(false);
  const [returned, setReturned] = useState(false);
  const [busy, setBusy] = useState(false);
  const [codeError, setCodeError] = useState("");
  // Kept here and not in the code screen, so the count survives a trip back to the connect screen.
  const [wrongs, setWrongs] = useState(0);
  const live = useMountedRef();

  // Listens only on a phone, on the connect screen, between following the link and the first
  // return. Setting `returned` makes the condition false, which detaches the listener.
  useReturnFromApp(phone && followed && !returned && step === "connect", () => setReturned(true));

  if (started === null) {
    return (
      <div className="flex flex-col gap-4">
        <MfaStepHeader
          step={step === "connect" ? 2 : 3}
          title={step === "connect" ? connect.title : codeTexts.title}
        />
        <LoadingSkeleton />
      </div>
    );
  }

  // A word means that no factor was created, so there is no key to show and no code to check; the
  // parent's back handler is the one action offered.
  if (typeof started === "string") {
    return (
      <div className="flex flex-col gap-4">
        <MfaStepHeader step={2} title={connect.title} />
        <WizardAlert testId="mfa-start-error">{START_ERROR[started]}</WizardAlert>
        <WizardBack onClick={onBack} />
      </div>
    );
  }

  const enrolment = started;

  if (step === "code") {
    const onCode = async (code: string) => {
      setBusy(true);
      setCodeError("");
      const word = await verifyTotpAndStore(enrolment.factorId, code);
      if (word !== "ok") {
        // The component may have gone while the request was pending, so the state is left alone
        // after an unmount.
        if (!live.current) return;
        setBusy(false);
        // Only a wrong code counts towards the clock hint. Two wrong codes take `wrongs` from 0 to
        // 2 and show it, while a "rate" or "failed" answer in between changes the message but not
        // the count.
        if (word === "wrong") setWrongs((n) => n + 1);
        setCodeError(
          word === "wrong"
            ? codeTexts.wrong
            : word === "rate"
              ? UiStrings.mfa.code.rate
              : UiStrings.mfa.code.failed,
        );
        return;
      }
      // Runs after the check has succeeded, so a rejected code never costs the person an older
      // factor. It also comes before the mounted check, so an unmount during verification does not
      // skip the cleanup, and `busy` stays on until the removal is done.
      if (replace) await removeOtherCodeFactors(enrolment.factorId);
      if (!live.current) return;
      setBusy(false);
      onVerified();
    };
    return (
      <div className="flex flex-col gap-4">
        <MfaStepHeader step={3} title={codeTexts.title}>
          <WizardLead>{codeTexts.body}</WizardLead>
        </MfaStepHeader>
        <OtpCodeInput id="mfa-enroll-code" onSubmit={onCode} busy={busy} error={codeError} />
        <WizardHint testId="mfa-paste-hint">{codeTexts.paste}</WizardHint>
        {wrongs >= 2 && (
          <>
            <WizardHint testId="mfa-clock">{codeTexts.clock}</WizardHint>
            <WizardLinkButton testId="mfa-prev" onClick={() => onStep("connect")}>
              {codeTexts.prev}
            </WizardLinkButton>
          </>
        )}
        {help}
        <WizardBack onClick={() => onStep("connect")} />
      </div>
    );
  }

  // Without a chosen app the general "any" instruction is used. On a computer its final full stop
  // is cut below so that `connect.aim` can continue the sentence; a phone shows the instruction
  // unchanged.
  const how = connect.how[app ?? "any"];
  // A function, because the same link is the main button before the return and an outlined one
  // after it. For an address of another scheme it is null, the `appLink?.` calls render nothing,
  // and the key in the secret box remains as the way to connect.
  const appLink = isOtpauth(enrolment.uri)
    ? (primary: boolean) => (
        <a
          href={enrolment.uri}
          data-testid="mfa-open-app"
          data-primary={primary ? "" : undefined}
          className={mergeClassNames(
            buttonClassVariants(primary ? "default" : "outline", "lg"),
            "min-h-12 w-full",
          )}
          onClick={() => setFollowed(true)}
        >
          {isNativeApp() ? NativeStrings.mfaAddToApp : connect.open}
        </a>
      )
    : null;

  // On a phone the `mfa-connected` control has two places, the main button once `returned` is set
  // and a plain link at the bottom before that. The two conditions are opposites, so the test id
  // appears once at a time.
  return (
    <div className="flex flex-col gap-4">
      <MfaStepHeader step={2} title={connect.title}>
        {phone && returned && <WizardLead testId="mfa-returned">{connect.returned}</WizardLead>}
        <p data-testid="mfa-how" className="text-[15px] leading-relaxed">
          {phone ? how : `${how.replace(/\.$/, "")} ${connect.aim}`}
        </p>
        <WizardHint testId="mfa-skip">{connect.skip}</WizardHint>
      </MfaStepHeader>

      {phone ? (
        <>
          {returned ? (
            <>
              <WizardButton testId="mfa-connected" data-primary="" onClick={() => onStep("code")}>
                {connect.connected}
              </WizardButton>
              {appLink?.(false)}
            </>
          ) : (
            appLink?.(true)
          )}
          <WizardFrame>
            <WizardHint>{connect.notOpened}</WizardHint>
            <TotpSecretBox secret={enrolment.secret} />
          </WizardFrame>
          {showQr ? (
            <div className="flex justify-center">
              <ConnectQr svg={enrolment.qrSvg} />
            </div>
          ) : (
            <WizardLinkButton testId="mfa-show-qr" onClick={() => setShowQr(true)}>
              {connect.showQr}
            </WizardLinkButton>
          )}
          {!returned && (
            <WizardLinkButton testId="mfa-connected" onClick={() => onStep("code")}>
              {connect.connected}
            </WizardLinkButton>
          )}
        </>
      ) : (
        <>
          <div className="flex flex-wrap items-center justify-center gap-4">
            <ConnectQr svg={enrolment.qrSvg} />
            {!showSecret && (
              <WizardLinkButton testId="mfa-cant-scan" onClick={() => setShowSecret(true)}>
                {connect.cantScan}
              </WizardLinkButton>
            )}
          </div>
          {showSecret && (
            <WizardFrame testId="mfa-secret-box">
              <p className="font-medium text-[13px] text-muted-foreground">{connect.secretLabel}</p>
              <TotpSecretBox secret={enrolment.secret} />
            </WizardFrame>
          )}
          <WizardButton testId="mfa-scanned" onClick={() => onStep("code")}>
            {connect.scanned}
          </WizardButton>
        </>
      )}
      {help}
      <WizardBack onClick={onBack} />
    </div>
  );
}
