/*
 * Lays out a centred column with a brand row on top and the caller's content below. The page name
 * goes only to the title hook and is not drawn here.
 */
import type { ReactNode } from "react";
import { ProductLogo, useInstanceBrand, usePageTitle } from "../brand/index.ts";
import { UiStrings } from "../strings/index.ts";

export interface EntryPageProps {
  page: string;
  /**
   * Lands on the whole section, so a lookup by it includes the brand row as well as the children.
   */
  testId: string;
  children?: ReactNode;
}

/** The column of the entry screens: product and company on top, then the screen's card. */
export function EntryPage({ page, testId, children }: EntryPageProps) {
  usePageTitle(page);
  // Without a brand or a name this is empty, and the row then shows the logo alone, with no
  // divider.
  const nameHe = useInstanceBrand()?.nameHe ?? "";
  return (
    <main className="flex min-h-[var(--kx-screen)] flex-col items-center justify-center px-4 py-10">
      <section
        aria-label={UiStrings.brand}
        data-testid={testId}
        className="flex w-full max-w-[26rem] flex-col gap-6"
      >
        <div data-testid="entry-brand" className="flex items-center justify-center gap-3">
          <ProductLogo className="h-9" />
          {nameHe && (
            <>
              <span aria-hidden="true" className="h-6 w-px bg-border" />
              <span className="font-semibold text-[15px] text-foreground">{nameHe}</span>
            </>
          )}
        </div>
        {children}
      </section>
    </main>
  );
}
