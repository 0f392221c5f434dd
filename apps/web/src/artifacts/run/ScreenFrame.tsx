// The frames around a shown result: one that expands to the whole view, and the dashboard's,
// which starts expanded.
import {
  ExpandableFrame,
  ExpandButton,
  type ExpandOptions,
  ExpandOptionsContext,
} from "@quenzo/display/screen";
import { type ReactNode, useMemo, useState } from "react";
import { UiStrings } from "../../core/strings/index.ts";

export function ScreenFrame({ label, children }: { label?: string; children?: ReactNode }) {
  return (
    <ExpandableFrame labelHe={label} testId="screen-expand">
      {/* Empty while expanded: the button draws nothing then, and the row must not hold space. */}
      <div className="flex justify-end empty:hidden">
        <ExpandButton labelHe={label} testId="screen-expand-btn" />
      </div>
      {/* Options given to this frame are not meant for the blocks' own frames inside it. */}
      <ExpandOptionsContext.Provider value={null}>{children}</ExpandOptionsContext.Provider>
    </ExpandableFrame>
  );
}

export function DashboardFrame({ label, children }: { label: string; children?: ReactNode }) {
  const [open, setOpen] = useState(true);
  const options = useMemo<ExpandOptions>(
    () => ({ open, onOpenChange: setOpen, backHe: UiStrings.artifact.dashboardRegular }),
    [open],
  );
  return (
    <ExpandOptionsContext.Provider value={options}>
      <ScreenFrame label={label}>{children}</ScreenFrame>
    </ExpandOptionsContext.Provider>
  );
}
