/*
 * An icon button for the theme choice that keeps no state of its own: `useThemeChoice` supplies
 * the current theme, the click handler, the icon and the label. The label is the button's only
 * accessible name.
 */
import { mergeClassNames } from "./mergeClassNames.ts";
import { useThemeChoice } from "./theme.ts";

export function ThemeToggle({ className }: { className?: string }) {
  const { theme, next, Icon, label } = useThemeChoice();
  return (
    <button
      type="button"
      data-testid="theme-toggle"
      data-theme-choice={theme}
      title={label}
      aria-label={label}
      onClick={next}
      className={mergeClassNames(
        "inline-flex size-11 cursor-pointer items-center justify-center rounded-sm text-muted-foreground transition-colors hover:bg-muted hover:text-foreground focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-ring",
        className,
      )}
    >
      <Icon size={20} />
    </button>
  );
}
