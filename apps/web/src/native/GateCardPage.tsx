/*
 * Draws a centred, screen-high page with the product logo above a framed card, using one title for
 * both the page title and the card's heading. The body paragraph and the block of children are
 * left out when not given, so a title and a test id are enough.
 */
import type { ReactNode } from "react";
import { ProductLogo, usePageTitle } from "../core/brand/index.ts";
import { CornerFrame, RuleLine } from "../core/ui/decor.tsx";

export interface GateCardPageProps {
  title: string;
  /**
   * Wrapped in a paragraph, so pass inline content; block elements belong in `children`.
   */
  body?: ReactNode;
  testId: string;
  children?: ReactNode;
}

/** The frame of the phone shell's own pages: the gate's screens and the companies page. */
export function GateCardPage({ title, body, testId, children }: GateCardPageProps) {
  usePageTitle(title);
  return (
    <main
      data-testid={testId}
      className="flex min-h-[var(--kx-screen)] flex-col items-center justify-center px-4 py-10"
    >
      <div className="flex w-full max-w-[26rem] flex-col items-center gap-6">
        <ProductLogo className="h-10" />
        <CornerFrame
          tone="acc"
          className="w-full rounded-md bg-card p-6 shadow-[inset_0_0_0_1px_var(--line)]"
        >
          <h1 className="font-bold text-2xl">{title}</h1>
          <RuleLine className="mt-3 mb-4" />
          {body !== undefined && (
            <p className="mb-5 text-muted-foreground text-sm leading-relaxed">{body}</p>
          )}
          {children && <div className="flex flex-col gap-3">{children}</div>}
        </CornerFrame>
      </div>
    </main>
  );
}
