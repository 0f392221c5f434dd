// Small pieces of the users administration's sheets.
import { type InputHTMLAttributes, type ReactNode, useCallback, useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";
import { Button, IconClose, IconInfo, IconUsers } from "../../core/ui/index.ts";
import { mergeClassNames } from "../../core/ui/mergeClassNames.ts";

/**
 * The top of a sheet: icon, title, optional second line and close button. It holds no state;
 * closing is left to `onClose`.
 */
export function DrawerHeader({
  title,
  sub,
  onClose,
}: {
  title: string;
  sub?: string;
  onClose: () => void;
}) {
  // One text for both the tooltip and the accessible name, as the button itself shows just an
  // icon.
  const close = UiStrings.users.close;
  return (
    <header className="flex items-start gap-3 border-line border-b px-5 py-4">
      <span className="mt-0.5 flex size-9 shrink-0 items-center justify-center rounded-full bg-primary-soft text-primary">
        <IconUsers size={18} />
      </span>
      <div className="min-w-0 flex-1">
        <h2 className="font-semibold text-foreground text-lg">{title}</h2>
        {sub && (
          <p dir="ltr" className="truncate text-end text-muted-foreground text-sm">
            {sub}
          </p>
        )}
      </div>
      <Button
        type="button"
        variant="ghost"
        size="icon"
        data-testid="drawer-close"
        aria-label={close}
        title={close}
        onClick={onClose}
      >
        <IconClose size={18} />
      </Button>
    </header>
  );
}

/**
 * A titled block with a bottom border and padding. `className` is merged after the base classes,
 * which lets the shares section pass `border-b-0` and draw the border on its own outer element.
 */
export function DrawerSection({
  title,
  testId,
  children,
  className,
}: {
  title: ReactNode;
  testId?: string;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <section
      data-testid={testId}
      className={mergeClassNames("flex flex-col gap-2 border-line border-b px-5 py-4", className)}
    >
      <h3 className="font-semibold text-muted-foreground text-xs">{title}</h3>
      {children}
    </section>
  );
}

/**
 * The button half of an explanation, used together with `InfoText`. Neither half keeps the open
 * state: the caller holds it, for example in `useOpenSet`, and passes the same `open` to both.
 */
export function InfoToggle({
  name,
  open,
  controls,
  onToggle,
  testId,
}: {
  name: string;
  open: boolean;
  /**
   * Must equal the `id` of the matching `InfoText`, or `aria-controls` points at nothing.
   * `explanationId` builds such an id.
   */
  controls: string;
  onToggle: () => void;
  testId?: string;
}) {
  return (
    <Button
      type="button"
      variant="ghost"
      size="icon"
      className="size-8 min-h-8"
      data-testid={testId}
      aria-label={UiStrings.users.info(name)}
      aria-expanded={open}
      aria-controls={controls}
      onClick={(event) => {
        // Inside a form or a clickable row, this button only opens its explanation.
        event.preventDefault();
        // Keeps a clickable ancestor's handler from running as well; preventing the default stops
        // just what the browser would do itself, such as submitting a form.
        event.stopPropagation();
        onToggle();
      }}
    >
      <IconInfo size={16} />
    </Button>
  );
}

/**
 * The paragraph is hidden rather than removed when closed, so the button's `aria-controls` refers
 * to an element that exists in both states.
 */
export function InfoText({
  id,
  text,
  open,
  testId,
}: {
  id: string;
  text: string;
  open: boolean;
  testId?: string;
}) {
  return (
    <p id={id} data-testid={testId} hidden={!open} className="text-muted-foreground text-sm">
      {text}
    </p>
  );
}

/**
 * Which keys are open. Keys are independent of one another, so several can be open at the same
 * time.
 */
export interface OpenSet {
  has(key: string): boolean;
  toggle(key: string): void;
}

/**
 * Starts with nothing open. `toggle` keeps its identity between renders, while `has` is new on
 * each render and reads that render's set.
 */
export function useOpenSet(): OpenSet {
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((key: string) => {
    // Working from the current state instead of `opened` makes two toggles in one batch both
    // count, and lets the callback do without dependencies.
    setOpened((current) => {
      // A copy is needed: React skips the update when it is handed the same set object back, even
      // if its contents changed.
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);
  return { has: (key) => opened.has(key), toggle };
}

/** The id of an explanation paragraph: only letters, digits, "_" and "-" survive from the key. */
export function explanationId(userId: string, key: string): string {
  // User "u1" and key "erp.read/all-x_1" give "perm-info-u1-erp_read_all-x_1". The user id goes in
  // unchanged; the replacement applies to the key.
  return `perm-info-${userId}-${key.replace(/[^A-Za-z0-9_-]/g, "_")}`;
}

/**
 * Shows a value in one truncated line with a button that copies the whole of it, not just the
 * visible part.
 */
export function CopyField({
  label,
  value,
  testId,
}: {
  label: string;
  value: string;
  testId?: string;
}) {
  const s = UiStrings.users;
  // Turns true after the clipboard has accepted the text, so the button does not report a copy
  // that was refused.
  const [copied, setCopied] = useState(false);
  // Browsers leave `navigator.clipboard` undefined on pages without a secure context. The optional
  // chain then skips the write and the `then` together, and the click does nothing.
  const copy = () => {
    // A refusal of the clipboard leaves the value on screen to copy by hand.
    navigator.clipboard?.writeText(value).then(
      () => setCopied(true),
      () => {},
    );
  };
  return (
    <div data-testid={testId} className="flex flex-col gap-1.5">
      <span className="font-medium text-[13px] text-muted-foreground">{label}</span>
      <div className="flex items-center gap-2">
        <code
          dir="ltr"
          className="min-w-0 flex-1 truncate rounded-sm bg-well px-2 py-1.5 text-start font-mono text-xs"
        >
          {value}
        </code>
        <Button type="button" variant="outline" size="sm" onClick={copy}>
          {copied ? s.copied : s.copy}
        </Button>
      </div>
    </div>
  );
}

/** A checkbox drawn as a switch. */
export function Toggle({
  className,
  checked,
  ...rest
}: InputHTMLAttributes<HTMLInputElement> & { checked: boolean }) {
  // `rest` is spread last, so a passed attribute such as `role` replaces the preset one;
  // `className` and `checked` are taken out beforehand and cannot. The input is controlled, so it
  // moves when the caller's change handler updates `checked`.
  return (
    <input
      type="checkbox"
      role="switch"
      checked={checked}
      aria-checked={checked}
      className={mergeClassNames(
        "relative h-6 w-10 shrink-0 cursor-pointer appearance-none rounded-full bg-line2 transition-colors before:absolute before:start-0.5 before:top-0.5 before:size-5 before:rounded-full before:bg-raised before:shadow before:transition-transform checked:bg-primary checked:before:-translate-x-4 focus-visible:outline-2 focus-visible:outline-primary focus-visible:outline-offset-2 disabled:cursor-not-allowed disabled:opacity-50",
        className,
      )}
      {...rest}
    />
  );
}

/** The small close-icon button that removes one item of a list. */
export function RemoveButton({
  name,
  disabled,
  onClick,
}: {
  name: string;
  disabled: boolean;
  onClick: () => void;
}) {
  // The label contains the item's name, which lets a screen reader tell the remove buttons of one
  // list apart.
  const label = UiStrings.users.remove(name);
  return (
    <Button
      type="button"
      variant="ghost"
      size="icon"
      className="size-8 min-h-8"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <IconClose size={16} />
    </Button>
  );
}
