/*
 * Wraps the shared input with a button that switches the password between hidden and readable
 * text. The shown flag drives the input type, the font and the button's label and pressed state.
 */
import { forwardRef, type InputHTMLAttributes, useId, useState } from "react";
import { SignInStrings } from "../strings/signIn.ts";
import { Input } from "../ui/fields.tsx";
import { mergeClassNames } from "../ui/mergeClassNames.ts";

/** The one password rule the client checks; the auth server judges the rest. */
export const minPasswordLength = 8;

/**
 * The type is left out because the toggle decides it.
 */
export type PasswordInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "type">;

/**
 * The caller's props are spread before type, dir and the correction settings, so those cannot be
 * overridden, while className is merged with the component's own.
 */
export const PasswordInput = forwardRef<HTMLInputElement, PasswordInputProps>(
  function PasswordInput({ className, id, ...rest }, ref) {
    const [shown, setShown] = useState(false);
    const ownId = useId();
    // The button's aria-controls needs an id to point at, so one is generated when the caller
    // passes none.
    const fieldId = id ?? ownId;
    return (
      <div data-password-field="" className="relative">
        <Input
          ref={ref}
          id={fieldId}
          {...rest}
          type={shown ? "text" : "password"}
          dir="ltr"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          className={mergeClassNames("pr-20", shown && "font-mono", className)}
        />
        <button
          type="button"
          dir="rtl"
          data-testid="password-toggle"
          aria-pressed={shown}
          aria-controls={fieldId}
          // The field keeps the focus, so typing goes on where it was.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => setShown((s) => !s)}
          className="absolute inset-y-0 right-0 flex min-h-11 min-w-11 cursor-pointer items-center justify-center rounded-sm px-3 font-medium text-[13px] text-muted-foreground hover:text-foreground focus-visible:outline-2 focus-visible:outline-ring"
        >
          {shown ? SignInStrings.password.hide : SignInStrings.password.show}
        </button>
      </div>
    );
  },
);
PasswordInput.displayName = "PasswordInput";
