import { UiStrings } from "../../core/strings/index.ts";
import { IconLock } from "../../core/ui/icons.tsx";
import { USERS_ME_SHELL_STALE_MS, useMyPermissionsQuery } from "../../users/queries.ts";

/** Says so when the viewer sees only the data assigned to them; silent otherwise. */
export function DataRestrictedNote() {
  const { data } = useMyPermissionsQuery(USERS_ME_SHELL_STALE_MS);
  if (data?.dataAccess?.mode !== "restricted") return null;
  return (
    <p
      data-testid="data-restricted"
      className="flex items-center gap-1.5 text-muted-foreground text-xs"
    >
      <IconLock size={12} />
      {UiStrings.users.da.banner}
    </p>
  );
}
