import type { Role } from "../../core/records/base.ts";
import { ParamSheetHead } from "../../core/shell/ParamSheet.tsx";
import { UiStrings } from "../../core/strings/index.ts";
import { IconUsers } from "../../core/ui/icons.tsx";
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

/** Placeholder until the share form is built: the drawer opens and closes, on the start side. */
export function ShareDrawer({ open, onClose, nameHe }: ShareDrawerProps) {
  const title = `${UiStrings.share.title} · ${nameHe}`;
  return (
    <SideSheet open={open} onClose={onClose} title={title} side="start" testId="share-drawer">
      <ParamSheetHead
        title={title}
        Icon={IconUsers}
        closeLabel={UiStrings.share.close}
        closeTestId="share-close"
        onClose={onClose}
      />
      <Placeholder testId="share-form">{nameHe}</Placeholder>
    </SideSheet>
  );
}
