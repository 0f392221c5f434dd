/*
 * Takes the one-time token out of the link's hash, collects a new password and passes both to
 * `resetPassword`. `handle` turns the outcome into the next screen: home, sign-in with the expired
 * notice, the form with an error, or the MFA step. In the MFA step `verifyWithRecovery` runs first
 * and stores the final outcome in `completed`, then `onOk` feeds that back into `handle`. Values
 * that must survive renders without causing one, such as the token and the running completion,
 * live in refs.
 */
import { type FormEvent, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import type { MfaFactor } from "../records/shared.ts";
import { UiStrings } from "../strings/index.ts";
import { Button } from "../ui/Button.tsx";
import { FieldLabel } from "../ui/fields.tsx";
import { AuthCardPage } from "./AuthCardPage.tsx";
import { readHashToken, useOncePerPage } from "./linkHash.ts";
import { NoticeLine } from "./NoticeLine.tsx";
import { minPasswordLength, PasswordInput } from "./PasswordInput.tsx";
import { ResetMfaStep } from "./ResetMfaStep.tsx";
import {
  clearRecovery,
  completeResetAfterMfa,
  type ResetOutcome,
  recoveryAccessToken,
  resetPassword,
} from "./reset.ts";
import type { VerifyWithRecovery } from "./resetMfa.ts";

const LINK_EXPIRED = "/login?reason=link_expired";

/**
 * Holds the string outcomes that remain once `handle` has dealt with "ok" and "link_expired". A
 * new outcome word needs an entry here, or the lookup in `handle` no longer type-checks.
 */
const OUTCOME_TEXT: Record<"weak" | "same" | "rate" | "failed", string> = {
  weak: UiStrings.password.weak,
  same: UiStrings.reset.same,
  rate: UiStrings.reset.rate,
  failed: UiStrings.reset.failed,
};

export function ResetPasswordPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const firstRun = useOncePerPage();
  const token = useRef<string | null>(null);
  const [password, setPassword] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  const [factors, setFactors] = useState<MfaFactor[] | null>(null);
  // Used as the React key of `ResetMfaStep`: raising it remounts the step, so a new round starts
  // without the state of the last one.
  const [challengeKey, setChallengeKey] = useState(0);
  const completion = useRef<Promise<ResetOutcome> | null>(null);
  const completed = useRef<ResetOutcome | null>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // Set by `handle` and used up by the focus effect, so focus moves once per refusal and not on
  // every render.
  const focusField = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the link is read and hidden once per page
  useEffect(() => {
    // A repeated effect run, as in React's StrictMode, stops here, so the token is read and the
    // address replaced only once.
    if (!firstRun()) return;
    const t = readHashToken(location.hash);
    // Leaving out the hash removes the token from the address: `/login/reset?from=mail#t=rec-1`
    // becomes `/login/reset?from=mail`. `replace` also keeps the token's address from staying
    // behind as a history entry.
    navigate(
      { pathname: location.pathname, search: location.search },
      { replace: true, state: location.state },
    );
    token.current = t;
    if (!t) navigate(LINK_EXPIRED, { replace: true });
  }, []);

  // The recovery session and a waiting password do not outlive the page.
  useEffect(() => () => clearRecovery(), []);

  // Has no dependency list because the field may mount only after the MFA step closes. The flag
  // then waits until a render with `factors` null has put the field in place.
  useEffect(() => {
    if (factors === null && focusField.current) {
      focusField.current = false;
      passwordRef.current?.focus();
    }
  });

  function handle(outcome: ResetOutcome) {
    if (outcome === "ok") {
      navigate("/", { replace: true });
      return;
    }
    if (outcome === "link_expired") {
      navigate(LINK_EXPIRED, { replace: true });
      return;
    }
    // The next MFA round must start its own completion. With the old promise kept,
    // `verifyWithRecovery` would hand back the previous outcome without trying the new password.
    completion.current = null;
    completed.current = null;
    setPassword("");
    if (typeof outcome === "object") {
      setError("");
      setFactors(outcome.mfa);
      setChallengeKey((k) => k + 1);
    } else {
      setFactors(null);
      setError(OUTCOME_TEXT[outcome]);
      focusField.current = true;
    }
  }

  async function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    setError("");
    // The form is `noValidate`, so the browser does not enforce `minLength` and this check has to.
    if (password.length < minPasswordLength) {
      setError(UiStrings.reset.tooShort);
      return;
    }
    // The token stays in the ref after a refusal, so a retry passes the same one again.
    const t = token.current;
    if (!t) {
      navigate(LINK_EXPIRED, { replace: true });
      return;
    }
    setBusy(true);
    const outcome = await resetPassword(t, password);
    setBusy(false);
    handle(outcome);
  }

  const verifyWithRecovery: VerifyWithRecovery = async (verify) => {
    const bearer = recoveryAccessToken();
    if (!bearer) return "failed";
    const result = await verify(bearer);
    if (result.r === "ok" && result.tokens) {
      // A second success waits for the same completion instead of writing the password again.
      if (!completion.current) completion.current = completeResetAfterMfa(result.tokens);
      // Stored before the result is returned, so `onOk` finds it. The step still hears "ok" when
      // the password write is refused, because the factor itself was verified; `handle` then shows
      // the refusal.
      completed.current = await completion.current;
    }
    return result.r;
  };

  // An empty list is truthy too; only null brings the form back.
  if (factors) {
    return (
      <ResetMfaStep
        key={challengeKey}
        factors={factors}
        verifyWithRecovery={verifyWithRecovery}
        onOk={() => handle(completed.current ?? "failed")}
        exit={{
          label: UiStrings.forgot.back,
          onClick: () => {
            clearRecovery();
            navigate("/login", { replace: true });
          },
        }}
      />
    );
  }

  return (
    <AuthCardPage title={UiStrings.reset.title} testId="reset">
      <form noValidate onSubmit={onSubmit} className="flex flex-col gap-4">
        <div className="flex flex-col gap-1.5">
          <FieldLabel htmlFor="password">{UiStrings.reset.password}</FieldLabel>
          <PasswordInput
            ref={passwordRef}
            id="password"
            name="password"
            autoComplete="new-password"
            autoFocus
            minLength={minPasswordLength}
            aria-describedby="password-hint"
            aria-invalid={error ? true : undefined}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          <p id="password-hint" className="text-muted-foreground text-xs">
            {UiStrings.password.min}
          </p>
        </div>
        {error && (
          <NoticeLine role="alert" testId="reset-error" tone="error">
            {error}
          </NoticeLine>
        )}
        <Button type="submit" size="lg" className="w-full" disabled={busy}>
          {busy ? UiStrings.reset.busy : UiStrings.reset.submit}
        </Button>
      </form>
    </AuthCardPage>
  );
}
