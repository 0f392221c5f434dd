// What the reset page hands its second-factor step, kept apart so the step can be replaced alone.
import type { MfaFactor } from "../records/shared.ts";
import type { AuthTokens } from "./flows.ts";

/** What a factor verification gives back: its outcome word, and tokens on success. */
export interface ResetVerification<R extends string = string> {
  r: R;
  tokens?: AuthTokens;
}

/**
 * Runs one verification with the recovery session's token and, on success, completes the reset
 * (one completion however often it succeeds); resolves to the verification's own word, or
 * `failed` when no recovery session is held.
 */
export type VerifyWithRecovery = <R extends string>(
  verify: (accessToken: string) => Promise<ResetVerification<R>>,
) => Promise<R | "failed">;

export interface ResetMfaStepProps {
  factors: MfaFactor[];
  verifyWithRecovery: VerifyWithRecovery;
  /** The challenge succeeded: the page goes on with the reset's result. */
  onOk: () => void;
  exit: { label: string; onClick: () => void };
}
