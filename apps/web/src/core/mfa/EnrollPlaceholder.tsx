import type { MfaMethods } from "../records/shared";
import { UiStrings } from "../strings";
import { Button } from "../ui/Button";

export interface MfaEnrollWizardProps {
  mode: "required" | "optional";
  methods: MfaMethods;
  helpName?: string | null;
  graceUntilHe?: string | null;
  methodsChanged: boolean;
  otherAllowedFactors: number;
  onDone: () => void;
  onLater: () => void;
  onExit: () => void;
}

/** Placeholder until the enrolment wizard is built: only the ways out of the gate. */
export function MfaEnrollWizard({ mode, onLater, onExit }: MfaEnrollWizardProps) {
  return (
    <div data-testid="mfa-enroll-wizard" data-mode={mode} className="flex flex-col gap-4">
      <h1 className="page-title">{UiStrings.mfa.guide.why.title}</h1>
      {mode === "optional" && (
        <Button type="button" variant="outline" data-testid="mfa-later" onClick={onLater}>
          {UiStrings.mfa.guide.why.later}
        </Button>
      )}
      <Button type="button" variant="ghost" data-testid="mfa-exit" onClick={onExit}>
        {UiStrings.mfa.guide.exit}
      </Button>
    </div>
  );
}
