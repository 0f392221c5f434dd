// The second-factor step of a password reset. This stand-in only offers the way out; the
// challenge screens take its place with the same props.
import type { MfaFactor } from "../records/shared";
import { Button } from "../ui/Button";
import type { AuthTokens } from "./flows";

/** What a factor verification gives back: its outcome word, and tokens on success. */
export interface ResetVerification {
  r: string;
  tokens?: AuthTokens;
}

export interface ResetMfaStepProps {
  factors: MfaFactor[];
  /**
   * Runs one verification with the recovery session's token and, on success, completes the
   * reset (one completion however often it succeeds); resolves to the verification's own word.
   */
  verifyWithRecovery: (
    verify: (accessToken: string) => Promise<ResetVerification>,
  ) => Promise<string>;
  /** The challenge succeeded: the page goes on with the reset's result. */
  onOk: () => void;
  exit: { label: string; onClick: () => void };
}

export function ResetMfaStep({ exit }: ResetMfaStepProps) {
  return (
    <main className="flex min-h-[var(--kx-screen)] items-center justify-center px-4">
      <section data-testid="reset-mfa-step" className="flex flex-col items-center gap-4">
        <h1 className="page-title">ResetMfaStep</h1>
        <Button
          type="button"
          variant="ghost"
          size="sm"
          data-testid="mfa-logout"
          onClick={exit.onClick}
        >
          {exit.label}
        </Button>
      </section>
    </main>
  );
}
