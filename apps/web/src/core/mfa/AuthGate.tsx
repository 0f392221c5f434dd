// The second link of the guarded chain: the app shows only once the person has done what the
// server asks (verify a factor, choose a first password, add a factor).
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { setMfaRedirect } from "../api/core.ts";
import { EntryPage } from "../auth/EntryPage.tsx";
import { signOut } from "../auth/signOut.ts";
import { sanitizeReturnPath } from "../session/returnPath.ts";
import { useSession } from "../session/session.ts";
import { UiStrings } from "../strings/index.ts";
import { errorFacts, errorText } from "../ui/ApiErrorNotice.tsx";
import { Button } from "../ui/Button.tsx";
import { LoadingSkeleton } from "../ui/LoadingSkeleton.tsx";
import { ChoosePasswordScreen } from "./ChoosePasswordScreen.tsx";
import { fetchMfaStatus } from "./client.ts";
import { MfaCardPage } from "./MfaCardPage.tsx";
import { MfaChallenge } from "./MfaChallenge.tsx";
import { type StartedEnrolment, StartMfaEnroll } from "./StartMfaEnroll.tsx";
import {
  allowedMfaMethods,
  formatMfaDate,
  isMfaEnrollPostponed,
  mfaStatusFor,
  postponeMfaEnroll,
  storeMfaStatus,
  useMfaStatus,
} from "./statusStore.ts";
import { MfaEnrollWizard } from "./wizard/MfaEnrollWizard.tsx";

const forgetStatus = () => storeMfaStatus(null);
const noRedirect = () => {};

export function AuthGate({ children }: { children: ReactNode }) {
  const session = useSession();
  const navigate = useNavigate();
  const stored = useMfaStatus();
  const token = session?.accessToken ?? null;
  const userId = session?.user.id ?? "";
  const status = mfaStatusFor(token);
  const hasStatus = status !== null;
  // The failed status read, shown by its own kind; null while none failed.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const failed = failure !== null;
  const [retry, setRetry] = useState(0);
  const [enrolment, setEnrolment] = useState<StartedEnrolment | null>(null);
  const [admitted, setAdmitted] = useState<string | null>(null);

  useEffect(() => {
    setMfaRedirect(forgetStatus);
    return () => setMfaRedirect(noRedirect);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry's count is what asks again
  useEffect(() => {
    if (!token || hasStatus) return;
    let live = true;
    setFailure(null);
    // At start-up this takes the read begun beside the page's code; any later need (a retry, a
    // factor added since, a cleared status) reads afresh.
    fetchMfaStatus().then(
      (read) => {
        if (live) storeMfaStatus(read, token);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [token, hasStatus, retry]);

  const postponed = isMfaEnrollPostponed(userId);
  const admit =
    session !== null &&
    !enrolment &&
    !failed &&
    status !== null &&
    !(status.need === "verify" && status.factorId) &&
    status.passwordNeed !== "set" &&
    !(status.need === "enroll" || (status.need === "enroll_optional" && !postponed));

  useEffect(() => {
    if (admit) setAdmitted(userId);
  }, [admit, userId]);

  const onStart = useCallback((started: StartedEnrolment) => setEnrolment(started), []);

  if (!session) return null;

  if (enrolment) {
    const st = enrolment.st;
    return (
      <EntryPage page={UiStrings.mfa.guide.why.title} testId="mfa-enroll-screen">
        <MfaEnrollWizard
          mode={enrolment.mode}
          methods={allowedMfaMethods(st)}
          helpName={st.helpNameHe ?? null}
          graceUntilHe={st.graceUntil ? formatMfaDate(st.graceUntil) : null}
          methodsChanged={st.methodsChanged === true}
          otherAllowedFactors={0}
          onDone={() => {
            setEnrolment(null);
            forgetStatus();
          }}
          onLater={() => {
            postponeMfaEnroll(userId);
            setEnrolment(null);
            setRetry((n) => n + 1);
          }}
          onExit={() => signOut()}
        />
      </EntryPage>
    );
  }

  if (failed) {
    return (
      <MfaCardPage testId="mfa-failed">
        <p
          role="alert"
          data-kind={errorFacts(failure.error)?.kind ?? "unknown"}
          className="text-[15px] leading-relaxed"
        >
          {errorText(failure.error)}
        </p>
        <Button type="button" variant="outline" onClick={() => setRetry((n) => n + 1)}>
          {UiStrings.retry}
        </Button>
      </MfaCardPage>
    );
  }

  if (!status) {
    // A refresh of someone already let in keeps the app on screen while the new status loads;
    // that includes a person who put off an optional enrolment, or the token change that ends
    // their enrolment from the security page would unmount the wizard before its last step.
    const stillAdmitted =
      stored !== null &&
      (stored.need === "none" || (stored.need === "enroll_optional" && postponed)) &&
      stored.passwordNeed !== "set" &&
      admitted === userId;
    if (stillAdmitted) return children;
    return (
      <main className="p-6">
        <LoadingSkeleton variant="screen" />
      </main>
    );
  }

  if (status.need === "verify" && status.factorId) {
    return (
      <MfaChallenge factors={status.factors} fallbackId={status.factorId} onOk={forgetStatus} />
    );
  }

  if (status.passwordNeed === "set") {
    return (
      <ChoosePasswordScreen
        email={session.user.email}
        mfaNext={status.need === "enroll" || (status.need === "enroll_optional" && !postponed)}
        onDone={(path) => {
          navigate(sanitizeReturnPath(path), { replace: true });
          forgetStatus();
        }}
      />
    );
  }

  if (status.need === "enroll" || (status.need === "enroll_optional" && !postponed)) {
    return (
      <StartMfaEnroll
        mode={status.need === "enroll" ? "required" : "optional"}
        st={status}
        onStart={onStart}
      />
    );
  }

  return children;
}
