// Stand-ins for the screens of the next issues (adding, inviting, the second-factor policy and the
// data-access editor), each showing its name and test id where that screen will stand.
import { UiStrings } from "../core/strings/index.ts";
import { CopyField, DrawerHeader } from "./sheet/pieces.tsx";
import type { InviteTarget } from "./UserTableRow.tsx";

export function AddUserPlaceholder({ onClose }: { onClose: () => void }) {
  return (
    <div data-testid="user-add-placeholder">
      <DrawerHeader title={UiStrings.users.add} onClose={onClose} />
    </div>
  );
}

/** Shows a link it was handed, so that a just-made invitation is not lost. */
export function InviteDrawerPlaceholder({
  target,
  onClose,
}: {
  target: InviteTarget;
  onClose: () => void;
}) {
  const s = UiStrings.users;
  return (
    <div data-testid="invite-placeholder" data-user={target.email}>
      <DrawerHeader title={s.invite.title} sub={target.email} onClose={onClose} />
      {target.link && (
        <div className="px-5 py-4">
          <CopyField label={s.sections.link} value={target.link.url} testId="invite-link" />
        </div>
      )}
    </div>
  );
}

export function SecurityPlaceholder() {
  return (
    <p data-testid="security-placeholder" className="text-muted-foreground text-sm">
      {UiStrings.users.tabSecurity}
    </p>
  );
}

export function DataAccessPlaceholder({ userId }: { userId: string }) {
  return (
    <p
      data-testid="data-access-placeholder"
      data-user-id={userId}
      className="text-muted-foreground text-sm"
    >
      {UiStrings.users.da.title}
    </p>
  );
}
