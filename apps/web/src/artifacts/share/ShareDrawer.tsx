/*
 * Shows the share form in a side sheet, with one title built from nameHe for both the sheet and
 * its visible head. The sheet, the head's close control and the form are all handed the same
 * onClose. Apart from open and onClose, the props go through to the form untouched.
 */
import type { Role } from "../../core/records/base.ts";
import { ParamSheetHead } from "../../core/shell/ParamSheet.tsx";
import { UiStrings } from "../../core/strings/index.ts";
import { IconUsers } from "../../core/ui/icons.tsx";
import { SideSheet } from "../../core/ui/SideSheet.tsx";
import { ShareForm } from "./ShareForm.tsx";

export interface ShareDrawerProps {
  open: boolean;
  onClose: () => void;
  slug: string;
  nameHe: string;
  minRole: Role;
  hasLive: boolean;
}

/** The form mounts only while open, so every opening starts from a fresh load and fresh state. */
export function ShareDrawer({ open, onClose, ...form }: ShareDrawerProps) {
  const title = UiStrings.share.drawerTitle(form.nameHe);
  return (
    <SideSheet open={open} onClose={onClose} title={title} side="start" testId="share-drawer">
      <ParamSheetHead
        title={title}
        Icon={IconUsers}
        closeLabel={UiStrings.share.close}
        closeTestId="share-close"
        onClose={onClose}
      />
      {open && <ShareForm onClose={onClose} {...form} />}
    </SideSheet>
  );
}
