/*
 * Lays out a centred card under the product logo, with a title, a rule, an optional lead and
 * whatever form the caller passes as children. The title feeds both the page title hook and the
 * visible heading, so the two cannot differ.
 */
import type { ReactNode } from "react";
import { ProductLogo, usePageTitle } from "../brand/index.ts";
import { UiStrings } from "../strings/index.ts";
import { CornerFrame, RuleLine } from "../ui/decor.tsx";
import { mergeClassNames } from "../ui/mergeClassNames.ts";

export interface AuthCardPageProps {
  title: string;
  /**
   * When this is absent or empty its paragraph is not drawn, and the rule takes the larger bottom
   * margin instead.
   */
  lead?: ReactNode;
  /**
   * Lands on the inner card, so a lookup by it does not include the logo.
   */
  testId: string;
  children?: ReactNode;
}

/** The small card of the signed-out forms: logo above, title, rule, lead, then the form. */
export function AuthCardPage({ title, lead, testId, children }: AuthCardPageProps) {
  usePageTitle(title);
  return (
    <main className="flex min-h-[var(--kx-screen)] flex-col items-center justify-center px-4 py-10">
      <section
        aria-label={UiStrings.brand}
        className="flex w-full max-w-[26rem] flex-col items-center gap-6"
      >
        <ProductLogo className="h-10" />
        <CornerFrame
          tone="acc"
          data-testid={testId}
          className="w-full max-w-[26rem] rounded-md bg-card p-6 shadow-[inset_0_0_0_1px_var(--line)]"
        >
          <h1 className="page-title">{title}</h1>
          <RuleLine className={mergeClassNames("mt-3", lead ? "mb-3" : "mb-5")} />
          {lead && <p className="mb-5 text-[15px] text-muted-foreground leading-relaxed">{lead}</p>}
          {children}
        </CornerFrame>
      </section>
    </main>
  );
}
