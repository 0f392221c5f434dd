/*
 * Turns the shared second-factor status into a one-line reminder with a link to the security
 * settings, or into nothing. It keeps no state of its own, so a change of the status is what makes
 * it appear or go.
 */
import { Link } from "react-router";
import { UiStrings } from "../strings/index.ts";
import { IconShieldCheck } from "../ui/icons.tsx";
import { mergeClassNames } from "../ui/mergeClassNames.ts";
import { formatMfaDate, useMfaStatus } from "./statusStore.ts";

/** The reminder of a postponed enrolment, shown until the grace ends or a factor is added. */
export function MfaGraceBanner({ className }: { className?: string }) {
  const status = useMfaStatus();
  // A status that is still null fails the first test, so nothing flashes before it is known. The
  // second test guarantees a date for the text below.
  if (status?.need !== "enroll_optional" || !status.graceUntil) return null;
  return (
    <div
      role="status"
      data-testid="mfa-banner"
      className={mergeClassNames(
        "flex w-full items-center gap-2 px-4 py-2 text-foreground text-sm shadow-[inset_0_-1px_0_hsl(var(--warn)/0.45)]",
        className,
      )}
    >
      <IconShieldCheck size={16} className="text-degraded" />
      <span>{UiStrings.mfa.banner(formatMfaDate(status.graceUntil))}</span>
      <Link
        to="/settings/security"
        className="font-bold text-link underline-offset-2 hover:underline"
      >
        {UiStrings.mfa.bannerAct}
      </Link>
    </div>
  );
}
