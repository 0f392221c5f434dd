import type { Role } from "../../core/records/base.ts";
import { UiStrings } from "../../core/strings/index.ts";
import { Button } from "../../core/ui/Button.tsx";
import { IconClose, IconUsers } from "../../core/ui/icons.tsx";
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
      <div className="flex items-center gap-2 border-border border-b px-5 py-3">
        <IconUsers size={18} className="text-primary" />
        <h2 className="flex-1 font-semibold" dir="auto">
          {title}
        </h2>
        <Button
          type="button"
          variant="ghost"
          size="icon"
          aria-label={UiStrings.share.close}
          data-testid="share-close"
          onClick={onClose}
        >
          <IconClose size={16} />
        </Button>
      </div>
      {open && <ShareForm onClose={onClose} {...form} />}
    </SideSheet>
  );
}
