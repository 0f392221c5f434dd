// The global drawers open from the address, so any page (and Back) can open them.
import { type ReactNode, useCallback, useEffect } from "react";
import { useLocation, useNavigate, useSearchParams } from "react-router";
import { Button } from "../ui/Button.tsx";
import type { IconComponent } from "../ui/icons.tsx";
import { IconClose } from "../ui/icons.tsx";
import { SideSheet } from "../ui/SideSheet.tsx";

/** The search parameters by which the shell's drawers open. */
export const DrawerSearchParams = {
  consent: "consent",
  mail: "mail",
  mailResult: "mailResult",
  notify: "notify",
  appsheet: "appsheet",
} as const;

/**
 * Open while `isOpen` accepts the parameter's value; closing drops `removes` and pushes the new
 * address, so Back opens the drawer again.
 */
export function useParamSheet(
  param: string,
  isOpen: (value: string) => boolean,
  removes: readonly string[] = [param],
): { value: string | null; open: boolean; close: () => void } {
  const [search, setSearch] = useSearchParams();
  const value = search.get(param);
  const open = value !== null && isOpen(value);
  const without = useCallback(
    (current: URLSearchParams) => {
      const next = new URLSearchParams(current);
      for (const key of removes) next.delete(key);
      return next;
    },
    [removes],
  );
  const close = useCallback(() => setSearch(without), [setSearch, without]);
  useBackStaysInApp(open, without);
  return { value, open, close };
}

/**
 * A sheet whose address is the first of the tab (a link opened afresh, a reload) would have Back
 * leave the app: the same page without the sheet is slid in beneath it, so Back closes the sheet.
 */
function useBackStaysInApp(open: boolean, without: (current: URLSearchParams) => URLSearchParams) {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => {
    if (!open) return;
    const state = window.history.state as { idx?: unknown } | null;
    if (state?.idx !== 0) return;
    const here = `${location.pathname}${location.search}${location.hash}`;
    // A render that has not caught up with the browser (Back pressed, its move still pending) is
    // not looking at the entry the browser holds: sliding then would put the sheet back.
    if (here !== `${window.location.pathname}${window.location.search}${window.location.hash}`)
      return;
    const rest = without(new URLSearchParams(location.search)).toString();
    navigate(`${location.pathname}${rest ? `?${rest}` : ""}${location.hash}`, { replace: true });
    navigate(here, { state: location.state });
  }, [open, without, navigate, location]);
}

export interface ParamSheetHeadProps {
  title: string;
  Icon?: IconComponent;
  closeLabel: string;
  closeTestId?: string;
  /** A worded ghost button instead of the X. */
  closeAsText?: boolean;
  onClose: () => void;
}

/** The heading row every drawer starts with: its title and its own close button. */
export function ParamSheetHead({
  title,
  Icon,
  closeLabel,
  closeTestId,
  closeAsText = false,
  onClose,
}: ParamSheetHeadProps) {
  return (
    <div className="flex items-center gap-2 border-border border-b px-4 py-2">
      {Icon && <Icon size={20} className="text-muted-foreground" />}
      <h2 className="min-w-0 flex-1 truncate font-semibold text-lg">{title}</h2>
      {closeAsText ? (
        <Button type="button" variant="ghost" size="sm" data-testid={closeTestId} onClick={onClose}>
          {closeLabel}
        </Button>
      ) : (
        <Button
          type="button"
          variant="ghost"
          size="icon"
          aria-label={closeLabel}
          title={closeLabel}
          data-testid={closeTestId}
          onClick={onClose}
        >
          <IconClose size={20} />
        </Button>
      )}
    </div>
  );
}

export interface ParamSheetProps extends Omit<ParamSheetHeadProps, "onClose"> {
  open: boolean;
  onClose: () => void;
  side?: "start" | "end";
  testId: string;
  className?: string;
  children?: ReactNode;
}

export function ParamSheet({
  open,
  onClose,
  side,
  testId,
  className,
  children,
  ...head
}: ParamSheetProps) {
  return (
    <SideSheet
      open={open}
      onClose={onClose}
      title={head.title}
      side={side}
      testId={testId}
      className={className}
    >
      <ParamSheetHead {...head} onClose={onClose} />
      {children}
    </SideSheet>
  );
}
