// The building blocks that every step of the enrolment wizard is made of.
import type { ButtonHTMLAttributes, ReactNode } from "react";
import { UiStrings } from "../../strings/index.ts";
import { Button } from "../../ui/Button.tsx";
import { IconAlert } from "../../ui/icons.tsx";
import { mergeClassNames } from "../../ui/mergeClassNames.ts";
import { linkButtonClass } from "../MfaCardPage.tsx";

/**
 * Shared by the text blocks and the frame. `className` is merged with each block's own classes, so
 * callers can adjust the layout.
 */
interface BlockProps {
  testId?: string;
  className?: string;
  children?: ReactNode;
}

/** Digit runs in tabular monospace, so "1 מתוך 3" does not shift between steps. */
function withTabularDigits(text: string): ReactNode[] {
  // The capturing group makes `split` keep the digits as parts of their own: "1 מתוך 3" becomes
  // "", "1", " מתוך ", "3", "". The anchored test then wraps just the digit parts.
  return text.split(/(\d+)/).map((part, i) =>
    /^\d+$/.test(part) ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text never move
      <span key={i} className="font-mono tabular-nums">
        {part}
      </span>
    ) : (
      part
    ),
  );
}

/**
 * Heads a step with its title, and places any children below it. The counter line appears only
 * when `step` is given; the check is against undefined, so 0 would still be shown.
 */
export function MfaStepHeader({
  step,
  title,
  children,
}: {
  step?: number;
  title: string;
  children?: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-2">
      {step !== undefined && (
        <p data-testid="mfa-step-n" className="font-medium text-[13px] text-muted-foreground">
          {withTabularDigits(UiStrings.mfa.guide.step(step))}
        </p>
      )}
      <h1 className="page-title">{title}</h1>
      {children}
    </div>
  );
}

/**
 * Main explanatory paragraph of a step, larger than `WizardHint` but in the same muted colour.
 */
export function WizardLead({ testId, className, children }: BlockProps) {
  return (
    <p
      data-testid={testId}
      className={mergeClassNames("text-[17px] text-muted-foreground leading-relaxed", className)}
    >
      {children}
    </p>
  );
}

/**
 * Small print for side remarks; `WizardHelp` is built on it.
 */
export function WizardHint({ testId, className, children }: BlockProps) {
  return (
    <p
      data-testid={testId}
      className={mergeClassNames("text-muted-foreground text-sm leading-relaxed", className)}
    >
      {children}
    </p>
  );
}

/**
 * The alert role lets screen readers announce the message when it appears, and the icon is hidden
 * from them. The span keeps mixed children together as one flex item beside the icon.
 */
export function WizardAlert({ testId, className, children }: BlockProps) {
  return (
    <p
      role="alert"
      data-testid={testId}
      className={mergeClassNames(
        "flex items-start gap-2 text-error text-sm leading-relaxed",
        className,
      )}
    >
      <IconAlert size={16} aria-hidden="true" className="mt-0.5 shrink-0" />
      <span>{children}</span>
    </p>
  );
}

/**
 * Looks like a link but is a real button. The default type keeps it from submitting a surrounding
 * form, and because `rest` is spread last a caller can override it.
 */
export function WizardLinkButton({
  testId,
  className,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      className={mergeClassNames(linkButtonClass, "self-center", className)}
      {...rest}
    />
  );
}

/** The step's one large action. */
export function WizardButton({
  testId,
  className,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { testId?: string }) {
  // `rest` must stay after `type`: the key naming form passes "submit" through it, and with the
  // order reversed its save button would no longer submit. `className` is taken out beforehand so
  // that the spread cannot replace the merged classes.
  return (
    <Button
      type="button"
      size="lg"
      data-testid={testId}
      className={mergeClassNames("min-h-12 w-full", className)}
      {...rest}
    />
  );
}

/**
 * Passes `helpName` on even when it is null or undefined, leaving the wording for that case to the
 * string function.
 */
export function WizardHelp({ helpName }: { helpName?: string | null }) {
  return (
    <WizardHint testId="mfa-help" className="text-center">
      {UiStrings.mfa.guide.help(helpName)}
    </WizardHint>
  );
}

/** A full-width quiet button under a step: back, or the wizard's way out. */
export function WizardWideGhost({
  testId,
  onClick,
  children,
}: {
  testId: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button type="button" variant="ghost" data-testid={testId} className="w-full" onClick={onClick}>
      {children}
    </Button>
  );
}

/**
 * Uses one fixed test id on all steps, so a step should show a single back button at a time.
 * `WebAuthnRegisterStep` keeps to this by returning either its error view or its intro.
 */
export function WizardBack({ onClick }: { onClick: () => void }) {
  return (
    <WizardWideGhost testId="mfa-back" onClick={onClick}>
      {UiStrings.mfa.guide.back}
    </WizardWideGhost>
  );
}

/** A framed block inside a step (the setup key, the browser-window hint). */
export function WizardFrame({ testId, className, children }: BlockProps) {
  // Draws its outline as an inset shadow, which takes no layout space, unlike a border.
  return (
    <div
      data-testid={testId}
      className={mergeClassNames(
        "flex flex-col gap-3 rounded-md bg-card p-4 shadow-[inset_0_0_0_1px_var(--line)]",
        className,
      )}
    >
      {children}
    </div>
  );
}
