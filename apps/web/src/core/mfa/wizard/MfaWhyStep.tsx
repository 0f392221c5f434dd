/*
 * Renders the wizard's opening step: the reason for a second factor, an optional line about the
 * organisation's rule, and the ways to choose from. It holds no state; the parent passes `ways`
 * already filtered and in order, and each choice goes back through `onWay`. When `ways` is empty,
 * `methods` and `platformKnown` decide between an explanation, a loading placeholder and nothing.
 */
import type { MfaMethods } from "../../records/shared.ts";
import { UiStrings } from "../../strings/index.ts";
import { Button } from "../../ui/Button.tsx";
import { CornerFrame } from "../../ui/decor.tsx";
import { LoadingSkeleton } from "../../ui/LoadingSkeleton.tsx";
import { WizardAlert, WizardButton, WizardLinkButton } from "./blocks.tsx";
import type { MfaEnrollMode, MfaWay } from "./ways.ts";

const why = UiStrings.mfa.guide.why;

/**
 * Typed as a full record, so adding a way without a label fails type checking.
 */
const WAY_LABEL: Record<MfaWay, string> = {
  code: why.code,
  device: why.device,
  key: why.key,
};

export interface MfaWhyStepProps {
  mode: MfaEnrollMode;
  ways: MfaWay[];
  /**
   * The unfiltered policy, needed beside `ways` to explain why no way is left.
   */
  methods: MfaMethods;
  /** Whether the platform-authenticator question has been answered. */
  platformKnown: boolean;
  helpName?: string | null;
  graceUntilHe?: string | null;
  methodsChanged?: boolean;
  onWay: (way: MfaWay) => void;
  /**
   * Used in "optional" mode only; in other modes the button stays hidden even if this is passed.
   */
  onLater?: () => void;
}

/**
 * Shows at most one line, and the order of the tests is the priority: a changed policy hides the
 * required or grace text. Optional mode without a grace date shows nothing. The required and grace
 * lines share one test id.
 */
function OrganisationLine({
  mode,
  graceUntilHe,
  methodsChanged,
}: Pick<MfaWhyStepProps, "mode" | "graceUntilHe" | "methodsChanged">) {
  const line = methodsChanged
    ? { id: "mfa-why-changed", text: why.changed }
    : mode === "required"
      ? { id: "mfa-why-required", text: why.required }
      : mode === "optional" && graceUntilHe
        ? { id: "mfa-why-required", text: why.grace(graceUntilHe) }
        : null;
  if (!line) return null;
  return (
    <p data-testid={line.id} className="font-medium text-[15px]">
      {line.text}
    </p>
  );
}

export function MfaWhyStep({
  mode,
  ways,
  methods,
  platformKnown,
  helpName,
  graceUntilHe,
  methodsChanged,
  onWay,
  onLater,
}: MfaWhyStepProps) {
  // The first way becomes the large primary button and the rest become links, so the order of
  // `ways` sets the emphasis. An empty list leaves `first` undefined and selects the fallbacks
  // below: the unsupported-key alert is tested before the placeholder, so it does not wait for the
  // platform's answer.
  const [first, ...more] = ways;
  return (
    <div className="flex flex-col gap-5">
      <CornerFrame
        tone="acc"
        className="flex flex-col gap-3 rounded-md bg-card p-5 shadow-[inset_0_0_0_1px_var(--line)]"
      >
        <h1 className="page-title">{why.title}</h1>
        <p data-testid="mfa-why-lead" className="font-semibold text-[17px]">
          {why.lead}
        </p>
        <p className="text-muted-foreground text-[15px] leading-relaxed">{why.body}</p>
        <OrganisationLine mode={mode} graceUntilHe={graceUntilHe} methodsChanged={methodsChanged} />
      </CornerFrame>

      {first ? (
        <div data-testid="mfa-ways" className="flex flex-col gap-2">
          <p className="font-medium text-[13px] text-muted-foreground">{why.choose}</p>
          <WizardButton testId={`mfa-way-${first}`} data-primary="" onClick={() => onWay(first)}>
            {WAY_LABEL[first]}
          </WizardButton>
          {more.map((way) => (
            <WizardLinkButton key={way} testId={`mfa-way-${way}`} onClick={() => onWay(way)}>
              {WAY_LABEL[way]}
            </WizardLinkButton>
          ))}
        </div>
      ) : methods.key && !methods.code ? (
        <WizardAlert testId="mfa-way-unsupported">{why.keyUnsupported(helpName)}</WizardAlert>
      ) : !platformKnown ? (
        <LoadingSkeleton />
      ) : null}

      {mode === "optional" && onLater && (
        <Button type="button" variant="ghost" data-testid="mfa-later" onClick={onLater}>
          {why.later}
        </Button>
      )}
    </div>
  );
}
