// The second-factor step of a password reset: the challenge screens, verified with the recovery
// session's token and left through "back to sign-in" rather than a sign-out.
import { verifySecurityKey, verifyTotp } from "../mfa/client.ts";
import type { MfaChallengeOps } from "../mfa/MfaCardPage.tsx";
import { MfaChallenge } from "../mfa/MfaChallenge.tsx";
import type { ResetMfaStepProps } from "./resetMfa.ts";

export function ResetMfaStep({ factors, verifyWithRecovery, onOk, exit }: ResetMfaStepProps) {
  const ops: MfaChallengeOps = {
    verifyCode: (factorId, code) =>
      verifyWithRecovery((token) => verifyTotp(factorId, code, token)),
    verifyKey: (factorId) => verifyWithRecovery((token) => verifySecurityKey(factorId, token)),
    exit,
  };
  return <MfaChallenge factors={factors} onOk={onOk} ops={ops} />;
}
