/*
 * Draws one large choice as a full-width button with an icon, a title and a line of explanation.
 * It holds no state: the caller says whether the choice is the current one and what a click does.
 */
import type { IconComponent } from "../../core/ui/index.ts";
import { IconChevronNext } from "../../core/ui/index.ts";
import { mergeClassNames } from "../../core/ui/mergeClassNames.ts";

/**
 * `icon` is renamed to `Icon` because JSX treats a lowercase tag as an HTML element. `current`
 * changes the border and a data attribute but does not disable the button, so the mode in force
 * can be chosen again.
 */
export function ModeCard({
  testId,
  icon: Icon,
  title,
  sub,
  current,
  onClick,
}: {
  testId: string;
  icon: IconComponent;
  title: string;
  sub: string;
  current: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-current={current ? "1" : "0"}
      onClick={onClick}
      className={mergeClassNames(
        "flex w-full items-center gap-3 rounded-md border bg-card p-4 text-start transition-colors hover:bg-muted/40 focus-visible:outline-2 focus-visible:outline-primary",
        current ? "border-primary" : "border-line",
      )}
    >
      <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-primary-soft text-primary">
        <Icon size={20} />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="font-semibold text-foreground">{title}</span>
        <span className="text-muted-foreground text-sm">{sub}</span>
      </span>
      <IconChevronNext size={18} className="text-quiet" />
    </button>
  );
}
