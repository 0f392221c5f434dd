/*
 * Signs a person in with email and password and sends them on to the path given in the URL. The
 * query supplies a reason, shown as a notice, and a return path, which is sanitized before use;
 * router state may supply an email to start with. Submitting only performs the login and records
 * that it happened here, while a separate effect watches the session and does the navigating. That
 * split lets a session that appears by other means take the same way out.
 */
import { type ComponentType, type FormEvent, Suspense, useEffect, useRef, useState } from "react";
import { Link, useLocation, useNavigate, useSearchParams } from "react-router";
import { CompanyLogo, ProductLogo, useInstanceBrand, usePageTitle } from "../brand/index.ts";
import { forgotUrl, sanitizeReturnPath } from "../session/returnPath.ts";
import { useSession } from "../session/session.ts";
import { SignInStrings } from "../strings/signIn.ts";
import { Button } from "../ui/Button.tsx";
import { CornerFrame, RuleLine } from "../ui/decor.tsx";
import { FieldLabel, Input } from "../ui/fields.tsx";
import { LoginError, passwordLogin } from "./flows.ts";
import { handedEmail } from "./handedEmail.ts";
import { NoticeLine } from "./NoticeLine.tsx";
import { PasswordInput } from "./PasswordInput.tsx";
import { useWideLoginLayout } from "./useWideLoginLayout.ts";

/**
 * Draws the notice for a known reason in the query and nothing for a missing or unknown one. The
 * dead link is announced as an alert, the two session notices as the quieter status.
 */
function ReasonNotice({ reason }: { reason: string | null }) {
  // Can be undefined or null, when the brand is unavailable or sets no limit, so the idle text has
  // to work without a number.
  const minutes = useInstanceBrand()?.sessionIdleMinutes;
  switch (reason) {
    case "link_expired":
      return (
        <NoticeLine role="alert" testId="link-expired" tone="warn">
          {SignInStrings.login.linkExpired}
        </NoticeLine>
      );
    case "session_expired":
      return (
        <NoticeLine role="status" testId="session-expired" tone="warn">
          {SignInStrings.login.sessionExpired}
        </NoticeLine>
      );
    case "idle":
      return (
        <NoticeLine role="status" testId="session-idle" tone="warn">
          {SignInStrings.login.idle(minutes)}
        </NoticeLine>
      );
    default:
      return null;
  }
}

export interface LoginPageProps {
  /**
   * The showcase beside the form, drawn only in the wide layout. The route table hands it in
   * lazily loaded, so narrow screens never fetch it.
   */
  stage?: ComponentType;
}

