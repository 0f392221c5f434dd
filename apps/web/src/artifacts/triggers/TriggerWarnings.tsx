// Why a scheduled run may stop: the interfaces that still wait for a person's consent.
import { Link } from "react-router";
import type { TriggerWarning } from "../../core/api/triggers.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { IconAlert } from "../../core/ui/icons.tsx";

export interface TriggerWarningsProps {
  warnings: readonly TriggerWarning[];
  /** The interfaces tab, when it is shown. */
  href?: string;
}

export function TriggerWarnings({ warnings, href }: TriggerWarningsProps) {
  if (warnings.length === 0) return null;
  return (
    <div
      role="status"
      data-testid="trigger-warnings"
      className="flex flex-col gap-1 rounded-sm bg-well px-3 py-2 text-sm"
    >
      {warnings.map((warning, index) => (
        <p
          // biome-ignore lint/suspicious/noArrayIndexKey: warnings have no id and never reorder
          key={index}
          data-testid="trigger-warning"
          data-iface={warning.interfaceId}
          className="flex items-start gap-2"
        >
          <IconAlert size={16} className="mt-0.5 shrink-0 text-degraded" />
          <span>{warning.textHe}</span>
        </p>
      ))}
      {href && (
        <Link
          to={href}
          replace
          data-testid="trigger-warning-link"
          className="self-start font-medium text-primary underline"
        >
          {UiStrings.triggers.toInterfaces}
        </Link>
      )}
    </div>
  );
}
