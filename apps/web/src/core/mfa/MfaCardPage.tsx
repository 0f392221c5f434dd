/*
 * Supplies the shared card and exit control for the second-factor screens. A flow that runs
 * outside the normal sign-in can pass its own operations, and whatever it omits keeps the default.
 */
import type { ReactNode } from "react";
import { signOut } from "../auth/signOut.ts";
import { ProductLogo } from "../brand/index.ts";
import { UiStrings } from "../strings/index.ts";
import { CornerFrame } from "../ui/decor.tsx";
import { mergeClassNames } from "../ui/mergeClassNames.ts";

/**
 * Label and action come as a pair, so a replaced exit does not keep the sign-out wording.
 */
export interface MfaExit {
  label: string;
  onClick: () => void;
}

/** What a caller may put in place of the default second-factor verifications and exit. */
export interface MfaChallengeOps {
  /**
   * Resolves to a word for the outcome, such as "wrong", which the code screen turns into its
   * message.
   */
  verifyCode?: (factorId: string, code: string) => Promise<string>;
  verifyKey?: (factorId: string) => Promise<string>;
  exit?: MfaExit;
}

/**
 * The minimum sizes keep a short text link easy to tap.
 */
export const linkButtonClass =
  "inline-flex min-h-11 min-w-11 cursor-pointer items-center justify-center rounded-sm px-1 font-medium text-link text-sm hover:underline focus-visible:outline-2 focus-visible:outline-ring";

/** The small card of the second-factor screens and of the gate's failure notice. */
export function MfaCardPage({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <main className="flex min-h-[var(--kx-screen)] flex-col items-center justify-center px-4 py-10">
      <CornerFrame
        tone="acc"
        data-testid={testId}
        className="flex w-full max-w-[420px] flex-col gap-5 rounded-md bg-card p-6 shadow-[inset_0_0_0_1px_var(--line)]"
      >
        <ProductLogo className="h-9 self-start" />
        {children}
      </CornerFrame>
    </main>
  );
}

/**
 * Without `ops.exit`, the button signs the person out. The test id stays the same in both cases.
 */
export function MfaExitLink({ ops, className }: { ops?: MfaChallengeOps; className?: string }) {
  const exit = ops?.exit;
  return (
    <button
      type="button"
      data-testid="mfa-logout"
      className={mergeClassNames(linkButtonClass, className)}
      onClick={() => (exit ? exit.onClick() : signOut())}
    >
      {exit?.label ?? UiStrings.mfa.code.logout}
    </button>
  );
}
