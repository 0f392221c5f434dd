/*
 * Holds the digits of a one-time code and hands them to the parent, either by itself once the code
 * is complete or when the form is submitted. The parent answers through busy and error: while busy
 * nothing is sent, and a new error empties the field for another attempt. Refs remember what was
 * sent and which error was dealt with, so rerenders cause neither a second send nor a second
 * clearing.
 */
import { type FormEvent, useEffect, useRef, useState } from "react";
import { UiStrings } from "../strings/index.ts";
import { IconAlert } from "../ui/icons.tsx";
import { codeDigits, isCodeComplete } from "./statusStore.ts";

export interface OtpCodeInputProps {
  onSubmit: (code: string) => void;
  /**
   * The parent must raise this while it checks a code and lower it afterwards; the clearing after
   * an error waits for that.
   */
  busy: boolean;
  error: string;
  autoFocus?: boolean;
  id?: string;
}

/** The six-digit field: cleans what is typed or pasted and sends a complete code once. */
export function OtpCodeInput({
  onSubmit,
  busy,
  error,
  autoFocus = true,
  id = "mfa-code",
}: OtpCodeInputProps) {
  const [value, setValue] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // The code last sent. After "123456" goes out, busy turning true and then false reruns the
  // effect with the same value; this comparison keeps it from being sent again.
  const lastAuto = useRef<string | null>(null);
  // Counts sends, so that the same error text after a new attempt still clears the field.
  const sends = useRef(0);
  // The error last reacted to, with the send count at that time. "Wrong" after send 1 is stored
  // with 1; the same text after send 2 no longer matches, so the field is cleared again.
  const handled = useRef<{ error: string; sends: number }>({ error: "", sends: 0 });
  const submit = useRef(onSubmit);
  // Refreshed on each render, so the sending effect can call the newest onSubmit without depending
  // on it.
  submit.current = onSubmit;

  useEffect(() => {
    if (!isCodeComplete(value) || busy || value === lastAuto.current) return;
    lastAuto.current = value;
    sends.current += 1;
    submit.current(value);
  }, [value, busy]);

  useEffect(() => {
    // Waits until busy is over because the input is disabled until then, and a disabled input
    // cannot take the focus.
    if (!error || busy) return;
    const seen = handled.current;
    if (seen.error === error && seen.sends === sends.current) return;
    handled.current = { error, sends: sends.current };
    setValue("");
    // Forgotten so that the same digits, typed again after an error, are sent automatically once
    // more.
    lastAuto.current = null;
    field.current?.focus();
  }, [error, busy]);

  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Unlike the effect, this does not compare with lastAuto: an explicit submit may repeat the
    // code sent before.
    if (!isCodeComplete(value) || busy) return;
    lastAuto.current = value;
    sends.current += 1;
    submit.current(value);
  };

  const errorId = `${id}-error`;
  return (
    <form onSubmit={onFormSubmit} className="flex flex-col gap-2" noValidate>
      <label htmlFor={id} className="font-medium text-sm">
        {UiStrings.mfa.code.label}
      </label>
      <input
        ref={field}
        id={id}
        data-testid="mfa-code"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={6}
        dir="ltr"
        // biome-ignore lint/a11y/noAutofocus: the code is the only thing this screen asks for
        autoFocus={autoFocus}
        disabled={busy}
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => setValue(codeDigits(event.target.value))}
        onPaste={(event) => {
          // The default paste would be cut by maxLength before cleaning: "123 456" would shrink to
          // "123 45" and lose a digit. Here the full text is cleaned and replaces the whole value.
          event.preventDefault();
          setValue(codeDigits(event.clipboardData.getData("text")));
        }}
        className="min-h-14 w-full rounded-sm bg-raised px-3 text-center font-mono text-3xl tracking-[0.5em] shadow-[inset_0_0_0_1px_var(--line2)] focus-visible:outline-2 focus-visible:outline-ring disabled:opacity-60"
      />
      {error && (
        <p
          id={errorId}
          role="alert"
          data-testid="mfa-error"
          className="flex items-start gap-2 text-error text-sm leading-relaxed"
        >
          <IconAlert size={16} aria-hidden="true" className="mt-0.5 shrink-0" />
          <span>{error}</span>
        </p>
      )}
      {busy && (
        <p role="status" className="text-muted-foreground text-sm">
          {UiStrings.mfa.code.busy}
        </p>
      )}
    </form>
  );
}
