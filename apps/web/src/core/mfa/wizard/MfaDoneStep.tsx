/*
 * Shows the closing step of the enrolment wizard: a confirmation, what happens next for the
 * enrolled way, and a hint for its loss. With an offer, the person can add a second way or
 * decline; without one, a single button goes on. The component holds no state and reports choices
 * through its two callbacks.
 */
import { UiStrings } from "../../strings/index.ts";
import { CornerFrame } from "../../ui/decor.tsx";
import { StatusLabel } from "../../ui/tones.tsx";
import { WizardButton, WizardHint, WizardLinkButton } from "./blocks.tsx";
import type { MfaWay } from "./ways.ts";

const done = UiStrings.mfa.guide.done;

/**
 * The Record type makes a new way a compile error until it has its text here.
 */
const NEXT: Record<MfaWay, string> = { code: done.code, key: done.key, device: done.device };

export interface MfaDoneStepProps {
  way: MfaWay;
  helpName?: string | null;
  offer: "code" | "key" | null;
  onOffer: (way: "code" | "key") => void;
  onDone: () => void;
}

/**
 * Only the device way depends on the offer: while a second way is offered its hint is null and the
 * paragraph is not rendered.
 */
function lostText(way: MfaWay, helpName: string | null | undefined, offered: boolean) {
  if (way === "code") return done.lostPhone(helpName);
  if (way === "key") return done.lostKey(helpName);
  return offered ? null : done.otherDevice(helpName);
}

export function MfaDoneStep({ way, helpName, offer, onOffer, onDone }: MfaDoneStepProps) {
  const lost = lostText(way, helpName, offer !== null);
  return (
    <div className="flex flex-col gap-5">
      <CornerFrame
        tone="acc"
        data-testid="mfa-done"
        className="flex flex-col gap-3 rounded-md bg-card p-5 shadow-[inset_0_0_0_1px_var(--line)]"
      >
        <StatusLabel tone="ok">{done.badge}</StatusLabel>
        <h1 className="page-title">{done.title}</h1>
        <p data-testid="mfa-done-next" className="text-[15px] leading-relaxed">
          {NEXT[way]}
        </p>
        {lost && <WizardHint testId="mfa-done-lost">{lost}</WizardHint>}
      </CornerFrame>
      {offer ? (
        <div data-testid="mfa-offer" className="flex flex-col gap-2">
          <p className="font-medium text-[15px]">{done.alsoQ}</p>
          <WizardButton testId="mfa-offer-add" onClick={() => onOffer(offer)}>
            {offer === "code" ? done.alsoCode : done.alsoKey}
          </WizardButton>
          <WizardLinkButton testId="mfa-continue" onClick={onDone}>
            {done.notNow}
          </WizardLinkButton>
        </div>
      ) : (
        <WizardButton testId="mfa-continue" onClick={onDone}>
          {done.cont}
        </WizardButton>
      )}
    </div>
  );
}
