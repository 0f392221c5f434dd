import { useEffect } from "react";
import type { MfaStatus } from "../records/shared.ts";
import { LoadingSkeleton } from "../ui/LoadingSkeleton.tsx";

export type EnrollMode = "required" | "optional";

export interface StartedEnrolment {
  mode: EnrollMode;
  st: MfaStatus;
}

export interface StartMfaEnrollProps {
  mode: EnrollMode;
  st: MfaStatus;
  onStart: (started: StartedEnrolment) => void;
}

/** Hands the gate the enrolment to hold, so later status changes cannot take the wizard away. */
export function StartMfaEnroll({ mode, st, onStart }: StartMfaEnrollProps) {
  useEffect(() => {
    onStart({ mode, st });
  }, [mode, st, onStart]);
  return <LoadingSkeleton variant="screen" />;
}