export function LoginPage({ stage: Stage }: LoginPageProps) {
  const [search] = useSearchParams();
  const location = useLocation();
  const navigate = useNavigate();
  const session = useSession();
  const brand = useInstanceBrand();
  const wide = useWideLoginLayout();
  usePageTitle(SignInStrings.login.page);

  const reason = search.get("reason");
  const rawReturn = search.get("return");
  // Only this sanitized path is ever navigated to. For example, return=%2Fai2 leads to /ai2, while
  // a value starting with two slashes ends up at /artifacts.
  const next = sanitizeReturnPath(rawReturn);
  // An address passed along in router state, as the invite page does for a finished invite; null
  // when there is none.
  const givenEmail = handedEmail(location.state);

  // The handed address is only the starting value, so later renders do not overwrite what the
  // person types.
  const [email, setEmail] = useState(givenEmail ?? "");
  const [password, setPassword] = useState("");
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  // Matters only with reason=link_expired, where an already live session is not enough to leave
  // the page.
  const [signedInHere, setSignedInHere] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);

  // A live session passes straight through, except after a dead link: there the person
  // chose to come here and signs in again first.
  const leave = session !== null && (reason !== "link_expired" || signedInHere);
  // Leaving depends on the session rather than on the submit handler, so a session set from
  // outside this form also moves the page on. Using replace keeps the login page from becoming a
  // back-button stop.
  useEffect(() => {
    if (leave) navigate(next, { replace: true });
  }, [leave, next, navigate]);

  // Validates, signs in and reports failures, but does not navigate; that happens once the session
  // and the flags allow it.
  async function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    setError("");
    // Only the address is trimmed, because spaces may be a real part of a password.
    const address = email.trim();
    // Returns before busy is set, so a missing field neither sends a request nor disables the
    // button.
    if (!address || !password) {
      setError(SignInStrings.login.missing);
      return;
    }
    setBusy(true);
    try {
      await passwordLogin(address, password);
      // Set only after the login has resolved; a rejected attempt jumps to the catch and leaves
      // the dead-link condition in force.
      setSignedInHere(true);
    } catch (failure) {
      // A LoginError brings its own text for the person; any other failure is reported as a
      // network problem.
      setError(failure instanceof LoginError ? failure.textHe : SignInStrings.network);
      // Focusing and selecting the rejected password lets the next keystroke replace it. This
      // works while busy is still on, because only the button is disabled, not the field.
      const field = passwordRef.current;
      field?.focus();
      field?.select();
    } finally {
      // Runs after success as well as failure, so the form is usable again if the page stays open.
      setBusy(false);
    }
  }

  return (
    <main
      data-testid="login-page"
      className="grid min-h-[var(--kx-screen)] grid-cols-1 min-[861px]:grid-cols-[minmax(420px,520px)_1fr]"
    >
      <div className="flex flex-col justify-center gap-6 px-6 py-10 sm:px-10">
        <ProductLogo active className="h-10 self-start" />
        {brand?.nameHe && (
          <div data-testid="login-company">
            <CompanyLogo brand={brand} size={96} />
          </div>
        )}
        <div>
          <h1 className="font-bold text-[28px] text-foreground leading-tight">
            <span className="block">{SignInStrings.login.headline[0]}</span>
            <span className="block font-normal text-muted-foreground">
              {SignInStrings.login.headline[1]}
            </span>
          </h1>
          <RuleLine className="mt-4 mb-4" />
          <p className="text-[15px] text-muted-foreground leading-relaxed">
            {SignInStrings.login.lead}
          </p>
        </div>
        <ReasonNotice reason={reason} />
        <CornerFrame
          tone="acc"
          className="rounded-md bg-card p-6 shadow-[inset_0_0_0_1px_var(--line)]"
        >
          <form
            aria-label={SignInStrings.login.title}
            noValidate
            onSubmit={onSubmit}
            className="flex flex-col gap-4"
          >
            <div className="flex flex-col gap-1.5">
              <FieldLabel htmlFor="email">{SignInStrings.login.email}</FieldLabel>
              <Input
                id="email"
                name="email"
                type="email"
                dir="ltr"
                autoComplete="username"
                value={email}
                onChange={(e) => setEmail(e.target.value)}
              />
            </div>
            <div className="flex flex-col gap-1.5">
              <FieldLabel htmlFor="password">{SignInStrings.login.password}</FieldLabel>
              <PasswordInput
                ref={passwordRef}
                id="password"
                name="password"
                autoComplete="current-password"
                autoFocus={givenEmail !== null}
                value={password}
                onChange={(e) => setPassword(e.target.value)}
              />
            </div>
            {error && (
              <NoticeLine role="alert" testId="login-error" tone="error">
                {error}
              </NoticeLine>
            )}
            <Button type="submit" size="lg" className="w-full" disabled={busy}>
              {busy ? SignInStrings.login.busy : SignInStrings.login.submit}
            </Button>
            <Link
              to={forgotUrl(rawReturn)}
              data-testid="forgot-link"
              className="inline-flex min-h-11 items-center self-center font-medium text-link text-sm hover:underline"
            >
              {SignInStrings.login.forgot}
            </Link>
          </form>
        </CornerFrame>
      </div>
      {wide && Stage && (
        <div className="relative min-h-[var(--kx-screen)] overflow-hidden">
          <Suspense fallback={<div aria-hidden="true" className="size-full bg-background" />}>
            <Stage />
          </Suspense>
        </div>
      )}
    </main>
  );
}
