import type { Role } from "../../core/records/base.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { SideSheet } from "../../core/ui/SideSheet.tsx";
import { Placeholder } from "../Placeholder.tsx";

export interface ShareDrawerProps {
  open: boolean;
  onClose: () => void;
  slug: string;
  nameHe: string;
  minRole: Role;
  hasLive: boolean;
}

/** Placeholder until the share form is built: the drawer opens and closes. */
export function ShareDrawer({ open, onClose, nameHe }: ShareDrawerProps) {
  return (
    <SideSheet open={open} onClose={onClose} title={UiStrings.share.title} testId="share-drawer">
      <Placeholder testId="share-form">{nameHe}</Placeholder>
    </SideSheet>
  );
}
