/*
 * Asks for an email address and requests a password reset link for it. Submitting trims the
 * address, refuses an empty one locally, and otherwise waits for the outcome, which either swaps
 * the form for a confirmation or shows an error above the button. The link back to sign-in stays
 * in both views and carries the return path from the URL through loginUrlFor.
 */
import { type FormEvent, useState } from "react";
import { Link, useLocation, useSearchParams } from "react-router";
import { loginUrlFor } from "../session/returnPath.ts";
import { UiStrings } from "../strings/index.ts";
import { Button } from "../ui/Button.tsx";
import { FieldLabel, Input } from "../ui/fields.tsx";
import { IconInbox } from "../ui/icons.tsx";
import { AuthCardPage } from "./AuthCardPage.tsx";
import { requestPasswordReset } from "./flows.ts";
import { handedEmail } from "./handedEmail.ts";
import { NoticeLine } from "./NoticeLine.tsx";

export function ForgotPasswordPage() {
  const [search] = useSearchParams();
  const location = useLocation();
  // The navigation state is read only on the first render, so a later change of location does not
  // overwrite what the person has typed.
  const [email, setEmail] = useState(() => handedEmail(location.state) ?? "");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  // Nothing sets this back to false: once the confirmation shows, the form returns only when the
  // page is mounted anew.
  const [sent, setSent] = useState(false);
  const s = UiStrings.forgot;

  async function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Clears the message of the previous attempt, which would otherwise stay on screen while the
    // new request runs.
    setError("");
    // Trimming comes before the check, so an address made only of spaces counts as missing and no
    // request is sent.
    const address = email.trim();
    if (!address) {
      setError(s.missing);
      return;
    }
    // Disables the submit button while the request runs, so a second press cannot send another
    // one.
    setBusy(true);
    // Failures have to come back as an outcome, not as a rejection: a rejection would skip the
    // reset below and leave the button disabled.
    const outcome = await requestPasswordReset(address);
    setBusy(false);
    // The server answers alike for every address, so neither branch tells whether it exists.
    // A request that never got through is said so: "sent" would leave the person waiting.
    if (outcome === "sent") setSent(true);
    else setError(outcome === "rate_limited" ? s.rateLimited : UiStrings.network);
  }

  return (
    <AuthCardPage title={s.title} lead={sent ? undefined : s.lead} testId="forgot">
      {sent ? (
        <div
          role="status"
          aria-live="polite"
          data-testid="forgot-sent"
          className="flex flex-col gap-3"
        >
          <div className="flex items-start gap-3 rounded-md bg-well p-4">
            <IconInbox size={20} className="mt-0.5 text-primary" />
            <p className="text-[15px] leading-relaxed">
              <strong className="block font-bold">{s.sentTitle}</strong>
              {s.sent}
            </p>
          </div>
          <p className="text-muted-foreground text-sm leading-relaxed">{s.sentHint}</p>
        </div>
      ) : (
        <form noValidate onSubmit={onSubmit} className="flex flex-col gap-4">
          <div className="flex flex-col gap-1.5">
            <FieldLabel htmlFor="email">{UiStrings.login.email}</FieldLabel>
            <Input
              id="email"
              name="email"
              type="email"
              dir="ltr"
              autoComplete="username"
              autoFocus
              value={email}
              onChange={(e) => setEmail(e.target.value)}
            />
          </div>
          {error && (
            <NoticeLine role="alert" testId="forgot-error" tone="error">
              {error}
            </NoticeLine>
          )}
          <Button type="submit" size="lg" className="w-full" disabled={busy}>
            {busy ? s.busy : s.submit}
          </Button>
        </form>
      )}
      <div className="mt-4 flex justify-center">
        <Link
          to={loginUrlFor(search.get("return"))}
          data-testid="back-to-login"
          className="inline-flex min-h-11 items-center font-medium text-link text-sm hover:underline"
        >
          {s.back}
        </Link>
      </div>
    </AuthCardPage>
  );
}
