/*
 * Registers a WebAuthn credential, either the device's own lock or a separate security key, and
 * hands its factor id to the parent. One `register` function serves both the first attempt and the
 * retry. The view follows its state: an intro with a waiting line while busy, or an error view
 * once an attempt is refused. Leaving the step during an attempt keeps its result from moving the
 * wizard.
 */
import { type ReactNode, useRef, useState } from "react";
import type { MfaMethods } from "../../records/shared.ts";
import { UiStrings } from "../../strings/index.ts";
import { enrollSecurityKey } from "../client.ts";
import {
  MfaStepHeader,
  WizardAlert,
  WizardBack,
  WizardButton,
  WizardFrame,
  WizardHint,
  WizardLead,
  WizardLinkButton,
} from "./blocks.tsx";
import { useMountedRef } from "./hooks.ts";
import { keyDateLabel, keyTimeLabel } from "./ways.ts";

const { device: deviceTexts, key: keyTexts } = UiStrings.mfa.guide;

/**
 * Derived from the client function, so a new failure word there reaches `errorText` through the
 * types.
 */
type RegisterWord = Exclude<Awaited<ReturnType<typeof enrollSecurityKey>>, "ok">;

/**
 * Only a cancelled or failed attempt is worded per way; the other words share one text for both.
 * There is no default case, so under strict null checks an unhandled word is a type error.
 */
function errorText(way: "device" | "key", word: RegisterWord): string {
  switch (word) {
    case "cancelled":
    case "failed":
      return way === "device" ? deviceTexts.fail : keyTexts.fail;
    case "rate":
      return UiStrings.mfa.key.rate;
    case "unsupported":
      return UiStrings.mfa.key.unsupported;
    case "aal2":
      return UiStrings.mfa.key.needAal2;
    case "aal":
      return UiStrings.mfa.needRegularLogin;
    case "disabled":
      return UiStrings.mfa.key.disabled;
    case "name":
      return UiStrings.mfa.key.nameTaken;
  }
}

export interface WebAuthnRegisterStepProps {
  way: "device" | "key";
  methods: MfaMethods;
  helpName?: string | null;
  /** Whether another way is on offer (and the wizard was not opened on this one). */
  canOther: boolean;
  onOther: () => void;
  /**
   * When absent, the intro has no back button. The error view's back is separate and does not call
   * this.
   */
  onBack?: () => void;
  onOk: (factorId: string) => void;
  help: ReactNode;
}

export function WebAuthnRegisterStep({
  way,
  methods,
  helpName,
  canOther,
  onOther,
  onBack,
  onOk,
  help,
}: WebAuthnRegisterStepProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<RegisterWord | null>(null);
  // A ref changes at once, while `busy` is visible only after the next render. Two quick clicks
  // could both see `busy` as false, but the second one finds this already true.
  const running = useRef(false);
  const live = useMountedRef();

  const title = way === "device" ? deviceTexts.title : keyTexts.title;

  const register = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Clearing the error also returns a retry to the intro view, where the waiting line is shown.
    setError(null);
    let factorId = "";
    // The call resolves to a word only, so the id arrives through this callback. Both attempts
    // below share it.
    const keep = (id: string) => {
      factorId = id;
    };
    // Selects the authenticator type: "platform" for one built into the device, "cross-platform"
    // for a separate one.
    const attachment = way === "device" ? "platform" : "cross-platform";
    const name = (way === "device" ? deviceTexts : keyTexts).friendly(keyDateLabel());
    // For example, "מפתח 13.11" answered with "name" is tried again as "מפתח 13.11 09:05". If that
    // also clashes there is no third attempt, and the clash is shown as an error.
    let word = await enrollSecurityKey(name, attachment, keep);
    // A second key on the same day clashes with the first; the time tells them apart.
    if (word === "name")
      word = await enrollSecurityKey(`${name} ${keyTimeLabel()}`, attachment, keep);
    running.current = false;
    // After unmounting, neither `onOk` nor the state setters run, so a late answer cannot pull the
    // user to another step. `running` is released before this check.
    if (!live.current) return;
    setBusy(false);
    if (word === "ok") onOk(factorId);
    else setError(word);
  };

  // Replaces the whole intro. Back only clears the error and so returns to the intro, without
  // leaving the step.
  if (error) {
    return (
      <div className="flex flex-col gap-4">
        <MfaStepHeader title={title} />
        <WizardAlert testId="mfa-key-error">{errorText(way, error)}</WizardAlert>
        <WizardButton testId="mfa-key-retry" disabled={busy} onClick={register}>
          {keyTexts.retry}
        </WizardButton>
        {help}
        <WizardBack onClick={() => setError(null)} />
      </div>
    );
  }

  return (
    <div className="flex flex-col gap-4">
      <MfaStepHeader title={title}>
        {way === "device" ? (
          <WizardLead>{deviceTexts.body}</WizardLead>
        ) : (
          <>
            <WizardLead>{keyTexts.what}</WizardLead>
            <WizardHint testId="mfa-no-key">
              {methods.code ? keyTexts.noKeyCode : keyTexts.noKeyAsk(helpName)}
            </WizardHint>
          </>
        )}
      </MfaStepHeader>
      <WizardFrame testId="mfa-window-hint">
        <p className="text-[15px] leading-relaxed">
          {way === "device" ? deviceTexts.window : keyTexts.window}
        </p>
      </WizardFrame>
      {busy && (
        <p role="status" data-testid="mfa-key-waiting" className="text-muted-foreground text-sm">
          {keyTexts.waiting}
        </p>
      )}
      <WizardButton testId="mfa-key-go" disabled={busy} onClick={register}>
        {keyTexts.go}
      </WizardButton>
      {canOther && (
        <WizardLinkButton testId="mfa-other-way" onClick={onOther}>
          {deviceTexts.other}
        </WizardLinkButton>
      )}
      {help}
      {onBack && <WizardBack onClick={onBack} />}
    </div>
  );
}
