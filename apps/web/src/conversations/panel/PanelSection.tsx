import type { ReactNode } from "react";

/** A titled part of a side panel; a count, even 0, shows as a chip after the title. */
export function PanelSection({
  title,
  testId,
  count,
  children,
}: {
  title: string;
  testId: string;
  count?: number;
  children?: ReactNode;
}) {
  return (
    <section data-testid={testId} className="flex flex-col gap-2">
      <h3 className="flex items-center gap-2 text-sm font-semibold">
        {title}
        {count !== undefined && (
          <span className="inline-flex min-w-5 justify-center rounded-full bg-muted px-1.5 text-xs">
            {count}
          </span>
        )}
      </h3>
      {children}
    </section>
  );
}

export function SectionNote({ text, testId }: { text: string; testId?: string }) {
  return (
    <p data-testid={testId} className="text-sm text-muted-foreground">
      {text}
    </p>
  );
}
