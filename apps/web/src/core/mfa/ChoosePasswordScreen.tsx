/*
 * Lets a signed-in person set a first password and passes the return path from the result to the
 * caller. A submit goes through a local length check, then setFirstPassword, and ends either in
 * onDone or in an error word shown under the field. Both kinds of failure go through one helper
 * that also returns focus to the input. A ref blocks overlapping submits, while separate state
 * drives what the button shows.
 */
import { type FormEvent, useRef, useState } from "react";
import { EntryPage } from "../auth/EntryPage.tsx";
import { setFirstPassword } from "../auth/flows.ts";
import { minPasswordLength, PasswordInput } from "../auth/PasswordInput.tsx";
import { signOut } from "../auth/signOut.ts";
import { UiStrings } from "../strings/index.ts";
import { Button } from "../ui/Button.tsx";
import { CornerFrame } from "../ui/decor.tsx";
import { IconAlert } from "../ui/icons.tsx";

/**
 * "short" is raised here before any request. The words setFirstPassword returns are passed on
 * unchanged, so they have to belong to this union.
 */
type ChooseError = "short" | "weak" | "same" | "failed";

/**
 * The Record type makes a new error word without its text a compile error.
 */
const ERROR_TEXT: Record<ChooseError, string> = {
  short: UiStrings.password.min,
  weak: UiStrings.password.weak,
  same: UiStrings.choose.same,
  failed: UiStrings.choose.failed,
};

export interface ChoosePasswordScreenProps {
  email: string;
  /**
   * Affects nothing but the closing line, which tells the person whether another sign-in step is
   * about to be set up.
   */
  mfaNext?: boolean;
  /**
   * Receives the path exactly as the result carried it; AuthGate runs it through
   * sanitizeReturnPath before navigating.
   */
  onDone: (returnPath: string) => void;
}

/** The first password of a person who came in by a link. */
export function ChoosePasswordScreen({
  email,
  mfaNext = false,
  onDone,
}: ChoosePasswordScreenProps) {
  const [password, setPassword] = useState("");
  // While null, the length hint takes the place of the alert.
  const [error, setError] = useState<ChooseError | null>(null);
  const [saving, setSaving] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // A ref changes at once, whereas `saving` is seen only after the next render. Two submits fired
  // before that render would both pass a check on the state.
  const busy = useRef(false);

  // The typed password is kept, so the person can correct it instead of starting over.
  const fail = (word: ChooseError) => {
    setError(word);
    field.current?.focus();
  };

  // The form is `noValidate`, so the browser does not step in over `minLength` and this handler
  // gives the length error itself.
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy.current) return;
    // Nothing is trimmed, so spaces count towards the length.
    if (password.length < minPasswordLength) {
      fail("short");
      return;
    }
    setError(null);
    busy.current = true;
    setSaving(true);
    const outcome = await setFirstPassword(password);
    // An object means the password was saved and carries the return path; a string is an error
    // word.
    if (typeof outcome === "object") {
      // The gate takes over from here; the button stays in its saving state until then.
      onDone(outcome.return);
      // Leaves `busy` set, so a second submit cannot send the password again while the caller
      // moves on.
      return;
    }
    // Reached on an error word alone; releasing the ref is what allows another attempt.
    busy.current = false;
    setSaving(false);
    fail(outcome);
  };

  // Hint and alert share this id, so the input's `aria-describedby` points at whichever of the two
  // is rendered.
  const lineId = "choose-password-line";
  return (
    <EntryPage page={UiStrings.choose.title} testId="password-choice">
      <h1 className="page-title">{UiStrings.choose.title}</h1>
      <form onSubmit={onSubmit} noValidate className="flex flex-col gap-5">
        <CornerFrame className="flex flex-col gap-2 rounded-md bg-card p-4">
          <label htmlFor="choose-username" className="font-medium text-muted-foreground text-sm">
            {UiStrings.choose.username}
          </label>
          <input
            id="choose-username"
            name="username"
            type="email"
            autoComplete="username"
            readOnly
            tabIndex={-1}
            dir="ltr"
            value={email}
            data-testid="choose-username"
            className="min-h-11 w-full rounded-sm bg-transparent px-1 font-mono text-base text-foreground"
          />
        </CornerFrame>
        <div className="flex flex-col gap-2">
          <label htmlFor="choose-password" className="font-medium text-sm">
            {UiStrings.choose.password}
          </label>
          <PasswordInput
            ref={field}
            id="choose-password"
            name="password"
            autoComplete="new-password"
            autoFocus
            minLength={minPasswordLength}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            aria-invalid={error ? true : undefined}
            aria-describedby={lineId}
          />
          {error ? (
            <p
              id={lineId}
              role="alert"
              data-testid="choose-error"
              data-kind={error}
              className="flex items-start gap-2 text-error text-sm"
            >
              <IconAlert size={16} aria-hidden="true" className="mt-0.5 shrink-0" />
              <span>{ERROR_TEXT[error]}</span>
            </p>
          ) : (
            <p id={lineId} className="text-muted-foreground text-sm">
              {UiStrings.password.min}
            </p>
          )}
        </div>
        <Button
          type="submit"
          size="lg"
          className="w-full"
          data-testid="choose-submit"
          aria-busy={saving}
        >
          {saving ? UiStrings.choose.busy : UiStrings.choose.submit}
        </Button>
        <p data-testid="choose-next" className="text-center text-muted-foreground text-sm">
          {mfaNext ? UiStrings.choose.nextMfa : UiStrings.choose.next}
        </p>
      </form>
      <Button
        type="button"
        variant="ghost"
        data-testid="choose-logout"
        className="self-center"
        onClick={() => signOut()}
      >
        {UiStrings.choose.logout}
      </Button>
    </EntryPage>
  );
}
